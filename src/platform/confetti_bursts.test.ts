/*
 * Drives ConfettiBursts through its injected cannon, random source, clock and frame functions, so
 * that each test decides when time passes, when a frame runs and what a chance draw gives. Most
 * tests count the batches handed to a fake cannon; others watch the canvas's visibility or the
 * frames still pending. The last group checks the options of a single batch, its colours and the
 * sizes of its shapes.
 */
import { describe, expect, it, vi } from "vitest";
import type confetti from "canvas-confetti";
import { themeColor } from "../../tools/theme_colors.mjs";
import {
  CONFETTI_COLOR_TOKENS,
  batchOptions,
  confettiColors,
  ConfettiBursts,
  FLIGHT_MS,
  MOST_PARTICLES,
  PARTICLES_PER_BATCH,
  type ConfettiCannon,
} from "./confetti_bursts";

/** A controller on a fake clock, fake frames and a scripted random source. */
function setUp(randoms: number[] = []) {
  let time = 0;
  let nextHandle = 1;
  const frames = new Map<number, () => void>();
  const fired: confetti.Options[] = [];
  const reset = vi.fn();
  const cannon: ConfettiCannon = Object.assign((options: confetti.Options) => fired.push(options), {
    reset,
  });
  const controller = new ConfettiBursts(document.createElement("canvas"), 1000, {
    createCannon: () => cannon,
    // Once the script runs out, 0.5 is far above the 2 % chance, so unscripted frames add no
    // batch.
    random: () => randoms.shift() ?? 0.5,
    now: () => time,
    requestFrame: (callback) => {
      frames.set(nextHandle, callback);
      return nextHandle++;
    },
    cancelFrame: (handle) => frames.delete(handle),
  });
  /** Advances the clock to `ms` and runs the frame that is due, if any. */
  const frameAt = (ms: number) => {
    time = ms;
    const due = [...frames.entries()];
    // Emptied before the callbacks run: the frame loop requests its next frame from inside one,
    // and clearing afterwards would lose it.
    frames.clear();
    for (const [, callback] of due) callback();
  };
  return { controller, fired, reset, frames, frameAt, setTime: (ms: number) => (time = ms) };
}

describe("ConfettiBursts", () => {
  it("runs no frame loop before the first play", () => {
    const { frames, fired } = setUp();
    expect(frames.size).toBe(0);
    expect(fired).toHaveLength(0);
  });

  it("emits one batch at once, then a batch on a frame only when the 2 % chance comes up", () => {
    // The batch fired by the play itself uses no draw, so the four values belong to the four
    // frames in order.
    const { controller, fired, frameAt } = setUp([0.5, 0.019, 0.02, 0.001]);
    controller.play();
    expect(fired).toHaveLength(1);
    frameAt(16); // 0.5: no batch
    frameAt(32); // 0.019: batch
    frameAt(48); // 0.02: not below the chance, no batch
    frameAt(64); // 0.001: batch
    expect(fired).toHaveLength(3);
  });

  it("stops emitting and stops its frame loop one second after the last play", () => {
    // A draw of 0 passes the chance on every frame, so the count shows exactly which frames still
    // emit.
    const { controller, fired, frames, frameAt, setTime } = setUp(Array<number>(200).fill(0));
    controller.play();
    frameAt(500);
    setTime(800);
    controller.play(); // restarts the second: now runs until 1800
    frameAt(1500);
    expect(controller.playing).toBe(true);
    // 1800 is exactly 1000 ms after the play at 800, and the burst counts as over: this frame
    // emits nothing although its draw would pass.
    frameAt(1800);
    // The first play's batch and those of the frames at 500 and 1500.
    expect(fired).toHaveLength(3);
    expect(frames.size).toBe(0);
    expect(controller.playing).toBe(false);
  });

  it("emits at once for a play only while fewer than its fingers' batches fly", () => {
    const { controller, fired, setTime } = setUp();
    for (let i = 0; i < 100; i++) controller.play(); // a hundred quick taps of one finger
    expect(fired).toHaveLength(1);
    setTime(100);
    // One batch is flying, so three fingers add two, making 3 in all; the same play again finds
    // three flying and adds none.
    controller.play(3); // three fingers at once
    controller.play(3);
    expect(fired).toHaveLength(3);
    setTime(FLIGHT_MS); // the first batch has landed, the two of 100 fly
    controller.play();
    // The single finger before this is covered by the two batches still flying; three fingers are
    // one short, so the total goes from 3 to 4.
    controller.play(3);
    expect(fired).toHaveLength(4);
  });

  it("emits no batch that would take the particles in flight past the cap", () => {
    const { controller, fired, frameAt } = setUp(Array<number>(400).fill(0));
    const most = MOST_PARTICLES / PARTICLES_PER_BATCH;
    controller.play(10);
    // Every step asks for more, by a ten-finger play and by a frame whose draw passes, so only the
    // particle cap can hold the count.
    for (let ms = 16; ms < FLIGHT_MS; ms += 16) {
      controller.play(10);
      frameAt(ms);
    }
    expect(fired).toHaveLength(most);
    frameAt(FLIGHT_MS + 16); // the first batches have landed: room for as many again
    // Only a frame ran here, without a play, and a frame emits one batch at most, however much
    // room there is.
    expect(fired).toHaveLength(most + 1);
  });

  it("keeps a single frame loop however often it is played", () => {
    const { controller, frames } = setUp();
    controller.play();
    controller.play();
    controller.play();
    expect(frames.size).toBe(1);
  });

  it("release cancels the burst, resets the library and ignores later plays", () => {
    const { controller, fired, frames, reset } = setUp();
    controller.play();
    controller.release();
    expect(frames.size).toBe(0);
    expect(reset).toHaveBeenCalledOnce();
    controller.play();
    expect(fired).toHaveLength(1);
    expect(() => controller.release()).not.toThrow();
  });

  it("shows the canvas only from a burst's first batch until its last particle has landed", async () => {
    const canvas = document.createElement("canvas");
    // Holds the resolver of each batch's promise in firing order, so a test lands batch 0, 1 or 2
    // when it chooses.
    const landings: (() => void)[] = [];
    const cannon: ConfettiCannon = Object.assign(
      () => new Promise<void>((resolve) => landings.push(resolve)),
      { reset: vi.fn() },
    );
    let time = 0;
    const frames: (() => void)[] = [];
    const controller = new ConfettiBursts(canvas, 1000, {
      createCannon: () => cannon,
      random: () => 0.5,
      now: () => time,
      requestFrame: (callback) => frames.push(callback),
      cancelFrame: () => undefined,
    });
    const settle = async (index: number) => {
      landings[index]!();
      // Resolving only queues the code that waits on the promise; these two turns let it run
      // before the visibility is read.
      await Promise.resolve();
      await Promise.resolve();
    };
    expect(canvas.style.visibility).toBe("hidden");
    controller.play();
    expect(canvas.style.visibility).toBe("");
    controller.play(2); // a second finger
    const endBurst = () => {
      // 1500 ms is past the 1000 ms burst, so the frames run next end the emitting, while batches
      // whose promises are pending still fly.
      time += 1500;
      frames.splice(0).forEach((frame) => frame());
    };
    endBurst();
    await settle(0); // an earlier batch's word comes late: the later one still flies
    expect(canvas.style.visibility).toBe("");
    await settle(1);
    expect(canvas.style.visibility).toBe("hidden");

    // Moves a full flight on, so the first burst's batches no longer count against the new play
    // and it fires the batch that is landed as number 2.
    time += FLIGHT_MS;
    controller.play();
    await settle(2); // everything has landed while the burst still emits
    expect(canvas.style.visibility).toBe("");
    endBurst();
    // The batch landed earlier, so here the end of the burst must hide the canvas by itself, with
    // no landing left to do it.
    expect(canvas.style.visibility).toBe("hidden");
  });

  it.each([
    ["arrives while the burst lasts: its first batch flies then", 500, 1],
    ["arrives after the burst: nothing flies", 1500, 0],
  ])("a library that %s", async (_case, arrivesAtMs, batches) => {
    let time = 0;
    let loaded = false;
    let arrive = () => {};
    const fired: confetti.Options[] = [];
    const cannon: ConfettiCannon = Object.assign(
      (options: confetti.Options) => fired.push(options),
      {
        reset: vi.fn(),
      },
    );
    const controller = new ConfettiBursts(document.createElement("canvas"), 1000, {
      // Until the library is loaded there is no cannon, so both plays below fire nothing and
      // together leave at most one batch for the arrival.
      createCannon: () => (loaded ? cannon : undefined),
      loadLibrary: () => new Promise<void>((resolve) => (arrive = resolve)),
      random: () => 0.5,
      now: () => time,
      // The callback is never run, so a batch can come only from the library's arrival, not from a
      // frame.
      requestFrame: () => 1,
      cancelFrame: () => undefined,
    });
    controller.play();
    controller.play();
    expect(fired).toHaveLength(0);
    time = arrivesAtMs;
    loaded = true;
    // The clock and the loaded flag are set first because the code resumed by this reads both to
    // decide whether the burst still lasts.
    arrive();
    await Promise.resolve();
    expect(fired).toHaveLength(batches);
  });

  it("counts a failing library as no confetti rather than an error", () => {
    const controller = new ConfettiBursts(document.createElement("canvas"), 1000, {
      createCannon: () => {
        throw new Error("no canvas");
      },
      requestFrame: () => 1,
      cancelFrame: () => undefined,
    });
    expect(() => controller.play()).not.toThrow();
  });
});

describe("batchOptions", () => {
  it("explodes 20 rectangles between 20×10 and 30×15 px in the theme's five colours", () => {
    // The colours are looked up by token, so the tokens are set on the root element before they
    // are read.
    for (const token of CONFETTI_COLOR_TOKENS) {
      document.documentElement.style.setProperty(token, themeColor(token));
    }
    const options = batchOptions(confettiColors());
    expect(options).toMatchObject({ particleCount: 20, spread: 360, gravity: 0.2, decay: 0.95 });
    expect(options.colors).toEqual(["#4caf50", "#2196f3", "#e91e63", "#ff9800", "#9c27b0"]);
    const sizes = (options.shapes ?? []).map((shape) => {
      const { path } = shape as { path: string };
      // A path such as "M0 0H20V10H0Z" gives 20 by 10. Any other path gives NaN, which fails the
      // bounds below instead of slipping through.
      const [, w, h] = /^M0 0H([\d.]+)V([\d.]+)H0Z$/.exec(path) ?? [];
      return [Number(w), Number(h)];
    });
    expect(sizes).toHaveLength(25);
    for (const [w, h] of sizes) {
      expect(w).toBeGreaterThanOrEqual(20);
      expect(w).toBeLessThanOrEqual(30);
      expect(h).toBeGreaterThanOrEqual(10);
      expect(h).toBeLessThanOrEqual(15);
    }
    // The bounds alone would pass if all shapes were alike; finding both the smallest and the
    // largest size shows that the range is spanned.
    expect(sizes).toContainEqual([20, 10]);
    expect(sizes).toContainEqual([30, 15]);
  });
});
