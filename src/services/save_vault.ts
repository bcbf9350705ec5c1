// The vault: a few snapshots of the save that the game keeps by itself, spaced in time so that an
// older state is always there to go back to. One entry holds them all, each in the layout of a
// copy's file: the latest start of play, the last state of each of the three latest days played,
// and the state before the latest load. The entry lists them in the order they were taken, newest
// first: that order, not their dates, tells which is newer, since the clock can be set back or
// ahead between them.
import { VAULT_KEY } from "../save/layout.mjs";
import type { Preferences } from "../platform/preferences";
import { BACKUP_MAX_BYTES, backupObject, dayText, readBackup, type Backup } from "./save_copy_file";

/** The most text the vault holds, all its snapshots together. */
export const VAULT_MAX_CHARS = BACKUP_MAX_BYTES;
/** How many days of play keep their last state. */
export const VAULT_DAYS = 3;
/**
 * The most snapshots the vault holds: a start, a state before a load, a finished run and three
 * days.
 */
export const VAULT_MAX_SNAPSHOTS = 6;
/** The version of the vault's layout this game writes and reads. */
const VAULT_VERSION = 1;

/**
 * What a snapshot stands for: the start of play, the last state of a day played, the state
 * before a load replaced it, or the run the player finished before starting anew.
 */
export type SnapshotKind = "start" | "day" | "beforeLoad" | "finishedRun";

const KINDS: readonly SnapshotKind[] = ["start", "day", "beforeLoad", "finishedRun"];

export interface Snapshot {
  readonly kind: SnapshotKind;
  /** The save as a copy holds it; its `copiedAt` is the time of the snapshot. */
  readonly backup: Backup;
}

/** The part of the preferences store the vault lives in. */
export type VaultStore = Pick<Preferences, "getString" | "setEntries">;

/** @returns the local date of a snapshot, such as "2026-12-20" */
export function dayOf(snapshot: Snapshot): string {
  return dayText(new Date(snapshot.backup.copiedAt));
}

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
 * the game's own saves. No vault the game writes holds more than {@link VAULT_MAX_SNAPSHOTS};
 * of a longer list only the newest are read.
 *
 * @param text the entry's text; undefined when there is none
 * @param now the wall clock, which tells the snapshots taken while it was set ahead
 * @returns the snapshots in the order they were taken, newest first, as the vault keeps them
 */
export function readVault(text: string | undefined, now: Date): Snapshot[] {
  if (text === undefined) return [];
  let snapshots: unknown[];
  try {
    const vault: unknown = JSON.parse(text);
    if (typeof vault !== "object" || vault === null || !("snapshots" in vault)) {
      throw new TypeError("no snapshots");
    }
    if (!Array.isArray(vault.snapshots)) throw new TypeError("no array of snapshots");
    snapshots = vault.snapshots as unknown[];
  } catch (error) {
    console.warn(`save vault: unreadable, a new one starts (${String(error)})`);
    return [];
  }
  if (snapshots.length > VAULT_MAX_SNAPSHOTS) {
    console.warn(
      `save vault: ${snapshots.length} snapshots, only the newest ${VAULT_MAX_SNAPSHOTS} are read`,
    );
  }
  const read: Snapshot[] = [];
  for (const element of snapshots.slice(0, VAULT_MAX_SNAPSHOTS)) {
    try {
      const kind = (element as { kind?: unknown }).kind;
      if (!KINDS.includes(kind as SnapshotKind)) throw new TypeError(`kind ${String(kind)}`);
      read.push({ kind: kind as SnapshotKind, backup: readBackup(JSON.stringify(element)) });
    } catch (error) {
      console.warn(`save vault: a snapshot is unreadable and left out (${String(error)})`);
    }
  }
  return kept(read, now);
}

/**
 * The vault with one more snapshot: it replaces the one of its kind (for a day, the last state
 * of the same day of play), the three latest days of play keep theirs, and snapshots give way
 * while the whole would exceed {@link VAULT_MAX_CHARS}.
 *
 * @param snapshots the vault, newest first
 * @param now the wall clock; the time of the new snapshot unless told
 * @returns the snapshots, newest first; the vault unchanged when the snapshot alone is too large
 */
export function withSnapshot(
  snapshots: readonly Snapshot[],
  added: Snapshot,
  now = new Date(added.backup.copiedAt),
): Snapshot[] {
  let result = kept([added, ...snapshots], now);
  while (vaultText(result).length > VAULT_MAX_CHARS) {
    const going = givingWay(result, now).find((snapshot) => snapshot !== added);
    if (going === undefined) return [...snapshots];
    result = result.filter((snapshot) => snapshot !== going);
  }
  return result;
}

/**
 * Frees room for a save that storage refused: the snapshot that gives way first leaves the
 * vault, or an unreadable vault is emptied.
 *
 * @returns whether the vault grew smaller in storage; false once it holds nothing
 */
export function giveWay(store: VaultStore, now: Date): boolean {
  const text = store.getString(VAULT_KEY);
  const empty = vaultText([]);
  if (text === undefined || text === empty) return false;
  const snapshots = readVault(text, now);
  const going = givingWay(snapshots, now)[0];
  const rest = vaultText(snapshots.filter((snapshot) => snapshot !== going));
  // Whole or not at all, so that the entry in memory tells what storage holds.
  void store.setEntries({ [VAULT_KEY]: rest }, { wholeOrNone: true });
  const freed = store.getString(VAULT_KEY) === rest;
  if (freed) console.warn(`save vault: a snapshot gave way to the save (${rest.length} left)`);
  return freed;
}

/**
 * The order in which snapshots give way: first those dated ahead of now, which were taken while
 * the clock was set ahead, then the oldest.
 */
function givingWay(snapshots: readonly Snapshot[], now: Date): Snapshot[] {
  const oldestFirst = [...snapshots].reverse();
  const ahead = (snapshot: Snapshot) => Date.parse(snapshot.backup.copiedAt) > now.getTime();
  return [...oldestFirst.filter(ahead), ...oldestFirst.filter((snapshot) => !ahead(snapshot))];
}

/**
 * What the vault keeps of snapshots in the order they were taken, newest first: the newest
 * start, the newest state before a load, the newest finished run, and the last state of each of the {@link VAULT_DAYS}
 * latest days of play. A day of play is a run of day snapshots of one date: the clock may be
 * set back or ahead between runs, so the order taken, not the date, tells which is the latest.
 */
function kept(snapshots: readonly Snapshot[], now: Date): Snapshot[] {
  const seen = new Set<SnapshotKind>();
  let lastDay: string | undefined;
  const result: Snapshot[] = [];
  for (const snapshot of snapshots) {
    if (snapshot.kind === "day") {
      const day = dayOf(snapshot);
      if (day !== lastDay) result.push(snapshot);
      lastDay = day;
    } else if (!seen.has(snapshot.kind)) {
      seen.add(snapshot.kind);
      result.push(snapshot);
    }
  }
  const days = result.filter((snapshot) => snapshot.kind === "day");
  const over = givingWay(days, now).slice(0, Math.max(days.length - VAULT_DAYS, 0));
  return result.filter((snapshot) => !over.includes(snapshot));
}
