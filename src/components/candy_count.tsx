// The counter above every tab: the candies held and the production rate. Its creation starts the
// economy's clock, which restores the saved progress and produces every second.
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { wallClockMillis } from "../platform/clock";
import { useCandyData } from "../providers/candy_data_scope";
import { ProductionClock } from "../providers/production_clock";
import { NumberFormatService } from "../services/number_format_services";
import { COUNT_FONT_SIZES_PX, useCountFitter } from "./_count_fit";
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

const numberFormat = new NumberFormatService();

export function CandyCount() {
  const model = useCandyData({ listen: true });
  const strings = useLocalizations();
  const [clock] = useState(() => new ProductionClock(() => model));
  const countRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    clock.start();
    return () => clock.stopTimer();
  }, [clock]);

  const stats = model.getStats();
  const countText = numberFormat.formatNumberWithCommas(stats.candyCount);
  const fitter = useCountFitter(countRef);
  const fontSizePx = fitter === null ? (COUNT_FONT_SIZES_PX[0] ?? 50) : fitter.sizeOf(countText);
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
