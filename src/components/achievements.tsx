// The achievements tab: four records of the player's progress, then the trophy board.
import { useLayoutEffect, useRef } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import type { CandyDataProvider } from "../providers/candy_data_provider";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { memo } from "./_memo";
import { writeText } from "./_write_text";
import { TrophiesEarned } from "./trophies_earned";
import "./achievements.css";

const numberFormat = new NumberFormatService();

function kindsOwnedOf(model: CandyDataProvider): number {
  return model.getShopItems().filter((item) => item.numOwned > 0).length;
}

const grouped = (x: number) => numberFormat.formatNumberWithCommas(x);

/**
 * The records but the highest score, in one text: the tab redraws only when one of them changes.
 * The highest score moves every second while candies come in, and writes itself.
 */
function shownRecords(model: CandyDataProvider): string {
  const stats = model.getStats();
  return `${kindsOwnedOf(model)} ${stats.lifetimeMaxCandiesPerClick} ${stats.lifetimeMaxCandiesPerSecond}`;
}

export function Achievements() {
  const model = useCandyData({ listen: true, shows: shownRecords });
  const texts = useLocalizations();
  const stats = model.getStats();
  const kindsOwned = kindsOwnedOf(model);
  return (
    // The list holds nothing to tab to, so the list itself takes the focus for keyboard scrolling.
    <div
      class="tab-scroller achievements"
      role="region"
      aria-label={texts.translate("achievements_word") ?? ""}
      tabIndex={0}
    >
      <div class="tab-column achievements__content">
        <section class="achievements__records">
          <AchievementCard labelKey="number_items_unlocked" valueText={String(kindsOwned)} />
          <HighestScoreCard model={model} />
          <AchievementCard
            labelKey="lifetime_max_candies_per_click"
            valueText={grouped(stats.lifetimeMaxCandiesPerClick)}
          />
          <AchievementCard
            labelKey="lifetime_max_candies_per_second"
            valueText={grouped(stats.lifetimeMaxCandiesPerSecond)}
          />
        </section>
        <TrophiesEarned />
      </div>
    </div>
  );
}

/** The highest score's card: its value is written into its element from a listener of the model. */
function HighestScoreCard(props: { model: CandyDataProvider }) {
  const { model } = props;
  const valueRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = valueRef.current;
    if (element === null) return;
    const show = () => writeText(element, grouped(model.getStats().lifetimeHighestScore));
    show();
    model.addListener(show);
    return () => model.removeListener(show);
  }, [model]);
  return <AchievementCard labelKey="lifetime_max_score" valueRef={valueRef} />;
}

export const AchievementCard = memo(function AchievementCard(props: {
  labelKey: string;
  /** The value shown; without it the value's element is left to `valueRef`'s owner to fill. */
  valueText?: string;
  valueRef?: { current: HTMLSpanElement | null };
}) {
  const texts = useLocalizations();
  const label = texts.translate(props.labelKey) ?? texts.translate("unknown") ?? "";
  return (
    <div class="achievement-card" data-testid="achievement-card" data-key={props.labelKey}>
      <div class="achievement-card__row">
        <span class="achievement-card__label">{label}</span>
        <span
          ref={props.valueRef ?? null}
          class="achievement-card__value"
          data-testid="achievement-value"
        >
          {props.valueText}
        </span>
      </div>
      <hr class="achievement-card__divider" />
    </div>
  );
});
