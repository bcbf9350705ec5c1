// The sell or buy button of a shop card: the word, the units of the press in a mode beyond
// single units, their total and a candy; held, it presses again and again.
import { computed } from "@preact/signals";
import { useContext, useMemo, useRef } from "preact/hooks";
import { itemKey, pluralItemKey, useLocalizations } from "../../localizations/app_localizations";
import type { ShopItem } from "../../models/shop_item";
import { useCandyData } from "../../providers/candy_data_scope";
import { useNumberFormat } from "../../services/display_settings";
import { FitText } from "../text_fit/fit_text";
import { AppIconForString } from "../app_icon_for_string";
import { keepFocusInShop } from "../shop_focus";
import { useHoldToRepeat } from "./hold_to_repeat";
import { pressItem, ShopPressContext, unitsOfPress } from "./shop_press";

/**
 * The buy button (`isBuy`) or the sell button of a card; `price` is the price of one unit, the
 * amount written on it with single units. Beyond them, the button names the units its press
 * takes beside the word, and their total.
 */
export function BuyOrSellButton(props: {
  item: ShopItem;
  isBuy: boolean;
  price: number;
  disabled: boolean;
  describedBy?: string | undefined;
}) {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const { mode, done, handFocus } = useContext(ShopPressContext);
  const { item, isBuy, price, disabled } = props;
  const action = texts.tr(isBuy ? "buy_word" : "sell_word");
  // A sale with none owned takes nothing in any mode: it reads as the single Sell does.
  const single = mode.value === "1" || (!isBuy && model.owned(item.name).value === 0);
  // In Max every change moves the units: they are written into the button without drawing it.
  const shown = useMemo(() => {
    const units = computed(() => {
      if (mode.value === "1") return 1;
      void model.owned(item.name).value;
      void model.candyCount.value;
      void model.candiesPerClick.value;
      void model.candiesPerSecond.value;
      return unitsOfPress(model, item, isBuy, mode.value);
    });
    const amount = computed(() => numberFormat.formatNumber(units.value * price));
    const count = computed(() => numberFormat.formatNumber(units.value));
    return {
      units: computed(() => `×${count.value}`),
      amount,
      // The button shows the word and the amount; its name also says which item, and of what,
      // with the numbers in full in the player's language.
      label: computed(() => {
        const name = texts.tr(units.value === 1 ? itemKey(item.name) : pluralItemKey(item.name));
        const one = mode.value === "1" || (!isBuy && model.owned(item.name).value === 0);
        const what = one ? name : `${numberFormat.spoken(units.value)} ${name}`;
        const total = numberFormat.spoken(units.value * price);
        return `${action} ${what} ${total} ${texts.tr("candies_word")}`;
      }),
    };
  }, [model, item, isBuy, price, mode, texts, action, numberFormat]);

  const onPress = () => {
    if (buttonRef.current !== null) keepFocusInShop(buttonRef.current, handFocus);
    done(pressItem(model, item, isBuy, mode.peek()));
  };
  const hold = useHoldToRepeat(onPress, disabled);

  return (
    <button
      type="button"
      class="shop-button"
      data-testid={isBuy ? "buy-button" : "sell-button"}
      data-press={isBuy ? "buy" : "sell"}
      disabled={disabled}
      ref={buttonRef}
      aria-label={shown.label}
      aria-describedby={props.describedBy}
      {...hold}
    >
      {!single && <span class="shop-button__units">{shown.units}</span>}
      <FitText
        class="shop-button__label"
        group="shop-button"
        text={action}
        maxLines={1}
        maxPx={13}
        minPx={11}
      />
      <span class="shop-button__amount">{shown.amount}</span>
      <AppIconForString iconName="candy" size={20} color={disabled ? "grey" : "white"} />
    </button>
  );
}
