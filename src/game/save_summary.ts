// The few figures that tell two saves apart: candies, items owned and trophies earned.
import type { LocalDateTime } from "../platform/clock";
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";
import { newCatalogue } from "./catalogue";
import { STATS_KEY } from "../save/progress_texts";
import {
  mergeOwned,
  progressAfterLoad,
  restoreProgress,
  type ProgressKey,
  type ProgressTexts,
} from "./restore_progress";
import { isTrophyEarned, TROPHIES } from "./trophies";

export interface SaveSummary {
  readonly candies: number;
  readonly itemsOwned: number;
  /** Tiles of the board earned, out of its 96. */
  readonly trophies: number;
}

/** @returns the figures of these counters and items */
export function summaryOf(stats: Stats, items: readonly ShopItem[]): SaveSummary {
  return {
    candies: stats.candyCount,
    itemsOwned: items.reduce((sum, item) => sum + item.numOwned, 0),
    trophies: TROPHIES.filter((trophy) => isTrophyEarned(trophy, stats, items)).length,
  };
}

/**
 * The figures the game shows right after loading these progress entries: time away credited and
 * every item the entries leave out owned 0 times, exactly as the game's load does.
 *
 * @param entries the progress entries as they are to be stored
 * @param now the current local time
 * @returns the figures; a new game's where the counters cannot be read, as the restore leaves it
 */
export function summaryOfEntries(
  entries: Readonly<Record<ProgressKey, string>>,
  now: LocalDateTime,
): SaveSummary {
  const { stats, items } = progressAfterLoad({ get: (key) => entries[key] }, now);
  return summaryOf(stats, items);
}

/**
 * The figures a stored game will show once played, for the title: read as the game's restore
 * reads them, time away credited.
 *
 * @param texts the stored entries
 * @param now the current local time
 * @returns the figures; undefined where no counters are stored or they cannot be read
 */
export function summaryOfStored(texts: ProgressTexts, now: LocalDateTime): SaveSummary | undefined {
  try {
    if (texts.get(STATS_KEY) === undefined) return undefined;
  } catch {
    return undefined;
  }
  const restored = restoreProgress(texts, now);
  if (restored.read === "nothing") return undefined;
  const items = newCatalogue();
  if (restored.read === "whole" && restored.items !== undefined) mergeOwned(items, restored.items);
  return summaryOf(restored.stats, items);
}
