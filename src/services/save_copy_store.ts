// A save's copy and the preferences store: the copy of what the store holds, the writing of a
// checked copy into it, and the progress kept aside before a load for one undo. A load and an
// undo are each one write that storage takes whole or not at all.
import { BEFORE_LOAD_KEY } from "../save/layout.mjs";
import type { LocalDateTime } from "../platform/clock";
import { parseJson } from "../platform/json";
import type { Preferences } from "../platform/preferences";
import { Stats } from "../models/stats";
import { newCatalogue } from "../game/catalogue";
import {
  PLAY_RECORDS_KEY,
  SHOP_ITEMS_KEY,
  STATS_KEY,
  decodeStats,
  encodePlayRecords,
  encodeShopItems,
  encodeStats,
} from "../save/progress_texts";
import type { ProgressKey } from "../game/restore_progress";
import { EMPTY_RING, PROGRESS_CHART_KEY, encodeRing } from "../game/progress_ring";
import { SETTING_KEYS, readSettings, type SettingValues, type SettingsStore } from "./settings";
import {
  BackupError,
  backupText,
  checkPlayRecords,
  checkShopItems,
  checkStats,
  chartAt,
  readBackup,
  type Backup,
} from "./save_copy_file";

/** The key, in the text kept before a load, of the entries as they were stored. */
const STORED_KEY = "storedEntries";

/** Every entry a load writes besides {@link BEFORE_LOAD_KEY}. */
const LOADED_KEYS: readonly string[] = [
  ...SETTING_KEYS,
  STATS_KEY,
  SHOP_ITEMS_KEY,
  PLAY_RECORDS_KEY,
  PROGRESS_CHART_KEY,
];

/** The part of the preferences store a copy is made from and written to. */
export type BackupStore = Pick<
  Preferences,
  "getBool" | "getInt" | "getIntIn" | "getString" | "getRaw" | "setEntries" | "restoreRawEntries"
>;

/** What a load keeps for its undo. */
export interface KeptBeforeLoad {
  /** The progress and settings as a copy holds them. */
  readonly backup: Backup;
  /**
   * Every entry the load replaced, key → its stored JSON text or null when it was absent;
   * undefined in what an earlier version of the game kept.
   */
  readonly stored: Readonly<Record<string, string | null>> | undefined;
}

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
 * @param defaults the settings' values when absent, as the game plays with them on this device
 * @returns the copy
 */
export function backupOfStore(
  store: SettingsStore & Pick<BackupStore, "getString">,
  copiedAt: Date,
  defaults?: SettingValues,
): Backup {
  const statsString = readable(store.getString(STATS_KEY), checkStats);
  return {
    copiedAt: copiedAt.toISOString(),
    statsString,
    shopItemString: readable(store.getString(SHOP_ITEMS_KEY), checkShopItems),
    // Records belong to their counters: without them, the game plays with a new game's.
    playRecordsString:
      statsString === null ? null : readable(store.getString(PLAY_RECORDS_KEY), checkPlayRecords),
    progressChartString: statsString === null ? null : chartAt(store.getString(PROGRESS_CHART_KEY)),
    settings: readSettings(store, defaults),
  };
}

/**
 * The texts a load writes. A copy without an entry gives a new game's counters or shop, which
 * is what a restore of a store without that entry starts from. A copy without the records of
 * play gives them started at what its counters can know, as a save from before them is read,
 * so that the records of the game played before the load never pair with the copy's counters;
 * likewise the progress chart's points start afresh from them.
 *
 * @param now the current time, for new counters
 * @returns the four progress entries as they are to be stored
 */
export function progressEntriesOf(
  backup: Backup,
  now: LocalDateTime,
): Record<ProgressKey | typeof PROGRESS_CHART_KEY, string> {
  const stats = backup.statsString === null ? new Stats(now) : decodeStats(backup.statsString);
  stats.startRecords();
  return {
    [STATS_KEY]: backup.statsString ?? encodeStats(stats),
    [SHOP_ITEMS_KEY]: backup.shopItemString ?? encodeShopItems(newCatalogue()),
    [PLAY_RECORDS_KEY]:
      (backup.statsString === null ? null : backup.playRecordsString) ?? encodePlayRecords(stats),
    [PROGRESS_CHART_KEY]:
      (backup.statsString === null ? null : backup.progressChartString) ?? encodeRing(EMPTY_RING),
  };
}

/**
 * Writes a checked copy into the store as one whole: the five settings, the progress entries
 * and {@link BEFORE_LOAD_KEY}. Storage takes all of it or nothing; the model takes the progress
 * in with its next restore.
 *
 * @param now the current time, for new counters
 * @param kept what {@link BEFORE_LOAD_KEY} holds afterwards
 * @returns whether it was written; when not, the store holds what it held before
 */
function writeBackup(
  store: BackupStore,
  backup: Backup,
  now: LocalDateTime,
  kept: string,
): Promise<boolean> {
  return store.setEntries(
    { ...backup.settings, ...progressEntriesOf(backup, now), [BEFORE_LOAD_KEY]: kept },
    { wholeOrNone: true },
  );
}

/**
 * Loads a checked copy: keeps the progress and settings as they are now under
 * {@link BEFORE_LOAD_KEY}, replacing what an earlier load kept there, and writes the copy, all
 * in one write that storage takes whole or not at all.
 *
 * @param now the current time, for new counters
 * @param copiedAt the time of the copy kept
 * @param defaults the settings' values when absent, as the game plays with them on this device
 * @returns whether it was written; when not, nothing has changed
 */
export function loadBackup(
  store: BackupStore,
  backup: Backup,
  now: LocalDateTime,
  copiedAt: Date,
  defaults?: SettingValues,
): Promise<boolean> {
  const stored = Object.fromEntries(LOADED_KEYS.map((key) => [key, store.getRaw(key) ?? null]));
  const kept = backupText(backupOfStore(store, copiedAt, defaults), { [STORED_KEY]: stored });
  return writeBackup(store, backup, now, kept);
}

/**
 * Brings back the progress and settings kept before the latest load, and forgets them: they come
 * back once only. Every entry the load replaced is stored again exactly as it was, and one that
 * was absent is absent again.
 *
 * @param kept what was kept, from {@link keptBeforeLoad}
 * @param now the current time, for new counters where an earlier version kept no entries
 * @returns whether it was written; when not, nothing has changed and it can be tried again
 */
export function undoLoad(
  store: BackupStore,
  kept: KeptBeforeLoad,
  now: LocalDateTime,
): Promise<boolean> {
  if (kept.stored === undefined) return writeBackup(store, kept.backup, now, "");
  return store.restoreRawEntries({ ...kept.stored, [BEFORE_LOAD_KEY]: null });
}

/**
 * @returns what was kept before the latest load, or undefined when there is none (never loaded,
 *   or already undone)
 * @throws BackupError when the kept text cannot be read
 */
export function keptBeforeLoad(store: Pick<BackupStore, "getString">): KeptBeforeLoad | undefined {
  const text = store.getString(BEFORE_LOAD_KEY);
  if (text === undefined || text === "") return undefined;
  return { backup: readBackup(text), stored: storedEntriesOf(text) };
}

function storedEntriesOf(text: string): Record<string, string | null> | undefined {
  const json = parseJson(text);
  const stored = json instanceof Map ? json.get(STORED_KEY) : undefined;
  if (stored === undefined) return undefined;
  if (!(stored instanceof Map)) throw new BackupError("damaged", `"${STORED_KEY}" is no object`);
  const entries: Record<string, string | null> = {};
  for (const key of LOADED_KEYS) {
    // What a build before the records of play, or the chart's points, kept lacks them: they were
    // absent then.
    const addedLater = key === PLAY_RECORDS_KEY || key === PROGRESS_CHART_KEY;
    const raw = addedLater ? (stored.get(key) ?? null) : stored.get(key);
    if (raw !== null && typeof raw !== "string") {
      throw new BackupError("damaged", `"${STORED_KEY}" lacks "${key}"`);
    }
    entries[key] = raw;
  }
  return entries;
}
