// The counter above every tab: the candies held and the production rate.
import { computed } from "@preact/signals";
import { useMemo, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { wallClockMillis } from "../platform/clock";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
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
}

const numberFormat = new NumberFormatService();

// The count changes on every tap and tick, the rest of the counter seldom: the count, its size
// and what the screen reader hears of it are signals bound to their elements, and the view
// redraws only for a new rate, language or box.
export function CandyCount() {
  const model = useCandyData();
  const texts = useLocalizations();
  const countRef = useRef<HTMLDivElement>(null);
  const fitter = useCountFitter(countRef);
  const unitText = texts.tr("candies_word");

  // Made anew for a new box or language, which a redraw brings; the model's changes reach them
  // without one.
  const countText = useMemo(
    () => computed(() => numberFormat.formatNumberWithCommas(model.candyCount.value)),
    [model],
  );
  const countStyle = useMemo(
    () =>
      computed(() => {
        const size = fitter?.sizeOf(countText.value) ?? COUNT_FONT_SIZES_PX[0];
        return `font-size: ${size}px`;
      }),
    [fitter, countText],
  );
  const [announcer] = useState(
    () => new SlowAnnouncement(`${countText.peek()} ${unitText}`, wallClockMillis()),
  );
  // Followed on every change of the model, so a text held back goes out at the first change
  // after its time.
  const liveText = useMemo(
    () =>
      computed(() => {
        void model.version.value;
        return announcer.follow(`${countText.value} ${unitText}`, wallClockMillis());
      }),
    [model, announcer, countText, unitText],
  );

  const rateText = `${numberFormat.formatNumber(model.candiesPerSecond.value)} ${texts.tr("candies_per_second")}`;

  return (
    <section class="candy-count">
      {/* The live region sits in the count's box, so that its new text, too, lays out that box
          alone. */}
      <div class="candy-count__count-box">
        <div ref={countRef} class="candy-count__count" data-testid="candy-count" style={countStyle}>
          {countText}
        </div>
        <div class="visually-hidden candy-count__live" aria-live="polite" aria-atomic="true">
          {liveText}
        </div>
      </div>
      <div class="candy-count__unit">{unitText}</div>
      <div class="candy-count__rate" data-testid="candies-per-second">
        {rateText}
      </div>
    </section>
  );
}
