// The shop tab: the items revealed so far, each with its sell and buy buttons, and a locked card
// naming the price of the next one.
import { useLocalizations, type AppLocalizations } from "../localizations/app_localizations";
import type { ShopItem } from "../models/shop_item";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { GREY, WHITE } from "../colors";
import { FitText } from "./_fit_text";
import { getDescriptionText as describe, isBuyDisabled, shopCards } from "./_shop_rules";
import { AppIconForString } from "./app_icon_for_string";
import "./shop.css";

export { shopCards, isBuyDisabled };
export type { ShopCardFields } from "./_shop_rules";

const numberFormat = new NumberFormatService();
const formatNumber = (x: number) => numberFormat.formatNumber(x);

function translator(texts: AppLocalizations) {
  return (key: string) => texts.translate(key) ?? "";
}

/** The production line of a card in the current language. */
export function getDescriptionText(item: ShopItem, texts: AppLocalizations): string {
  return describe(item, translator(texts), formatNumber);
}

export function Shop() {
  const model = useCandyData({ listen: true });
  const cards = shopCards(model.getShopItems(), model.getStats().candyCount);
  return (
    <div class="shop">
      <ul class="shop__list">
        {cards.map((card) => (
          <li key={card.isLocked ? "" : card.shopItem.name} class="shop__entry">
            <ShopCard {...card} />
          </li>
        ))}
      </ul>
    </div>
  );
}

export function ShopCard(props: { shopItem: ShopItem; isLocked: boolean; unlockPrice: number }) {
  const texts = useLocalizations();
  const tr = translator(texts);
  const { shopItem: item } = props;

  if (props.isLocked) {
    const text = `${tr("unlocks_prefix")} ${formatNumber(props.unlockPrice)} ${tr("unlocks_postfix")}`;
    return (
      <div class="shop-card shop-card--locked" data-testid="locked-card">
        <AppIconForString iconName="treasureChest" size={30} />
        <FitText class="shop-card__unlock" text={text} maxLines={1} maxPx={15} minPx={7} />
      </div>
    );
  }

  return (
    <div class="shop-card" data-testid="shop-card" data-item={item.name}>
      <AppIconForString iconName={item.name} size={30} />
      <div class="shop-card__text">
        <FitText class="shop-card__name" text={tr(item.name)} maxLines={1} maxPx={16} minPx={7} />
        <FitText
          class="shop-card__description"
          text={getDescriptionText(item, texts)}
          maxLines={2}
          maxPx={13}
          minPx={7}
        />
      </div>
      <BuyOrSellButton item={item} isBuy={false} price={item.sellPrice} />
      <div class="shop-card__owned">
        <FitText
          class="shop-card__owned-label"
          text={tr("owned_word")}
          maxLines={1}
          maxPx={11}
          minPx={6}
        />
        <span class="shop-card__owned-count" data-testid="owned-count">
          {String(item.numOwned)}
        </span>
      </div>
      <BuyOrSellButton item={item} isBuy price={item.buyPrice} />
    </div>
  );
}

/** The buy button (`isBuy`) or the sell button of a card; `price` is the amount written on it. */
function BuyOrSellButton(props: { item: ShopItem; isBuy: boolean; price: number }) {
  const model = useCandyData({ listen: true });
  const texts = useLocalizations();
  const { item, isBuy } = props;
  const tr = translator(texts);
  const action = tr(isBuy ? "buy_word" : "sell_word");
  const amount = formatNumber(props.price);
  // What the press reports is what the player saw when the button was drawn.
  const candyCount = model.getStats().candyCount;
  const buyPrice = item.buyPrice;
  const disabled = isBuyDisabled(isBuy, candyCount, buyPrice);

  const onPress = () => {
    console.log(String(candyCount));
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
      <FitText class="shop-button__label" text={action} maxLines={1} maxPx={12} minPx={6} />
      <span class="shop-button__amount">{amount}</span>
      <AppIconForString iconName="candy" size={20} color={disabled ? GREY : WHITE} />
    </button>
  );
}
