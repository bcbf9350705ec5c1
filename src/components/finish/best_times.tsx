// The best times of every run under the records of play: the fewest seconds played to the whole
// board, to half of it and to the first planet. Shown once a run has reached one of them.
import { useLocalizations, type TextKey } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/language_choice";
import { useCandyData } from "../../providers/candy_data_scope";
import { BEST_TIME_MARKS, type BestTimeMark } from "../../game/run_records";
import { playTimeText } from "../../game/play_records";

const LABELS: Readonly<Record<BestTimeMark, TextKey>> = {
  board: "best_time_board",
  half: "best_time_half",
  planet: "best_time_planet",
};

export function BestTimes() {
  const model = useCandyData();
  const texts = useLocalizations();
  const best = model.bestTimes.value;
  const marks = BEST_TIME_MARKS.filter((mark) => best[mark] !== undefined);
  if (marks.length === 0) return null;
  const language = languageCodeOf(texts.locale);
  return (
    <section
      class="achievements__records"
      data-testid="best-times"
      aria-labelledby="best-times-heading"
    >
      <h2 class="play-records__heading" id="best-times-heading">
        {texts.tr("best_times_heading")}
      </h2>
      {marks.map((mark) => (
        <div class="achievement-card" key={mark} data-testid={`best-time-${mark}`}>
          <div class="achievement-card__row">
            <span class="achievement-card__label">{texts.tr(LABELS[mark])}</span>
            <span class="achievement-card__value">{playTimeText(best[mark]!, language)}</span>
          </div>
          <hr class="achievement-card__divider" />
        </div>
      ))}
    </section>
  );
}
