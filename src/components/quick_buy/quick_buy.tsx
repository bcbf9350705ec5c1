// The best-value item of the shop, or its best producer as the player chose, bought from the
// candy tab in the shop's mode: it says which of the two it offers, names what a press buys and
// its total, and while the candies do not cover it, how long production takes.
import { computed, useComputed } from "@preact/signals";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { itemKey, pluralItemKey, useLocalizations } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/language_choice";
import type { ShopItem } from "../../models/shop_item";
import { useGame } from "../../providers/candy_data_scope";
import { useNumberFormat } from "../../services/display_settings";
import { isBuyDisabled } from "../../game/shop_rules";
import { AppIconForString } from "../app_icon_for_string";
import { useSoundEffect } from "../feedback/sound_effect";
import { FitText } from "../text_fit/fit_text";
import { GUARD_MS } from "../shop/press_guard";
import { PressSummary } from "../shop/press_summary";
import { pressItem, unitsOfPress } from "../shop/shop_press";
import { useShopMode } from "../shop/shop_mode";
import { waitWords } from "../shop/time_words";
import type { QuickBuyChoice } from "../../services/settings";
import { CHOICE_WORDS, offeredItem, useQuickBuyChoice } from "./quick_buy_choice";
import "./quick_buy.css";

const WAIT_ID = "quick-buy-wait";

export function QuickBuy() {
  const offers = useQuickBuyChoice();
  return offers === undefined ? <div class="quick-buy" /> : <QuickBuyOf offers={offers} />;
}

function QuickBuyOf(props: { offers: QuickBuyChoice }) {
  const { offers } = props;
  const game = useGame();
  const texts = useLocalizations();
  const choice = useShopMode();
  const best = useMemo(() => offeredItem(game, offers), [game, offers]);
  const [summary] = useState(() => new PressSummary(() => texts));
  const chime = useSoundEffect("buy");
  useEffect(() => () => summary.dispose(), [summary]);
  const name = best.value;
  const item =
    name === undefined ? undefined : game.model.getShopItems().find((i) => i.name === name);
  return (
    <div class="quick-buy">
      {item !== undefined && (
        <QuickBuyButton
          item={item}
          tag={texts.tr(CHOICE_WORDS[offers])}
          onPress={(units) => {
            summary.tell({ isBuy: true, item, units });
            if (units > 0) chime.current?.play();
          }}
          mode={choice.mode.value}
        />
      )}
      <p class="visually-hidden" role="status">
        {summary.text}
      </p>
    </div>
  );
}

function QuickBuyButton(props: {
  item: ShopItem;
  /** What the item is: the best value or the best producer. */
  tag: string;
  mode: ReturnType<typeof useShopMode>["mode"]["value"];
  onPress: (units: number) => void;
}) {
  const { model } = useGame();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const { item, mode, tag } = props;
  // A tap that comes just as another item takes the button's place was meant for the one before.
  const guardedRef = useRef(false);
  useLayoutEffect(() => {
    guardedRef.current = true;
    const timer = setTimeout(() => (guardedRef.current = false), GUARD_MS);
    return () => clearTimeout(timer);
  }, [item]);
  const disabled = useComputed(() =>
    isBuyDisabled(true, model.candyCount.value, item.buyPrice, model.owned(item.name).value),
  ).value;
  // In Max every change moves the units: they are written into the button without drawing it.
  const shown = useMemo(() => {
    const units = computed(() => {
      if (mode === "1") return 1;
      void model.owned(item.name).value;
      void model.candyCount.value;
      void model.candiesPerClick.value;
      void model.candiesPerSecond.value;
      return unitsOfPress(model, item, true, mode);
    });
    const what = computed(() => {
      const name = texts.tr(units.value === 1 ? itemKey(item.name) : pluralItemKey(item.name));
      return {
        shown: mode === "1" ? name : `×${numberFormat.formatNumber(units.value)} ${name}`,
        spoken: mode === "1" ? name : `${numberFormat.spoken(units.value)} ${name}`,
      };
    });
    const action = texts.tr("buy_word");
    return {
      what: computed(() => `${action} ${what.value.shown}`),
      amount: computed(() => numberFormat.formatNumber(units.value * item.buyPrice)),
      label: computed(
        () =>
          `${tag}: ${action} ${what.value.spoken} ${numberFormat.spoken(
            units.value * item.buyPrice,
          )} ${texts.tr("candies_word")}`,
      ),
      wait: waitWords(model, item, languageCodeOf(texts.locale)),
    };
  }, [model, item, mode, tag, texts, numberFormat]);

  const press = (event: MouseEvent) => {
    if (disabled || (event.detail !== 0 && guardedRef.current)) return;
    props.onPress(pressItem(model, item, true, mode).units);
  };

  return (
    <button
      type="button"
      class="quick-buy__button"
      data-testid="quick-buy"
      data-item={item.name}
      // Disabled in name only: the focus stays on it while the candies grow.
      aria-disabled={disabled ? "true" : undefined}
      aria-label={shown.label}
      aria-describedby={disabled ? WAIT_ID : undefined}
      onClick={press}
      onKeyDown={(event) => {
        // A key held since before another item came takes no press of it.
        if (event.repeat && guardedRef.current) event.preventDefault();
      }}
    >
      <AppIconForString iconName={item.name} size={24} />
      <span class="quick-buy__text">
        <span class="quick-buy__tag" data-testid="quick-buy-offers">
          {tag}
        </span>
        <FitText
          class="quick-buy__what"
          text={shown.what.value}
          maxLines={2}
          maxPx={15}
          minPx={11}
          unspoken
        />
      </span>
      <span class="quick-buy__price">
        <span class="quick-buy__amount">
          {shown.amount}
          <AppIconForString iconName="candy" size={18} color={disabled ? "grey" : "white"} />
        </span>
        {disabled && (
          <span class="quick-buy__wait" id={WAIT_ID}>
            {shown.wait}
          </span>
        )}
      </span>
    </button>
  );
}
