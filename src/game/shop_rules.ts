// The shop's rules that need no state: the cards it lists by the reveal rule of shop_reveal.ts,
// what a card says, when buying is allowed.
import type { TextKey } from "../localizations/app_localizations";
import { ShopItem } from "../models/shop_item";
import { ownedRoom } from "./save_bounds";
import { isRevealed } from "./shop_reveal";

/** One card of the shop list. */
export interface ShopCardFields {
  readonly shopItem: ShopItem;
  readonly isLocked: boolean;
  /** The price named on the locked card; 0 on every other card. */
  readonly unlockPrice: number;
}

/**
 * The item the locked card carries. It is never shown and never reaches the model, so one frozen
 * record serves every redraw.
 */
const LOCKED_PLACEHOLDER: ShopItem = Object.freeze(new ShopItem("unknown", 0, 0, 0));

/**
 * The cards of the shop: items up to the last one that is owned or priced strictly below the
 * candy count, in catalogue order, then a locked card naming the next item's price unless every
 * item is listed.
 *
 * @param items the catalogue, in shop order
 * @param candyCount the candies held now
 */
export function shopCards(items: readonly ShopItem[], candyCount: number): ShopCardFields[] {
  const cards: ShopCardFields[] = [];
  let cardMade = false;
  let nextPrice = 0;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i];
    if (item === undefined) continue;
    if (!cardMade && !isRevealed(item, candyCount)) {
      nextPrice = item.buyPrice;
    } else {
      cards.push({ shopItem: item, isLocked: false, unlockPrice: 0 });
      cardMade = true;
    }
  }
  cards.reverse();
  if (cards.length < items.length) {
    cards.push({ shopItem: LOCKED_PLACEHOLDER, isLocked: true, unlockPrice: nextPrice });
  }
  return cards;
}

/**
 * The same test the purchase applies, seen from the button: disabled below the price, and once
 * the owned count has reached the bound of a save.
 */
export function isBuyDisabled(
  isBuy: boolean,
  candyCount: number,
  buyPrice: number,
  numOwned = 0,
): boolean {
  // Written this way round so that NaN on either side is not affordable, as for the purchase.
  return isBuy && (!(candyCount >= buyPrice) || ownedRoom(numOwned) < 1);
}

/**
 * The production line of a card, joined with single spaces.
 *
 * @param translate looks a key up; a missing text counts as empty
 * @param formatNumber the compact number form
 */
export function getDescriptionText(
  item: ShopItem,
  translate: (key: TextKey) => string,
  formatNumber: (x: number) => string,
): string {
  if (item.candiesPerClick > 0) {
    const suffix = item.candiesPerClick > 1 ? "clicks_plural_suffix" : "click_singular_suffix";
    return [translate("clickPrefix"), formatNumber(item.candiesPerClick), translate(suffix)].join(
      " ",
    );
  }
  return [
    translate("autoClickPrefix"),
    formatNumber(item.candiesPerSecond),
    translate("autoClickSuffix"),
  ].join(" ");
}
