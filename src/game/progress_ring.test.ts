/*
 * Checks the life of a ring: sampled grows it during play, encodeRing and decodeRing take it
 * through text, and reconciled fits it to the counters it comes back with. Rings are values, so
 * each call's result has to be carried into the next. Growth and decoding share one thinning rule,
 * which halves the points and doubles the interval whenever the limit is passed.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_RING,
  FIRST_INTERVAL_S,
  RING_POINTS_MAX,
  decodeRing,
  encodeRing,
  reconciled,
  sampled,
  type ProgressRing,
} from "./progress_ring";

const ring = (interval: number, ...points: [number, number][]): ProgressRing => ({
  interval,
  points: points.map(([played, perSecond]) => ({ played, perSecond })),
});

/** The ring after a tick every second of play up to `seconds`, at `perSecond(t)`. */
function played(seconds: number, perSecond = (t: number) => t): ProgressRing {
  let r = EMPTY_RING;
  // Most ticks return the ring unchanged; with the first interval, a point is added at 0, 30, 60
  // and so on.
  for (let t = 0; t <= seconds; t += 1) r = sampled(r, t, perSecond(t));
  return r;
}

describe("sampled", () => {
  it.each([
    ["takes the first point at once", EMPTY_RING, 5, 2, ring(30, [5, 2])],
    ["waits for an interval of play", ring(30, [0, 1]), 29, 9, ring(30, [0, 1])],
    ["adds a point once it has passed", ring(30, [0, 1]), 30, 9, ring(30, [0, 1], [30, 9])],
    ["skips a rate that cannot be written", ring(30, [0, 1]), 60, Infinity, ring(30, [0, 1])],
    ["skips a time played before the last", ring(30, [90, 1]), 10, 4, ring(30, [90, 1])],
  ])("%s", (_, before, seconds, rate, after) => {
    expect(sampled(before, seconds, rate)).toEqual(after);
  });

  it("keeps the same ring when nothing is added, so its text need not be written again", () => {
    const r = ring(30, [0, 1]);
    // Identity matters here, not equal contents: RingText compares rings by reference and would
    // encode an equal copy again.
    expect(sampled(r, 10, 5)).toBe(r);
  });

  it("thins a full ring to every other point, keeping the first and the newest, and doubles the interval", () => {
    // Points at 0, 30, up to 1170 make exactly 40, which is still within the limit and not
    // thinned.
    const full = played(FIRST_INTERVAL_S * (RING_POINTS_MAX - 1));
    expect(full.points).toHaveLength(RING_POINTS_MAX);
    // The point at 1200 is the 41st, at index 40. Keeping the even indexes leaves 21 points, the
    // first and the newest among them. The rate of -1 differs from every earlier one, so the
    // newest point can be told apart.
    const next = sampled(full, FIRST_INTERVAL_S * RING_POINTS_MAX, -1);
    expect(next.interval).toBe(2 * FIRST_INTERVAL_S);
    expect(next.points).toHaveLength(RING_POINTS_MAX / 2 + 1);
    expect(next.points[0]).toEqual({ played: 0, perSecond: 0 });
    expect(next.points.at(-1)).toEqual({
      played: FIRST_INTERVAL_S * RING_POINTS_MAX,
      perSecond: -1,
    });
    const gaps = next.points.slice(1).map((p, i) => p.played - next.points[i]!.played);
    expect(new Set(gaps)).toEqual(new Set([2 * FIRST_INTERVAL_S]));
  });

  it("stays within its size over a long game, spanning the whole of it", () => {
    const days = 30 * 86_400;
    let r = EMPTY_RING;
    // Steps of 7 s don't divide the interval, so a point falls on the first tick at or past it:
    // the second one is at 35 s, not 30.
    for (let t = 0; t <= days; t += 7) r = sampled(r, t, t);
    expect(r.points.length).toBeLessThanOrEqual(RING_POINTS_MAX);
    // Thinning starts at 41 points and leaves 21, so once a ring has filled it never falls back to
    // half its size.
    expect(r.points.length).toBeGreaterThan(RING_POINTS_MAX / 2);
    expect(r.points[0]!.played).toBe(0);
    expect(days - r.points.at(-1)!.played).toBeLessThan(r.interval);
  });
});

describe("reconciled", () => {
  // Points later than the time played are dropped first, then the usual sampling rule applies to
  // what is left. At 90 s the point at 120 goes, and no new one is added because just 30 of the 60
  // s have passed since the last. When nothing is left, the old interval of 240 goes too and the
  // ring restarts at 30.
  it.each([
    ["starts an empty ring at the counters' now", EMPTY_RING, 300, 7, ring(30, [300, 7])],
    [
      "keeps a ring that goes with the counters",
      ring(60, [0, 1], [60, 2]),
      80,
      2,
      ring(60, [0, 1], [60, 2]),
    ],
    [
      "adds a point when the counters went on by an interval meanwhile",
      ring(30, [0, 1]),
      45,
      3,
      ring(30, [0, 1], [45, 3]),
    ],
    [
      "drops the points after the time played (records started afresh)",
      ring(60, [0, 1], [60, 2], [120, 3]),
      90,
      2,
      ring(60, [0, 1], [60, 2]),
    ],
    [
      "starts afresh when no point is left",
      ring(240, [500, 1], [740, 2]),
      10,
      4,
      ring(30, [10, 4]),
    ],
  ])("%s", (_, before, seconds, rate, after) => {
    expect(reconciled(before, seconds, rate)).toEqual(after);
  });
});

describe("decodeRing", () => {
  it("reads back what it writes", () => {
    // The rates cover forms that must survive the text: a whole number written with a fraction, an
    // exponent and a value under zero.
    const r = ring(120, [0, 0], [120, 1.5], [240, 1e300], [360, -0.25]);
    const text = encodeRing(r);
    expect(text).toBe('{"interval":120,"points":[[0,0.0],[120,1.5],[240,1e+300],[360,-0.25]]}');
    expect(decodeRing(text)).toEqual(r);
  });

  it("thins a stored ring longer than its most points", () => {
    // 80 points need one halving: 40 is within the limit, so thinning stops there with the
    // interval at 60.
    const points = Array.from({ length: 2 * RING_POINTS_MAX }, (_, i) => `[${i * 30},1.0]`);
    const read = decodeRing(`{"interval":30,"points":[${points.join(",")}]}`);
    expect(read?.points.length).toBeLessThanOrEqual(RING_POINTS_MAX);
    expect(read?.interval).toBe(60);
  });

  // One bad value rejects the whole text, with no attempt to keep the good points before it. Times
  // must rise strictly, so a repeated one fails as well.
  it.each([
    ["not JSON", "{interval"],
    ["not an object", "[1,2]"],
    ["no interval", '{"points":[]}'],
    ["an interval in a fraction", '{"interval":30.0,"points":[]}'],
    ["an interval under the first", '{"interval":1,"points":[]}'],
    ["no points", '{"interval":30}'],
    ["a point of one number", '{"interval":30,"points":[[0]]}'],
    ["a time played in a fraction", '{"interval":30,"points":[[0.5,1.0]]}'],
    ["a negative time played", '{"interval":30,"points":[[-30,1.0]]}'],
    ["a rate as text", '{"interval":30,"points":[[0,"1"]]}'],
    ["times out of order", '{"interval":30,"points":[[60,1.0],[30,2.0]]}'],
    ["a repeated time", '{"interval":30,"points":[[30,1.0],[30,2.0]]}'],
    ["a huge integer", '{"interval":30,"points":[[99999999999999999999,1.0]]}'],
  ])("reads %s as no ring", (_, text) => {
    expect(decodeRing(text)).toBeUndefined();
  });

  it("takes a whole rate written without a fraction", () => {
    // A rate may be an integer or a fraction, unlike the interval and the time played, which must
    // be written as integers.
    expect(decodeRing('{"interval":30,"points":[[0,3]]}')).toEqual(ring(30, [0, 3]));
  });
});
