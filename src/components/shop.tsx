// The shop tab: the items revealed so far, each with its sell and buy buttons, and a locked card
// naming the price of the next one.
import { computed, useComputed } from "@preact/signals";
import { useContext, useEffect, useMemo, useRef, useState } from "preact/hooks";
import {
  itemKey,
  pluralItemKey,
  useLocalizations,
  type AppLocalizations,
} from "../localizations/app_localizations";
import type { ShopItem } from "../models/shop_item";
import { useCandyData, useGame } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import type { NumberFormatService } from "../services/number_format_services";
import { trophiesLostBySale } from "../game/shop_insights";
import { getDescriptionText as describe, isBuyDisabled, shopCards } from "../game/shop_rules";
import { FitText } from "./text_fit/fit_text";
import { FitGroupScope } from "./text_fit/fit_group";
import { AppIconForString } from "./app_icon_for_string";
import { OwnedCount } from "./feedback/owned_count";
import { useHoldToRepeat } from "./shop/hold_to_repeat";
import { ItemFooter, lossId, waitId } from "./shop/item_footer";
import { ModeBar } from "./shop/mode_bar";
import { PressGuard } from "./shop/press_guard";
import { PressSummary } from "./shop/press_summary";
import { SaleUndo, SaleUndoBar } from "./shop/sale_undo";
import {
  bestProducerNow,
  bestValueNow,
  pressItem,
  ShopPressContext,
  unitsOfPress,
  type PressDone,
  type ShopPress,
} from "./shop/shop_press";
import { useShopMode } from "./shop/shop_mode";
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
  const game = useGame();
  const model = game.model;
  const texts = useLocalizations();
  const choice = useShopMode();
  const [summary] = useState(() => new PressSummary(() => texts));
  const [undo] = useState(() => new SaleUndo(model));
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [guard] = useState(
    () =>
      new PressGuard(
        () => root.current,
        () => list.current,
      ),
  );
  useEffect(() => () => summary.dispose(), [summary]);
  useEffect(() => () => undo.dispose(), [undo]);
  useEffect(() => guard.attach(), [guard]);
  const [best] = useState(() => bestValueNow(game));
  const [producer] = useState(() => bestProducerNow(game));
  const [press] = useState<ShopPress>(() => ({
    mode: choice.mode,
    best,
    bestProducer: producer,
    done: (done: PressDone) => {
      summary.tell(done);
      if (done.units === 0) return;
      if (done.isBuy) undo.hide();
      else undo.sold(done.units);
    },
    handFocus: guard.handTo,
  }));
  // Which cards the list holds, as one text: the item names and the locked card's price.
  const listed = useComputed(() => {
    void model.candyCount.value;
    void model.ownedCounts.value;
    return shopCards(model.getShopItems(), model.getCandyCount())
      .map((card) => (card.isLocked ? `locked ${card.unlockPrice}` : card.shopItem.name))
      .join(" ");
  });
  void listed.value;
  const cards = shopCards(model.getShopItems(), model.getCandyCount());
  return (
    <div class="tab-scroller shop" ref={root}>
      <ShopPressContext.Provider value={press}>
        <ModeBar mode={choice.mode} onChoose={choice.choose} />
        {/* Each text of a card has the size of its kind on every card. */}
        <FitGroupScope>
          <ul class="tab-column shop__list" ref={list}>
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
        </FitGroupScope>
        <SaleUndoBar undo={undo} handFocus={guard.handTo} />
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
            maxLines={1}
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

/**
 * The buy button (`isBuy`) or the sell button of a card; `price` is the price of one unit, the
 * amount written on it with single units. Beyond them, the button names the units its press
 * takes beside the word, and their total.
 */
function BuyOrSellButton(props: {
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
