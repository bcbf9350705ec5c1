// The display forms of the game's amounts. The standard form follows the English (United States)
// conventions whatever language the texts are shown in; the player may pick the conventions of
// the language instead, or powers of ten. What a screen reader says is always written in full in
// the player's language.
import type { NumberForm } from "./settings";

// Building an Intl formatter is costly and these run on every tap and tick, so each is made once.
const COMPACT = new Intl.NumberFormat("en-US", {
  notation: "compact",
  compactDisplay: "short",
  maximumSignificantDigits: 3,
  useGrouping: false,
  roundingMode: "halfExpand",
  signDisplay: "negative",
});

const GROUPED_WHOLE = new Intl.NumberFormat("en-US", {
  maximumFractionDigits: 0,
  useGrouping: true,
  roundingMode: "halfExpand",
  signDisplay: "negative",
});

// Powers of ten, from a thousand on: "1.50e3". Smaller amounts keep the standard form.
const SCIENTIFIC = new Intl.NumberFormat("en-US", {
  notation: "scientific",
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  roundingMode: "halfExpand",
  signDisplay: "negative",
});

/** The least amount that rounds to a thousand, in both the compact and the whole form. */
const SCIENTIFIC_FROM = 999.5;

/**
 * The least amount that rounds to 10^15 at three significant digits. The compact forms' last
 * words (T, Bio., Bln) stop at 999 of them; from here on every form writes powers of ten, as a
 * count or a rate in full would be hundreds of digits long.
 */
const POWERS_OF_TEN_FROM = 999.5e12;

/**
 * The least owned count not written in plain digits: eight digits, or the compact forms' words,
 * no longer fit the owned column of a shop card at a readable size.
 */
const OWNED_DIGITS_BELOW = 1e7;

function scientific(x: number): string {
  return SCIENTIFIC.format(x).replace("E", "e");
}

/** The forms of one language, made once per language. */
interface LocalForms {
  readonly compact: Intl.NumberFormat;
  readonly grouped: Intl.NumberFormat;
  /** Thousands, for a language whose compact form has no word for them. */
  readonly thousands: Intl.NumberFormat | undefined;
  readonly scientific: Intl.NumberFormat;
  readonly spoken: Intl.NumberFormat;
  readonly spokenWhole: Intl.NumberFormat;
  readonly percent: Intl.NumberFormat;
}

// German writes no short word for thousands in its compact form ("62.300"), which crowds the
// buttons; its usual abbreviation keeps the amounts as short as in the other languages.
const THOUSANDS_WORD: Readonly<Record<string, string>> = { de: "Tsd." };

const localForms = new Map<string, LocalForms>();

function formsOf(locale: string): LocalForms {
  let forms = localForms.get(locale);
  if (forms === undefined) {
    const language = languageOf(locale);
    const rounding = { roundingMode: "halfExpand", signDisplay: "negative" } as const;
    forms = {
      compact: new Intl.NumberFormat(locale, {
        notation: "compact",
        compactDisplay: "short",
        maximumSignificantDigits: 3,
        ...rounding,
      }),
      grouped: new Intl.NumberFormat(locale, { maximumFractionDigits: 0, ...rounding }),
      thousands:
        THOUSANDS_WORD[language] === undefined
          ? undefined
          : new Intl.NumberFormat(locale, { maximumSignificantDigits: 3, ...rounding }),
      scientific: new Intl.NumberFormat(locale, {
        notation: "scientific",
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
        ...rounding,
      }),
      spoken: new Intl.NumberFormat(locale, { maximumFractionDigits: 2, ...rounding }),
      spokenWhole: new Intl.NumberFormat(locale, { maximumFractionDigits: 0, ...rounding }),
      percent: new Intl.NumberFormat(locale, {
        style: "percent",
        maximumFractionDigits: 0,
        roundingMode: "halfExpand",
      }),
    };
    localForms.set(locale, forms);
  }
  return forms;
}

const WHOLE_PERCENT = new Intl.NumberFormat("en-US", {
  style: "percent",
  maximumFractionDigits: 0,
  roundingMode: "halfExpand",
});

/** Text of an amount that is not a finite number: "∞", "-∞" or "NaN". */
function nonFiniteText(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  return x > 0 ? "∞" : "-∞";
}

/**
 * Turns amounts into the texts the screens show. It keeps no state; make one wherever needed.
 *
 * Amounts that are not finite numbers are written "∞", "-∞" and "NaN" in every form.
 */
export class NumberFormatService {
  /**
   * @param form how numbers are shown: "standard" (English, the default), "local" (the
   *   conventions of `locale`) or "scientific" (powers of ten from a thousand on)
   * @param locale the player's language, for the local form and for what is spoken
   * @param timesTenToThe the words a screen reader says between a power of ten's digits and its
   *   exponent, in the player's language ("times ten to the power of"); without them it is
   *   given the language's scientific form ("1,23E300")
   */
  constructor(
    readonly form: NumberForm = "standard",
    readonly locale: string = "en",
    readonly timesTenToThe?: string,
  ) {}

  /**
   * Whether every form writes `x` in powers of ten: from 10^15 on (after rounding to three
   * significant digits), past the compact forms' last word.
   */
  inPowersOfTen(x: number): boolean {
    return Math.abs(x) >= POWERS_OF_TEN_FROM;
  }

  /**
   * Compact form with a magnitude suffix, at most three significant digits (halves away from
   * zero), no grouping. The suffix is chosen after rounding, so 999999 gives "1M"; from 10^15 on
   * (999.5T) amounts are written in powers of ten, in the local form with the language's decimal
   * mark ("1,23e15").
   *
   * @param x an amount
   * @returns for example "0", "2.5", "999", "1K", "2.38K", "613K", "1.2M", "1.1B", "1T", "-1.5K",
   *   "1.00e15"
   */
  formatNumber(x: number): string {
    if (!Number.isFinite(x)) return nonFiniteText(x);
    if (this.inPowersOfTen(x)) return this.powersOfTen(x);
    if (this.form === "local") return this.localCompact(x);
    if (this.form === "scientific" && Math.abs(x) >= SCIENTIFIC_FROM) return scientific(x);
    return COMPACT.format(x);
  }

  /**
   * Whole number with "," between groups of three digits, rounded halves away from zero, never
   * "-0"; from 10^15 on in powers of ten, as {@link formatNumber} writes them.
   *
   * @param x an amount
   * @returns for example "0", "99", "1,200,000", "-3" for -2.5, "0" for -0.4, "1.00e300"
   */
  formatNumberWithCommas(x: number): string {
    if (!Number.isFinite(x)) return nonFiniteText(x);
    if (this.inPowersOfTen(x)) return this.powersOfTen(x);
    if (this.form === "local") return formsOf(this.locale).grouped.format(x);
    if (this.form === "scientific" && Math.abs(x) >= SCIENTIFIC_FROM) return scientific(x);
    return GROUPED_WHOLE.format(x);
  }

  /**
   * Compact form of an integer amount, the same as {@link formatNumber}.
   *
   * @param n an integer amount, such as a trophy threshold
   * @returns for example "1K", "50M", "10B"
   */
  formatInt(n: number): string {
    return this.formatNumber(n);
  }

  /**
   * An owned count: plain digits, no grouping, below 10^7; from there on, as a loaded copy may
   * bring up to 10^15, in powers of ten in every form, as amounts past the compact forms' last
   * word are written.
   *
   * @param n a whole number of units
   * @returns for example "0", "51", "9999999", "1.23e7", "-1.00e15", "1,00e15" in German
   */
  formatOwned(n: number): string {
    if (this.ownedInDigits(n)) return String(n);
    if (!Number.isFinite(n)) return nonFiniteText(n);
    return this.powersOfTen(n);
  }

  /** Whether {@link formatOwned} writes `n` in plain digits, as a screen reader reads them. */
  ownedInDigits(n: number): boolean {
    return Math.abs(n) < OWNED_DIGITS_BELOW;
  }

  /**
   * A share of a whole as a whole percentage; a share above nothing that would round to 0 %
   * reads "<1%".
   *
   * @param share from 0 to 1
   * @returns for example "0%", "<1%", "12%", "100%"
   */
  formatShare(share: number): string {
    if (!Number.isFinite(share)) return nonFiniteText(share);
    const percent = this.form === "local" ? formsOf(this.locale).percent : WHOLE_PERCENT;
    if (share > 0 && share < 0.005) return `<${percent.format(0.01)}`;
    return percent.format(share);
  }

  /**
   * Whether {@link formatNumberWithCommas} writes what {@link spoken} would, so that a screen
   * reader can read the shown text itself: the local form, and the standard form in English,
   * below the amounts {@link inPowersOfTen}.
   */
  get wholeShownAsSpoken(): boolean {
    return this.form === "local" || (this.form === "standard" && languageOf(this.locale) === "en");
  }

  /**
   * Whether a screen reader is to be given {@link spoken} for `x` as
   * {@link formatNumberWithCommas} shows it: where the shown text would be misread, and from the
   * amounts {@link inPowersOfTen} on, which it says in words.
   */
  wholeSpokenApart(x: number): boolean {
    return !this.wholeShownAsSpoken || this.inPowersOfTen(x);
  }

  /**
   * An amount as a screen reader should say it: in full, with the grouping and decimal marks of
   * the player's language, whatever the form shown. From 10^15 on the digits in full would be
   * read one by one, up to 301 of them: it says the shown power of ten in words instead.
   *
   * @param x an amount
   * @param whole rounds to a whole number, as the candy count is shown
   * @returns for example "1.500" or "2,5" in German, "1,500" in English, "1,23 mal zehn hoch 300"
   */
  spoken(x: number, whole = false): string {
    if (!Number.isFinite(x)) return nonFiniteText(x);
    const forms = formsOf(this.locale);
    if (this.inPowersOfTen(x)) {
      if (this.timesTenToThe === undefined) return forms.scientific.format(x);
      const [digits = "", exponent = ""] = SCIENTIFIC.format(x).split("E");
      return `${forms.spoken.format(Number(digits))} ${this.timesTenToThe} ${exponent}`;
    }
    return (whole ? forms.spokenWhole : forms.spoken).format(x);
  }

  // The local form keeps the language's decimal mark; the others write the game's own form.
  private powersOfTen(x: number): string {
    if (this.form !== "local") return scientific(x);
    return formsOf(this.locale).scientific.format(x).replace("E", "e");
  }

  private localCompact(x: number): string {
    const forms = formsOf(this.locale);
    const word = THOUSANDS_WORD[languageOf(this.locale)];
    const rounded = Math.abs(Number(x.toPrecision(3)));
    if (word !== undefined && forms.thousands !== undefined && rounded >= 1000 && rounded < 1e6)
      return `${forms.thousands.format(x / 1000)}\u00a0${word}`;
    return forms.compact.format(x);
  }
}

function languageOf(locale: string): string {
  return (locale.split(/[-_]/, 1)[0] ?? locale).toLowerCase();
}
