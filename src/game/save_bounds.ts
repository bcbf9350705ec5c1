// How large loaded progress may be: small enough that the game can go on saving it. Every amount
// stays finite through the ticks and purchases that follow, and every owned count stays a safe
// integer after the next purchase.
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";

/**
 * The largest amount (candies, a rate, a high), of either sign, that a loaded save may hold. A
 * second of production adds at most this much, so the count stays below the largest
 * floating-point number for more than five years of ticks.
 */
export const MAX_LOADED_AMOUNT = 1e300;

/** The most units of one item, of either sign, that a loaded save may own. */
export const MAX_LOADED_OWNED = 1e15;

const AMOUNTS = [
  "candyCount",
  "candiesPerClick",
  "candiesPerSecond",
  "lifetimeMaxCandiesPerClick",
  "lifetimeMaxCandiesPerSecond",
  "lifetimeHighestScore",
  "candiesMade",
  "candiesFromTaps",
  "candiesFromShop",
] as const;

/**
 * @param stats the counters as a load leaves them, time away credited
 * @param items the whole catalogue as a load leaves it
 * @returns what lies beyond the bounds, or undefined when the game can go on saving
 */
export function beyondLoadBounds(stats: Stats, items: readonly ShopItem[]): string | undefined {
  for (const key of AMOUNTS) {
    if (!(Math.abs(stats[key]) <= MAX_LOADED_AMOUNT)) return `${key} ${stats[key]}`;
  }
  for (const item of items) {
    if (!(Math.abs(item.numOwned) <= MAX_LOADED_OWNED)) return `${item.name} ${item.numOwned}`;
  }
  return undefined;
}

/**
 * The amount after `gain`, stopped at the bound of a loaded save where the gain would carry it
 * past, so that no tap, production or undo leads to an amount the game cannot save or a copy it
 * would refuse. Within the bound it is exactly `amount + gain`; an amount at or past the bound
 * gains nothing more in that direction, and one past it may still come back toward it.
 *
 * @example
 * addWithinBound(1000, 305); // 1305
 * addWithinBound(1e300, 1e300); // 1e300, not 2e300
 */
export function addWithinBound(amount: number, gain: number): number {
  const sum = amount + gain;
  if (gain > 0 && sum > MAX_LOADED_AMOUNT) return Math.max(amount, MAX_LOADED_AMOUNT);
  if (gain < 0 && sum < -MAX_LOADED_AMOUNT) return Math.min(amount, -MAX_LOADED_AMOUNT);
  return sum;
}

/** Whether {@link addWithinBound} stops `amount + gain` at the bound. */
export function gainCapped(amount: number, gain: number): boolean {
  const sum = amount + gain;
  return (gain > 0 && sum > MAX_LOADED_AMOUNT) || (gain < 0 && sum < -MAX_LOADED_AMOUNT);
}

/**
 * Whether `seconds` of production at `rate` would carry the count past the bound of a loaded
 * save, where {@link countAfterProduction} stops it.
 */
export function productionCapped(count: number, rate: number, seconds: number): boolean {
  return gainCapped(count, rate * seconds);
}

/**
 * The count after `seconds` of production at `rate`, stopped at the bound of a loaded save
 * ({@link addWithinBound}). Within the bound it is exactly `count + rate * seconds`.
 *
 * @example
 * countAfterProduction(1000, 5, 61); // 1305
 * countAfterProduction(1e300, 1e300, 189_216_000); // 1e300, not Infinity
 */
export function countAfterProduction(count: number, rate: number, seconds: number): number {
  return addWithinBound(count, rate * seconds);
}

/**
 * How many more units of an item may be owned: a purchase stops at the bound of a loaded save,
 * so that its copy is still taken.
 */
export function ownedRoom(numOwned: number): number {
  return Math.max(0, MAX_LOADED_OWNED - numOwned);
}
