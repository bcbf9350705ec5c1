// One card of the shop: an item with its picture, name, production line, owned count and its
// sell and buy buttons, or the locked card naming the price of the next item.
import { computed, useComputed } from "@preact/signals";
import { useContext, useMemo } from "preact/hooks";
import {
  itemKey,
  useLocalizations,
  type AppLocalizations,
} from "../../localizations/app_localizations";
import type { ShopItem } from "../../models/shop_item";
import { useCandyData } from "../../providers/candy_data_scope";
import { useNumberFormat } from "../../services/display_settings";
import type { NumberFormatService } from "../../services/number_format_services";
import { trophiesLostBySale } from "../../game/shop_insights";
import { getDescriptionText as describe, isBuyDisabled } from "../../game/shop_rules";
import { FitText } from "../text_fit/fit_text";
import { AppIconForString } from "../app_icon_for_string";
import { OwnedCount } from "../feedback/owned_count";
import { BuyOrSellButton } from "./buy_or_sell_button";
import { ItemFooter, lossId, waitId } from "./item_footer";
import { ShopPressContext, unitsOfPress } from "./shop_press";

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
    <div class="shop-card shop-card--locked" data-testid="locked-card" data-locked tabIndex={-1}>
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
  const { mode, best, bestProducer: producer } = useContext(ShopPressContext);
  const { item } = props;
  // What the card says of the item, for its buttons to be described by. The owned count is
  // written into it, and into the count below, without drawing the card again.
  const aboutId = `shop-about-${item.name}`;
  const about = useMemo(() => {
    const description = spokenDescription(item, texts, numberFormat);
    const after = texts.tr("owned_after");
    return computed(
      () => `${description}, ${numberFormat.spoken(model.owned(item.name).value)} ${after}`,
    );
  }, [item, model, texts, numberFormat]);
  const describedBy = (more: string | undefined) =>
    more === undefined ? aboutId : `${aboutId} ${more}`;
  const buyDisabled = useComputed(() =>
    isBuyDisabled(true, model.candyCount.value, item.buyPrice, model.owned(item.name).value),
  ).value;
  const lost = useComputed(() => {
    void model.owned(item.name).value;
    return trophiesLostBySale(
      item.name,
      item.numOwned,
      unitsOfPress(model, item, false, mode.value),
    );
  }).value;
  const isBest = best.value === item.name;
  const isProducer = producer.value === item.name;

  return (
    <div class={isBest || isProducer ? "shop-tile shop-tile--best" : "shop-tile"}>
      {(isBest || isProducer) && (
        <span class="shop-tile__marks">
          {isBest && (
            <span class="shop-tile__best" data-testid="best-value">
              {texts.tr("best_value")}
            </span>
          )}
          {isProducer && (
            <span class="shop-tile__best shop-tile__best--producer" data-testid="best-producer">
              {texts.tr("best_producer")}
            </span>
          )}
        </span>
      )}
      <div class="shop-card" data-testid="shop-card" data-item={item.name}>
        <AppIconForString iconName={item.name} size={30} />
        <div class="shop-card__text">
          <FitText
            class="shop-card__name"
            group="shop-name"
            text={texts.tr(itemKey(item.name))}
            maxLines={1}
            maxPx={17}
            minPx={12}
          />
          <FitText
            class="shop-card__description"
            group="shop-description"
            text={getDescriptionText(item, texts, numberFormat)}
            maxLines={2}
            maxPx={14}
            minPx={10}
            unspoken
          />
          <span class="visually-hidden" id={aboutId}>
            {about}
          </span>
        </div>
        <BuyOrSellButton
          item={item}
          isBuy={false}
          price={item.sellPrice}
          disabled={false}
          describedBy={describedBy(lost > 0 ? lossId(item.name) : undefined)}
        />
        <div class="shop-card__owned">
          <FitText
            class="shop-card__owned-label"
            group="shop-owned"
            text={texts.tr("owned_word")}
            // Two words may take a line each rather than shrink ("In possesso").
            maxLines={2}
            maxPx={12}
            minPx={11}
          />
          <ItemOwned item={item} />
        </div>
        <BuyOrSellButton
          item={item}
          isBuy
          price={item.buyPrice}
          disabled={buyDisabled}
          describedBy={describedBy(buyDisabled ? waitId(item.name) : undefined)}
        />
      </div>
      <ItemFooter item={item} trophiesLost={lost} buyDisabled={buyDisabled} />
    </div>
  );
}

/**
 * The owned count of a card, drawn again alone when it changes. A count too long for plain digits
 * is shown short and spoken in full.
 */
function ItemOwned(props: { item: ShopItem }) {
  const owned = useCandyData().owned(props.item.name).value;
  const numberFormat = useNumberFormat();
  const inDigits = numberFormat.ownedInDigits(owned);
  return (
    <>
      <OwnedCount owned={owned}>
        <FitText
          class="shop-card__owned-count"
          testId="owned-count"
          text={numberFormat.formatOwned(owned)}
          maxLines={1}
          maxPx={18}
          minPx={6}
          unspoken={!inDigits}
        />
      </OwnedCount>
      {!inDigits && <span class="visually-hidden">{numberFormat.spoken(owned)}</span>}
    </>
  );
}
