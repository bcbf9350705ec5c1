// The player's own copy of their save, step by step: make the file, offer a picked file for
// loading with both saves side by side, load it on the player's word, and undo the latest load
// once, on its day of play and also on the player's word. Each step ends in a result the
// settings card shows; nothing here draws.
import { LocalDateTime, nowLocal } from "../platform/clock";
import { FileTooLargeError, readTextFile } from "../platform/files";
import type { Preferences } from "../platform/preferences";
import type { CandyDataProvider } from "../providers/candy_data_provider";
import { progressAfterLoad, type Progress } from "../game/restore_progress";
import { beyondLoadBounds } from "../game/save_bounds";
import { summaryOf, summaryOfEntries, type SaveSummary } from "../game/save_summary";
import {
  BACKUP_MAX_BYTES,
  BackupError,
  backupFileName,
  backupText,
  dayText,
  readBackup,
  type Backup,
  type BackupProblem,
} from "./save_copy_file";
import {
  backupOfStore,
  keptBeforeLoad,
  loadBackup,
  progressEntriesOf,
  undoLoad,
  type BackupStore,
  type KeptBeforeLoad,
} from "./save_copy_store";
import { VAULT_KEY } from "../save/layout.mjs";
import { readVault, type Snapshot } from "./save_vault";
import { deviceDefaults, readSetting } from "./settings";
import { copyReminder, type CopyReminder, type VaultKeeper } from "./vault_keeper";

/** A snapshot of the vault with the figures the game showed then. */
export interface VaultEntry {
  readonly snapshot: Snapshot;
  readonly summary: SaveSummary;
}

/** Why a step changed nothing: the file's fault, or storage that refused the write. */
export type CopyProblem = BackupProblem | "notWritten";

/** A checked copy waiting for the player's word, with both saves' figures. */
export interface CopyOffer {
  readonly backup: Backup;
  readonly current: SaveSummary;
  /** The copy's figures as they will be once its time away is credited. */
  readonly copy: SaveSummary;
}

/**
 * How a load or an undo ended: done, refused (nothing changed), given up (this tab no longer
 * plays, or whoever asked has gone), or, for an undo, with nothing left to undo.
 */
export type CopyWrite = "done" | CopyProblem | "abandoned" | "nothingKept";

/** What the copy steps need of the game. */
export interface SaveCopyDependencies {
  readonly store: () => Promise<Preferences>;
  readonly model: CandyDataProvider;
  /** Whether this tab plays the game, and so may write. */
  readonly playing: () => boolean;
  /**
   * Brings a written copy into play: the model restores it, and the settings and the music
   * follow.
   *
   * @param musicChanged whether the copy changed the music settings
   */
  readonly restoreWritten: (musicChanged: boolean) => Promise<void>;
  /** The game's own snapshots: one is kept before every load. */
  readonly vault: Pick<VaultKeeper, "keep" | "copySaved">;
  readonly now?: () => LocalDateTime;
  readonly today?: () => Date;
}

function musicOf(store: BackupStore): string {
  const defaults = deviceDefaults();
  const enabled = readSetting(store, "prefSongEnabled", defaults);
  return `${String(enabled)} ${String(readSetting(store, "prefSongNumber", defaults))}`;
}

/** The steps of the save copy card. */
export class SaveCopies {
  private readonly now: () => LocalDateTime;
  private readonly today: () => Date;
  private writing = false;

  constructor(private readonly deps: SaveCopyDependencies) {
    this.now = deps.now ?? nowLocal;
    this.today = deps.today ?? (() => new Date());
  }

  /** @returns the file of a copy of what is stored now, named after today's date */
  async fileOfCopy(): Promise<{ name: string; text: string }> {
    const store = await this.deps.store();
    const today = this.today();
    return {
      name: backupFileName(today),
      text: backupText(backupOfStore(store, today, deviceDefaults())),
    };
  }

  /** The player has saved (or shared) the file of a copy. */
  copySaved(): Promise<void> {
    return this.deps.vault.copySaved();
  }

  /** @returns what the card reminds the player of, if anything */
  async reminder(): Promise<CopyReminder | undefined> {
    return copyReminder(await this.deps.store(), this.today());
  }

  /** @returns the game's own snapshots, newest first, each with its figures at its time */
  async snapshots(): Promise<VaultEntry[]> {
    const snapshots = readVault((await this.deps.store()).getString(VAULT_KEY), this.today());
    return snapshots.map((snapshot) => {
      const at = LocalDateTime.fromEpochMillis(Date.parse(snapshot.backup.copiedAt));
      return { snapshot, summary: summaryOfEntries(progressEntriesOf(snapshot.backup, at), at) };
    });
  }

  /** @returns whether a load can be undone now: on the day of play of the load, once */
  async canUndo(): Promise<boolean> {
    try {
      return this.undoable(await this.deps.store()) !== undefined;
    } catch {
      // An unreadable kept text is told when the player asks for the undo.
      return true;
    }
  }

  /**
   * The question before an undo: the save now beside the one the undo brings back, as the game
   * shows it once undone.
   *
   * @returns the offer to put to the player, why the kept text cannot be read, or "nothingKept"
   *   when there is nothing to undo today
   */
  async undoOffer(): Promise<CopyOffer | BackupProblem | "nothingKept"> {
    let kept: KeptBeforeLoad | undefined;
    try {
      kept = this.undoable(await this.deps.store());
    } catch (error) {
      return problemOf(error);
    }
    if (kept === undefined) return "nothingKept";
    return this.offerOf(kept.backup, this.progressOf(kept.backup));
  }

  /** @returns the offer with both saves' figures as they are now, after more production */
  refreshed(offer: CopyOffer): CopyOffer {
    return this.offerOf(offer.backup, this.progressOf(offer.backup));
  }

  /**
   * Reads a picked file and checks it completely; nothing is written.
   *
   * @returns the offer to put to the player, or why the file is refused
   */
  async offer(file: Blob): Promise<CopyOffer | CopyProblem> {
    let backup: Backup;
    try {
      backup = readBackup(await readTextFile(file, BACKUP_MAX_BYTES));
    } catch (error) {
      return problemOf(error);
    }
    return this.offerBackup(backup);
  }

  /**
   * Offers a checked copy for loading: refused when the game could not go on saving it once its
   * time away is credited.
   *
   * @returns the offer to put to the player, or "tooBig"
   */
  offerBackup(backup: Backup): CopyOffer | "tooBig" {
    const loaded = this.loaded(backup);
    if (loaded === undefined) return "tooBig";
    return this.offerOf(backup, loaded);
  }

  /**
   * Loads an offered copy: keeps the progress and settings of now for one undo, writes the copy
   * whole or not at all, and brings it into play.
   *
   * @param wanted whether the one who asked still wants it, once the store is obtained
   */
  confirm(offer: CopyOffer, wanted: () => boolean = () => true): Promise<CopyWrite> {
    return this.alone(async () => {
      const store = await this.deps.store();
      if (!this.deps.playing() || !wanted()) return "abandoned";
      // The time away has grown since the offer.
      if (this.loaded(offer.backup) === undefined) return "tooBig";
      await this.deps.vault.keep("beforeLoad");
      if (!this.deps.playing() || !wanted()) return "abandoned";
      return this.put(store, () =>
        loadBackup(store, offer.backup, this.now(), this.today(), deviceDefaults()),
      );
    });
  }

  /**
   * Brings back the progress kept before the latest load, once, on the day of play of the load.
   * What it replaces is kept in the vault first, as before a load.
   *
   * @param wanted whether the one who asked still wants it, once the store is obtained
   */
  undo(wanted: () => boolean = () => true): Promise<CopyWrite> {
    return this.alone(async () => {
      const store = await this.deps.store();
      let kept: KeptBeforeLoad | undefined;
      try {
        kept = this.undoable(store);
      } catch (error) {
        return problemOf(error);
      }
      if (kept === undefined) return "nothingKept";
      if (!this.deps.playing() || !wanted()) return "abandoned";
      await this.deps.vault.keep("beforeLoad");
      if (!this.deps.playing() || !wanted()) return "abandoned";
      const copy = kept;
      return this.put(store, () => undoLoad(store, copy, this.now()));
    });
  }

  // A load is undone only on its own day of play: later the player has played on from it, and
  // its undo would throw that away. The state before it stays in the vault.
  private undoable(store: BackupStore): KeptBeforeLoad | undefined {
    const kept = keptBeforeLoad(store);
    if (kept === undefined) return undefined;
    const loadedOn = dayText(new Date(kept.backup.copiedAt));
    return loadedOn === dayText(this.today()) ? kept : undefined;
  }

  private offerOf(backup: Backup, loaded: Progress): CopyOffer {
    const { model } = this.deps;
    return {
      backup,
      current: summaryOf(model.getStats(), model.getShopItems()),
      copy: summaryOf(loaded.stats, loaded.items),
    };
  }

  // What the game holds once it has loaded the copy now.
  private progressOf(backup: Backup): Progress {
    const now = this.now();
    const entries = progressEntriesOf(backup, now);
    return progressAfterLoad({ get: (key) => entries[key] }, now);
  }

  // A second load or undo asked for while one is on its way (two presses in one moment) does
  // nothing: it would keep the copy just loaded as the progress before the load.
  private async alone(write: () => Promise<CopyWrite>): Promise<CopyWrite> {
    if (this.writing) return "abandoned";
    this.writing = true;
    try {
      return await write();
    } finally {
      this.writing = false;
    }
  }

  // What the game holds once it has loaded the copy now; undefined when that is more than it
  // can save.
  private loaded(backup: Backup): Progress | undefined {
    const loaded = this.progressOf(backup);
    const beyond = beyondLoadBounds(loaded.stats, loaded.items);
    if (beyond === undefined) return loaded;
    console.warn(`copy refused: ${beyond} is more than the game can go on saving`);
    return undefined;
  }

  private async put(store: BackupStore, write: () => Promise<boolean>): Promise<CopyWrite> {
    const music = musicOf(store);
    if (!(await write())) return "notWritten";
    await this.deps.restoreWritten(musicOf(store) !== music);
    return "done";
  }
}

function problemOf(error: unknown): BackupProblem {
  if (error instanceof BackupError) return error.problem;
  if (error instanceof FileTooLargeError) return "tooLarge";
  console.warn(`copy not read: ${String(error)}`);
  return "notASave";
}
