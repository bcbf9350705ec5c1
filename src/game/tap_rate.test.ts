import { describe, expect, it } from "vitest";
import { TapRate } from "./tap_rate";

describe("TapRate", () => {
  it("counts the taps of the last minute, over the time since the first when shorter", () => {
    const rate = new TapRate();
    expect(rate.perSecond(0)).toBe(0);
    for (let ms = 0; ms < 10_000; ms += 250) rate.note(1_000_000 + ms);
    expect(rate.perSecond(1_009_999)).toBe(4);
    expect(rate.perSecond(1_059_999)).toBe(40 / 60);
    // A minute later the taps have left the window, and a second round is not mixed with them.
    expect(rate.perSecond(1_070_000)).toBe(0);
    rate.note(1_130_000);
    expect(rate.perSecond(1_130_500)).toBe(1 / 60);
  });
});
