// The shop tab: the items revealed so far, each with its sell and buy buttons, and a locked card
// naming the price of the next one.
import { useComputed } from "@preact/signals";
import { useContext, useEffect, useState } from "preact/hooks";
import {
  itemKey,
  pluralItemKey,
  useLocalizations,
  type AppLocalizations,
} from "../localizations/app_localizations";
import type { ShopItem } from "../models/shop_item";
import { wallClockMillis } from "../platform/clock";
import { useCandyData, useGame } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { unitsToBuy, unitsToSell } from "../game/bulk_press";
import { bestValue, trophiesLostBySale } from "../game/shop_insights";
import {
  getDescriptionText as describe,
  isBuyDisabled,
  listedCount,
  shopCards,
} from "../game/shop_rules";
import { FitText } from "./text_fit/fit_text";
import { AppIconForString } from "./app_icon_for_string";
import { useHoldToRepeat } from "./shop/hold_to_repeat";
import { ItemFooter, lossId, waitId } from "./shop/item_footer";
import { ModeBar } from "./shop/mode_bar";
import { PressSummary } from "./shop/press_summary";
import { SaleUndo, SaleUndoBar } from "./shop/sale_undo";
import { ShopPressContext, type PressDone, type ShopPress } from "./shop/shop_press";
import { MODE_UNITS, useShopMode } from "./shop/shop_mode";
import "./shop.css";

const numberFormat = new NumberFormatService();
const formatNumber = (x: number) => numberFormat.formatNumber(x);

/** The production line of a card in the current language. */
export function getDescriptionText(item: ShopItem, texts: AppLocalizations): string {
  return describe(item, (key) => texts.tr(key), formatNumber);
}

// The list draws again only when a card appears or goes, not for every tick; each card draws
// again only when its own owned count or buy button changes.
export function Shop() {
  const game = useGame();
  const model = game.model;
  const texts = useLocalizations();
  const choice = useShopMode();
  const [summary] = useState(() => new PressSummary(() => texts));
  const [undo] = useState(() => new SaleUndo(model));
  useEffect(() => () => summary.dispose(), [summary]);
  useEffect(() => () => undo.hide(), [undo]);
  // The per-tap items are rated by the player's own taps, so the mark follows every tick.
  const best = useComputed(() => {
    void model.version.value;
    const items = model.getShopItems();
    const listed = items.slice(0, listedCount(items, model.getCandyCount()));
    return bestValue(listed, game.tapRate.perSecond(wallClockMillis()));
  });
  const [press] = useState<ShopPress>(() => ({
    mode: choice.mode,
    best,
    done: (done: PressDone) => {
      summary.tell(done);
      if (done.units === 0) return;
      if (done.isBuy) undo.hide();
      else undo.sold(done.units);
    },
  }));
  // Which cards the list holds, as one text: the item names and the locked card's price.
  const listed = useComputed(() => {
    void model.version.value;
    return shopCards(model.getShopItems(), model.getCandyCount())
      .map((card) => (card.isLocked ? `locked ${card.unlockPrice}` : card.shopItem.name))
      .join(" ");
  });
  void listed.value;
  const cards = shopCards(model.getShopItems(), model.getCandyCount());
  return (
    <div class="tab-scroller shop">
      <ShopPressContext.Provider value={press}>
        <ModeBar mode={choice.mode} onChoose={choice.choose} />
        <ul class="tab-column shop__list">
          {cards.map((card) => (
            <li key={card.isLocked ? "" : card.shopItem.name} class="shop__entry">
              <ShopCard
                shopItem={card.shopItem}
                isLocked={card.isLocked}
                unlockPrice={card.unlockPrice}
              />
            </li>
          ))}
        </ul>
        <SaleUndoBar undo={undo} />
        <p class="visually-hidden" role="status">
          {summary.text}
        </p>
      </ShopPressContext.Provider>
    </div>
  );
}

/** One card: an item of the catalogue, or the locked card naming the next item's price. */
export function ShopCard(props: { shopItem: ShopItem; isLocked: boolean; unlockPrice: number }) {
  return props.isLocked ? (
    <LockedCard unlockPrice={props.unlockPrice} />
  ) : (
    <ItemCard item={props.shopItem} />
  );
}

function LockedCard(props: { unlockPrice: number }) {
  const texts = useLocalizations();
  const text = `${texts.tr("unlocks_prefix")} ${formatNumber(props.unlockPrice)} ${texts.tr("unlocks_postfix")}`;
  return (
    <div class="shop-card shop-card--locked" data-testid="locked-card">
      <AppIconForString iconName="treasureChest" size={30} />
      <FitText class="shop-card__unlock" text={text} maxLines={1} maxPx={16} minPx={7} />
    </div>
  );
}

function ItemCard(props: { item: ShopItem }) {
  const model = useCandyData();
  const texts = useLocalizations();
  const { mode, best } = useContext(ShopPressContext);
  const { item } = props;
  const owned = model.owned(item.name).value;
  const buyDisabled = useComputed(() =>
    isBuyDisabled(true, model.candyCount.value, item.buyPrice),
  ).value;
  // Beyond single units, each button names the units its press takes: as many of the mode's as
  // the candies cover or as are owned, and one when there are none.
  const buyUnits = useComputed(() => {
    const wanted = MODE_UNITS[mode.value];
    if (wanted === 1) return 1;
    void model.version.value;
    return Math.max(1, unitsToBuy(model.getStats(), item, wanted));
  }).value;
  const sellUnits = useComputed(() => {
    const wanted = MODE_UNITS[mode.value];
    if (wanted === 1) return 1;
    void model.owned(item.name).value;
    void model.candyCount.value;
    return Math.max(1, unitsToSell(model.getStats(), item, wanted));
  }).value;
  const single = mode.value === "1";
  const isBest = best.value === item.name;
  const lost = trophiesLostBySale(item.name, owned, sellUnits);

  return (
    <div class={isBest ? "shop-tile shop-tile--best" : "shop-tile"}>
      {isBest && (
        <span class="shop-tile__best" data-testid="best-value">
          {texts.tr("best_value")}
        </span>
      )}
      <div class="shop-card" data-testid="shop-card" data-item={item.name}>
        <AppIconForString iconName={item.name} size={30} />
        <div class="shop-card__text">
          <FitText
            class="shop-card__name"
            text={texts.tr(itemKey(item.name))}
            maxLines={1}
            maxPx={17}
            minPx={7}
          />
          <FitText
            class="shop-card__description"
            text={getDescriptionText(item, texts)}
            maxLines={2}
            maxPx={14}
            minPx={7}
          />
        </div>
        <BuyOrSellButton
          item={item}
          isBuy={false}
          price={single ? item.sellPrice : sellUnits * item.sellPrice}
          units={single ? undefined : sellUnits}
          disabled={false}
          describedBy={lost > 0 ? lossId(item.name) : undefined}
        />
        <div class="shop-card__owned">
          <FitText
            class="shop-card__owned-label"
            text={texts.tr("owned_word")}
            maxLines={1}
            maxPx={12}
            minPx={6}
          />
          <FitText
            class="shop-card__owned-count"
            testId="owned-count"
            text={String(owned)}
            maxLines={1}
            maxPx={18}
            minPx={6}
          />
        </div>
        <BuyOrSellButton
          item={item}
          isBuy
          price={single ? item.buyPrice : buyUnits * item.buyPrice}
          units={single ? undefined : buyUnits}
          disabled={buyDisabled}
          describedBy={buyDisabled ? waitId(item.name) : undefined}
        />
      </div>
      <ItemFooter item={item} trophiesLost={lost} buyDisabled={buyDisabled} />
    </div>
  );
}

/**
 * The buy button (`isBuy`) or the sell button of a card; `price` is the amount written on it.
 * Beyond single units, `units` is the number its press buys or sells, shown beside the word.
 */
function BuyOrSellButton(props: {
  item: ShopItem;
  isBuy: boolean;
  price: number;
  units?: number | undefined;
  disabled: boolean;
  describedBy?: string | undefined;
}) {
  const model = useCandyData();
  const texts = useLocalizations();
  const { mode, done } = useContext(ShopPressContext);
  const { item, isBuy, disabled, units } = props;
  const action = texts.tr(isBuy ? "buy_word" : "sell_word");
  const amount = formatNumber(props.price);

  const onPress = () => {
    // The count the press reports is the one on screen: that of the latest change.
    console.log(String(model.getCandyCount()));
    console.log(String(item.buyPrice));
    console.log(String(isBuy));
    const wanted = MODE_UNITS[mode.peek()];
    const ownedBefore = item.numOwned;
    if (wanted > 1) {
      if (isBuy) model.buyItems(item.name, wanted);
      else model.sellItems(item.name, wanted);
    } else if (isBuy) model.buyItem(item.name);
    else model.sellItem(item.name);
    done({ isBuy, item, units: Math.abs(item.numOwned - ownedBefore) });
  };
  const hold = useHoldToRepeat(onPress, disabled);

  // The button shows the word and the amount; its name also says which item, and of what.
  const itemName =
    units === undefined
      ? texts.tr(itemKey(item.name))
      : `${formatNumber(units)} ${texts.tr(units === 1 ? itemKey(item.name) : pluralItemKey(item.name))}`;
  return (
    <button
      type="button"
      class="shop-button"
      data-testid={isBuy ? "buy-button" : "sell-button"}
      disabled={disabled}
      aria-label={`${action} ${itemName} ${amount} ${texts.tr("candies_word")}`}
      aria-describedby={props.describedBy}
      {...hold}
    >
      {units !== undefined && <span class="shop-button__units">{`×${formatNumber(units)}`}</span>}
      <FitText class="shop-button__label" text={action} maxLines={1} maxPx={13} minPx={6} />
      <span class="shop-button__amount">{amount}</span>
      <AppIconForString iconName="candy" size={20} color={disabled ? "grey" : "white"} />
    </button>
  );
}
