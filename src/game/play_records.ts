// What the records of play say beyond their counts: the time played in words, and what each
// producer owned makes of the production.
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";
import { itemEarnings } from "./shop_insights";

const UNITS = [
  ["day", 86_400],
  ["hour", 3_600],
  ["minute", 60],
  ["second", 1],
] as const;

// A formatter costs far more to build than to use, and the time played is worded every second.
const formats = new Map<string, Intl.NumberFormat>();

function unitFormat(languageCode: string, unit: string): Intl.NumberFormat {
  const key = `${languageCode} ${unit}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.NumberFormat(languageCode, { style: "unit", unit, unitDisplay: "short" });
    formats.set(key, format);
  }
  return format;
}

/**
 * @param seconds whole seconds played
 * @param languageCode the player's language
 * @returns the time in its two largest units, such as "2 hr 5 min" or "45 sec"
 */
export function playTimeText(seconds: number, languageCode: string): string {
  let left = Math.max(0, Math.floor(seconds));
  const parts: string[] = [];
  for (const [unit, size] of UNITS) {
    const count = Math.floor(left / size);
    left -= count * size;
    if (parts.length > 0 || count > 0 || unit === "second") {
      parts.push(unitFormat(languageCode, unit).format(count));
    }
    if (parts.length === 2) break;
  }
  return parts.join(" ");
}

/** A producer owned, what its units make a second and their share of the whole. */
export interface ProductionShare {
  readonly name: string;
  readonly amount: number;
  readonly share: number;
}

/**
 * @param items the whole catalogue, in shop order
 * @returns each producer owned that makes anything, in shop order, with its share as the shop's
 *   cards tell it
 */
export function productionShares(items: readonly ShopItem[], stats: Stats): ProductionShare[] {
  const shares: ProductionShare[] = [];
  for (const item of items) {
    if (!(item.candiesPerSecond > 0)) continue;
    const { amount, share } = itemEarnings(item, stats);
    if (amount > 0) shares.push({ name: item.name, amount, share });
  }
  return shares;
}
