// The achievements tab: four records of the player's progress, then the trophy board.
import { useLocalizations } from "../localizations/app_localizations";
import type { CandyDataProvider } from "../providers/candy_data_provider";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { memo } from "./_memo";
import { TrophiesEarned } from "./trophies_earned";
import "./achievements.css";

const numberFormat = new NumberFormatService();

function kindsOwnedOf(model: CandyDataProvider): number {
  return model.getShopItems().filter((item) => item.numOwned > 0).length;
}

/** The four records, in one text: the tab redraws only when one of them changes. */
function shownRecords(model: CandyDataProvider): string {
  const stats = model.getStats();
  return `${kindsOwnedOf(model)} ${stats.lifetimeHighestScore} ${stats.lifetimeMaxCandiesPerClick} ${stats.lifetimeMaxCandiesPerSecond}`;
}

export function Achievements() {
  const model = useCandyData({ listen: true, shows: shownRecords });
  const texts = useLocalizations();
  const stats = model.getStats();
  const kindsOwned = kindsOwnedOf(model);
  const grouped = (x: number) => numberFormat.formatNumberWithCommas(x);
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
          <AchievementCard
            labelKey="lifetime_max_score"
            valueText={grouped(stats.lifetimeHighestScore)}
          />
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

// Mostly one record changes at a time (the highest score, every second while candies come in):
// the other cards keep what they drew.
export const AchievementCard = memo(function AchievementCard(props: {
  labelKey: string;
  valueText: string;
}) {
  const texts = useLocalizations();
  const label = texts.translate(props.labelKey) ?? texts.translate("unknown") ?? "";
  return (
    <div class="achievement-card" data-testid="achievement-card" data-key={props.labelKey}>
      <div class="achievement-card__row">
        <span class="achievement-card__label">{label}</span>
        <span class="achievement-card__value" data-testid="achievement-value">
          {props.valueText}
        </span>
      </div>
      <hr class="achievement-card__divider" />
    </div>
  );
});
