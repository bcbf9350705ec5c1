/*
 * Checks that ConfettiController, with the drawing class's play replaced by a spy, holds bursts
 * until its dynamic import arrives, then passes them on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfettiBursts } from "./confetti_bursts";
import { ConfettiController } from "./confetti";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ConfettiController", () => {
  it("starts a burst asked for before its drawing arrived, with the most fingers asked for, and none once released", async () => {
    const played = vi.spyOn(ConfettiBursts.prototype, "play").mockImplementation(() => {});
    const canvas = document.createElement("canvas");
    const trigger = new ConfettiController(canvas);
    expect(canvas.style.visibility).toBe("hidden");
    trigger.play(1);
    trigger.play(3);
    // Both early plays share one pending request that keeps the larger finger count, so a single
    // call arrives, with 3.
    await vi.waitFor(() => expect(played).toHaveBeenCalledOnce());
    expect(played).toHaveBeenCalledWith(3);
    // Once it is there, a burst goes straight to it.
    trigger.play(2);
    expect(played).toHaveBeenLastCalledWith(2);

    const gone = new ConfettiController(document.createElement("canvas"));
    gone.release();
    gone.play();
    // The drawing part is loaded by now, so only the released flag keeps this play from becoming a
    // third call.
    expect(played).toHaveBeenCalledTimes(2);
  });
});
