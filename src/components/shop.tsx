// The shop tab: the items revealed so far, each with its sell and buy buttons, and a locked card
// naming the price of the next one.
import { useLayoutEffect, useRef } from "preact/hooks";
import { useLocalizations, type AppLocalizations } from "../localizations/app_localizations";
import type { ShopItem } from "../models/shop_item";
import type { CandyDataProvider } from "../providers/candy_data_provider";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { GREY, WHITE } from "../colors";
import { FitText } from "./text_fit/fit_text";
import { memo } from "./_memo";
import { getDescriptionText as describe, isBuyDisabled, shopCards } from "../game/shop_rules";
import { AppIconForString } from "./app_icon_for_string";
import "./shop.css";

export { shopCards, isBuyDisabled };
export type { ShopCardFields } from "../game/shop_rules";

const numberFormat = new NumberFormatService();
const formatNumber = (x: number) => numberFormat.formatNumber(x);

function translator(texts: AppLocalizations) {
  return (key: string) => texts.translate(key) ?? "";
}

/** The production line of a card in the current language. */
export function getDescriptionText(item: ShopItem, texts: AppLocalizations): string {
  return describe(item, translator(texts), formatNumber);
}

/** The candy count a list or card was last drawn with: what a press of its buttons reports. */
type DrawnCount = { current: number };

/** What one card shows, all of it worked out by the listening view above it. */
interface CardState {
  shopItem: ShopItem;
  /** The item's owned count when drawn; the record itself is the model's and changes in place. */
  numOwned: number;
  isLocked: boolean;
  unlockPrice: number;
  buyDisabled: boolean;
  drawn: DrawnCount;
}

/**
 * Follows the candy count for the buttons below, which do not redraw with it: the count of the
 * latest change of the model, which is the one the screen shows.
 */
function useDrawnCount(model: CandyDataProvider): DrawnCount {
  const drawnRef = useRef(model.getStats().candyCount);
  // Followed at every change, before any press can reach the buttons.
  useLayoutEffect(() => {
    const follow = () => {
      drawnRef.current = model.getStats().candyCount;
    };
    model.addListener(follow);
    return () => model.removeListener(follow);
  }, [model]);
  return drawnRef;
}

/** All the list shows of the model, in one text: which cards, and what each of them shows. */
function shownByShop(model: CandyDataProvider): string {
  const candyCount = model.getStats().candyCount;
  let shown = "";
  for (const { shopItem: item, isLocked, unlockPrice } of shopCards(
    model.getShopItems(),
    candyCount,
  )) {
    shown += isLocked
      ? `locked ${unlockPrice}`
      : `${item.name} ${item.numOwned} ${isBuyDisabled(true, candyCount, item.buyPrice)};`;
  }
  return shown;
}

// One listener for the whole list: it draws again only when a card appears or changes, not for
// every tick, and each card draws again only when what it shows changes.
export function Shop() {
  const model = useCandyData({ listen: true, shows: shownByShop });
  const candyCount = model.getStats().candyCount;
  const drawn = useDrawnCount(model);
  const cards = shopCards(model.getShopItems(), candyCount);
  return (
    <div class="tab-scroller shop">
      <ul class="tab-column shop__list">
        {cards.map((card) => (
          <ShopEntry
            key={card.isLocked ? "" : card.shopItem.name}
            shopItem={card.shopItem}
            numOwned={card.shopItem.numOwned}
            isLocked={card.isLocked}
            unlockPrice={card.unlockPrice}
            buyDisabled={isBuyDisabled(true, candyCount, card.shopItem.buyPrice)}
            drawn={drawn}
          />
        ))}
      </ul>
    </div>
  );
}

const ShopEntry = memo(function ShopEntry(props: CardState) {
  return <li class="shop__entry">{drawCard(props, useLocalizations())}</li>;
});

/** One card on its own, listening to the model. */
export function ShopCard(props: { shopItem: ShopItem; isLocked: boolean; unlockPrice: number }) {
  const model = useCandyData({ listen: true });
  const texts = useLocalizations();
  const candyCount = model.getStats().candyCount;
  const drawn = useDrawnCount(model);
  const buyDisabled = isBuyDisabled(true, candyCount, props.shopItem.buyPrice);
  const state = { ...props, numOwned: props.shopItem.numOwned, buyDisabled, drawn };
  return drawCard(state, texts);
}

function drawCard(props: CardState, texts: AppLocalizations) {
  const tr = translator(texts);
  const { shopItem: item } = props;

  if (props.isLocked) {
    const text = `${tr("unlocks_prefix")} ${formatNumber(props.unlockPrice)} ${tr("unlocks_postfix")}`;
    return (
      <div class="shop-card shop-card--locked" data-testid="locked-card">
        <AppIconForString iconName="treasureChest" size={30} />
        <FitText class="shop-card__unlock" text={text} maxLines={1} maxPx={16} minPx={7} />
      </div>
    );
  }

  return (
    <div class="shop-card" data-testid="shop-card" data-item={item.name}>
      <AppIconForString iconName={item.name} size={30} />
      <div class="shop-card__text">
        <FitText class="shop-card__name" text={tr(item.name)} maxLines={1} maxPx={17} minPx={7} />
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
        price={item.sellPrice}
        disabled={false}
        drawn={props.drawn}
      />
      <div class="shop-card__owned">
        <FitText
          class="shop-card__owned-label"
          text={tr("owned_word")}
          maxLines={1}
          maxPx={12}
          minPx={6}
        />
        <FitText
          class="shop-card__owned-count"
          testId="owned-count"
          text={String(props.numOwned)}
          maxLines={1}
          maxPx={18}
          minPx={6}
        />
      </div>
      <BuyOrSellButton
        item={item}
        isBuy
        price={item.buyPrice}
        disabled={props.buyDisabled}
        drawn={props.drawn}
      />
    </div>
  );
}

/** The buy button (`isBuy`) or the sell button of a card; `price` is the amount written on it. */
function BuyOrSellButton(props: {
  item: ShopItem;
  isBuy: boolean;
  price: number;
  disabled: boolean;
  drawn: DrawnCount;
}) {
  const model = useCandyData({ listen: false });
  const texts = useLocalizations();
  const { item, isBuy, disabled, drawn } = props;
  const tr = translator(texts);
  const action = tr(isBuy ? "buy_word" : "sell_word");
  const amount = formatNumber(props.price);
  const buyPrice = item.buyPrice;

  const onPress = () => {
    // What the press reports is the count the player saw when the card was last drawn.
    console.log(String(drawn.current));
    console.log(String(buyPrice));
    console.log(String(isBuy));
    if (isBuy) model.buyItem(item.name);
    else model.sellItem(item.name);
  };

  return (
    <button
      type="button"
      class="shop-button"
      data-testid={isBuy ? "buy-button" : "sell-button"}
      disabled={disabled}
      // The button shows the word and the amount; its name also says which item, and of what.
      aria-label={`${action} ${tr(item.name)} ${amount} ${tr("candies_word")}`}
      onClick={onPress}
    >
      <FitText class="shop-button__label" text={action} maxLines={1} maxPx={13} minPx={6} />
      <span class="shop-button__amount">{amount}</span>
      <AppIconForString iconName="candy" size={20} color={disabled ? GREY : WHITE} />
    </button>
  );
}
