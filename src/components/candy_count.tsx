// The counter above every tab: the candies held and the production rate.
import { computed, effect, signal } from "@preact/signals";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { wallClockMillis } from "../platform/clock";
import { countUnitKey, perSecondKey } from "../localizations/amount_words";
import { useCandyData, useGame } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import { COUNT_FONT_SIZES_PX, useCountFitter } from "./text_fit/count_fit";
import "./candy_count.css";

/** The shortest time between two announcements of the count to screen readers. */
export const ANNOUNCE_MS = 5000;

/**
 * When a polite live region tells the count: only after the player's own acts (a tap, a
 * purchase, a sale, the undo of one), and at most once every {@link ANNOUNCE_MS}. Production
 * alone never speaks: a count that changes every second would keep a screen reader talking,
 * and the count's own name is always current for whoever asks. The first text is there from
 * the start, so it is not announced.
 */
export class SlowAnnouncement {
  private atMs: number;
  private pending = false;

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

  /** @returns the text the live region holds */
  get current(): string {
    return this.text;
  }

  /**
   * The player has acted: the count is to be told.
   *
   * @returns how long to wait before {@link tell}, 0 for at once
   */
  acted(nowMs: number): number {
    this.pending = true;
    return this.dueInMs(nowMs) ?? 0;
  }

  /**
   * Something else is being told now, as the summary of a purchase: the count waits another
   * {@link ANNOUNCE_MS}, so that the press is heard alone.
   *
   * @returns how long to wait before {@link tell}
   */
  holdBack(nowMs: number): number {
    this.atMs = nowMs;
    return this.acted(nowMs);
  }

  /** @returns how long until an act waiting to be told may be, or undefined where none waits */
  dueInMs(nowMs: number): number | undefined {
    return this.pending ? Math.max(0, this.atMs + ANNOUNCE_MS - nowMs) : undefined;
  }

  /**
   * @param text the count's text now
   * @returns the text the live region holds now: `text` where an act is waiting to be told and
   *   its time has come, else the one before
   */
  tell(text: string, nowMs: number): string {
    if (this.pending && nowMs - this.atMs >= ANNOUNCE_MS) {
      this.pending = false;
      if (text !== this.text) {
        this.text = text;
        this.atMs = nowMs;
      }
    }
    return this.text;
  }
}

// The count changes on every tap and tick, the rest of the counter seldom: the count, its size
// and its spoken form are signals bound to their elements, and the view redraws only for a new
// rate, language, number form or box.
export function CandyCount() {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const countRef = useRef<HTMLDivElement>(null);
  const fitter = useCountFitter(countRef);

  // Made anew for a new box, language or form, which a redraw brings; the model's changes reach
  // them without one.
  const countText = useMemo(
    () => computed(() => numberFormat.formatNumberWithCommas(model.candyCount.value)),
    [model, numberFormat],
  );
  const spokenCount = useMemo(
    () => computed(() => numberFormat.spoken(model.candyCount.value, true)),
    [model, numberFormat],
  );
  // "1 candy" under a count shown as 1; the word follows the count without a redraw.
  const unitText = useMemo(
    () => computed(() => texts.tr(countUnitKey(model.candyCount.value))),
    [model, texts],
  );
  const countStyle = useMemo(
    () =>
      computed(() => {
        const size = fitter?.sizeOf(countText.value) ?? COUNT_FONT_SIZES_PX[0];
        return `font-size: ${size}px`;
      }),
    [fitter, countText],
  );

  // A count in powers of ten is spoken in words; the view redraws only when that starts or ends.
  const spokenApartSignal = useMemo(
    () => computed(() => numberFormat.wholeSpokenApart(model.candyCount.value)),
    [model, numberFormat],
  );
  const spokenApart = spokenApartSignal.value;
  const rate = model.candiesPerSecond.value;
  const rateWords = texts.tr(perSecondKey(rate));

  return (
    <section class="candy-count">
      {/* The spoken count sits in the count's box, so that its new text, too, lays out that box
          alone. */}
      <div class="candy-count__count-box">
        <div
          ref={countRef}
          class="candy-count__count"
          data-testid="candy-count"
          style={countStyle}
          aria-hidden={spokenApart ? "true" : undefined}
        >
          {countText}
        </div>
        {/* Only where the shown count would be misread: it is one more text to write each
            second. */}
        {spokenApart && <div class="visually-hidden candy-count__spoken">{spokenCount}</div>}
      </div>
      <div class="candy-count__unit">{unitText}</div>
      <div class="candy-count__rate">
        <span data-testid="candies-per-second" aria-hidden="true">
          {`${numberFormat.formatNumber(rate)} ${rateWords}`}
        </span>
        <span class="visually-hidden">{`${numberFormat.spoken(rate)} ${rateWords}`}</span>
      </div>
    </section>
  );
}

/**
 * The count for screen readers, as a polite live region at most once every {@link ANNOUNCE_MS}.
 * It lies apart from the counter, so that reading the page does not meet the count twice, and
 * it is there only once the saved progress is restored: it starts from the player's count, not
 * from the zero before.
 */
export function CountAnnouncement() {
  const game = useGame();
  if (!game.restored.value) return null;
  return <RestoredCountAnnouncement />;
}

function RestoredCountAnnouncement() {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  // Read only when it is told: the count's changes by the second wake nothing here.
  const spokenNow = useMemo(
    () => () => {
      const count = model.candyCount.peek();
      return `${numberFormat.spoken(count, true)} ${texts.tr(countUnitKey(count))}`;
    },
    [model, numberFormat, texts],
  );
  const [announcer] = useState(() => new SlowAnnouncement(spokenNow(), wallClockMillis()));
  const [liveText] = useState(() => signal(announcer.current));
  // Follows the player's taps and the units owned, which only a purchase, a sale or its undo
  // change. A purchase or a sale is told by the shop's summary: the count keeps still a while.
  useEffect(() => {
    let taps = model.tapCount.peek();
    let owned = unitsOwned(model.ownedCounts.peek());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tell = () => {
      timer = undefined;
      const now = wallClockMillis();
      liveText.value = announcer.tell(spokenNow(), now);
      // A timer that came a little early waits the rest.
      const rest = announcer.dueInMs(now);
      if (rest !== undefined) timer = setTimeout(tell, Math.max(rest, 1));
    };
    const schedule = (waitMs: number) => {
      if (waitMs === 0) {
        clearTimeout(timer);
        tell();
      } else {
        clearTimeout(timer);
        timer = setTimeout(tell, waitMs);
      }
    };
    const stop = effect(() => {
      const tapsNow = model.tapCount.value;
      const ownedNow = unitsOwned(model.ownedCounts.value);
      const now = wallClockMillis();
      if (ownedNow !== owned) {
        owned = ownedNow;
        taps = tapsNow;
        schedule(announcer.holdBack(now));
      } else if (tapsNow !== taps) {
        taps = tapsNow;
        // A tap within the wait is told with the wait's end, by the timer already set.
        if (timer === undefined) schedule(announcer.acted(now));
        else announcer.acted(now);
      }
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [model, announcer, liveText, spokenNow]);
  return (
    <div
      class="visually-hidden candy-count__live"
      aria-live="polite"
      aria-atomic="true"
      data-testid="count-announcement"
    >
      {liveText}
    </div>
  );
}

function unitsOwned(counts: readonly number[]): number {
  let units = 0;
  for (const owned of counts) units += owned;
  return units;
}
