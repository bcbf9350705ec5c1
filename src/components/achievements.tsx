// The achievements tab: four records of the player's progress, the records of play, then the
// trophy board.
import { useComputed, type ReadonlySignal } from "@preact/signals";
import { useLocalizations } from "../localizations/app_localizations";
import { useCandyData } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import { PlayRecords } from "./play_records";
import { ProgressChart } from "./progress_chart";
import { BestTimes } from "./finish/best_times";
import { TrophiesEarned } from "./trophies_earned";
import "./achievements.css";

// Each record is a text bound to its value: a tick that raises the highest score writes that
// text alone, and neither the list nor the board draws again.
export function Achievements() {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const grouped = (x: number) => numberFormat.formatNumberWithCommas(x);
  const kindsOwned = useComputed(() => String(model.kindsOwned.value));
  const highestScore = useComputed(() => grouped(model.lifetimeHighestScore.value));
  const perClick = useComputed(() => grouped(model.lifetimeMaxCandiesPerClick.value));
  const perSecond = useComputed(() => grouped(model.lifetimeMaxCandiesPerSecond.value));
  // The records as a screen reader says them, in full in the player's language, where the shown
  // ones would be misread.
  const spoken = (x: number) => numberFormat.spoken(x, true);
  const highestSpoken = useComputed(() => spoken(model.lifetimeHighestScore.value));
  const perClickSpoken = useComputed(() => spoken(model.lifetimeMaxCandiesPerClick.value));
  const perSecondSpoken = useComputed(() => spoken(model.lifetimeMaxCandiesPerSecond.value));
  // A record in powers of ten is spoken in words, whatever the form.
  const apart = (x: number) => numberFormat.wholeSpokenApart(x);
  const highestApart = useComputed(() => apart(model.lifetimeHighestScore.value)).value;
  const perClickApart = useComputed(() => apart(model.lifetimeMaxCandiesPerClick.value)).value;
  const perSecondApart = useComputed(() => apart(model.lifetimeMaxCandiesPerSecond.value)).value;
  return (
    // The list itself takes the focus for keyboard scrolling: the board, its one stop, comes last.
    <div
      class="tab-scroller achievements"
      role="region"
      aria-label={texts.tr("achievements_word")}
      tabIndex={0}
    >
      <div class="tab-column achievements__content">
        <section class="achievements__records">
          <AchievementCard labelKey="number_items_unlocked" valueText={kindsOwned} />
          <AchievementCard
            labelKey="lifetime_max_score"
            valueText={highestScore}
            spokenText={highestApart ? highestSpoken : undefined}
          />
          <AchievementCard
            labelKey="lifetime_max_candies_per_click"
            valueText={perClick}
            spokenText={perClickApart ? perClickSpoken : undefined}
          />
          <AchievementCard
            labelKey="lifetime_max_candies_per_second"
            valueText={perSecond}
            spokenText={perSecondApart ? perSecondSpoken : undefined}
          />
        </section>
        <PlayRecords />
        <ProgressChart />
        <BestTimes />
        <TrophiesEarned />
      </div>
    </div>
  );
}

/**
 * One record: its label, or the text of "unknown" where the language has none, and its value.
 *
 * @param valueText the value as shown, or a signal of it
 * @param spokenText the value as a screen reader is to say it, where it differs
 */
export function AchievementCard(props: {
  labelKey: string;
  valueText: string | ReadonlySignal<string>;
  spokenText?: ReadonlySignal<string> | undefined;
}) {
  const texts = useLocalizations();
  const label = texts.translate(props.labelKey) ?? texts.tr("unknown");
  return (
    <div class="achievement-card" data-testid="achievement-card" data-key={props.labelKey}>
      <div class="achievement-card__row">
        <span class="achievement-card__label">{label}</span>
        <span
          class="achievement-card__value"
          data-testid="achievement-value"
          aria-hidden={props.spokenText === undefined ? undefined : "true"}
        >
          {props.valueText}
        </span>
        {props.spokenText !== undefined && <span class="visually-hidden">{props.spokenText}</span>}
      </div>
      <hr class="achievement-card__divider" />
    </div>
  );
}
