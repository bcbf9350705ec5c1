// What the settings card for the player's own copy of their save shows and does, as signals: the
// copy saved to a file or shared, one picked to load after a look at both saves, a snapshot of
// the vault restored, and the latest load undone once. The card draws these and passes on the
// player's presses; every step that waited checks that the card is still shown before it tells
// its result, as the card leaves the page at once when another tab takes the game over.
import { effect, signal, untracked, type ReadonlySignal } from "@preact/signals";
import { downloadTextFile, shareTextFile } from "../platform/files";
import type { CopyOffer, CopyProblem, SaveCopies, VaultEntry } from "./save_copy";
import type { CopyReminder } from "./vault_keeper";

/** The line under the card's buttons: what was done, or why nothing was. */
export type CopyNote =
  | { readonly refused: false; readonly done: "saved" | "loaded" | "undone" }
  | { readonly refused: true; readonly problem: CopyProblem };

/** The question open over the card: a load of a copy or a snapshot, or the undo of a load. */
export interface CopyQuestion {
  readonly offer: CopyOffer;
  readonly undoing: boolean;
  /** Whether the save offered is a snapshot of the vault. */
  readonly fromVault: boolean;
}

const refused = (problem: CopyProblem): CopyNote => ({ refused: true, problem });
const done = (what: "saved" | "loaded" | "undone"): CopyNote => ({ refused: false, done: what });

export class CopyCard {
  readonly undoable = signal(false);
  readonly note = signal<CopyNote | undefined>(undefined);
  readonly question = signal<CopyQuestion | undefined>(undefined);
  readonly vault = signal<readonly VaultEntry[]>([]);
  readonly reminder = signal<CopyReminder | undefined>(undefined);
  /**
   * Set when the control that had the focus went away with what it did, as Undo does, or a
   * snapshot's Restore as the vault is drawn again: the note that tells what was done takes it.
   */
  readonly noteTakesFocus = signal(false);
  private openedAt = 0;

  /**
   * @param seconds the game's production seconds, which the open question's figures follow
   * @param shown whether the card is still in the page
   */
  constructor(
    private readonly copies: SaveCopies,
    private readonly seconds: ReadonlySignal<number>,
    private readonly shown: () => boolean,
  ) {}

  /**
   * While a question is open, both saves' figures follow each production second of the game,
   * so that the copy's are what the game shows once it is loaded.
   *
   * @returns the function that stops following
   */
  follow(): () => void {
    return effect(() => {
      const now = this.seconds.value;
      untracked(() => {
        const open = this.question.value;
        if (open === undefined || now === this.openedAt) return;
        this.question.value = { ...open, offer: this.copies.refreshed(open.offer) };
      });
    });
  }

  /** Reads again what a load, an undo or a saved copy changes. */
  refresh(): void {
    this.whenShown(this.copies.canUndo(), (can) => (this.undoable.value = can));
    this.whenShown(this.copies.snapshots(), (entries) => (this.vault.value = entries));
    this.whenShown(this.copies.reminder(), (due) => (this.reminder.value = due));
  }

  async saveCopy(): Promise<void> {
    this.note.value = undefined;
    const { name, text } = await this.copies.fileOfCopy();
    downloadTextFile(name, text);
    await this.saved();
  }

  /** Shares the copy where the device can, or downloads it when sharing fails. */
  async shareCopy(): Promise<void> {
    this.note.value = undefined;
    const { name, text } = await this.copies.fileOfCopy();
    try {
      if (!(await shareTextFile(name, text))) return;
    } catch (error) {
      console.warn(`copy not shared: ${String(error)}`);
      downloadTextFile(name, text);
    }
    await this.saved();
  }

  /** Asks whether to load the copy in `file`, or says why it cannot be. */
  async pick(file: Blob | undefined): Promise<void> {
    if (file === undefined) return;
    this.note.value = undefined;
    const offered = await this.copies.offer(file);
    if (!this.shown()) return;
    if (typeof offered === "string") this.note.value = refused(offered);
    else this.ask({ offer: offered, undoing: false, fromVault: false });
  }

  offerSnapshot(entry: VaultEntry): void {
    this.note.value = undefined;
    const offered = this.copies.offerBackup(entry.snapshot.backup);
    if (typeof offered === "string") this.note.value = refused(offered);
    else this.ask({ offer: offered, undoing: false, fromVault: true });
  }

  async offerUndo(): Promise<void> {
    this.note.value = undefined;
    const offered = await this.copies.undoOffer();
    if (!this.shown()) return;
    if (offered === "nothingKept") {
      this.undoable.value = false;
      this.refresh();
    } else if (typeof offered === "string") this.note.value = refused(offered);
    else this.ask({ offer: offered, undoing: true, fromVault: false });
  }

  /** The open question answered yes: the load, or the undo, it asked about. */
  async confirm(): Promise<void> {
    const open = this.question.value;
    if (open === undefined) return;
    this.question.value = undefined;
    if (open.undoing) {
      await this.undo();
      return;
    }
    const written = await this.copies.confirm(open.offer, this.shown);
    if (!this.shown() || written === "abandoned") return;
    if (written !== "done" && written !== "nothingKept") {
      this.note.value = refused(written);
      return;
    }
    this.undoable.value = true;
    this.note.value = done("loaded");
    if (open.fromVault) this.noteTakesFocus.value = true;
    this.refresh();
  }

  cancel(): void {
    this.question.value = undefined;
  }

  /** The note has taken the focus it was to take. */
  noteFocused(): void {
    this.noteTakesFocus.value = false;
  }

  private async undo(): Promise<void> {
    const undone = await this.copies.undo(this.shown);
    if (!this.shown() || undone === "abandoned") return;
    if (undone !== "done" && undone !== "nothingKept") {
      this.note.value = refused(undone);
      return;
    }
    this.undoable.value = false;
    if (undone === "done") this.note.value = done("undone");
    this.noteTakesFocus.value = true;
    this.refresh();
  }

  private ask(question: CopyQuestion): void {
    this.openedAt = this.seconds.peek();
    this.question.value = question;
  }

  private async saved(): Promise<void> {
    await this.copies.copySaved();
    this.refresh();
    if (this.shown()) this.note.value = done("saved");
  }

  private whenShown<T>(pending: Promise<T>, show: (value: T) => void): void {
    pending.then(
      (value) => {
        if (this.shown()) show(value);
      },
      () => undefined,
    );
  }
}
