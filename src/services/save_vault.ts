// The vault: a few snapshots of the save that the game keeps by itself, spaced in time so that an
// older state is always there to go back to. One entry holds them all, each in the layout of a
// copy's file: the latest start of play, the last state of each of the three latest days played,
// and the state before the latest load.
import type { Preferences } from "../platform/preferences";
import { BACKUP_MAX_BYTES, backupObject, readBackup, type Backup } from "./save_copy_file";

/** The store entry of the vault. */
export const VAULT_KEY = "saveVaultString";
/** The most text the vault holds, all its snapshots together. */
export const VAULT_MAX_CHARS = BACKUP_MAX_BYTES;
/** How many days played keep their last state. */
export const VAULT_DAYS = 3;
/** The version of the vault's layout this game writes and reads. */
const VAULT_VERSION = 1;

/**
 * What a snapshot stands for: the start of play, the last state of a day played, or the state
 * before a load replaced it.
 */
export type SnapshotKind = "start" | "day" | "beforeLoad";

const KINDS: readonly SnapshotKind[] = ["start", "day", "beforeLoad"];

export interface Snapshot {
  readonly kind: SnapshotKind;
  /** The save as a copy holds it; its `copiedAt` is the time of the snapshot. */
  readonly backup: Backup;
}

/** The part of the preferences store the vault lives in. */
export type VaultStore = Pick<Preferences, "getString" | "setEntries">;

/** @returns the local date of a snapshot, such as "2026-12-20" */
export function dayOf(snapshot: Snapshot): string {
  const date = new Date(snapshot.backup.copiedAt);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const newestFirst = (a: Snapshot, b: Snapshot) =>
  Date.parse(b.backup.copiedAt) - Date.parse(a.backup.copiedAt);

/** @returns the text of the vault's entry: compact JSON, newest snapshot first */
export function vaultText(snapshots: readonly Snapshot[]): string {
  return JSON.stringify({
    vault: VAULT_VERSION,
    snapshots: snapshots.map((snapshot) => ({
      ...backupObject(snapshot.backup),
      kind: snapshot.kind,
    })),
  });
}

/**
 * Reads the vault's entry. A vault that cannot be read counts as empty and a snapshot that
 * cannot be read is left out, each with a diagnostic line: the vault never stands in the way of
 * the game's own saves.
 *
 * @param text the entry's text; undefined when there is none
 * @returns the snapshots, newest first
 */
export function readVault(text: string | undefined): Snapshot[] {
  if (text === undefined) return [];
  let snapshots: unknown;
  try {
    const vault: unknown = JSON.parse(text);
    if (typeof vault !== "object" || vault === null || !("snapshots" in vault)) {
      throw new TypeError("no snapshots");
    }
    snapshots = vault.snapshots;
    if (!Array.isArray(snapshots)) throw new TypeError("no array of snapshots");
  } catch (error) {
    console.warn(`save vault: unreadable, a new one starts (${String(error)})`);
    return [];
  }
  const read: Snapshot[] = [];
  for (const element of snapshots as unknown[]) {
    try {
      const kind = (element as { kind?: unknown }).kind;
      if (!KINDS.includes(kind as SnapshotKind)) throw new TypeError(`kind ${String(kind)}`);
      read.push({ kind: kind as SnapshotKind, backup: readBackup(JSON.stringify(element)) });
    } catch (error) {
      console.warn(`save vault: a snapshot is unreadable and left out (${String(error)})`);
    }
  }
  return read.sort(newestFirst);
}

/**
 * The vault with one more snapshot: it replaces the one of its kind (for a day, the one of its
 * day), the three latest days played keep theirs, and the oldest days give way while the whole
 * would exceed {@link VAULT_MAX_CHARS}.
 *
 * @returns the snapshots, newest first; the vault unchanged when the snapshot alone is too large
 */
export function withSnapshot(snapshots: readonly Snapshot[], added: Snapshot): Snapshot[] {
  const addedDay = dayOf(added);
  const replaced = (snapshot: Snapshot) =>
    snapshot.kind === added.kind && (added.kind !== "day" || dayOf(snapshot) === addedDay);
  const kept = [added, ...snapshots.filter((snapshot) => !replaced(snapshot))];
  const latestDays = kept
    .filter((snapshot) => snapshot.kind === "day")
    .map(dayOf)
    .sort()
    .reverse()
    .slice(0, VAULT_DAYS);
  let result = kept
    .filter((snapshot) => snapshot.kind !== "day" || latestDays.includes(dayOf(snapshot)))
    .sort(newestFirst);
  while (vaultText(result).length > VAULT_MAX_CHARS) {
    const oldest = result.findLast((snapshot) => snapshot !== added);
    if (oldest === undefined) return [...snapshots];
    result = result.filter((snapshot) => snapshot !== oldest);
  }
  return result;
}
