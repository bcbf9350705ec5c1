// The confetti of the candy button and of a celebration, on a canvas of their own. What draws a
// burst (./confetti_bursts and its library) loads apart from the first page, after the candy
// tab's first frame or with the first burst: a burst asked for before it is there starts once
// it has arrived, if it still lasts. A failed fetch is tried again at the next burst.
import type { ConfettiBursts } from "./confetti_bursts";

/** How long a burst keeps emitting after the last `play()`. */
export const BURST_MS = 1000;

type BurstsPart = typeof import("./confetti_bursts");

let part: BurstsPart | undefined;
let partLoading: Promise<BurstsPart> | undefined;

function loadBursts(): Promise<BurstsPart> {
  partLoading ??= import("./confetti_bursts").then(
    (loaded) => {
      part = loaded;
      loaded.prefetchConfetti();
      return loaded;
    },
    (error: unknown) => {
      partLoading = undefined;
      throw error;
    },
  );
  return partLoading;
}

/** Starts the fetch of what draws the confetti; a burst before it has arrived waits for it. */
export function prefetchConfetti(): void {
  loadBursts().catch((error: unknown) => {
    console.warn(`confetti loads at the next burst: ${String(error)}`);
  });
}

/**
 * Plays confetti bursts on one canvas, hidden while nothing flies on it.
 *
 * @example
 * const trigger = new ConfettiController(canvas);
 * trigger.play();
 * // ... when the screen goes away:
 * trigger.release();
 */
export class ConfettiController {
  private bursts: ConfettiBursts | undefined;
  private released = false;
  /** The burst asked for while the drawing part is on its way: its fingers and its time. */
  private waiting: { fingers: number; atMs: number } | undefined;

  /**
   * @param canvas the canvas to draw on; it should be laid out before the first `play()`
   * @param burstMs how long a burst keeps emitting
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly burstMs: number = BURST_MS,
  ) {
    canvas.style.visibility = "hidden";
  }

  /**
   * (Re)starts the burst, one batch for each of `fingers` at once (see
   * {@link ConfettiBursts.play}).
   */
  play(fingers = 1): void {
    if (this.released) return;
    const bursts = this.drawer();
    if (bursts !== undefined) {
      bursts.play(fingers);
      return;
    }
    const fetching = this.waiting !== undefined;
    this.waiting = {
      fingers: Math.max(fingers, this.waiting?.fingers ?? 0),
      atMs: performance.now(),
    };
    if (fetching) return;
    loadBursts().then(
      () => {
        const waiting = this.waiting;
        this.waiting = undefined;
        if (waiting !== undefined && performance.now() - waiting.atMs < this.burstMs)
          this.drawer()?.play(waiting.fingers);
      },
      () => {
        this.waiting = undefined;
      },
    );
  }

  /** Stops the burst, clears the canvas and lets go of the library. Later calls do nothing. */
  release(): void {
    this.released = true;
    this.waiting = undefined;
    this.bursts?.release();
  }

  private drawer(): ConfettiBursts | undefined {
    if (this.released) return undefined;
    if (this.bursts === undefined && part !== undefined)
      this.bursts = new part.ConfettiBursts(this.canvas, this.burstMs);
    return this.bursts;
  }
}
