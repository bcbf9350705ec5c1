/*
 * Pins down the counters' defaults, their JSON form and what reading refuses. Most cases share one
 * time stamp, because reading fails without a valid one even when the amounts are fine. Expected
 * objects are built through the constructor, which ties the defaults used in reading to those of a
 * new object.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalDateTime, TimestampFormatError, formatTimestamp } from "../platform/clock";
import { parseJson, stringifyJson, type JsonObject } from "../platform/json";
import { Stats } from "./stats";

const STAMP = "2024-03-05 14:07:09.250";

function decode(text: string): Stats {
  return Stats.fromJson(parseJson(text) as JsonObject);
}

describe("Stats", () => {
  it("starts with the defaults, stamped with the current time", () => {
    // The constructor takes the current time as its default argument, so the clock has to be fixed
    // before the object is made.
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const stats = new Stats();
    expect(stats).toMatchObject({
      candyCount: 0,
      candiesPerClick: 1,
      candiesPerSecond: 0,
      lifetimeMaxCandiesPerClick: 0,
      lifetimeMaxCandiesPerSecond: 0,
      lifetimeHighestScore: 0,
    });
    expect(stats.statsAsOfDateTime.epochMillis).toBe(1_700_000_000_000);
  });

  it("writes every field in order, amounts as floats", () => {
    const stats = new Stats(LocalDateTime.local(2024, 3, 5, 14, 7, 9, 250));
    // A whole amount must gain ".0" in the text: reading refuses 1500 as an integer but takes
    // 1500.0.
    stats.candyCount = 1500;
    stats.lifetimeHighestScore = 0.1;
    expect(stringifyJson(stats.toJson())).toBe(
      `{"candyCount":1500.0,"candiesPerClick":1.0,"candiesPerSecond":0.0,"statsAsOfDateTime":"${STAMP}",` +
        `"lifetimeMaxCandiesPerClick":0.0,"lifetimeMaxCandiesPerSecond":0.0,"lifetimeHighestScore":0.1}`,
    );
  });

  it.each([0, 17])("reads back equal what it wrote, with %d microseconds", (micros) => {
    const stats = new Stats(LocalDateTime.local(2024, 3, 5, 14, 7, 9, 250, micros));
    // Awkward amounts on purpose: a negative one, one that JavaScript prints with an exponent, and
    // below a third, which needs its full digits to come back equal.
    Object.assign(stats, { candyCount: -12.5, candiesPerClick: 11, candiesPerSecond: 1e21 });
    Object.assign(stats, { lifetimeMaxCandiesPerClick: 11, lifetimeHighestScore: 1 / 3 });
    expect(decode(stringifyJson(stats.toJson()))).toEqual(stats);
  });

  it.each([
    ["only the time stamp", `{"statsAsOfDateTime":"${STAMP}"}`],
    [
      "nulls and unknown keys",
      `{"candyCount":null,"candiesPerClick":null,"candiesPerSecond":null,"statsAsOfDateTime":"${STAMP}",` +
        `"lifetimeMaxCandiesPerClick":null,"lifetimeMaxCandiesPerSecond":null,"lifetimeHighestScore":null,"extra":5}`,
    ],
  ])("reads the defaults from %s", (_case, text) => {
    const stats = decode(text);
    expect(stats).toEqual(new Stats(LocalDateTime.local(2024, 3, 5, 14, 7, 9, 250)));
    expect(formatTimestamp(stats.statsAsOfDateTime)).toBe(STAMP);
  });

  // The highest score is read after the stamp is parsed, so without a valid stamp its row would
  // meet TimestampFormatError before the TypeError it expects.
  const withStamp = (field: string) => `{"statsAsOfDateTime":"${STAMP}",${field}}`;

  // A missing or null stamp passes the string reader and fails in the timestamp parser, while a
  // number is already stopped by the reader; hence the two error types.
  it.each<[string, string, new (...args: never[]) => Error]>([
    ["an integer count", withStamp(`"candyCount":5`), TypeError],
    ["a text rate", withStamp(`"candiesPerSecond":"5.0"`), TypeError],
    ["a boolean high", withStamp(`"lifetimeHighestScore":true`), TypeError],
    ["an array rate", withStamp(`"candiesPerClick":[1.0]`), TypeError],
    ["a number as time stamp", `{"statsAsOfDateTime":5.0}`, TypeError],
    ["no time stamp", `{"candyCount":5.0}`, TimestampFormatError],
    ["a null time stamp", `{"statsAsOfDateTime":null}`, TimestampFormatError],
    ["an unreadable time stamp", `{"statsAsOfDateTime":"yesterday"}`, TimestampFormatError],
  ])("refuses %s", (_case, text, error) => {
    expect(() => decode(text)).toThrow(error);
  });
});
