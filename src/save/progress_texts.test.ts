/*
 * Checks how the records of play are written, read back and started afresh. Counters come from
 * countersOf, which passes them through the encoder and decoder, so each test begins with stats as
 * a load yields them. Failures are checked twice: decodePlayRecords throws, while restoreProgress
 * reports the error and still restores the rest.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { Stats } from "../models/stats";
import {
  PLAY_RECORDS_KEY,
  STATS_KEY,
  decodePlayRecords,
  decodeStats,
  encodePlayRecords,
  encodeStats,
} from "./progress_texts";
import { restoreProgress } from "../game/restore_progress";

const AT = LocalDateTime.local(2024, 3, 5, 14, 7, 9, 250);

function countersOf(highestScore: number): Stats {
  const stats = new Stats(AT);
  stats.lifetimeHighestScore = highestScore;
  return decodeStats(encodeStats(stats));
}

describe("the records of play", () => {
  it("are written in an entry of their own, counts as integers and amounts as floats", () => {
    const stats = countersOf(0.1);
    Object.assign(stats, { secondsPlayed: 61, tapCount: 9, candiesMade: 1e22, candiesFromShop: 2 });
    const text = encodePlayRecords(stats);
    expect(text).toBe(
      '{"secondsPlayed":61,"tapCount":9,"candiesMade":1e+22,"candiesFromTaps":0.0,"candiesFromShop":2.0}',
    );
    expect(encodeStats(stats)).not.toContain("tapCount");
    // Built from the same score, so it differs from stats only in the records; equality then shows
    // that decoding filled them all in.
    const back = countersOf(0.1);
    decodePlayRecords(text, back);
    expect(back).toEqual(stats);
  });

  it.each([
    ["no entry, as a save from before them", undefined, undefined],
    ["an entry with none of their fields", "{}", undefined],
    ["an unreadable entry", '{"tapCount":1.5}', TypeError],
  ])("start from %s at what the counters can know", (_case, records, error) => {
    const counters = encodeStats(countersOf(7.5e9));
    const texts = { [STATS_KEY]: counters, [PLAY_RECORDS_KEY]: records };
    // The stub answers undefined for other keys, the shop's items included, and the restore still
    // counts as whole.
    const restored = restoreProgress({ get: (key) => texts[key as keyof typeof texts] }, AT);
    expect(restored.read).toBe("whole");
    if (restored.read !== "whole") return;
    expect(restored.recordsError).toEqual(error === undefined ? undefined : expect.any(error));
    // Candies made starts at the highest score, 7.5e9, since at least that many must have been
    // made; the other records have no such evidence and start at 0.
    expect(restored.stats).toMatchObject({
      secondsPlayed: 0,
      tapCount: 0,
      candiesMade: 7.5e9,
      candiesFromTaps: 0,
      candiesFromShop: 0,
    });
  });

  // 3.0 and 3 are the same number to JSON.parse, so the first and third cases depend on parseJson
  // keeping integers and floats apart.
  it.each([
    ["a count of seconds as a float", '{"secondsPlayed":3.0}', TypeError],
    ["a count of taps beyond the safe integers", '{"tapCount":12345678901234567890}', TypeError],
    ["candies made as an integer", '{"candiesMade":5}', TypeError],
    ["an array", "[]", TypeError],
    ["no JSON", "{", SyntaxError],
  ])("refuse %s, leaving the records as they were", (_case, text, error) => {
    const stats = countersOf(40);
    // Nonzero values, so that a reset to 0 would show as well as a partial read.
    Object.assign(stats, { tapCount: 3, candiesMade: 40 });
    expect(() => decodePlayRecords(text, stats)).toThrow(error);
    expect(stats).toMatchObject({ tapCount: 3, candiesMade: 40 });
  });
});
