// The counter above every tab: the candies held and the production rate. Its creation starts the
// economy's clock, which restores the saved progress and produces every second.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { wallClockMillis } from "../platform/clock";
import { useCandyData } from "../providers/candy_data_scope";
import { ProductionClock } from "../providers/production_clock";
import { NumberFormatService } from "../services/number_format_services";
import { COUNT_FONT_SIZES_PX, useCountFitter } from "./text_fit/count_fit";
import { writeText } from "./_write_text";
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

// The count changes on every tap and tick, the rest of the counter seldom: the count and what the
// screen reader hears of it are written straight into their elements from a listener of the
// model, and the view redraws only for a new rate, language or box.
export function CandyCount() {
  const model = useCandyData({ listen: true, shows: (m) => m.getStats().candiesPerSecond });
  const strings = useLocalizations();
  const [clock] = useState(() => new ProductionClock(() => model));
  const countRef = useRef<HTMLDivElement>(null);
  const liveRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    clock.start();
    return () => clock.stopTimer();
  }, [clock]);

  const fitter = useCountFitter(countRef);
  const unitText = strings.translate("candies_word") ?? "";
  const [announcer] = useState(
    () =>
      new SlowAnnouncement(
        `${numberFormat.formatNumberWithCommas(model.getStats().candyCount)} ${unitText}`,
        wallClockMillis(),
      ),
  );

  useLayoutEffect(() => {
    const count = countRef.current;
    const live = liveRef.current;
    if (count === null || live === null) return;
    const show = () => {
      const text = numberFormat.formatNumberWithCommas(model.getStats().candyCount);
      writeText(count, text);
      const fontSize = `${fitter === null ? COUNT_FONT_SIZES_PX[0] : fitter.sizeOf(text)}px`;
      if (count.style.fontSize !== fontSize) count.style.fontSize = fontSize;
      // Followed on every change, so a text held back goes out at the first change after its time.
      writeText(live, announcer.follow(`${text} ${unitText}`, wallClockMillis()));
    };
    show();
    model.addListener(show);
    return () => model.removeListener(show);
  }, [model, fitter, unitText, announcer]);

  const perSecond = model.getStats().candiesPerSecond;
  const rateText = useMemo(
    () =>
      `${numberFormat.formatNumber(perSecond)} ${strings.translate("candies_per_second") ?? ""}`,
    [perSecond, strings],
  );

  return (
    <section class="candy-count">
      {/* The count and the live region are filled by the listener above, not by the view. The
          live region sits in the count's box, so that its new text, too, lays out that box alone. */}
      <div class="candy-count__count-box">
        <div ref={countRef} class="candy-count__count" data-testid="candy-count" />
        <div
          ref={liveRef}
          class="visually-hidden candy-count__live"
          aria-live="polite"
          aria-atomic="true"
        />
      </div>
      <div class="candy-count__unit">{unitText}</div>
      <div class="candy-count__rate" data-testid="candies-per-second">
        {rateText}
      </div>
    </section>
  );
}
