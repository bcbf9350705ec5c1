/*
 * Runs NumberFormatService against tables of amounts and the exact texts expected for them, so a
 * changed rounding rule or limit shows up as a failing row. The first groups and the share group
 * use one service made with the defaults, while groups about other forms or languages build their
 * own from a form and a locale. One group loads the module afresh under a changed device language.
 * The German and Italian texts also rest on the locale data of the runtime's Intl.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NumberFormatService } from "./number_format_services";
import type { NumberForm } from "./settings";

/**
 * Can be shared between tests because its fields are readonly and no method keeps a result on it.
 */
const format = new NumberFormatService();

describe("formatNumber", () => {
  // The rows sit in pairs around the limits: 999.4 stays "999", but 999.5 rounds to 1000 and so
  // takes the K. Likewise 999_499_999_999_999 is still "999T", while 999.5e12 already turns to
  // powers of ten.
  it.each([
    [0, "0"],
    [-0, "0"],
    [12, "12"],
    [2.5, "2.5"],
    [0.1234, "0.123"],
    [250, "250"],
    [999, "999"],
    [999.4, "999"],
    [999.5, "1K"],
    [1000, "1K"],
    [1500, "1.5K"],
    [2375, "2.38K"],
    [62250, "62.3K"],
    [612500, "613K"],
    [999_999, "1M"],
    [1_200_000, "1.2M"],
    [1_100_000_000, "1.1B"],
    [1e12, "1T"],
    [999_999_999_999, "1T"],
    [999_499_999_999_999, "999T"],
    [999.5e12, "1.00e15"],
    [1e15, "1.00e15"],
    [1.234e16, "1.23e16"],
    [1e300, "1.00e300"],
    [-2.5e299, "-2.50e299"],
    [-1500, "-1.5K"],
    [-999_999, "-1M"],
    [Infinity, "∞"],
    [-Infinity, "-∞"],
    [NaN, "NaN"],
  ])("%d gives %s", (x, text) => {
    expect(format.formatNumber(x)).toBe(text);
  });
});

describe("formatNumberWithCommas", () => {
  // Halves go away from zero, so -2.5 gives "-3"; -0.4 rounds to negative zero, which must lose
  // its sign.
  it.each([
    [0, "0"],
    [0.4, "0"],
    [-0.4, "0"],
    [-0, "0"],
    [2.5, "3"],
    [-2.5, "-3"],
    [99.4, "99"],
    [999.5, "1,000"],
    [1_200_000, "1,200,000"],
    [1_234_567.5, "1,234,568"],
    [-1234, "-1,234"],
    [999_499_999_999_999, "999,499,999,999,999"],
    [999.5e12, "1.00e15"],
    [1e21, "1.00e21"],
    [-1e300, "-1.00e300"],
    [Infinity, "∞"],
    [-Infinity, "-∞"],
    [NaN, "NaN"],
  ])("%d gives %s", (x, text) => {
    expect(format.formatNumberWithCommas(x)).toBe(text);
  });
});

describe("formatInt", () => {
  it.each([
    [5, "5"],
    [100, "100"],
    [1000, "1K"],
    [50_000_000, "50M"],
    [10_000_000_000, "10B"],
    [50_000_000_000, "50B"],
  ])("%d gives %s", (n, text) => {
    expect(format.formatInt(n)).toBe(text);
  });
});

describe("formatOwned", () => {
  // The limit compares the unrounded absolute value: 9_999_999 keeps its digits, 1e7 does not.
  // 99_950_000 is 9.995e7, whose digits round up to 10.00, so the exponent rises to 8.
  it.each<[NumberForm, string, number, string]>([
    ["standard", "en", 0, "0"],
    ["standard", "en", 51, "51"],
    ["local", "de", 12_345, "12345"],
    ["scientific", "en", 9_999_999, "9999999"],
    ["standard", "en", -9_999_999, "-9999999"],
    ["standard", "en", 1e7, "1.00e7"],
    ["local", "de", 12_345_678, "1,23e7"],
    ["scientific", "it", 99_950_000, "1.00e8"],
    ["standard", "en", 123_456_789_012_345, "1.23e14"],
    ["standard", "en", 1e15, "1.00e15"],
    ["local", "it", -1e15, "-1,00e15"],
  ])("%s in %s: %d gives %s", (form, locale, n, text) => {
    expect(new NumberFormatService(form, locale).formatOwned(n)).toBe(text);
  });
});

describe("formatShare", () => {
  // 0.004 would round to 0%, so it reads "<1%"; 0.005 is the first share that rounds to 1% by
  // itself.
  it.each([
    [0, "0%"],
    [0.004, "<1%"],
    [0.005, "1%"],
    [0.125, "13%"],
    [1, "100%"],
  ])("formats %s as %s", (share, text) => {
    expect(format.formatShare(share)).toBe(text);
  });
});

describe("display language", () => {
  afterEach(() => {
    // The document is shared by the tests of this file, so a language left on it would reach the
    // later ones.
    document.documentElement.lang = "";
  });

  it.each(["de-DE", "it-IT"])("keeps the English marks under %s", async (locale) => {
    vi.spyOn(navigator, "language", "get").mockReturnValue(locale);
    vi.spyOn(navigator, "languages", "get").mockReturnValue([locale]);
    document.documentElement.lang = locale.slice(0, 2);
    // The English formatters are built when the module is evaluated, which the import at the top
    // did before the language changed. Only a fresh copy could pick up the device's language.
    vi.resetModules();
    const { NumberFormatService: Fresh } = await import("./number_format_services");
    const service = new Fresh();

    expect(service.formatNumberWithCommas(1500)).toBe("1,500");
    expect(service.formatNumber(1500)).toBe("1.5K");
    expect(service.formatInt(2_500_000)).toBe("2.5M");
  });
});

describe("the player's number forms", () => {
  // Each row ends with the compact text, then the grouped one. German 999_999 rounds to 1e6 at
  // three digits, so it skips the "Tsd." branch and gives "1 Mio.", while the grouped text keeps
  // every digit. The spaces before the words are no-break ones and must match exactly.
  it.each<[string, NumberForm, string, number, string, string]>([
    ["German", "local", "de", 1500, "1,5\u00a0Tsd.", "1.500"],
    ["German", "local", "de", 999_999, "1\u00a0Mio.", "999.999"],
    ["German", "local", "de", 2.5, "2,5", "3"],
    ["Italian", "local", "it", 1_200_000, "1,2\u00a0Mln", "1.200.000"],
    ["English", "local", "en", 62250, "62.3K", "62,250"],
    ["scientific", "scientific", "de", 1500, "1.50e3", "1.50e3"],
    ["scientific", "scientific", "en", 4_177_332, "4.18e6", "4.18e6"],
    ["scientific below a thousand", "scientific", "en", 999.4, "999", "999"],
    ["scientific at a thousand after rounding", "scientific", "en", 999.5, "1.00e3", "1.00e3"],
    ["standard in German", "standard", "de", 1500, "1.5K", "1,500"],
    ["German past the last word", "local", "de", 1.234e300, "1,23e300", "1,23e300"],
    ["Italian past the last word", "local", "it", 1.5e15, "1,50e15", "1,50e15"],
    ["English past the last word", "local", "en", 999.5e12, "1.00e15", "1.00e15"],
    ["scientific past the last word", "scientific", "it", 1e300, "1.00e300", "1.00e300"],
  ])("%s: %s %s", (_case, form, locale, x, compact, grouped) => {
    const forms = new NumberFormatService(form, locale);
    expect([forms.formatNumber(x), forms.formatNumberWithCommas(x)]).toEqual([compact, grouped]);
  });

  // Italian groups digits only from five on, hence "1500" without a mark.
  it.each([
    ["de", 1500, false, "1.500"],
    ["de", 4_177_332.4, true, "4.177.332"],
    ["it", 1500, false, "1500"],
    ["it", 2.5, false, "2,5"],
    ["en", 1_500_000, false, "1,500,000"],
  ])("speaks %s %d in full", (locale, x, whole, text) => {
    // Whatever the form on screen, what is spoken is the language's full number.
    expect(new NumberFormatService("scientific", locale).spoken(x, whole)).toBe(text);
  });

  // For 1e300 the digits "1.00" pass through Number, so "1" is spoken without its zeros. The last
  // row lies just below the limit and stays in full although the words are given.
  it.each<[string, string | undefined, number, string]>([
    ["en", "times ten to the power of", 1e300, "1 times ten to the power of 300"],
    ["de", "mal zehn hoch", 1.234e300, "1,23 mal zehn hoch 300"],
    ["it", "per dieci elevato alla", -1.5e15, "-1,5 per dieci elevato alla 15"],
    ["de", undefined, 1.234e300, "1,23E300"],
    ["en", "times ten to the power of", 999_499_999_999_999, "999,499,999,999,999"],
  ])("speaks %s with the words %s: %d as the power of ten shown", (locale, words, x, text) => {
    // Past the compact forms' last word the digits in full would be read one by one.
    expect(new NumberFormatService("standard", locale, words).spoken(x, true)).toBe(text);
  });

  // German in the standard form shows 1500 as "1,500", which a German voice would take for one and
  // a half. The scientific row is true by its form alone, even for 12.
  it.each<[NumberForm, string, number, boolean]>([
    ["standard", "en", 1_500_000, false],
    ["local", "de", 1500, false],
    ["standard", "en", 999.5e12, true],
    ["local", "de", -1e300, true],
    ["standard", "de", 1500, true],
    ["scientific", "en", 12, true],
  ])(
    "in the %s form in %s, %d is spoken apart from the shown text: %s",
    (form, locale, x, apart) => {
      // Only a shown text a screen reader would say as the amount itself needs no words of its own.
      expect(new NumberFormatService(form, locale).wholeSpokenApart(x)).toBe(apart);
    },
  );
});
