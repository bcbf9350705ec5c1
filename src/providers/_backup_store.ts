// A save's copy and the preferences store: the copy of what the store holds, the writing of a
// checked copy into it, and the progress kept aside before a load for one undo.
import type { LocalDateTime } from "../platform/clock";
import type { Preferences } from "../platform/preferences";
import { Stats } from "../models/stats";
import { newCatalogue } from "./_shop_catalogue";
import { SHOP_ITEMS_KEY, STATS_KEY, encodeShopItems, encodeStats } from "./_progress_store";
import {
  BOOLEAN_SETTINGS,
  DEFAULTS,
  INTEGER_SETTINGS,
  LARGEST,
  backupText,
  checkShopItems,
  checkStats,
  readBackup,
  type Backup,
} from "./_backup";

/** The store entry that keeps the progress as it was before the latest load, for one undo. */
export const BEFORE_LOAD_KEY = "progressBeforeLoadString";

/** The part of the preferences store a copy is made from and written to. */
export type BackupStore = Pick<
  Preferences,
  "getBool" | "getInt" | "getString" | "setBool" | "setInt" | "setString"
>;

function readable(text: string | undefined, check: (text: string) => void): string | null {
  if (text === undefined) return null;
  try {
    check(text);
    return text;
  } catch {
    return null;
  }
}

/**
 * The copy of what the store holds now. An entry the restore could not read is copied as null,
 * which is what the game plays with then; a setting absent or out of range as its default.
 *
 * @param store the preferences store
 * @param copiedAt the time of the copy
 * @returns the copy
 */
export function backupOfStore(store: BackupStore, copiedAt: Date): Backup {
  const settings = { ...DEFAULTS };
  for (const key of BOOLEAN_SETTINGS) settings[key] = store.getBool(key) ?? DEFAULTS[key];
  for (const key of INTEGER_SETTINGS) {
    const value = store.getInt(key);
    if (value !== undefined && value >= 1 && value <= LARGEST[key]) settings[key] = value;
  }
  return {
    copiedAt: copiedAt.toISOString(),
    statsString: readable(store.getString(STATS_KEY), checkStats),
    shopItemString: readable(store.getString(SHOP_ITEMS_KEY), checkShopItems),
    settings,
  };
}

/**
 * The texts a load writes. A copy without an entry gives a new game's counters or shop, which
 * is what a restore of a store without that entry starts from.
 *
 * @param now the current time, for new counters
 * @returns "statsString" and "shopItemString" as they are to be stored
 */
export function progressEntriesOf(
  backup: Backup,
  now: LocalDateTime,
): Record<typeof STATS_KEY | typeof SHOP_ITEMS_KEY, string> {
  return {
    [STATS_KEY]: backup.statsString ?? encodeStats(new Stats(now)),
    [SHOP_ITEMS_KEY]: backup.shopItemString ?? encodeShopItems(newCatalogue()),
  };
}

/**
 * Writes a checked copy into the store: the five settings and both progress entries. The model
 * takes the progress in with its next restore.
 *
 * @param now the current time, for new counters
 */
export function writeBackup(store: BackupStore, backup: Backup, now: LocalDateTime): void {
  for (const key of BOOLEAN_SETTINGS) void store.setBool(key, backup.settings[key]);
  for (const key of INTEGER_SETTINGS) void store.setInt(key, backup.settings[key]);
  for (const [key, text] of Object.entries(progressEntriesOf(backup, now))) {
    void store.setString(key, text);
  }
}

/**
 * Keeps the progress and settings as they are now under {@link BEFORE_LOAD_KEY}, replacing what
 * an earlier load kept there.
 *
 * @param copiedAt the time of the copy
 */
export function keepBeforeLoad(store: BackupStore, copiedAt: Date): void {
  void store.setString(BEFORE_LOAD_KEY, backupText(backupOfStore(store, copiedAt)));
}

/**
 * @returns the progress kept before the latest load, or undefined when there is none (never
 *   loaded, or already undone)
 * @throws BackupError when the kept text cannot be read
 */
export function keptBeforeLoad(store: Pick<BackupStore, "getString">): Backup | undefined {
  const text = store.getString(BEFORE_LOAD_KEY);
  return text === undefined || text === "" ? undefined : readBackup(text);
}

/** Forgets the progress kept before the latest load: it can be brought back once only. */
export function forgetBeforeLoad(store: BackupStore): void {
  void store.setString(BEFORE_LOAD_KEY, "");
}
