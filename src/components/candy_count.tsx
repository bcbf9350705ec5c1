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
   * Called on every change of the count's text and of the model behind it (a tick at least
   * every second), not only when the text changes: a text held back because it came too soon
   * goes out with the first call (at most a second later) once the time is up.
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

  /**
   * Something else is being told now, as the summary of a purchase: the count waits another
   * {@link ANNOUNCE_MS}, so that the press is heard alone.
   */
  holdBack(nowMs: number): void {
    this.atMs = nowMs;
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
  const spoken = useMemo(
    () =>
      computed(() => {
        const count = model.candyCount.value;
        return `${numberFormat.spoken(count, true)} ${texts.tr(countUnitKey(count))}`;
      }),
    [model, numberFormat, texts],
  );
  const [announcer] = useState(() => new SlowAnnouncement(spoken.peek(), wallClockMillis()));
  const [liveText] = useState(() => signal(announcer.follow(spoken.peek(), wallClockMillis())));
  // Follows the count and every production second, so a text held back goes out at the first
  // of them after its time. A purchase or a sale is told by the shop's summary: the count keeps
  // still.
  useEffect(() => {
    let owned = unitsOwned(model.ownedCounts.peek());
    return effect(() => {
      void model.productionSeconds.value;
      const ownedNow = unitsOwned(model.ownedCounts.value);
      const text = spoken.value;
      const now = wallClockMillis();
      if (ownedNow !== owned) {
        owned = ownedNow;
        announcer.holdBack(now);
      }
      liveText.value = announcer.follow(text, now);
    });
  }, [model, announcer, spoken, liveText]);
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
