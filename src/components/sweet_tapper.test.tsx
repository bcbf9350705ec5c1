import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/preact";
import { ConfettiController } from "../platform/confetti";
import { RisingTexts } from "../platform/rising_texts";
import { canVibrate, selectionClick } from "../platform/vibration";
import { CandyDataProvider } from "../providers/candy_data_provider";
import {
  freshPreferences,
  MemoryStorage,
  renderInGame,
  setOwned,
  testStore,
} from "./play_test_utils";
import { FloatsPlace, SweetTapper } from "./sweet_tapper";
import type { TapFloatLayer } from "./feedback/tap_floats";

// Vitest hoists this call above the imports, so the component and this test share the same two
// mocks. They do nothing until beforeEach gives them behaviour.
vi.mock("../platform/vibration", () => ({
  canVibrate: vi.fn(),
  selectionClick: vi.fn(),
}));

/** Records the order of the three effects of a tap. */
let effects: string[];
/** Sounds that note each pop among the effects. */
const pops = () => ({ play: () => void effects.push("pop") });

beforeEach(() => {
  effects = [];
  vi.mocked(canVibrate).mockResolvedValue(true);
  vi.mocked(selectionClick).mockImplementation(() => effects.push("tick"));
  vi.spyOn(ConfettiController.prototype, "play").mockImplementation(() => effects.push("confetti"));
});

afterEach(() => {
  cleanup();
  vi.mocked(selectionClick).mockReset();
});

/**
 * The settings must be in the store before the render, because the component reads them as it
 * starts.
 */
async function showClicker(
  prefs: Record<string, string> = {},
  model = new CandyDataProvider({ store: testStore }),
) {
  freshPreferences(new MemoryStorage(prefs));
  // A plain function and not an arrow, so that `this` is the model. It adds candiesPerClick and
  // notifies, which leaves a count that is easy to predict: one more for each tap of a new model.
  vi.spyOn(model, "userClickedCandy").mockImplementation(function (this: CandyDataProvider) {
    effects.push("tap");
    this.stats.candyCount += this.stats.candiesPerClick;
    this.notifyListeners();
  });
  const view = renderInGame(<SweetTapper />, { model, sounds: pops });
  const button = await view.findByTestId("candy-button");
  // The "+N" layer follows the candy with its own script.
  await vi.waitFor(() => expect(view.container.querySelector("canvas.tap-floats")).not.toBeNull());
  return { ...view, button };
}

describe("SweetTapper", () => {
  it("shows no candy button until the settings are read, then look 1 by default", async () => {
    freshPreferences();
    const view = renderInGame(<SweetTapper />, { sounds: pops });
    expect(view.queryByTestId("candy-button")).toBeNull();
    const button = await view.findByTestId("candy-button");
    expect(button.querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/images\/candy_button_1\.png$/,
    );
  });

  // A stored look outside the range falls back to look 1 and warns once; "4" is used as it stands,
  // without a warning.
  it.each([
    ["4", 4],
    ["0", 1],
    ["-1", 1],
    ["99", 1],
  ])("shows look %s stored as look %i", async (stored, shown) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { button } = await showClicker({ prefCandyNumber: stored });
    expect(button.querySelector("img")?.getAttribute("src")).toMatch(
      new RegExp(`candy_button_${shown}\\.png$`),
    );
    expect(warn).toHaveBeenCalledTimes(stored === String(shown) ? 0 : 1);
  });

  // Each row gives the stored settings, whether the device can vibrate, whether reduced motion is
  // asked for, and the effects in their exact order.
  it.each([
    ["nothing stored", {}, true, false, ["tap", "pop", "confetti"]],
    ["sounds off", { prefSoundEffects: "false" }, true, false, ["tap", "confetti"]],
    ["confetti off", { prefShowConfetti: "false" }, true, false, ["tap", "pop"]],
    [
      "haptics on, device can vibrate",
      { prefHapticFeedback: "true" },
      true,
      false,
      ["tap", "pop", "confetti", "tick"],
    ],
    [
      "haptics on, device cannot vibrate",
      { prefHapticFeedback: "true" },
      false,
      false,
      ["tap", "pop", "confetti"],
    ],
    [
      "haptics on, confetti off",
      { prefHapticFeedback: "true", prefShowConfetti: "false" },
      true,
      false,
      ["tap", "pop", "tick"],
    ],
    // Reduced motion only changes what an absent confetti setting means.
    ["reduced motion and nothing stored", {}, true, true, ["tap", "pop"]],
    [
      "reduced motion, confetti turned on",
      { prefShowConfetti: "true" },
      true,
      true,
      ["tap", "pop", "confetti"],
    ],
  ])(
    "with %s a tap counts first, then asks for what the settings allow",
    async (_name, prefs, capable, reducedMotion, expected) => {
      // Must come before the render, to replace the `true` that beforeEach set.
      vi.mocked(canVibrate).mockResolvedValue(capable);
      vi.spyOn(window, "matchMedia").mockReturnValue({ matches: reducedMotion } as MediaQueryList);
      const { button } = await showClicker(prefs);
      // The answer of canVibrate is a promise. This gives it a turn to settle before the press, as
      // the effects are compared right after the event with no further wait.
      await act(() => Promise.resolve());
      fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
      expect(effects).toEqual(expected);
    },
  );

  // The count of 3 is made of two fingers and one keyboard click. The click with detail 1 and the
  // press of button 2 add nothing.
  it("counts each finger and each keyboard press once, and nothing else", async () => {
    const rising = vi.spyOn(RisingTexts.prototype, "show");
    const { button, model } = await showClicker();
    fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 40, clientY: 100 });
    // A second finger, a hand's width away.
    fireEvent.pointerDown(button, { button: 0, pointerId: 2, clientX: 200, clientY: 100 });
    // Squashed from the next frame while a finger is down, with a "+1" for each finger.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The second finger is still down, so lifting the first must leave the button squashed.
    fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
    expect(button.classList.contains("candy-button--pressed")).toBe(true);
    fireEvent.pointerUp(button, { button: 0, pointerId: 2 });
    expect(button.classList.contains("candy-button--pressed")).toBe(false);
    // Compared before the keyboard click, so just the two fingers have a text here.
    expect(rising.mock.calls.map(([, , text]) => text)).toEqual(["+1", "+1"]);
    fireEvent.click(button, { detail: 1 }); // the click that follows a pointer press
    fireEvent.pointerDown(button, { button: 2, pointerId: 3 }); // right mouse button
    fireEvent.click(button, { detail: 0 }); // Enter or Space
    expect(model.getCandyCount()).toBe(3);
    const menu = fireEvent.contextMenu(button);
    // fireEvent returns false when a handler has called preventDefault on the event.
    expect(menu).toBe(false); // the long-press menu is refused
  });

  it("shows badges for owned clickers only, in order, and follows the model", async () => {
    const model = new CandyDataProvider({ store: testStore });
    setOwned(model, "clicker", 3);
    setOwned(model, "goldClicker", 1);
    const view = await showClicker({}, model);
    // Queries the page anew on each call, so the same helper serves before and after a change.
    const badges = () =>
      view.queryAllByTestId("clicker-badge").map((b) => `${b.dataset.item} ${b.textContent}`);
    expect(badges()).toEqual(["clicker x3", "goldClicker x1"]);
    // Read out by name, as the picture does not tell the clickers apart.
    const named = view.getAllByTestId("clicker-badge").map((b) => b.getAttribute("aria-label"));
    expect(named).toEqual(["Clicker ×3", "Gold Clicker ×1"]);
    await act(() => {
      setOwned(model, "silverClicker", 2);
      model.stats.candiesPerClick = 1524;
      model.notifyListeners();
    });
    // The silver clicker was added last yet stands in the middle: the badges do not follow the
    // order in which clickers were obtained.
    expect(badges()).toEqual(["clicker x3", "silverClicker x2", "goldClicker x1"]);
    expect(view.getByTestId("per-tap-label").textContent).toBe("1.52K candies per tap");
    // A tap and a recalculation change neither the owned counts nor the amount per tap, so badges
    // and label must read as before.
    await act(() => {
      fireEvent.pointerDown(view.button, { button: 0, pointerId: 1 });
      model.recalculateCandyCountBecauseTimerIsRunning();
    });
    expect(badges()).toEqual(["clicker x3", "silverClicker x2", "goldClicker x1"]);
    expect(view.getByTestId("per-tap-label").textContent).toBe("1.52K candies per tap");
  });

  it("shows only the per-tap label with no clickers owned", async () => {
    const view = await showClicker();
    expect(view.queryAllByTestId("clicker-badge")).toHaveLength(0);
    // Exactly one takes the singular.
    expect(view.getByTestId("per-tap-label").textContent).toBe("1 candy per tap");
  });

  it("releases its confetti when removed, and a late settings read draws nothing", async () => {
    const release = vi.spyOn(ConfettiController.prototype, "release");
    freshPreferences();
    const view = renderInGame(<SweetTapper />, { sounds: pops });
    // Removed in the same turn as the render, while the settings are still being read.
    view.unmount();
    expect(release).toHaveBeenCalledOnce();
    // Waiting for the store inside act gives the pending read time to finish, so a late draw would
    // show in the container.
    await act(async () => {
      await testStore();
    });
    expect(view.container.innerHTML).toBe("");
  });
});

describe("FloatsPlace", () => {
  it('shows the "+N" of the taps just before its layer arrived, and no older one', () => {
    // The age of a waiting text decides whether it is shown, so the clock is moved by hand.
    vi.useFakeTimers();
    const shown: string[] = [];
    // Stands in for the layer with just the two methods used here. A tap without a point is placed
    // at 50, which is why the second text reads "+2@50".
    const layer = {
      pointOf: (x?: number, y?: number) => ({ x: x ?? 50, y: y ?? 50 }),
      show: (at: { x: number }, _earned: number, text: string) => shown.push(`${text}@${at.x}`),
    } as unknown as TapFloatLayer;
    const place = new FloatsPlace();
    place.show(10, 10, 1, "+1");
    vi.advanceTimersByTime(1000);
    place.show(20, 10, 1, "+1");
    place.show(undefined, undefined, 2, "+2");
    expect(shown).toEqual([]);
    // Assigning the layer is what hands over the waiting texts. The first is 1000 ms old by now
    // and is dropped; the two from this same moment are shown in the order they came.
    place.current = layer;
    expect(shown).toEqual(["+1@20", "+2@50"]);
    // With the layer in place a text goes straight to it, and the earlier ones are not shown
    // again.
    place.show(30, 10, 1, "+1");
    expect(shown).toEqual(["+1@20", "+2@50", "+1@30"]);
    vi.useRealTimers();
  });
});
