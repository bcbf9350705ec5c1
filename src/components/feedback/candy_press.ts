// Whether the candy is held down: by any finger still on it, or for a moment by a key.
import { computed, signal, type ReadonlySignal } from "@preact/signals";

/** How long a key press keeps the candy squashed. */
export const KEY_PRESS_MS = 90;

/** The browser's timing the press uses; tests pass their own. */
export interface PressTimers {
  /** Calls back before the next frame is drawn. */
  nextFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: PressTimers = {
  nextFrame: (callback) => requestAnimationFrame(callback),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The candy is squashed from the first frame drawn after a touch until the last finger lifts,
 * and springs back then. The squash is set just before that frame rather than in the touch
 * itself: it shows in the same frame either way, and a touch that ends before any frame is drawn
 * (which no finger does, but a synthetic tap may) leaves nothing to spring back from.
 */
export class CandyPress {
  private readonly fingers = new Set<number>();
  private readonly down = signal(false);
  private frameAsked = false;
  private keyTimer: unknown;
  private disposed = false;

  /** The candy button's classes, bound to its element: a press writes the attribute alone. */
  readonly buttonClass: ReadonlySignal<string> = computed(() =>
    this.down.value ? "candy-button candy-button--pressed" : "candy-button",
  );

  constructor(private readonly timers: PressTimers = browserTimers) {}

  /** How many fingers are on the candy now. */
  get fingersDown(): number {
    return this.fingers.size;
  }

  /** A finger touches the candy. */
  press(pointerId: number): void {
    this.fingers.add(pointerId);
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.timers.nextFrame(() => {
      this.frameAsked = false;
      if (!this.disposed && this.fingers.size > 0) this.down.value = true;
    });
  }

  /** A finger leaves the candy, or the browser takes it away. */
  lift(pointerId: number): void {
    this.fingers.delete(pointerId);
    if (this.fingers.size === 0 && this.keyTimer === undefined) this.down.value = false;
  }

  /** A key pressed the candy: a key has no touch to hold the press, so it gives a short one. */
  pulse(): void {
    this.down.value = true;
    this.timers.clearTimeout(this.keyTimer);
    this.keyTimer = this.timers.setTimeout(() => {
      this.keyTimer = undefined;
      if (this.fingers.size === 0) this.down.value = false;
    }, KEY_PRESS_MS);
  }

  /** The screen is gone. */
  dispose(): void {
    this.disposed = true;
    this.timers.clearTimeout(this.keyTimer);
  }
}
