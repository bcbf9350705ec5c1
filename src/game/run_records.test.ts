/*
 * Covers a run's records at two levels. The first block calls marksCrossed and withBestTimes on
 * plain values. The second sends Stats through encodePlayRecords and decodePlayRecords and
 * compares the text character by character, so member order and number form are held fixed too.
 * Each test there fills its own Stats, so none depends on another.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { stringifyJson } from "../platform/json";
import { Stats } from "../models/stats";
import { decodePlayRecords, encodePlayRecords, unknownOfPlayRecords } from "../save/progress_texts";
import { marksCrossed, withBestTimes, type BestTimes, type RunState } from "./run_records";

const AT = LocalDateTime.local(2026, 12, 20, 12);

const state = (trophies: number, ownsPlanet = false): RunState => ({ trophies, ownsPlanet });

describe("the marks of a run", () => {
  // Half is 48 of the board's 96 tiles. A mark needs a count below it before and at or above it
  // after, so 47 to 48 crosses half and 48 to 49 does not.
  it.each<[string, RunState, RunState, string[]]>([
    ["nothing crossed", state(10), state(11), []],
    ["half the board reached", state(47), state(48), ["half"]],
    ["half passed at once", state(40), state(60), ["half"]],
    ["half already behind", state(48), state(49), []],
    ["the whole board", state(95, true), state(96, true), ["board"]],
    ["everything at once", state(0), state(96, true), ["board", "half", "planet"]],
    ["the first planet", state(3), state(3, true), ["planet"]],
    ["a planet sold and a trophy lost", state(96, true), state(95), []],
  ])("%s", (_case, before, after, marks) => {
    // toEqual minds array order, so the expected lists follow the order in which marksCrossed
    // pushes: board, half, planet.
    expect(marksCrossed(before, after)).toEqual(marks);
  });

  it.each<[string, BestTimes, number, BestTimes]>([
    ["a first time", {}, 300, { half: 300 }],
    ["a faster run", { half: 400, board: 900 }, 300, { half: 300, board: 900 }],
    ["a slower run keeps the best", { half: 200 }, 300, { half: 200 }],
    ["an equal run keeps the best", { half: 300 }, 300, { half: 300 }],
  ])("best times: %s", (_case, best, seconds, expected) => {
    const result = withBestTimes(best, ["half"], seconds);
    expect(result).toEqual(expected);
    // toBe asks for the same object: when no time is shorter, withBestTimes must hand back its
    // argument and not a copy. An equal time, 300 against 300, is not shorter.
    if (expected.half === best.half) expect(result).toBe(best);
  });
});

describe("the finish and the best times in the records of play", () => {
  function records(): Stats {
    const stats = new Stats(AT);
    Object.assign(stats, { secondsPlayed: 7200, tapCount: 15000, candiesMade: 5e12 });
    return stats;
  }

  it("are written after the records only once there is one, and read back", () => {
    const stats = records();
    const plain = encodePlayRecords(stats);
    expect(plain).not.toMatch(/boardCompleted|bestTimes/);
    stats.boardCompleted = { at: "2027-01-04T01:50:00.000Z", secondsPlayed: 7000, tapCount: 14000 };
    stats.bestTimes = { board: 7000, planet: 3000 };
    const text = encodePlayRecords(stats);
    // slice drops the closing brace of the plain text, and the template's last brace puts it back
    // after the new members. No half time is set, so no half member may appear.
    expect(text).toBe(
      `${plain.slice(0, -1)},"boardCompleted":{"at":"2027-01-04T01:50:00.000Z",` +
        `"secondsPlayed":7000,"tapCount":14000},"bestTimes":{"board":7000,"planet":3000}}`,
    );
    expect(stringifyJson(stats.recordsToJson())).toBe(text);
    // They are the game's own, not what a newer version left to be written back.
    expect(unknownOfPlayRecords(text)).toEqual([]);
    // Starts from a fresh Stats, so what is compared can only have come from the text.
    const back = new Stats(AT);
    decodePlayRecords(text, back);
    expect(back.boardCompleted).toEqual(stats.boardCompleted);
    expect(back.bestTimes).toEqual(stats.bestTimes);
  });

  it("keep what a newer version wrote beside them where it stood", () => {
    const text =
      '{"secondsPlayed":5,"tapCount":1,"candiesMade":1.0,"candiesFromTaps":1.0,' +
      '"candiesFromShop":0.0,"bestTimes":{"half":4},"later":[1]}';
    const stats = new Stats(AT);
    decodePlayRecords(text, stats);
    expect(encodePlayRecords(stats, unknownOfPlayRecords(text))).toBe(text);
  });

  it.each([
    ["a finish without its time", '{"boardCompleted":{"secondsPlayed":1}}'],
    ["a finish at no readable time", '{"boardCompleted":{"at":"soon"}}'],
    ["a finish that is not an object", '{"boardCompleted":"yes"}'],
    ["a best time as a float", '{"bestTimes":{"board":1.5}}'],
    ["a best time below 0", '{"bestTimes":{"half":-1}}'],
  ])("refuse %s, as other unreadable records", (_case, text) => {
    const stats = records();
    expect(() => decodePlayRecords(text, stats)).toThrow(TypeError);
    // The counter set by records() must outlast the throw: a refused text may not leave the Stats
    // half overwritten.
    expect(stats).toMatchObject({ tapCount: 15000, boardCompleted: undefined, bestTimes: {} });
  });
});
