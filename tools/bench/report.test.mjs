/*
 * Checks the rows that figures() builds from hand-made suite results: the ratio, the runs' range
 * and the mark against the budget. Expected numbers repeat the inputs, so change both together.
 */
import { describe, expect, it } from "vitest";
import { figures } from "./report.mjs";

/** @param {ReturnType<typeof figures>} rows @param {string} id */
const row = (rows, id) => {
  const found = rows.find((r) => r.id === id);
  // Names the missing id instead of failing later on a property of undefined.
  if (found === undefined) throw new Error(`no figure ${id}`);
  return found;
};

describe("figures", () => {
  /** @type {Record<string, any>} */
  const results = {
    tap: { median: 6, p95: 9, ratio: { median: { median: 1.2, low: 1.1, high: 1.4 }, p95: 1.5 } },
    idle: {
      tabs: { achievements: 8 },
      ratios: { achievements: { median: 1.6, low: 1.5, high: 1.7 } },
    },
    size: { firstLoadGzip: 10_000 },
  };
  // Nested under tap, as run_bench.mjs merges it. A bare number such as 2.3 has no range, so its
  // spread is undefined.
  results.tap.wholeRuns = {
    fullSpeed: 900,
    fingersPerTap: 20,
    ratio: { fullSpeed: { median: 1.9, low: 1.7, high: 2.2 }, fingersPerTap: 2.3 },
  };

  // The size ratio has no input of its own: 10,000 at 0.25 implies a divisor near 40,000.
  it.each([
    ["tap.median", 4, 1.2, [1.1, 1.4], true],
    ["idle.tabs.achievements", 4, 1.6, [1.5, 1.7], false],
    ["size.firstLoadGzip", 4, 0.25, undefined, true],
    ["tap.wholeRuns.fullSpeed", 4, 1.9, [1.7, 2.2], true],
    ["tap.wholeRuns.fingersPerTap", 1, 2.3, undefined, false],
    // The 95th percentile's budget holds at 4× only.
    ["tap.p95", 4, 1.5, undefined, false],
    ["tap.p95", 1, 1.5, undefined, undefined],
  ])("%s at %i×: ratio %d, its runs' range and the mark", (id, slowdown, ratio, spread, within) => {
    const found = row(figures(results, slowdown), id);
    expect(found.ratio).toBeCloseTo(ratio);
    expect(found.spread).toEqual(spread);
    expect(found.within).toBe(within);
  });

  it("marks nothing that was not measured", () => {
    // The row must exist even without results, or row() throws.
    const found = row(figures({}, 4), "tap.median");
    expect([found.value, found.ratio, found.within]).toEqual([undefined, undefined, undefined]);
  });
});
