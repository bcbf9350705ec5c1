// The trophy board: 96 tiles, four to a row, each earned or hidden from the model's values now.
import { useLocalizations } from "../localizations/app_localizations";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { DARK_YELLOW, GREY } from "../colors";
import { FitText } from "./_fit_text";
import { memo } from "./_memo";
import { isTrophyEarned, trophyCaption, TROPHIES, type Trophy } from "./_trophy_table";
import { AppIconForString } from "./app_icon_for_string";
import "./trophies_earned.css";

export { TROPHIES, isTrophyEarned, trophyCaption };
export type { Trophy, TrophyType } from "./_trophy_table";

const numberFormat = new NumberFormatService();
const formatInt = (n: number) => numberFormat.formatInt(n);

export function TrophiesEarned() {
  return (
    <div class="trophies">
      {TROPHIES.map((trophy, index) => (
        <TrophyCard key={index} {...trophy} />
      ))}
    </div>
  );
}

export function TrophyCard(props: Trophy) {
  const model = useCandyData({ listen: true });
  const texts = useLocalizations();
  const earned = isTrophyEarned(props, model.getStats(), model.getShopItems());
  const caption = trophyCaption(props, earned, (key) => texts.translate(key) ?? "", formatInt);
  return <TrophyTile earned={earned} caption={caption} />;
}

// All 96 tiles redraw on every production tick; the drawing below runs only when a tile's state
// or caption actually changes.
const TrophyTile = memo(function TrophyTile(props: { earned: boolean; caption: string }) {
  const { earned, caption } = props;
  return (
    <div
      class={earned ? "trophy-card trophy-card--earned" : "trophy-card"}
      data-testid="trophy-card"
      data-earned={String(earned)}
    >
      <AppIconForString iconName="trophy" size={40} color={earned ? DARK_YELLOW : GREY} noPadding />
      <FitText class="trophy-card__caption" text={caption} maxLines={3} maxPx={13} minPx={6} />
    </div>
  );
});
