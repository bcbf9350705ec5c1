/*
 * Checks when a returning player gets a greeting note and what it counts, then how the time away
 * is worded in several languages. Both functions are called directly with plain values.
 */
import { describe, expect, it } from "vitest";
import { timeAwayText } from "./time_away_words";
import { welcomeBackOf } from "./welcome_back";

describe("welcomeBackOf", () => {
  // The last two rows fail in different places: NaN > 0 is false, so the rate check stops it,
  // while 7200 * Number.MAX_VALUE overflows to Infinity and is dropped only after the
  // multiplication.
  it.each<[string, number, number, object | undefined]>([
    ["two hours away with production", 7200, 1.5, { seconds: 7200, candiesMade: 10800 }],
    ["exactly a minute away", 60, 5, { seconds: 60, candiesMade: 300 }],
    ["a first game", 0, 0, undefined],
    ["59 seconds away", 59, 5, undefined],
    ["no production", 7200, 0, undefined],
    ["a time stamp in the future", -7200, 5, undefined],
    ["a rate that is not a number", 7200, Number.NaN, undefined],
    ["more than the numbers can hold", 7200, Number.MAX_VALUE, undefined],
  ])("greets for %s as it should", (_case, wholeSeconds, candiesPerSecond, expected) => {
    expect(welcomeBackOf({ wholeSeconds, candiesPerSecond })).toEqual(expected);
  });

  it("tells what the count gained up to the bound of a save, and that it stopped there", () => {
    const credit = { wholeSeconds: 7200, candiesPerSecond: 1e300, cappedGain: 6e299 };
    // The given gain replaces the product, which would be 7.2e303 here.
    expect(welcomeBackOf(credit)).toEqual({ seconds: 7200, candiesMade: 6e299, capped: true });
    expect(welcomeBackOf({ ...credit, wholeSeconds: 59 })).toBeUndefined();
  });
});

describe("timeAwayText", () => {
  // Part units are cut, not rounded: 3599 s is 59 minutes.
  it.each<[number, string, string]>([
    [60, "en", "1 minute ago"],
    [3599, "en", "59 minutes ago"],
    [7200, "en", "2 hours ago"],
    [7200, "de", "vor 2 Stunden"],
    [7200, "it", "2 ore fa"],
    [3 * 86400 + 5, "en", "3 days ago"],
  ])("words %i s in %s as %s", (seconds, language, expected) => {
    expect(timeAwayText(seconds, language)).toBe(expected);
  });
});
