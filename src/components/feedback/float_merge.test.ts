/*
 * Feeds lists of taps through a merger and compares the plan of each tap, written as one short
 * string, with an expected row. The time is part of the tap, so nothing waits on a real clock and
 * a case can land one millisecond before a text fades. The last test drops the exact plans and
 * looks only at which slots a scattered run of taps uses.
 */
import { describe, expect, it } from "vitest";
import { HELD_PROGRESS, RISE_MS } from "../../platform/rising_text_painter";
import { FAN_PX, FloatMerger, MERGE_PX, MOST_FLOATS } from "./float_merge";

type Tap = [x: number, y: number, atMs: number, amount?: number];

/** The plans of a run of taps, as slot, place, taps held and drift. */
function plans(taps: Tap[]) {
  // One merger serves the whole run, since a plan depends on the texts that earlier taps left in
  // the air.
  const merger = new FloatMerger();
  return taps.map(([x, y, atMs, amount = 1]) => {
    const plan = merger.place(x, y, amount, atMs);
    return `${plan.slot} ${plan.x},${plan.y} ×${plan.times}${plan.held ? " held" : ""} ${plan.drift}`;
  });
}

describe("FloatMerger", () => {
  // In the case of fingers apart, the second tap starts 60 px right of the first and drifts 90 −
  // 60 = 30; the third starts 60 px left and drifts −30. The fourth is 110 px from the nearest end
  // of a rise, beyond FAN_PX, and drifts 0.
  it.each<[string, Tap[], string[]]>([
    [
      "taps at one place add up in one text while it is in the air",
      [
        [100, 100, 0],
        [105, 98, 30],
        [100 + MERGE_PX, 100, 60],
      ],
      ["0 100,100 ×1 0", "0 100,100 ×2 held 0", "0 100,100 ×3 held 0"],
    ],
    [
      "a text taken up again lasts its held time from the latest tap, then the place is free",
      [
        [100, 100, 0],
        [100, 100, 500],
        [100, 100, 500 + (1 - HELD_PROGRESS) * RISE_MS - 1],
        [100, 100, 500 + 2 * RISE_MS],
      ],
      ["0 100,100 ×1 0", "0 100,100 ×2 held 0", "0 100,100 ×3 held 0", "0 100,100 ×1 0"],
    ],
    [
      "fingers apart rise apart, the one beside a text drifting away from it",
      [
        [100, 100, 0],
        [160, 120, 0],
        [40, 90, 0],
        [300, 100, 0],
      ],
      // The second ends its rise FAN_PX from the first, the third as far from the first.
      [
        "0 100,100 ×1 0",
        `1 160,120 ×1 ${FAN_PX - 60}`,
        `2 40,90 ×1 ${60 - FAN_PX}`,
        "3 300,100 ×1 0",
      ],
    ],
    [
      "beyond the most at once a tap adds to the nearest text",
      [
        [0, 0, 0],
        [100, 0, 0],
        [200, 0, 0],
        [300, 0, 0],
        [180, 20, 10],
      ],
      ["0 0,0 ×1 0", "1 100,0 ×1 0", "2 200,0 ×1 0", "3 300,0 ×1 0", "2 200,0 ×2 held 0"],
    ],
    [
      "a new amount starts a text of its own, or takes the nearest place when none is free",
      [
        [100, 100, 0],
        [100, 100, 10, 2],
        [400, 0, 10],
        [600, 0, 10],
        [100, 100, 20, 3],
      ],
      [
        "0 100,100 ×1 0",
        `1 100,100 ×1 ${FAN_PX}`,
        "2 400,0 ×1 0",
        "3 600,0 ×1 0",
        "0 100,100 ×1 0",
      ],
    ],
  ])("%s", (_name, taps, expected) => {
    expect(plans(taps)).toEqual(expected);
  });

  it("keeps at most a few texts in the air, however the taps fall", () => {
    const merger = new FloatMerger();
    const slots = new Set<number>();
    for (let i = 0; i < 200; i++)
      slots.add(merger.place((i * 37) % 300, (i * 53) % 400, 1, i).slot);
    // Equality also proves that every slot gets used: the first four taps lie about 65 px apart,
    // too far to merge.
    expect(slots.size).toBe(MOST_FLOATS);
  });
});
