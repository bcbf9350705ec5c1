import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GUARD_MS, PressGuard } from "./press_guard";

describe("PressGuard", () => {
  let buttons: Record<string, HTMLButtonElement | undefined>;
  let detach: () => void;
  let guard: PressGuard;
  beforeEach(() => {
    vi.useFakeTimers();
    const [a, b, out] = [0, 1, 2].map(() => document.createElement("button")) as [
      HTMLButtonElement,
      HTMLButtonElement,
      HTMLButtonElement,
    ];
    const root = document.createElement("div");
    root.append(a, b);
    // A button outside the shop, which the guard leaves alone.
    document.body.append(root, out);
    buttons = { a, b, out };
    guard = new PressGuard(() => root);
    detach = guard.attach();
  });
  afterEach(() => {
    detach();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  /**
   * Plays steps such as "Enter down a", "Enter repeat b ✗" (the key's action refused),
   * "hand b" (the focus handed to b) and "wait" (the guard time passes).
   */
  function play(steps: string[]): void {
    for (const step of steps) {
      const [what = "", how = "", on = ""] = step.split(" ");
      if (what === "hand") guard.handTo(buttons[how]!);
      else if (what === "wait") vi.advanceTimersByTime(GUARD_MS);
      else {
        const event = new KeyboardEvent(how === "up" ? "keyup" : "keydown", {
          key: what === "Space" ? " " : what,
          repeat: how === "repeat",
          bubbles: true,
          cancelable: true,
        });
        buttons[on]!.dispatchEvent(event);
        expect(event.defaultPrevented, step).toBe(step.endsWith("✗"));
      }
    }
  }

  it.each<[string, string[]]>([
    [
      "acts on the button a key went down on, repeats and all",
      ["Enter down a", "Enter repeat a", "Enter up a", "Space down a", "Space up a"],
    ],
    [
      "refuses the repeats that follow the focus to another button, and a Space let go there",
      ["Enter down a", "Enter repeat b ✗", "Enter up b ✗", "Space down a", "Space up b ✗"],
    ],
    [
      "refuses a key that went down outside the shop",
      ["Enter down out", "Enter repeat a ✗", "Space down out", "Space up a ✗"],
    ],
    [
      "leaves the buttons outside the shop alone",
      ["Enter down a", "Enter repeat out", "Space down b", "Space up out"],
    ],
    [
      "refuses a new press on a button handed the focus for the guard time, with its repeats",
      ["hand b", "Enter down b ✗", "Enter repeat b ✗", "Enter up b ✗", "Space down b ✗"],
    ],
    [
      "takes a new press on a button handed the focus once the guard time is over",
      ["hand b", "Enter down a", "wait", "Enter down b", "Enter repeat b", "Space down b"],
    ],
  ])("%s", (_, steps) => play(steps));
});
