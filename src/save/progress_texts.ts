// The game's encoders and readers of saved progress: the counters, the shop's items and the
// records of play, three store entries written together on every tap and read on start-up, in the
// layout of layout.mjs.
import { formatTimestamp } from "../platform/clock";
import { formatJsonFloat, parseJson } from "../platform/json";
import { ShopItem } from "../models/shop_item";
import { Stats } from "../models/stats";
import {
  NO_UNKNOWN_ITEMS,
  NO_UNKNOWN_PARTS,
  unknownMembers,
  unknownOfItems,
  withUnknownParts,
  type UnknownOfItems,
  type UnknownParts,
} from "./unknown_parts";
import { RUN_RECORD_FIELDS, runRecordMembers } from "../game/run_records";
import { PLAY_RECORDS_FIELDS, SHOP_ITEM_FIELDS, STATS_FIELDS } from "./layout.mjs";

export {
  PLAY_RECORDS_KEY,
  PLAY_RECORDS_FIELDS,
  SHOP_ITEMS_KEY,
  SHOP_ITEM_FIELDS,
  STATS_FIELDS,
  STATS_KEY,
  UNREADABLE_SUFFIX,
} from "./layout.mjs";

const STATS_KEY_SET: ReadonlySet<string> = new Set(STATS_FIELDS);
const SHOP_ITEM_KEY_SET: ReadonlySet<string> = new Set(SHOP_ITEM_FIELDS);
const PLAY_RECORDS_KEY_SET: ReadonlySet<string> = new Set([
  ...PLAY_RECORDS_FIELDS,
  ...RUN_RECORD_FIELDS,
]);

// Hand-written for the two known shapes, since a save runs on every tap; the text is exactly what
// stringifyJson writes for the records' toJson, with whatever the save held that the game does
// not know written back where it stood.

/** @returns `"key":value` for each key, the keys being plain words */
function members(keys: readonly string[], values: readonly string[]): string[] {
  return values.map((value, i) => `"${keys[i]!}":${value}`);
}

/**
 * @param unknown the members of the stored counters that the game does not know
 * @returns the compact JSON text of `stats`
 * @throws RangeError when an amount is not finite
 */
export function encodeStats(stats: Stats, unknown: UnknownParts = NO_UNKNOWN_PARTS): string {
  const values = [
    formatJsonFloat(stats.candyCount),
    formatJsonFloat(stats.candiesPerClick),
    formatJsonFloat(stats.candiesPerSecond),
    `"${formatTimestamp(stats.statsAsOfDateTime)}"`,
    formatJsonFloat(stats.lifetimeMaxCandiesPerClick),
    formatJsonFloat(stats.lifetimeMaxCandiesPerSecond),
    formatJsonFloat(stats.lifetimeHighestScore),
  ];
  return `{${withUnknownParts(STATS_FIELDS, members(STATS_FIELDS, values), unknown)}}`;
}

/**
 * @param unknown the members of the stored records that the game does not know
 * @returns the compact JSON text of the records of play of `stats`
 * @throws RangeError when an amount is not finite or a count not a safe integer
 */
export function encodePlayRecords(stats: Stats, unknown: UnknownParts = NO_UNKNOWN_PARTS): string {
  const values = [
    integerText(stats.secondsPlayed),
    integerText(stats.tapCount),
    formatJsonFloat(stats.candiesMade),
    formatJsonFloat(stats.candiesFromTaps),
    formatJsonFloat(stats.candiesFromShop),
  ];
  // The finish and the best times follow, each only once there is one.
  const run = runRecordMembers(stats.boardCompleted, stats.bestTimes);
  const names = [...PLAY_RECORDS_FIELDS, ...run.names];
  const texts = [...members(PLAY_RECORDS_FIELDS, values), ...run.texts];
  return `{${withUnknownParts(names, texts, unknown)}}`;
}

function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not a safe integer: ${value}`);
  return String(value === 0 ? 0 : value);
}

/**
 * @param unknown the items and members of the stored items that the game does not know
 * @returns the compact JSON text of the array of `items`
 * @throws RangeError when an amount is not finite or an owned count not a safe integer
 */
export function encodeShopItems(
  items: readonly ShopItem[],
  unknown: UnknownOfItems = NO_UNKNOWN_ITEMS,
): string {
  const texts = items.map((item) => {
    const values = [
      JSON.stringify(item.name),
      integerText(item.numOwned),
      formatJsonFloat(item.buyPrice),
      formatJsonFloat(item.sellPrice),
      formatJsonFloat(item.candiesPerSecond),
      formatJsonFloat(item.candiesPerClick),
    ];
    const own = unknown.members.get(item.name) ?? NO_UNKNOWN_PARTS;
    return `{${withUnknownParts(SHOP_ITEM_FIELDS, members(SHOP_ITEM_FIELDS, values), own)}}`;
  });
  const names = items.map((item) => item.name);
  return `[${withUnknownParts(names, texts, unknown.items)}]`;
}

/**
 * @param text a "statsString" text that decodes
 * @returns the members of its object that the game does not know
 */
export function unknownOfStats(text: string): UnknownParts {
  return unknownMembers(text, STATS_KEY_SET);
}

/**
 * @param text a "playRecordsString" text that decodes
 * @returns the members of its object that the game does not know
 */
export function unknownOfPlayRecords(text: string): UnknownParts {
  return unknownMembers(text, PLAY_RECORDS_KEY_SET);
}

/**
 * @param text a "shopItemString" text that decodes
 * @param stored its items as decoded
 * @param catalogue the game's items
 * @returns its items that the catalogue lacks, and the members of its known items that the game
 *   does not know
 */
export function unknownOfShopItems(
  text: string,
  stored: readonly ShopItem[],
  catalogue: readonly ShopItem[],
): UnknownOfItems {
  return unknownOfItems(
    text,
    stored.map((item) => item.name),
    new Set(catalogue.map((item) => item.name)),
    SHOP_ITEM_KEY_SET,
  );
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
  private unknown: UnknownOfItems = NO_UNKNOWN_ITEMS;

  /**
   * @returns the same text as {@link encodeShopItems} of `items` and `unknown`
   * @throws RangeError as {@link encodeShopItems} does; nothing is kept then
   */
  of(items: readonly ShopItem[], unknown: UnknownOfItems = NO_UNKNOWN_ITEMS): string {
    if (this.text !== undefined && this.unknown === unknown && this.holds(items)) return this.text;
    this.text = undefined;
    const text = encodeShopItems(items, unknown);
    this.unknown = unknown;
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
 * Reads the records of play of a "playRecordsString" text into `stats`, the counters they were
 * saved with.
 *
 * @throws SyntaxError for text that is not JSON, TypeError for a value of the wrong kind; the
 *   records are left as they were then
 */
export function decodePlayRecords(text: string, stats: Stats): void {
  const json = parseJson(text);
  if (!(json instanceof Map)) throw new TypeError("saved records of play are not a JSON object");
  stats.readRecords(json);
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
