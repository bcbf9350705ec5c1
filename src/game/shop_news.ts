// Whether the shop has news since the player last looked at it: an item revealed, or one that the
// candies now cover and did not then. Once there is news it stays until the player looks.
import type { ShopItem } from "../models/shop_item";
import { listedCount } from "./shop_reveal";

export class ShopNews {
  private seenListed = 0;
  private seenCovered = 0;
  private news = false;

  /** The player sees the shop as it is now: nothing in it is news. */
  looked(items: readonly ShopItem[], candyCount: number): void {
    this.seenListed = listedCount(items, candyCount);
    this.seenCovered = coveredItems(items, candyCount, this.seenListed);
    this.news = false;
  }

  /** @returns whether something was revealed or became affordable since the player looked */
  check(items: readonly ShopItem[], candyCount: number): boolean {
    if (this.news) return true;
    const listed = listedCount(items, candyCount);
    this.news =
      listed > this.seenListed ||
      (coveredItems(items, candyCount, listed) & ~this.seenCovered) !== 0;
    return this.news;
  }
}

/** One bit for each listed item whose price the candies cover, by catalogue place. */
function coveredItems(items: readonly ShopItem[], candyCount: number, listed: number): number {
  let covered = 0;
  for (let i = 0; i < listed && i < 31; i++) {
    if (candyCount >= items[i]!.buyPrice) covered |= 1 << i;
  }
  return covered;
}
