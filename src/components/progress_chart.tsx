// The progress chart under the records of play: the candies made per second over the time
// played, as a line, with its reach in words as the name a screen reader says.
import { useComputed } from "@preact/signals";
import { useEffect } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { languageCodeOf } from "../localizations/language_choice";
import { useCandyData } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import { playTimeText } from "../game/play_records";
import {
  PLOT_HEIGHT,
  PLOT_WIDTH,
  chartLine,
  chartRange,
  plotPoints,
  spanText,
} from "../game/progress_chart";
import "./progress_chart.css";

export function ProgressChart() {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const language = languageCodeOf(texts.locale);
  // The points' rules come after the candy tab's first frame; a chart shown sooner waits for them.
  useEffect(() => void model.loadRingRules(), [model]);
  // Drawn again with each second played, as the line runs on to now.
  const line = useComputed(() =>
    chartLine(model.progressRing.value, model.secondsPlayed.value, model.candiesPerSecond.value),
  ).value;
  const range = chartRange(line);
  if (range === undefined) return null;
  // A rate a hair under 0, as a sale of everything can leave it, reads as the 0 it stands for.
  const amount = (x: number) => numberFormat.formatNumber(Math.max(0, x));
  const summary = [
    texts.tr("chart_from"),
    amount(range.from.perSecond),
    texts.tr("chart_to"),
    amount(range.to.perSecond),
    texts.tr("autoClickSuffix"),
    spanText(range.to.played - range.from.played, language),
  ].join(" ");
  return (
    <section class="achievements__records progress-chart">
      <h2 class="play-records__heading">{texts.tr("chart_title")}</h2>
      <div
        class="progress-chart__figure"
        data-testid="progress-chart"
        role="img"
        aria-label={summary}
      >
        <span class="progress-chart__unit">{texts.tr("candies_per_second_short")}</span>
        <span class="progress-chart__top">{amount(range.top)}</span>
        <span class="progress-chart__bottom">{amount(0)}</span>
        <svg
          class="progress-chart__plot"
          viewBox={`0 0 ${PLOT_WIDTH} ${PLOT_HEIGHT}`}
          preserveAspectRatio="none"
          aria-hidden="true"
          focusable="false"
        >
          <polyline
            class="progress-chart__line"
            points={plotPoints(line)}
            fill="none"
            stroke="currentColor"
            vector-effect="non-scaling-stroke"
          />
        </svg>
        <span class="progress-chart__times">
          <span>{playTimeText(range.from.played, language)}</span>
          <span class="progress-chart__end">{playTimeText(range.to.played, language)}</span>
        </span>
        <span class="progress-chart__axis">{texts.tr("stats_time_played")}</span>
      </div>
    </section>
  );
}
