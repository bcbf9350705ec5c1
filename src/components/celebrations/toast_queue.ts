// The order in which trophy toasts are shown: one at a time, queued, and a burst as one toast.

/** How long one toast stays. */
export const TOAST_MS = 3000;
/** The most toasts that wait their turn; more become one toast for all of them. */
export const MOST_WAITING = 3;

/** The board places of the trophies one toast stands for. */
export type Toast = readonly number[];

/** The timers the queue uses; tests pass their own. */
export interface ToastTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: ToastTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Shows toasts one after another for {@link TOAST_MS} each. Trophies earned together become
 * one toast when there are more than {@link MOST_WAITING}, and so do the waiting toasts once
 * more than that wait.
 */
export class ToastQueue {
  private readonly waiting: Toast[] = [];
  private shown: Toast | undefined;
  private handle: unknown;
  private held = false;

  /** @param show told of each toast to show, and of undefined when none is left */
  constructor(
    private readonly show: (toast: Toast | undefined) => void,
    private readonly timers: ToastTimers = browserTimers,
  ) {}

  /** @param places the board places of trophies earned at once */
  add(places: readonly number[]): void {
    if (places.length === 0) return;
    if (places.length > MOST_WAITING) this.waiting.push([...places]);
    else for (const place of places) this.waiting.push([place]);
    if (this.waiting.length > MOST_WAITING) {
      const all = this.waiting.flat();
      this.waiting.length = 0;
      this.waiting.push(all);
    }
    if (this.shown === undefined) this.next();
  }

  /**
   * Holds the toasts back while the place they are shown in is taken, and shows them again once
   * it is free; a toast on show when the hold begins waits first in line, its time in full.
   */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) {
      if (this.shown === undefined) return;
      this.timers.clear(this.handle);
      this.waiting.unshift(this.shown);
      this.shown = undefined;
      this.show(undefined);
    } else if (this.shown === undefined) {
      this.next();
    }
  }

  /** The player has seen the toast on show: the next one comes at once. */
  skip(): void {
    if (this.shown === undefined) return;
    this.timers.clear(this.handle);
    this.next();
  }

  /** Stops the queue; nothing more is shown. */
  dispose(): void {
    this.timers.clear(this.handle);
    this.waiting.length = 0;
    this.shown = undefined;
  }

  private next(): void {
    if (this.held) return;
    this.shown = this.waiting.shift();
    this.show(this.shown);
    if (this.shown !== undefined) this.handle = this.timers.set(() => this.next(), TOAST_MS);
  }
}
