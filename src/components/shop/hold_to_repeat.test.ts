/*
 * Holds one button for three seconds on a fake clock and checks the rhythm of its presses, from
 * the first delay down to the shortest gap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_GAP_MS, HOLD_DELAY_MS, HoldToRepeat, SHORTEST_GAP_MS } from "./hold_to_repeat";

afterEach(() => void vi.useRealTimers());

/** Holds a button for `ms` and returns the times of its presses, from the moment it went down. */
function pressTimes(ms: number): number[] {
  vi.useFakeTimers();
  const start = Date.now();
  const times: number[] = [];
  const hold = new HoldToRepeat();
  hold.follow(() => times.push(Date.now() - start), false);
  // The event is handed over without being dispatched, so its `currentTarget` is null and the hold
  // skips letting go of the pointer.
  hold.pointerDown(new PointerEvent("pointerdown", { button: 0, pointerId: 1 }));
  vi.advanceTimersByTime(ms);
  return times;
}

describe("HoldToRepeat", () => {
  it("presses after a moment, then faster and faster, down to the shortest gap", () => {
    const times = pressTimes(3000);
    const gaps = times.slice(1).map((time, i) => time - (times[i] ?? 0));

    expect(times[0]).toBe(HOLD_DELAY_MS);
    expect(gaps[0]).toBe(FIRST_GAP_MS);
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeLessThanOrEqual(gaps[i - 1] ?? 0);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(SHORTEST_GAP_MS - 1);
    // The delay and the shrinking gaps (250, 200, 160, 128 and so on) take about 1.4 of the 3
    // seconds, so the last ten gaps sit at 50.
    expect(gaps.slice(-10).every((gap) => Math.abs(gap - SHORTEST_GAP_MS) <= 1)).toBe(true);
  });
});
