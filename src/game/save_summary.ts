// The few figures that tell two saves apart: candies, items owned and trophies earned.
import { nowLocal } from "../platform/clock";
import { CandyDataProvider, type ProgressStore } from "../providers/candy_data_provider";
import type { Backup } from "../services/save_copy_file";
import { progressEntriesOf } from "../services/save_copy_store";
import { isTrophyEarned, TROPHIES } from "./trophies";

export interface SaveSummary {
  readonly candies: number;
  readonly itemsOwned: number;
  /** Tiles of the board earned, out of its 96. */
  readonly trophies: number;
}

/** @returns the figures of the model as it is now */
export function summaryOf(model: CandyDataProvider): SaveSummary {
  const stats = model.getStats();
  const items = model.getShopItems();
  return {
    candies: stats.candyCount,
    itemsOwned: items.reduce((sum, item) => sum + item.numOwned, 0),
    trophies: TROPHIES.filter((trophy) => isTrophyEarned(trophy, stats, items)).length,
  };
}

/**
 * The figures the game would show right after loading a copy: a model of its own restores the
 * copy's entries, time away credited, exactly as the game's model will.
 *
 * @returns the figures of the copy, as of now
 */
export async function summaryOfCopy(backup: Backup): Promise<SaveSummary> {
  const entries = new Map(Object.entries(progressEntriesOf(backup, nowLocal())));
  const store: ProgressStore = {
    getString: (key) => entries.get(key),
    // The entries are texts, stored as JSON strings.
    getRaw: (key) => (entries.has(key) ? JSON.stringify(entries.get(key)) : undefined),
    setString: () => Promise.resolve(false),
    setEntries: () => Promise.resolve(false),
  };
  const model = new CandyDataProvider({ store: () => Promise.resolve(store) });
  await model.loadData();
  return summaryOf(model);
}
