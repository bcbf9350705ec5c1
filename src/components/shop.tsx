// The shop tab: the items revealed so far, each with its sell and buy buttons, and a locked card
// naming the price of the next one.
import { useComputed } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { useGame } from "../providers/candy_data_scope";
import { shopCards } from "../game/shop_rules";
import { FitGroupScope } from "./text_fit/fit_group";
import { ModeBar } from "./shop/mode_bar";
import { PressGuard } from "./shop/press_guard";
import { PressSummary } from "./shop/press_summary";
import { SaleUndo } from "./shop/sale_undo";
import { SaleUndoBar } from "./shop/sale_undo_bar";
import { ShopCard } from "./shop/shop_card";
import {
  bestProducerNow,
  bestValueNow,
  ShopPressContext,
  type PressDone,
  type ShopPress,
} from "./shop/shop_press";
import { useShopMode } from "./shop/shop_mode";
import "./shop.css";

// The list draws again only when a card appears or goes, not for every tick; each card draws
// again only when its own owned count or buy button changes.
export function Shop() {
  const game = useGame();
  const model = game.model;
  const texts = useLocalizations();
  const choice = useShopMode();
  const [summary] = useState(() => new PressSummary(() => texts, true));
  const [undo] = useState(
    () =>
      new SaleUndo(model, (sale) => {
        const item = model.getShopItems().find((candidate) => candidate.name === sale.first.name);
        if (item !== undefined) summary.undone(item, sale.units);
      }),
  );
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
