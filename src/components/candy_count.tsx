// The counter above every tab: the candies held and the production rate. It also keeps the
// economy's clock, one production tick for every second the game is running.
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { wallClockMillis } from "../platform/clock";
import { observeLifecycle } from "../platform/lifecycle";
import type { CandyDataProvider } from "../providers/candy_data_provider";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { MEASURE_PX, useFitBox } from "./_fit_text";
import "./candy_count.css";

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
  private handle: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingPage: (() => void) | undefined;
  private running = false;

  /**
   * @param tick the work of `count` periods (1 on an on-time expiry, more when catching up)
   * @param now the wall clock in milliseconds
   */
  constructor(
    private readonly tick: (count: number) => void,
    private readonly now: () => number = wallClockMillis,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.dueMs = this.now() + TICK_MS;
    // A page shown again catches up at once, without waiting for its slowed timer.
    this.stopWatchingPage = observeLifecycle((state) => {
      if (state === "resumed") this.expire();
    });
    this.schedule();
  }

  cancel(): void {
    this.running = false;
    this.owedTicks = 0;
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
    this.dueMs += due * TICK_MS;
  }

  private runOwedTicks(): void {
    const sliceStart = performance.now();
    while (this.owedTicks > 0 && this.running) {
      const count = Math.min(this.owedTicks, CATCH_UP_BATCH);
      this.owedTicks -= count;
      this.tick(count);
      if (performance.now() - sliceStart >= CATCH_UP_SLICE_MS) break;
    }
  }
}

/** The shortest time between two announcements of the count to screen readers. */
export const ANNOUNCE_MS = 5000;

/**
 * The text for a polite live region that follows a changing text at most once every
 * {@link ANNOUNCE_MS}: a count that changes every second would otherwise keep a screen reader
 * talking. The first text is there from the start, so it is not announced.
 */
export class SlowAnnouncement {
  private atMs: number;

  /**
   * @param text the first text
   * @param nowMs the time it is shown
   */
  constructor(
    private text: string,
    nowMs: number,
  ) {
    this.atMs = nowMs;
  }

  /**
   * Called on every redraw, not only when the text changes: a text held back because it came
   * too soon goes out with the first redraw (at most a second later) once the time is up.
   *
   * @returns the text the live region holds now
   */
  follow(text: string, nowMs: number): string {
    if (text !== this.text && nowMs - this.atMs >= ANNOUNCE_MS) {
      this.text = text;
      this.atMs = nowMs;
    }
    return this.text;
  }
}

/** The font sizes the count may take, largest first. */
export const COUNT_FONT_SIZES_PX: readonly number[] = [50, 44, 38, 32, 26, 22, 16, 10, 8, 6, 4, 2];
/** The count's line height, as a multiple of its font size. */
const COUNT_LINE_HEIGHT = 1.1;

/**
 * @param text the text to fit on one line
 * @param widthPx the width available
 * @param measure the width of `text` at a font size
 * @param maxPx the largest size the height leaves room for
 * @returns the largest of {@link COUNT_FONT_SIZES_PX} up to `maxPx` at which the text fits, else
 *   the smallest
 */
export function countFontSize(
  text: string,
  widthPx: number,
  measure: (text: string, sizePx: number) => number,
  maxPx = Infinity,
): number {
  for (const size of COUNT_FONT_SIZES_PX) {
    if (size <= maxPx && measure(text, size) <= widthPx) return size;
  }
  return COUNT_FONT_SIZES_PX[COUNT_FONT_SIZES_PX.length - 1] ?? 2;
}

const DIGITS = /[0-9]/g;
/** Texts measured one by one are forgotten past this many; a running count makes one a second. */
const MEASURED_TEXTS_MAX = 256;

/**
 * The {@link countFontSize} of counts in one font and box, measuring as little as it can. From
 * tick to tick a count's digits change and its shape rarely does, so a count is fitted by its
 * shape twice: every digit made the widest digit, and every digit the narrowest. A digit is as
 * wide wherever it stands, so the count is no wider than the first shape and no narrower than
 * the second; when both take the same size, so does the count. Only otherwise is the count
 * measured itself, at the sizes between the two.
 */
export class CountFontFitter {
  private readonly shapes = new Map<string, number>();
  private readonly texts = new Map<string, number>();
  private readonly widest: string;
  private readonly narrowest: string;

  /**
   * @param widthPx the width available
   * @param measure the width of a text at a font size
   * @param maxPx the largest size the height leaves room for
   */
  constructor(
    private readonly widthPx: number,
    private readonly measure: (text: string, sizePx: number) => number,
    private readonly maxPx = Infinity,
  ) {
    const sizePx = COUNT_FONT_SIZES_PX[0] ?? 50;
    let widest = "0";
    let narrowest = "0";
    let most = -Infinity;
    let least = Infinity;
    for (const digit of "0123456789") {
      const width = measure(digit, sizePx);
      if (width > most) [most, widest] = [width, digit];
      if (width < least) [least, narrowest] = [width, digit];
    }
    this.widest = widest;
    this.narrowest = narrowest;
  }

  /** @returns the font size of `text`, the same as {@link countFontSize} gives */
  sizeOf(text: string): number {
    const floor = this.shapeSize(text.replace(DIGITS, this.widest));
    const ceiling = this.shapeSize(text.replace(DIGITS, this.narrowest));
    if (floor === ceiling) return floor;
    let size = this.texts.get(text);
    if (size === undefined) {
      size = floor;
      for (const candidate of COUNT_FONT_SIZES_PX) {
        if (candidate <= floor) break;
        if (candidate <= ceiling && this.measure(text, candidate) <= this.widthPx) {
          size = candidate;
          break;
        }
      }
      if (this.texts.size >= MEASURED_TEXTS_MAX) this.texts.clear();
      this.texts.set(text, size);
    }
    return size;
  }

  private shapeSize(shape: string): number {
    let size = this.shapes.get(shape);
    if (size === undefined) {
      size = countFontSize(shape, this.widthPx, this.measure, this.maxPx);
      this.shapes.set(shape, size);
    }
    return size;
  }
}

/** The font size of the one-line count, measured again only for a new shape, box or font. */
function useCountFontSize(text: string, element: { current: HTMLElement | null }): number {
  const box = useFitBox(element);
  const fitter = useMemo(() => {
    if (box === null || box.width <= 0) return null;
    const measure = (t: string, sizePx: number) => (box.measure(t) * sizePx) / MEASURE_PX;
    return new CountFontFitter(box.width, measure, box.height / COUNT_LINE_HEIGHT);
  }, [box]);
  return fitter === null ? (COUNT_FONT_SIZES_PX[0] ?? 50) : fitter.sizeOf(text);
}

/** The counter's timer: restored progress first, then one production tick per second. */
export class CandyCountState {
  timer: ProductionTimer | undefined;

  constructor(
    private readonly model: () => CandyDataProvider,
    private readonly now: () => number = wallClockMillis,
  ) {}

  /**
   * Restores the saved progress without waiting for it, then starts the timer. Once the restore
   * is in, the views redraw with it instead of showing the new model's zeros until the next tick.
   */
  create(): void {
    const model = this.model();
    void model.loadData().then(() => model.notifyListeners());
    this.startTimer();
  }

  startTimer(): void {
    if (this.timer !== undefined) return;
    this.timer = new ProductionTimer((count) => this.runTicks(count), this.now);
    this.timer.start();
  }

  updateCount(): void {
    this.model().recalculateCandyCountBecauseTimerIsRunning();
  }

  stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /**
   * Runs `count` production ticks. Many ticks at once come after time in the background; the
   * views then redraw once for all of them instead of once per second that nobody saw.
   */
  private runTicks(count: number): void {
    if (count === 1) {
      this.updateCount();
      return;
    }
    this.model().withNotificationsHeld(() => {
      for (let i = 0; i < count; i++) this.updateCount();
    });
  }
}

const numberFormat = new NumberFormatService();

export function CandyCount() {
  const model = useCandyData({ listen: true });
  const strings = useLocalizations();
  const [state] = useState(() => new CandyCountState(() => model));
  const countRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.create();
    return () => state.stopTimer();
  }, [state]);

  const stats = model.getStats();
  const countText = numberFormat.formatNumberWithCommas(stats.candyCount);
  const fontSizePx = useCountFontSize(countText, countRef);
  const perSecond = stats.candiesPerSecond;
  const rateText = useMemo(
    () =>
      `${numberFormat.formatNumber(perSecond)} ${strings.translate("candies_per_second") ?? ""}`,
    [perSecond, strings],
  );
  const unitText = strings.translate("candies_word") ?? "";
  const spoken = `${countText} ${unitText}`;
  const [announcer] = useState(() => new SlowAnnouncement(spoken, wallClockMillis()));
  // Decided while drawing, so that a redraw needs no effect and no second redraw to announce.
  const announcement = announcer.follow(spoken, wallClockMillis());

  return (
    <section class="candy-count">
      <div
        ref={countRef}
        class="candy-count__count"
        data-testid="candy-count"
        style={{ fontSize: `${fontSizePx}px` }}
      >
        {countText}
      </div>
      <div class="candy-count__unit">{unitText}</div>
      <div class="candy-count__rate" data-testid="candies-per-second">
        {rateText}
      </div>
      <div class="visually-hidden" aria-live="polite" aria-atomic="true">
        {announcement}
      </div>
    </section>
  );
}
