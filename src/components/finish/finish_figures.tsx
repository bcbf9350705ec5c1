// What the finish of the board took, as the player reads it: the time played, the taps and the
// date, in the player's language and number form.
import { useLocalizations } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/language_choice";
import { useNumberFormat } from "../../services/display_settings";
import type { BoardFinish } from "../../game/run_records";
import { playTimeText } from "../../game/play_records";

/** @returns the finish's date as the player's language writes it, such as "4 January 2027" */
export function finishDate(finish: BoardFinish, languageCode: string): string {
  return new Intl.DateTimeFormat(languageCode, { dateStyle: "long" }).format(new Date(finish.at));
}

/** The finish's three figures as a list of terms and values. */
export function FinishFigures(props: { finish: BoardFinish }) {
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const language = languageCodeOf(texts.locale);
  const { finish } = props;
  const taps = numberFormat.formatNumberWithCommas(finish.tapCount);
  const tapsSpoken = numberFormat.wholeSpokenApart(finish.tapCount)
    ? numberFormat.spoken(finish.tapCount, true)
    : undefined;
  return (
    <dl class="finish-figures">
      <div class="finish-figures__row">
        <dt>{texts.tr("stats_time_played")}</dt>
        <dd data-testid="finish-time-played">{playTimeText(finish.secondsPlayed, language)}</dd>
      </div>
      <div class="finish-figures__row">
        <dt>{texts.tr("stats_taps")}</dt>
        <dd data-testid="finish-taps">
          <span aria-hidden={tapsSpoken === undefined ? undefined : "true"}>{taps}</span>
          {tapsSpoken !== undefined && <span class="visually-hidden">{tapsSpoken}</span>}
        </dd>
      </div>
      <div class="finish-figures__row">
        <dt>{texts.tr("finish_date")}</dt>
        <dd data-testid="finish-date">{finishDate(finish, language)}</dd>
      </div>
    </dl>
  );
}
