// The line under a shop card: what the units owned make and their share, the trophies the sell
// button's sale would cost, and how long until a disabled buy button's price is covered.
import { computed } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/language_choice";
import { perSecondKey, perTapKey } from "../../localizations/amount_words";
import type { ShopItem } from "../../models/shop_item";
import { useCandyData } from "../../providers/candy_data_scope";
import { useNumberFormat } from "../../services/display_settings";
import { itemEarnings } from "../../game/shop_insights";
import { AppIconForString } from "../app_icon_for_string";
import { FitText } from "../text_fit/fit_text";
import { waitWords } from "./time_words";
import "./shop_parts.css";

/** The ids that the card's buttons name as their descriptions. */
export const lossId = (name: string) => `shop-loss-${name}`;
export const waitId = (name: string) => `shop-wait-${name}`;

/** @param trophiesLost how many trophies the sell button's sale would cost */
export function ItemFooter(props: { item: ShopItem; trophiesLost: number; buyDisabled: boolean }) {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const { item, trophiesLost: lost, buyDisabled } = props;
  // What the units make changes with a purchase or a sale of units of their own kind (per tap
  // or per second), not with a tick; a card re-renders only when its line reads differently.
  const earnings = useMemo(() => {
    const line = computed(() => {
      void model.owned(item.name).value;
      const perTap = item.candiesPerClick > 0;
      void (perTap ? model.candiesPerClick.value : model.candiesPerSecond.value);
      const { amount, share } = itemEarnings(item, model.getStats());
      const unit = texts.tr(perTap ? "per_tap_unit" : "per_second_unit");
      const prefix = texts.tr("earnings_prefix");
      const shareText = numberFormat.formatShare(share);
      // Told as it is spoken: the amount in full in the player's language, its unit in words.
      const words = texts.tr(perTap ? perTapKey(amount) : perSecondKey(amount));
      return {
        shown: `${prefix} ${numberFormat.formatNumber(amount)}${unit} · ${shareText}`,
        spoken: `${prefix} ${numberFormat.spoken(amount)} ${words}, ${shareText}`,
      };
    });
    return {
      shown: computed(() => line.value.shown),
      spoken: computed(() => line.value.spoken),
    };
  }, [item, model, texts, numberFormat]);
  const wait = useMemo(
    () => waitWords(model, item, languageCodeOf(texts.locale)),
    [item, model, texts],
  );

  return (
    <div class={lost > 0 ? "shop-tile__footer shop-tile__footer--loss" : "shop-tile__footer"}>
      <FitText
        class="shop-tile__earnings"
        testId="item-earnings"
        text={earnings.shown.value}
        maxLines={1}
        maxPx={12}
        minPx={9}
        unspoken
      />
      <span class="visually-hidden">{earnings.spoken}</span>
      {lost > 0 && (
        <span class="shop-tile__loss" id={lossId(item.name)}>
          <span aria-hidden="true">{`−${lost}`}</span>
          <AppIconForString iconName="trophy" size={14} color="dark-yellow" noPadding />
          <span class="visually-hidden">{`${texts.tr("trophies_lost")} ${lost}`}</span>
        </span>
      )}
      {buyDisabled && (
        <span class="shop-tile__wait" id={waitId(item.name)}>
          {wait}
        </span>
      )}
    </div>
  );
}
