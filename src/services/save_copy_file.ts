// The file of a save's copy that the player keeps: the progress entries exactly as stored,
// the settings, a format version and the time of the copy. A copy is checked completely, with
// the decoders the restore uses, before anything of it is written.
import { parseTimestamp } from "../platform/clock";
import { JsonInteger, parseJson, readInteger, readString, type JsonObject } from "../platform/json";
import {
  PLAY_RECORDS_KEY,
  SHOP_ITEMS_KEY,
  STATS_KEY,
  decodePlayRecords,
  decodeShopItems,
  decodeStats,
  encodePlayRecords,
  encodeShopItems,
  encodeStats,
} from "../save/progress_texts";
import { PROGRESS_CHART_KEY, decodeRing } from "../game/progress_ring";
import { Stats } from "../models/stats";
import {
  SETTINGS,
  SETTING_KEYS,
  deviceDefaults,
  isSettingValue,
  type SettingDefinition,
  type SettingValues,
} from "./settings";

/** What every copy names as its game. */
export const BACKUP_GAME = "sweet_tapper";
/** The version of the copy's layout this game writes and the newest it reads. */
export const BACKUP_VERSION = 1;
/** Far more than any save takes; a larger file is not read at all. */
export const BACKUP_MAX_BYTES = 64 * 1024;
/** One copy. A progress entry is null when the game had no readable one to copy. */
export interface Backup {
  /** When the copy was made, as ISO 8601 text in UTC. */
  copiedAt: string;
  statsString: string | null;
  shopItemString: string | null;
  /** The records of play; null too in a copy made before they were kept. */
  playRecordsString: string | null;
  /** The progress chart's points; null too in a copy made before they were kept, or unreadable. */
  progressChartString: string | null;
  settings: SettingValues;
}

/**
 * Why a file is refused: not a copy of this game, larger than any copy, a damaged one, one of a
 * newer game, or one whose amounts are too large for the game to go on saving them.
 */
export type BackupProblem = "notASave" | "tooLarge" | "damaged" | "newerVersion" | "tooBig";

/** Raised for a file that cannot be loaded; nothing has been written then. */
export class BackupError extends Error {
  override readonly name = "BackupError";

  constructor(
    readonly problem: BackupProblem,
    detail: string,
  ) {
    super(`${problem}: ${detail}`);
  }
}

// Counters and items the game could not write back again (an amount beyond the floating-point
// range reads as Infinity) would stop every later save: such a copy counts as damaged.
export function checkStats(text: string): void {
  encodeStats(decodeStats(text));
}

export function checkShopItems(text: string): void {
  encodeShopItems(decodeShopItems(text));
}

export function checkPlayRecords(text: string): void {
  const stats = new Stats();
  decodePlayRecords(text, stats);
  encodePlayRecords(stats);
}

/**
 * @param stored more to keep in the file, as the progress kept before a load keeps its entries
 *   exactly as stored; a reader of copies ignores it
 * @returns the file text of a copy, indented for people who open it
 * @example
 * backupText(backupOfStore(prefs, new Date())); // '{\n  "game": "sweet_tapper",\n  "version": 1, …'
 */
export function backupText(backup: Backup, stored?: Readonly<Record<string, unknown>>): string {
  return `${JSON.stringify({ ...backupObject(backup), ...stored }, null, 2)}\n`;
}

/** @returns the object of a copy's file, as JSON.stringify writes it */
export function backupObject(backup: Backup) {
  return {
    game: BACKUP_GAME,
    version: BACKUP_VERSION,
    copiedAt: backup.copiedAt,
    // Builds before the records of play read the two texts only and pass over the third key.
    progress: {
      [STATS_KEY]: backup.statsString,
      [SHOP_ITEMS_KEY]: backup.shopItemString,
      [PLAY_RECORDS_KEY]: backup.playRecordsString,
      [PROGRESS_CHART_KEY]: backup.progressChartString,
    },
    settings: backup.settings,
  };
}

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json.get(key);
  if (!(value instanceof Map)) throw new BackupError("damaged", `"${key}" is not an object`);
  return value;
}

function entryAt(
  progress: JsonObject,
  key: string,
  check: (text: string) => void,
  addedLater = false,
) {
  const value = progress.get(key);
  if (value === null || (addedLater && value === undefined)) return null;
  if (typeof value !== "string") throw new BackupError("damaged", `"${key}" is not a text`);
  try {
    check(value);
  } catch (error) {
    throw new BackupError("damaged", `"${key}": ${String(error)}`);
  }
  return value;
}

/**
 * @returns the chart's points of a copy, or null when it has none or none that can be read: they
 *   never make a copy damaged, and start afresh from its counters then
 */
export function chartAt(text: unknown): string | null {
  return typeof text === "string" && decodeRing(text) !== undefined ? text : null;
}

function settingsAt(json: JsonObject): SettingValues {
  const saved = objectAt(json, "settings");
  const settings: Partial<Record<string, unknown>> = {};
  const defaults = deviceDefaults();
  for (const key of SETTING_KEYS) {
    const setting: SettingDefinition = SETTINGS[key];
    if (setting.addedLater === true && !saved.has(key)) {
      settings[key] = defaults[key];
      continue;
    }
    let value = saved.get(key);
    // An integer setting is read as written: digits, never a fraction or an exponent.
    if (value instanceof JsonInteger) value = value.value;
    else if (typeof value === "number") value = undefined;
    if (!isSettingValue(key, value)) {
      const wanted =
        setting.kind === "boolean"
          ? "a boolean"
          : setting.kind === "choice"
            ? `one of ${setting.choices.join(", ")}`
            : `a number from ${setting.min} to ${setting.max}`;
      throw new BackupError("damaged", `"${key}" is not ${wanted}`);
    }
    settings[key] = value;
  }
  return settings as SettingValues;
}

/**
 * Reads and checks a copy completely: its layout and version, the progress entries with the
 * decoders the restore uses, and every setting with its type and range.
 *
 * @param text the file's text
 * @returns the copy, ready to be written
 * @throws BackupError for a file that is not a copy of this game ("notASave"), one larger than
 *   {@link BACKUP_MAX_BYTES} ("tooLarge"), one that is damaged ("damaged"), or one written by a
 *   newer version of the game ("newerVersion")
 */
export function readBackup(text: string): Backup {
  if (text.length > BACKUP_MAX_BYTES)
    throw new BackupError("tooLarge", `${text.length} characters`);
  let json;
  try {
    json = parseJson(text);
  } catch (error) {
    throw new BackupError("notASave", String(error));
  }
  if (!(json instanceof Map) || json.get("game") !== BACKUP_GAME) {
    throw new BackupError("notASave", "not a copy of this game's save");
  }
  let version: number;
  try {
    version = readInteger(json, "version", 0);
  } catch {
    version = 0;
  }
  if (version > BACKUP_VERSION) throw new BackupError("newerVersion", `version ${version}`);
  if (version < 1) throw new BackupError("damaged", "no version");
  let copiedAt: string | undefined;
  try {
    copiedAt = readString(json, "copiedAt");
    if (copiedAt !== undefined) parseTimestamp(copiedAt);
  } catch {
    copiedAt = undefined;
  }
  if (copiedAt === undefined) throw new BackupError("damaged", "no time of the copy");
  const progress = objectAt(json, "progress");
  return {
    copiedAt,
    statsString: entryAt(progress, STATS_KEY, checkStats),
    shopItemString: entryAt(progress, SHOP_ITEMS_KEY, checkShopItems),
    playRecordsString: entryAt(progress, PLAY_RECORDS_KEY, checkPlayRecords, true),
    progressChartString: chartAt(progress.get(PROGRESS_CHART_KEY)),
    settings: settingsAt(json),
  };
}

/** @returns the local date of a moment, such as "2026-12-20" */
export function dayText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** @returns the name of a copy made on the local date of `date`, like sweet-tapper-2026-12-20.json */
export function backupFileName(date: Date): string {
  return `sweet-tapper-${dayText(date)}.json`;
}
