// What the shop tells about each item beyond its price: what the units owned make, which item
// pays for itself soonest, how long until a price is covered, and which trophies a sale costs.
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";
import { TROPHIES } from "./trophies";

/** What the units of an item owned make: per tap for the clickers, per second for the rest. */
export interface ItemEarnings {
  readonly perTap: boolean;
  readonly amount: number;
  /** The part of the player's whole per-tap or per-second amount, from 0 to 1. */
  readonly share: number;
}

export function itemEarnings(item: ShopItem, stats: Stats): ItemEarnings {
  const perTap = item.candiesPerClick > 0;
  const amount =
    Math.max(0, item.numOwned) * (perTap ? item.candiesPerClick : item.candiesPerSecond);
  const total = perTap ? stats.candiesPerClick : stats.candiesPerSecond;
  const share = total > 0 && amount > 0 ? Math.min(1, amount / total) : 0;
  return { perTap, amount, share };
}

/**
 * @param tapsPerSecond the player's own taps a second, which is what a per-tap unit adds a
 *   second
 * @returns the seconds one more unit takes to earn its price back; Infinity when it adds nothing
 */
export function paybackSeconds(item: ShopItem, tapsPerSecond: number): number {
  const perSecond = item.candiesPerSecond + item.candiesPerClick * Math.max(0, tapsPerSecond);
  return perSecond > 0 ? item.buyPrice / perSecond : Infinity;
}

/**
 * @param items the items the shop lists, in shop order
 * @returns the name of the one with the shortest payback (the first of equals), or undefined
 *   when none adds anything
 */
export function bestValue(items: readonly ShopItem[], tapsPerSecond: number): string | undefined {
  let best: string | undefined;
  let shortest = Infinity;
  for (const item of items) {
    const payback = paybackSeconds(item, tapsPerSecond);
    if (payback < shortest) {
      shortest = payback;
      best = item.name;
    }
  }
  return best;
}

/**
 * The producer that pays for itself soonest by its production alone, which is all that earns
 * while the player is away: a clicker pays nothing then.
 *
 * @param items the items the shop lists, in shop order
 * @returns the name of the producer with the shortest payback without taps (the first of
 *   equals), or undefined when none is listed
 */
export function bestProducer(items: readonly ShopItem[]): string | undefined {
  return bestValue(items, 0);
}

/**
 * @returns the production seconds until `price` is covered, as whole ticks of the production
 *   clock; undefined when it is covered already or production will never cover it
 */
export function secondsUntilCovered(
  price: number,
  candyCount: number,
  candiesPerSecond: number,
): number | undefined {
  if (!(candyCount < price) || !(candiesPerSecond > 0)) return undefined;
  const seconds = Math.ceil((price - candyCount) / candiesPerSecond);
  return Number.isFinite(seconds) ? seconds : undefined;
}

/** The owned counts the board's purchase trophies of each item must exceed. */
const PURCHASE_THRESHOLDS = new Map<string, number[]>();
for (const trophy of TROPHIES) {
  if (trophy.trophyType !== "purchased") continue;
  const thresholds = PURCHASE_THRESHOLDS.get(trophy.itemName) ?? [];
  thresholds.push(trophy.threshold);
  PURCHASE_THRESHOLDS.set(trophy.itemName, thresholds);
}

/** @returns how many earned trophy tiles a sale of `units` of the item loses */
export function trophiesLostBySale(itemName: string, numOwned: number, units: number): number {
  const left = numOwned - units;
  let lost = 0;
  for (const threshold of PURCHASE_THRESHOLDS.get(itemName) ?? []) {
    if (numOwned > threshold && !(left > threshold)) lost += 1;
  }
  return lost;
}
