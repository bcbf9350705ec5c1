// The text of saved progress: the two store entries, written on every tap and read on start-up.
import { formatTimestamp } from "../platform/clock";
import { formatJsonFloat, parseJson } from "../platform/json";
import { ShopItem } from "../models/shop_item";
import { Stats } from "../models/stats";

export const STATS_KEY = "statsString";
export const SHOP_ITEMS_KEY = "shopItemString";
/** Suffix of the entry that keeps aside a copy of a save that could not be read. */
export const UNREADABLE_SUFFIX = ".unreadable";

// Hand-written for the two known shapes, since a save runs on every tap; the text is exactly what
// stringifyJson writes for the records' toJson.

/**
 * @returns the compact JSON text of `stats`
 * @throws RangeError when an amount is not finite
 */
export function encodeStats(stats: Stats): string {
  return (
    '{"candyCount":' +
    formatJsonFloat(stats.candyCount) +
    ',"candiesPerClick":' +
    formatJsonFloat(stats.candiesPerClick) +
    ',"candiesPerSecond":' +
    formatJsonFloat(stats.candiesPerSecond) +
    ',"statsAsOfDateTime":"' +
    formatTimestamp(stats.statsAsOfDateTime) +
    '","lifetimeMaxCandiesPerClick":' +
    formatJsonFloat(stats.lifetimeMaxCandiesPerClick) +
    ',"lifetimeMaxCandiesPerSecond":' +
    formatJsonFloat(stats.lifetimeMaxCandiesPerSecond) +
    ',"lifetimeHighestScore":' +
    formatJsonFloat(stats.lifetimeHighestScore) +
    "}"
  );
}

/**
 * @returns the compact JSON text of the array of `items`
 * @throws RangeError when an amount is not finite or an owned count not a safe integer
 */
export function encodeShopItems(items: readonly ShopItem[]): string {
  let text = "[";
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (!Number.isSafeInteger(item.numOwned)) {
      throw new RangeError(`not a safe integer: ${item.numOwned}`);
    }
    text +=
      (i === 0 ? '{"name":' : ',{"name":') +
      JSON.stringify(item.name) +
      ',"numOwned":' +
      String(item.numOwned === 0 ? 0 : item.numOwned) +
      ',"buyPrice":' +
      formatJsonFloat(item.buyPrice) +
      ',"sellPrice":' +
      formatJsonFloat(item.sellPrice) +
      ',"candiesPerSecond":' +
      formatJsonFloat(item.candiesPerSecond) +
      ',"candiesPerClick":' +
      formatJsonFloat(item.candiesPerClick) +
      "}";
  }
  return text + "]";
}

/**
 * The "shopItemString" text of the model's records, kept between saves. A save runs on every tap
 * while the shop mostly stays as it was, so the text is encoded again only when a field it is
 * made of has changed since: in play, after a purchase, a sale or a restore.
 */
export class ShopItemsText {
  private text: string | undefined;
  /** The fields of every record as last encoded, six to a record in the text's order. */
  private fields: (string | number)[] = [];

  /**
   * @returns the same text as {@link encodeShopItems} of `items`
   * @throws RangeError as {@link encodeShopItems} does; nothing is kept then
   */
  of(items: readonly ShopItem[]): string {
    if (this.text !== undefined && this.holds(items)) return this.text;
    this.text = undefined;
    const text = encodeShopItems(items);
    this.fields = items.flatMap((item) => [
      item.name,
      item.numOwned,
      item.buyPrice,
      item.sellPrice,
      item.candiesPerSecond,
      item.candiesPerClick,
    ]);
    this.text = text;
    return text;
  }

  // Object.is, so that -0 and 0, which are written differently, count as a change.
  private holds(items: readonly ShopItem[]): boolean {
    const fields = this.fields;
    if (fields.length !== items.length * 6) return false;
    let i = 0;
    for (const item of items) {
      if (
        !Object.is(item.name, fields[i]) ||
        !Object.is(item.numOwned, fields[i + 1]) ||
        !Object.is(item.buyPrice, fields[i + 2]) ||
        !Object.is(item.sellPrice, fields[i + 3]) ||
        !Object.is(item.candiesPerSecond, fields[i + 4]) ||
        !Object.is(item.candiesPerClick, fields[i + 5])
      ) {
        return false;
      }
      i += 6;
    }
    return true;
  }
}

/**
 * @returns the counters of a "statsString" text
 * @throws SyntaxError for text that is not JSON, TypeError for a value of the wrong kind,
 *   TimestampFormatError for a missing or unreadable time stamp
 */
export function decodeStats(text: string): Stats {
  const json = parseJson(text);
  if (!(json instanceof Map)) throw new TypeError("saved counters are not a JSON object");
  return Stats.fromJson(json);
}

/**
 * @returns every item of a "shopItemString" text, in stored order
 * @throws SyntaxError for text that is not JSON, TypeError for a value of the wrong kind
 */
export function decodeShopItems(text: string): ShopItem[] {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new TypeError("saved shop items are not a JSON array");
  return json.map((element) => {
    if (!(element instanceof Map)) throw new TypeError("a saved shop item is not a JSON object");
    return ShopItem.fromJson(element);
  });
}
