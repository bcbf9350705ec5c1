/*
 * Follows a chart from ring to drawing: chartLine adds the point of now, chartRange measures the
 * line, and plotPoints scales it into a box 100 wide and 40 tall. The span in words is checked
 * apart from these, on plain seconds.
 */
import { describe, expect, it } from "vitest";
import { chartLine, chartRange, plotPoints, spanText } from "./progress_chart";
import type { ProgressRing } from "./progress_ring";

const ring = (...points: [number, number][]): ProgressRing => ({
  interval: 30,
  points: points.map(([played, perSecond]) => ({ played, perSecond })),
});

describe("chartLine", () => {
  it.each([
    ["ends at now after the last point", ring([0, 0], [30, 2]), 45, 5, [0, 30, 45]],
    ["adds nothing at the last point's time", ring([0, 0], [30, 2]), 30, 5, [0, 30]],
    ["is now alone for an empty ring", ring(), 12, 3, [12]],
  ])("%s", (_, r, played, rate, times) => {
    expect(chartLine(r, played, rate).map((p) => p.played)).toEqual(times);
  });
});

describe("plotPoints", () => {
  // The y axis points down, so the top rate lands on 0 and a zero rate on 40: a rate of 5 under a
  // top of 10 gives 40 - 0.5 * 40 = 20. A single point has no span to divide by and is drawn at
  // both edges.
  it.each([
    [
      "spreads time across and rate upwards",
      [
        [0, 0],
        [50, 5],
        [100, 10],
      ],
      "0,40 50,20 100,0",
    ],
    [
      "draws a flat zero along the bottom",
      [
        [0, 0],
        [60, 0],
      ],
      "0,40 100,40",
    ],
    ["draws one point level across", [[30, 4]], "0,0 100,0"],
    [
      "keeps a rate under zero inside",
      [
        [0, -1],
        [10, 1],
      ],
      "0,40 100,0",
    ],
    ["draws nothing without points", [], ""],
  ] as [string, [number, number][], string][])("%s", (_, points, drawn) => {
    expect(plotPoints(points.map(([played, perSecond]) => ({ played, perSecond })))).toBe(drawn);
  });

  it("reaches from the first point to the last, the highest rate at the top", () => {
    // Now is 30 s after the last point, so it becomes the line's end, while the top comes from the
    // middle point.
    const line = chartLine(ring([60, 1], [90, 8], [120, 3]), 150, 2);
    expect(chartRange(line)?.top).toBe(8);
    expect(chartRange(line)?.from.played).toBe(60);
    expect(chartRange(line)?.to).toEqual({ played: 150, perSecond: 2 });
  });
});

describe("spanText", () => {
  // The count is rounded down within its unit, so 3599 s is 59 minutes and not an hour.
  it.each([
    [0, "en", "in 0 seconds"],
    [45, "en", "in 45 seconds"],
    [3599, "en", "in 59 minutes"],
    [3 * 86_400 + 7_000, "en", "in 3 days"],
    [3 * 86_400, "de", "in 3 Tagen"],
    [3_600, "de", "in 1 Stunde"],
    [3 * 86_400, "it", "tra 3 giorni"],
    [120, "it", "tra 2 minuti"],
  ])("words %d s in %s as %s", (seconds, language, text) => {
    expect(spanText(seconds, language)).toBe(text);
  });
});
