// Which items the shop shows: the reveal rule, which the shop's list, its tab's dot, the goals
// and the best buys all follow.
import type { ShopItem } from "../models/shop_item";

/**
 * @returns how many items the shop lists as cards: those up to the last one that is owned or
 *   priced strictly below the candy count, as the shop lists them
 */
export function listedCount(items: readonly ShopItem[], candyCount: number): number {
  for (let i = items.length - 1; i >= 0; i--) {
    if (isRevealed(items[i]!, candyCount)) return i + 1;
  }
  return 0;
}

/**
 * Whether an item shows itself, and every item before it, in the shop: once one is owned, or
 * while it is priced strictly below the candy count. A NaN count or price reveals nothing.
 */
export function isRevealed(item: ShopItem, candyCount: number): boolean {
  return item.buyPrice < candyCount || item.numOwned >= 1;
}
