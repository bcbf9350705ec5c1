/*
 * Steps a ToastQueue through its timers by hand and checks the sequence of toasts it reports. The
 * shown list also records undefined, the sign that the place is empty, and timeUp ends the current
 * toast's time without any real wait.
 */
import { describe, expect, it } from "vitest";
import { ToastQueue, type Toast } from "./toast_queue";

function setUp() {
  const shown: (Toast | undefined)[] = [];
  // One slot is enough: the queue starts a timer only after the last one has fired or been
  // cleared.
  let pending: (() => void) | undefined;
  const queue = new ToastQueue((toast) => shown.push(toast), {
    set: (callback) => (pending = callback),
    clear: () => (pending = undefined),
  });
  const timeUp = () => {
    const callback = pending;
    // Emptied before the call, because the callback may set the next toast's timer, which emptying
    // afterwards would lose.
    pending = undefined;
    callback?.();
  };
  return { queue, shown, timeUp };
}

describe("ToastQueue", () => {
  it("shows trophies earned together one after another, then none", () => {
    const { queue, shown, timeUp } = setUp();
    queue.add([4, 9]);
    queue.add([]);
    expect(shown).toEqual([[4]]);
    timeUp();
    timeUp();
    expect(shown).toEqual([[4], [9], undefined]);
  });

  it.each<[string, number[][], Toast[]]>([
    ["four at once as one", [[1, 2, 3, 4]], [[1, 2, 3, 4]]],
    ["three at once one by one", [[1, 2, 3]], [[1], [2], [3]]],
    ["a fourth waiting toast into one with the others", [[0], [1, 2, 3], [5]], [[0], [1, 2, 3, 5]]],
  ])("shows %s", (_case, batches, expected) => {
    const { queue, shown, timeUp } = setUp();
    for (const batch of batches) queue.add(batch);
    // More rounds than any row needs; timeUp does nothing when no timer is pending.
    for (let i = 0; i < 6; i++) timeUp();
    expect(shown.filter((toast) => toast !== undefined)).toEqual(expected);
  });

  it("holds toasts back while the greeting shows, and skips one the player tapped", () => {
    const { queue, shown, timeUp } = setUp();
    queue.add([1]);
    queue.hold(true);
    queue.add([2]);
    // The hold has cleared the timer, so this changes nothing.
    timeUp();
    expect(shown).toEqual([[1], undefined]);
    queue.hold(false);
    queue.skip();
    timeUp();
    // The held toast 1 returns first, the skip brings 2 at once, and its time running out leaves
    // none.
    expect(shown).toEqual([[1], undefined, [1], [2], undefined]);
  });

  it("shows nothing more once disposed", () => {
    const { queue, shown, timeUp } = setUp();
    queue.add([1, 2]);
    queue.dispose();
    timeUp();
    expect(shown).toEqual([[1]]);
  });
});
