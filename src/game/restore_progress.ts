// What saved progress comes back as: the counters credited with the production of the time away,
// and the owned counts to merge. The game's restore and the summary of a copy both read it here.
import type { LocalDateTime } from "../platform/clock";
import type { ShopItem } from "../models/shop_item";
import { Stats } from "../models/stats";
import { newCatalogue } from "./catalogue";
import { addWithinBound, countAfterProduction, productionCapped } from "./save_bounds";
import {
  PLAY_RECORDS_KEY,
  SHOP_ITEMS_KEY,
  STATS_KEY,
  decodePlayRecords,
  decodeShopItems,
  decodeStats,
} from "../save/progress_texts";

/** What a restore credited for the time since the save it read. */
export interface TimeAwayCredit {
  /** Whole seconds credited: 0 when the save's time stamp lies in the future. */
  readonly wholeSeconds: number;
  /** The per-second amount they were credited at; 0 when nothing was saved. */
  readonly candiesPerSecond: number;
  /**
   * Set when the production of the time away would have carried the count past the bound of a
   * save, where it stopped: what the count gained up to there.
   */
  readonly cappedGain?: number;
}

/** The progress entries as stored. */
export interface ProgressTexts {
  /**
   * @returns the entry's text, or undefined when there is none
   * @throws TypeError for an entry that is there but stored as no text at all
   */
  get(key: ProgressKey): string | undefined;
}

export type ProgressKey = typeof STATS_KEY | typeof SHOP_ITEMS_KEY | typeof PLAY_RECORDS_KEY;

/** Restored counters and the time away they were credited with. */
export interface RestoredStats {
  readonly stats: Stats;
  readonly credit: TimeAwayCredit;
  /**
   * Set when the records of play are there but unreadable: they start afresh at what the
   * counters can know, as for a save from before them.
   */
  readonly recordsError?: unknown;
}

/** Progress read back, or where the reading stopped. */
export type RestoredProgress =
  | (RestoredStats & {
      readonly read: "whole";
      /** The stored items in stored order; undefined when none are stored. */
      readonly items: readonly ShopItem[] | undefined;
    })
  /** Unreadable counters: nothing is restored and no owned count is merged. */
  | { readonly read: "nothing"; readonly error: unknown }
  /** Unreadable items: the counters are restored, no owned count is merged. */
  | (RestoredStats & { readonly read: "statsOnly"; readonly error: unknown });

/**
 * Reads saved progress: the counters and their records of play (absent or unreadable records
 * start at what the counters can know), with the count raised by the per-second amount times the
 * whole seconds since their time stamp (truncated toward zero), then the items. A stamp in the
 * future credits nothing: the clock was set back, summer time ended or the player flew west, and
 * a count that drops would read as lost candies. The credit stops where the count reaches the
 * bound of a save ({@link countAfterProduction}), so that years away never make it unsavable. A
 * game that never saved gets new counters, stamped `now`.
 *
 * @param texts the stored entries
 * @param now the current local time
 * @returns the restored progress, or how far it could be read
 * @example
 * // Saved 61.9 s ago with 1000 candies at 5 per second: the count comes back as 1305.
 * const restored = restoreProgress(entries, nowLocal());
 */
export function restoreProgress(texts: ProgressTexts, now: LocalDateTime): RestoredProgress {
  let restored: RestoredStats;
  try {
    const text = texts.get(STATS_KEY);
    if (text === undefined) {
      restored = { stats: new Stats(now), credit: { wholeSeconds: 0, candiesPerSecond: 0 } };
    } else {
      const stats = decodeStats(text);
      const recordsError = readRecords(texts, stats);
      const elapsedMicros = now.microsecondsSince(stats.statsAsOfDateTime);
      const wholeSeconds = Math.max(0, Math.trunc(elapsedMicros / 1_000_000));
      const before = stats.candyCount;
      const rate = stats.candiesPerSecond;
      stats.candyCount = countAfterProduction(before, rate, wholeSeconds);
      const capped = productionCapped(before, rate, wholeSeconds);
      const credit: TimeAwayCredit = capped
        ? { wholeSeconds, candiesPerSecond: rate, cappedGain: stats.candyCount - before }
        : { wholeSeconds, candiesPerSecond: rate };
      if (wholeSeconds > 0)
        madeByShop(stats, capped ? stats.candyCount - before : rate * wholeSeconds);
      restored = recordsError === undefined ? { stats, credit } : { stats, credit, recordsError };
    }
  } catch (error) {
    return { read: "nothing", error };
  }
  try {
    const text = texts.get(SHOP_ITEMS_KEY);
    const items = text === undefined ? undefined : decodeShopItems(text);
    return { ...restored, read: "whole", items };
  } catch (error) {
    return { ...restored, read: "statsOnly", error };
  }
}

// @returns the error of records that are there but unreadable
function readRecords(texts: ProgressTexts, stats: Stats): unknown {
  try {
    const text = texts.get(PLAY_RECORDS_KEY);
    if (text === undefined) stats.startRecords();
    else decodePlayRecords(text, stats);
    return undefined;
  } catch (error) {
    stats.startRecords();
    return error;
  }
}

/** Counts what the producers added, in all and as the shop's, each up to the bound of a save. */
export function madeByShop(stats: Stats, gain: number): void {
  stats.candiesMade = addWithinBound(stats.candiesMade, gain);
  stats.candiesFromShop = addWithinBound(stats.candiesFromShop, gain);
}

/**
 * Sets the owned count of each catalogue item that a stored item names, in stored order; an
 * unknown name is skipped and nothing but the owned count is taken.
 */
export function mergeOwned(catalogue: readonly ShopItem[], stored: readonly ShopItem[]): void {
  for (const item of stored) {
    const match = catalogue.find((candidate) => candidate.name === item.name);
    if (match !== undefined) match.numOwned = item.numOwned;
  }
}

/** The counters and the whole catalogue of a game. */
export interface Progress {
  readonly stats: Stats;
  readonly items: ShopItem[];
}

/**
 * What a game holds right after it loads these entries in place of its own progress: the
 * counters credited with the time away, and a new catalogue with the stored owned counts, so
 * that an item the entries leave out is owned 0 times, as in a first game.
 *
 * @param texts the entries to be loaded
 * @param now the current local time
 * @returns the progress; a new game's where the counters cannot be read, as the restore leaves it
 */
export function progressAfterLoad(texts: ProgressTexts, now: LocalDateTime): Progress {
  const restored = restoreProgress(texts, now);
  const items = newCatalogue();
  if (restored.read === "nothing") return { stats: new Stats(now), items };
  if (restored.read === "whole" && restored.items !== undefined) mergeOwned(items, restored.items);
  return { stats: restored.stats, items };
}
