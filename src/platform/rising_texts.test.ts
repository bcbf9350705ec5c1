/*
 * Checks the frame arithmetic by itself, then the painter through a fake context that records each
 * box as rounded numbers, so no real canvas is needed. Times are passed in as plain numbers, so no
 * clock runs. Both painter tests ask for no movement, which leaves the boxes depending only on
 * point, picture size and scale.
 */
import { describe, expect, it } from "vitest";
import {
  HELD_PROGRESS,
  RISE_MS,
  RISE_PX,
  RisingTextPainter,
  risingFrame,
} from "./rising_text_painter";

describe("risingFrame", () => {
  // At 0.15 the pop-in has just ended: scale 0.7 + 0.42 = 1.12, and drift 1 - (1 - 0.15 / 0.4) **
  // 2, where the bracket is 0.625.
  it.each<[number, boolean, { rise: number; drift: number; scale: number; alpha: number }]>([
    [0, false, { rise: 0, drift: 0, scale: 0.7, alpha: 0 }],
    [
      0.15,
      false,
      { rise: RISE_PX * (1 - 0.85 ** 3), drift: 1 - 0.625 ** 2, scale: 1.12, alpha: 1 },
    ],
    [1, false, { rise: RISE_PX, drift: 1, scale: 1, alpha: 0 }],
    // Less motion: in place and at its size, only fading.
    [0, true, { rise: 0, drift: 0, scale: 1, alpha: 1 }],
    [0.5, true, { rise: 0, drift: 0, scale: 1, alpha: 0.5 }],
  ])("at %d of its time (still: %s) is %o", (progress, still, expected) => {
    const frame = risingFrame(progress, still);
    expect(frame.rise).toBeCloseTo(expected.rise, 6);
    expect(frame.drift).toBeCloseTo(expected.drift, 6);
    expect(frame.scale).toBeCloseTo(expected.scale, 6);
    expect(frame.alpha).toBeCloseTo(expected.alpha, 6);
  });
});

describe("RisingTextPainter", () => {
  it("draws a text from its point until its time is up, clearing only where it drew", () => {
    const calls: string[] = [];
    const context = {
      globalAlpha: 1,
      clearRect: (...box: number[]) => calls.push(`clear ${box.map(Math.round).join(" ")}`),
      drawImage: (_image: unknown, ...box: number[]) =>
        calls.push(`draw ${box.map(Math.round).join(" ")}`),
    } as unknown as CanvasRenderingContext2D;
    const painter = new RisingTextPainter(2, true);
    painter.add(100, 200, { image: {} as CanvasImageSource, width: 40, height: 20 }, 0);
    expect(painter.draw(context, 0)).toBe(true);
    // Its bottom middle at (100, 200) in CSS pixels, twice that on the canvas.
    expect(calls).toEqual(["draw 160 360 80 40"]);
    // Emptied in place, because the fake context's functions push to this same array.
    calls.length = 0;
    // A text lasts while its age is below RISE_MS, so at exactly RISE_MS it is dropped, yet its
    // last box is still cleared, one device pixel wider on each side.
    expect(painter.draw(context, RISE_MS)).toBe(false);
    expect(calls).toEqual(["clear 159 359 82 42"]);
  });

  it("puts a text of a slot in the air in place of the one there, held at its full size", () => {
    const draws: number[][] = [];
    const context = {
      globalAlpha: 1,
      clearRect: () => undefined,
      drawImage: (_image: unknown, ...box: number[]) => draws.push(box.map(Math.round)),
    } as unknown as CanvasRenderingContext2D;
    const painter = new RisingTextPainter(1, true);
    const picture = { image: {} as CanvasImageSource, width: 40, height: 20 };
    painter.add(100, 200, picture, 0, { slot: 0 });
    painter.add(300, 200, picture, 0, { slot: 1 });
    // Held, it starts at 100 - 0.15 * 550 = 17.5, so at 550 its age is 532.5 and it still draws,
    // while slot 1's text has run out.
    painter.add(100, 200, picture, 100, { slot: 0, held: true, drift: 30 });
    painter.draw(context, RISE_MS);
    // The slot's first text is gone; its second started HELD_PROGRESS of its time ago.
    expect(draws).toHaveLength(1);
    expect(painter.draw(context, 100 + (1 - HELD_PROGRESS) * RISE_MS)).toBe(false);
  });
});
