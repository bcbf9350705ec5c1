/*
 * Earns a trophy by tapping on the model and checks whether its toast sets off confetti, for
 * different stored switches and reduced-motion settings. The controller's play is a spy, so calls
 * are counted and no burst is drawn.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup } from "@testing-library/preact";
import { ConfettiController } from "../../platform/confetti";
import { freshPreferences, MemoryStorage, renderInGame } from "../play_test_utils";
import { TrophyToasts } from "./trophy_toasts";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("TrophyToasts", () => {
  // Each row gives the stored preferences, whether reduced motion is on, and whether confetti is
  // expected.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ["nothing stored", {}, false, true],
    ["confetti off", { prefShowConfetti: "false" }, false, false],
    ["reduced motion and nothing stored", {}, true, false],
    ["reduced motion, confetti turned on", { prefShowConfetti: "true" }, true, true],
  ])("with %s, a toast flies confetti as a tap would", async (_case, prefs, reduced, flies) => {
    freshPreferences(new MemoryStorage(prefs));
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: reduced } as MediaQueryList);
    const play = vi.spyOn(ConfettiController.prototype, "play").mockImplementation(() => {});
    const view = renderInGame(<TrophyToasts />);
    // The first candy of a new game passes no threshold; the 101st passes 100, a trophy.
    void act(() => {
      for (let i = 0; i < 101; i++) view.model.userClickedCandy();
    });
    expect(await view.findByTestId("trophy-toast")).toBeTruthy();
    // The toast can be on show before the confetti switch has been read, so the pending promises
    // must finish before the calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(play).toHaveBeenCalledTimes(flies ? 1 : 0);
  });
});
