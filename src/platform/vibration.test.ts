/*
 * Checks vibration support and the selection tick with small hand-made navigators passed as
 * arguments.
 */
import { describe, expect, it, vi } from "vitest";
import { canVibrate, selectionClick, SELECTION_TICK_MS } from "./vibration";

describe("vibration", () => {
  it.each([
    ["a navigator with vibrate", { vibrate: () => true }, true],
    ["a navigator without vibrate", {}, false],
    ["no navigator at all", undefined, false],
  ])("answers the capability query for %s", async (_name, nav, expected) => {
    await expect(canVibrate(nav)).resolves.toBe(expected);
  });

  it("gives one short tick", () => {
    const vibrate = vi.fn(() => true);
    selectionClick({ vibrate });
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(SELECTION_TICK_MS);
    // Leaves room to tune the tick, now 10 ms, up to 20 ms.
    expect(SELECTION_TICK_MS).toBeLessThanOrEqual(20);
  });

  it("stays quiet where vibrating is missing or throws", () => {
    expect(() => selectionClick({})).not.toThrow();
    expect(() => selectionClick(undefined)).not.toThrow();
    expect(() =>
      selectionClick({
        // Throws inside the call, which only the catch in selectionClick can absorb; an empty
        // navigator stops earlier, at the optional call.
        vibrate: () => {
          throw new Error("blocked");
        },
      }),
    ).not.toThrow();
  });
});
