// The economy's clock: one production tick for every second the game is running, caught up after
// time in the background.
import { batch } from "@preact/signals";
import { wallClockMillis } from "../platform/clock";
import { observeLifecycle } from "../platform/lifecycle";
import type { CandyDataProvider } from "./candy_data_provider";

/** The production period. */
export const TICK_MS = 1000;
/** An expiry this little before its due time still counts as on time (timers and clocks differ). */
const EARLY_TOLERANCE_MS = 25;
/** The longest stretch of catching up run at once, so that a long absence never stalls the page. */
const CATCH_UP_SLICE_MS = 8;
/** The most ticks handed over in one call while catching up. */
const CATCH_UP_BATCH = 1000;

/**
 * A one-second periodic timer that never loses a second: each expiry runs one tick for every
 * whole period of wall-clock time that has passed since the previous tick. Browsers slow down or
 * stop the timers of a hidden page, so a page that is shown again after N seconds still gets its
 * N ticks, handed over in batches and spread over short slices so the page stays responsive.
 */
export class ProductionTimer {
  private dueMs = 0;
  private owedTicks = 0;
  /** How many of the owed ticks fell due while the page was shown. */
  private owedPlayed = 0;
  /** Whether the page was hidden since ticks were last collected. */
  private hiddenSinceCollected = false;
  private handle: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingPage: (() => void) | undefined;
  private running = false;

  /**
   * @param tick the work of `count` periods (1 on an on-time expiry, more when catching up), of
   *   which the first `played` passed with the page shown throughout
   * @param now the wall clock in milliseconds
   */
  constructor(
    private readonly tick: (count: number, played: number) => void,
    private readonly now: () => number = wallClockMillis,
  ) {}

  /** Starts the periods from now; a running timer is left as it is. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.dueMs = this.now() + TICK_MS;
    this.hiddenSinceCollected = false;
    // A page shown again catches up at once, without waiting for its slowed timer.
    this.stopWatchingPage = observeLifecycle((state) => {
      if (state === "paused") this.hiddenSinceCollected = true;
      if (state === "resumed") this.expire();
    });
    this.schedule();
  }

  /** Stops the timer; ticks still owed are dropped. */
  cancel(): void {
    this.running = false;
    this.owedTicks = 0;
    this.owedPlayed = 0;
    clearTimeout(this.handle);
    this.handle = undefined;
    this.stopWatchingPage?.();
    this.stopWatchingPage = undefined;
  }

  private schedule(): void {
    clearTimeout(this.handle);
    const delayMs = this.owedTicks > 0 ? 0 : Math.max(0, this.dueMs - this.now());
    this.handle = setTimeout(() => this.expire(), delayMs);
  }

  private expire(): void {
    if (!this.running) return;
    this.collectDueTicks();
    this.runOwedTicks();
    if (this.running) this.schedule();
  }

  private collectDueTicks(): void {
    const nowMs = this.now();
    if (nowMs < this.dueMs - TICK_MS) {
      // The clock was set back: start counting periods afresh from now.
      this.dueMs = nowMs + TICK_MS;
      return;
    }
    if (nowMs + EARLY_TOLERANCE_MS < this.dueMs) return;
    const due = Math.floor((nowMs + EARLY_TOLERANCE_MS - this.dueMs) / TICK_MS) + 1;
    this.owedTicks += due;
    // Periods that a hidden page let pass are time away, not play.
    if (!this.hiddenSinceCollected) this.owedPlayed += due;
    this.hiddenSinceCollected = false;
    this.dueMs += due * TICK_MS;
  }

  private runOwedTicks(): void {
    const sliceStart = performance.now();
    while (this.owedTicks > 0 && this.running) {
      const count = Math.min(this.owedTicks, CATCH_UP_BATCH);
      const played = Math.min(count, this.owedPlayed);
      this.owedTicks -= count;
      this.owedPlayed -= played;
      this.tick(count, played);
      if (performance.now() - sliceStart >= CATCH_UP_SLICE_MS) break;
    }
  }
}

/**
 * The clock of one model: one production tick a second until stopped.
 *
 * @example
 * const clock = new ProductionClock(() => model);
 * clock.startTimer();
 * // ... when the game is left:
 * clock.stopTimer();
 */
export class ProductionClock {
  /** The running timer; undefined before `startTimer` and after `stopTimer`. */
  timer: ProductionTimer | undefined;

  /**
   * @param model the model the ticks go to
   * @param now the wall clock in milliseconds
   */
  constructor(
    private readonly model: () => CandyDataProvider,
    private readonly now: () => number = wallClockMillis,
  ) {}

  /** Starts the one-second timer, unless it runs already. */
  startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = new ProductionTimer((count, played) => this.runTicks(count, played), this.now);
    this.timer.start();
  }

  /**
   * One second of production.
   *
   * @param played whether it was played with the page shown, for the time played
   */
  updateCount(played = true): void {
    this.model().recalculateCandyCountBecauseTimerIsRunning(played);
  }

  /** Stops the timer, if one runs. */
  stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /**
   * Runs `count` production ticks. Many ticks at once come after time in the background; the
   * views then redraw once for all of them instead of once per second that nobody saw.
   */
  private runTicks(count: number, played: number): void {
    if (count === 1) {
      this.updateCount(played === 1);
      return;
    }
    batch(() => {
      for (let i = 0; i < count; i++) this.updateCount(i < played);
    });
  }
}
