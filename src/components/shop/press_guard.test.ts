/*
 * Drives a PressGuard with real DOM events on a small page: two buttons in the guarded list and
 * one outside the root. Each case is a list of short steps that `play` turns into events in order,
 * checking after each key, tap or click whether the guard refused it. Timers are faked, so the
 * guard time passes only on a "wait" step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GUARD_MS, PressGuard } from "./press_guard";

describe("PressGuard", () => {
  let buttons: Record<string, HTMLButtonElement | undefined>;
  let list: HTMLUListElement;
  let root: HTMLDivElement;
  /** What the page has under the latest tap's place. */
  let underFinger: Element | null;
  let detach: () => void;
  let guard: PressGuard;
  beforeEach(() => {
    vi.useFakeTimers();
    const [a, b, out] = [0, 1, 2].map(() => document.createElement("button")) as [
      HTMLButtonElement,
      HTMLButtonElement,
      HTMLButtonElement,
    ];
    root = document.createElement("div");
    list = document.createElement("ul");
    list.append(a, b);
    root.append(list);
    // A button outside the shop, which the guard leaves alone.
    document.body.append(root, out);
    buttons = { a, b, out };
    underFinger = null;
    // The events carry no coordinates, so the place of every tap is the same; what lies there is
    // whatever the latest step put in `underFinger`.
    document.elementFromPoint = () => underFinger;
    guard = new PressGuard(
      () => root,
      () => list,
    );
    // The guard looks up the root and the list once here to observe them, so both must be built
    // first.
    detach = guard.attach();
  });
  afterEach(() => {
    // Detaching takes the guard's listeners off the window, which outlives each test; left there,
    // they would act on the next test's events.
    detach();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  /**
   * Plays steps such as "Enter down a", "Enter repeat b ✗" (the key's action refused), "hand b"
   * (the focus handed to b), "tap a" (a finger's press and click), "click a" (a click of a key
   * or of assistive technology), "came b" (a change of the list brings b under the finger),
   * "scroll" and "wait" (the guard time passes).
   */
  async function play(steps: string[]): Promise<void> {
    for (const step of steps) {
      // A "✗" may land in `on`, as in "tap b ✗", where it goes unread; the refusal is read from
      // the end of the step.
      const [what = "", how = "", on = ""] = step.split(" ");
      const refused = step.endsWith("✗");
      if (what === "hand") guard.handTo(buttons[how]!);
      else if (what === "wait") vi.advanceTimersByTime(GUARD_MS);
      else if (what === "scroll") root.dispatchEvent(new Event("scroll"));
      else if (what === "came") {
        underFinger = buttons[how]!;
        // Any added child will do: the guard only learns that the list changed and then asks what
        // is under the finger.
        list.append(document.createElement("li"));
        // The observer's callback is a microtask queued before this one, so the guard knows of the
        // change when the next step starts. That step's tap makes it look at once, without waiting
        // for a frame.
        await Promise.resolve();
      } else if (what === "tap" || what === "click") {
        const button = buttons[how]!;
        underFinger = button;
        // The guard stops a refused pointerdown at the window, in the capture phase, so it never
        // reaches the button and cannot start a hold there.
        let reached = false;
        const reach = () => (reached = true);
        button.addEventListener("pointerdown", reach);
        if (what === "tap") {
          button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, isPrimary: true }));
        }
        // The guard tells the two apart by `detail`: at 0 it lets the click through before looking
        // at any button.
        const click = new MouseEvent("click", {
          bubbles: true,
          cancelable: true,
          detail: what === "tap" ? 1 : 0,
        });
        button.dispatchEvent(click);
        button.removeEventListener("pointerdown", reach);
        if (what === "tap") expect(reached, step).toBe(!refused);
        expect(click.defaultPrevented, step).toBe(refused);
      } else {
        // "down" and "repeat" both send a keydown; only the `repeat` flag differs, and with it the
        // guard keeps the button recorded at the first press.
        const event = new KeyboardEvent(how === "up" ? "keyup" : "keydown", {
          key: what === "Space" ? " " : what,
          repeat: how === "repeat",
          bubbles: true,
          cancelable: true,
        });
        buttons[on]!.dispatchEvent(event);
        expect(event.defaultPrevented, step).toBe(refused);
      }
    }
  }

  describe("keys", () => {
    // In the second case Enter is recorded on a, so its repeat and its release on b are both
    // refused. After "hand b", a new Enter on b is recorded as null, which matches no button, so
    // its repeats are refused as well.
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

  describe("taps", () => {
    // In the second case "tap a" leaves a as the button last seen; after "came b" the next tap
    // finds b there instead and is refused, as is the one after it, until "wait" ends the guard
    // time. After "tap out" or "scroll" nothing is known to be under the finger, so b counts as no
    // change.
    it.each<[string, string[]]>([
      ["takes every tap on a button that stays under the finger", ["tap a", "tap a", "tap a"]],
      [
        "refuses a tap on a button a change brings under the finger for the guard time",
        ["tap a", "came b", "tap b ✗", "tap b ✗", "wait", "tap b", "tap b"],
      ],
      ["takes a click of a key on that button", ["tap a", "came b", "click b", "click b"]],
      [
        "guards nothing where the list was not under the finger, or after a scroll",
        ["tap out", "came b", "tap b", "tap a", "scroll", "came b", "tap b"],
      ],
    ])("%s", (_, steps) => play(steps));
  });
});
