// The shop tab: the items revealed so far, each with its sell and buy buttons, and a locked card
// naming the price of the next one.
import { useComputed } from "@preact/signals";
import {
  itemKey,
  useLocalizations,
  type AppLocalizations,
} from "../localizations/app_localizations";
import type { ShopItem } from "../models/shop_item";
import { useCandyData } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import type { NumberFormatService } from "../services/number_format_services";
import { getDescriptionText as describe, isBuyDisabled, shopCards } from "../game/shop_rules";
import { FitText } from "./text_fit/fit_text";
import { AppIconForString } from "./app_icon_for_string";
import { keepFocusInShop } from "./shop_focus";
import "./shop.css";

/** The production line of a card in the current language and number form. */
export function getDescriptionText(
  item: ShopItem,
  texts: AppLocalizations,
  numberFormat: NumberFormatService,
): string {
  return describe(
    item,
    (key) => texts.tr(key),
    (x) => numberFormat.formatNumber(x),
  );
}

/** The production line as a screen reader says it, with its amount in full. */
function spokenDescription(
  item: ShopItem,
  texts: AppLocalizations,
  numberFormat: NumberFormatService,
): string {
  return describe(
    item,
    (key) => texts.tr(key),
    (x) => numberFormat.spoken(x),
  );
}

// The list draws again only when a card appears or goes, not for every tick; each card draws
// again only when its own owned count or buy button changes.
export function Shop() {
  const model = useCandyData();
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
  const numberFormat = useNumberFormat();
  const words = (amount: string) =>
    `${texts.tr("unlocks_prefix")} ${amount} ${texts.tr("unlocks_postfix")}`;
  return (
    // Focusable from a script alone: it takes the focus of a card that a sale took away.
    <div class="shop-card shop-card--locked" data-testid="locked-card" tabIndex={-1}>
      <AppIconForString iconName="treasureChest" size={30} />
      <FitText
        class="shop-card__unlock"
        text={words(numberFormat.formatNumber(props.unlockPrice))}
        maxLines={1}
        maxPx={16}
        minPx={7}
        unspoken
      />
      <span class="visually-hidden">{words(numberFormat.spoken(props.unlockPrice))}</span>
    </div>
  );
}

function ItemCard(props: { item: ShopItem }) {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const { item } = props;
  const owned = model.owned(item.name).value;
  // What the card says of the item, for its buttons to be described by.
  const aboutId = `shop-about-${item.name}`;
  const buyDisabled = useComputed(() =>
    isBuyDisabled(true, model.candyCount.value, item.buyPrice),
  ).value;

  return (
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
          text={getDescriptionText(item, texts, numberFormat)}
          maxLines={2}
          maxPx={14}
          minPx={7}
          unspoken
        />
        <span class="visually-hidden" id={aboutId}>
          {`${spokenDescription(item, texts, numberFormat)}, ${numberFormat.spoken(owned)} ${texts.tr("owned_suffix")}`}
        </span>
      </div>
      <BuyOrSellButton
        item={item}
        isBuy={false}
        price={item.sellPrice}
        disabled={false}
        describedBy={aboutId}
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
        price={item.buyPrice}
        disabled={buyDisabled}
        describedBy={aboutId}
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
  /** The id of the item's effect and owned count, read after the button's name. */
  describedBy: string;
}) {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const { item, isBuy, disabled } = props;
  const action = texts.tr(isBuy ? "buy_word" : "sell_word");
  const amount = numberFormat.formatNumber(props.price);

  const onPress = (event: { currentTarget: HTMLElement }) => {
    keepFocusInShop(event.currentTarget);
    // The count the press reports is the one on screen: that of the latest change.
    console.log(String(model.getCandyCount()));
    console.log(String(item.buyPrice));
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
      aria-label={`${action} ${texts.tr(itemKey(item.name))} ${numberFormat.spoken(props.price)} ${texts.tr("candies_word")}`}
      aria-describedby={props.describedBy}
      onClick={onPress}
    >
      <FitText class="shop-button__label" text={action} maxLines={1} maxPx={13} minPx={6} />
      <span class="shop-button__amount">{amount}</span>
      <AppIconForString iconName="candy" size={20} color={disabled ? "grey" : "white"} />
    </button>
  );
}
