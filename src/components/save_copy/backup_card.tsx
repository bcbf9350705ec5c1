// The settings card for the player's own copy of their save: save it to a file (or share it),
// load one back after a look at both saves, and undo the latest load once, after the same look.
import { effect, untracked } from "@preact/signals";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations, type TextKey } from "../../localizations/app_localizations";
import { canShareFiles, downloadTextFile, shareTextFile } from "../../platform/files";
import { useGame } from "../../providers/candy_data_scope";
import {
  SaveCopies,
  type CopyOffer,
  type CopyProblem,
  type VaultEntry,
} from "../../services/save_copy";
import type { CopyReminder } from "../../services/vault_keeper";
import { LANDING_IDS } from "../focus_landing";
import { BackupDialog, ButtonLabel } from "./backup_dialog";
import { VaultList } from "./vault_list";
import "./backup_card.css";

/** The message under the buttons: a refusal, or what was done. */
interface Message {
  readonly refused: boolean;
  readonly key: TextKey;
}

const REFUSALS: Readonly<Record<CopyProblem, TextKey>> = {
  notASave: "backup_not_a_save",
  tooLarge: "backup_too_large",
  damaged: "backup_damaged",
  newerVersion: "backup_newer",
  tooBig: "backup_too_big",
  notWritten: "backup_not_written",
};

const refusal = (problem: CopyProblem): Message => ({ refused: true, key: REFUSALS[problem] });

const REMINDERS: Readonly<Record<CopyReminder, TextKey>> = {
  never: "backup_reminder_never",
  old: "backup_reminder_old",
};

/**
 * The card exists only while this tab plays, that is while the game holds the play lock: every
 * step that waited checks that the card is still in the page before it shows its result.
 */
export function BackupCard() {
  const game = useGame();
  const [copies] = useState(() => new SaveCopies(game.copyParts));
  const texts = useLocalizations();
  const [undoable, setUndoable] = useState(false);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [offer, setOffer] = useState<CopyOffer | undefined>(undefined);
  // Whether the open question is an undo's rather than a load's.
  const [undoing, setUndoing] = useState(false);
  // Whether the open question is a snapshot's: its restore redraws the vault, and the focus on
  // its button goes to the message that tells what was done.
  const [fromVault, setFromVault] = useState(false);
  const [vault, setVault] = useState<readonly VaultEntry[]>([]);
  const [reminder, setReminder] = useState<CopyReminder | undefined>(undefined);
  const [shareable] = useState(canShareFiles);
  const cardRef = useRef<HTMLElement>(null);
  const statusRef = useRef<HTMLDivElement>(null);
  const loadRef = useRef<HTMLInputElement>(null);
  const loadControl = useCallback(() => loadRef.current, []);
  // Set when the control that had the focus went away with what it did, as Undo does: the
  // focus goes to the message that tells what was done.
  const [focusMessage, setFocusMessage] = useState(false);
  useEffect(() => {
    if (!focusMessage || message === undefined) return;
    setFocusMessage(false);
    statusRef.current?.focus();
  }, [focusMessage, message]);
  // The card leaves the page at once when another tab takes the game over.
  const shown = () => cardRef.current?.isConnected === true;

  /** Reads again what a load, an undo or a saved copy changes. */
  const refresh = () => {
    copies.canUndo().then(
      (can) => {
        if (shown()) setUndoable(can);
      },
      () => undefined,
    );
    copies.snapshots().then(
      (entries) => {
        if (shown()) setVault(entries);
      },
      () => undefined,
    );
    copies.reminder().then(
      (due) => {
        if (shown()) setReminder(due);
      },
      () => undefined,
    );
  };

  useEffect(refresh, [copies]);

  // While the question is open, both saves' figures follow each production second of the game,
  // so that the copy's are what the game shows once it is loaded.
  const asking = offer !== undefined;
  const seconds = game.model.productionSeconds;
  useEffect(() => {
    if (!asking) return;
    const opened = seconds.peek();
    return effect(() => {
      if (seconds.value === opened) return;
      untracked(() => setOffer((open) => (open === undefined ? open : copies.refreshed(open))));
    });
  }, [asking, copies, seconds]);

  const saved = async () => {
    await copies.copySaved();
    refresh();
  };

  const copySaved: Message = { refused: false, key: "backup_saved" };

  const saveCopy = async () => {
    setMessage(undefined);
    const { name, text } = await copies.fileOfCopy();
    downloadTextFile(name, text);
    await saved();
    if (shown()) setMessage(copySaved);
  };

  const shareCopy = async () => {
    setMessage(undefined);
    const { name, text } = await copies.fileOfCopy();
    try {
      if (!(await shareTextFile(name, text))) return;
    } catch (error) {
      console.warn(`copy not shared: ${String(error)}`);
      downloadTextFile(name, text);
    }
    await saved();
    if (shown()) setMessage(copySaved);
  };

  const offerSnapshot = (entry: VaultEntry) => {
    setMessage(undefined);
    const offered = copies.offerBackup(entry.snapshot.backup);
    if (typeof offered === "string") setMessage(refusal(offered));
    else ask(offered, false, true);
  };

  const ask = (question: CopyOffer, undo: boolean, snapshot = false) => {
    setUndoing(undo);
    setFromVault(snapshot);
    setOffer(question);
  };

  const pickCopy = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The same file can be picked again after a refusal.
    input.value = "";
    if (file === undefined) return;
    setMessage(undefined);
    const offered = await copies.offer(file);
    if (!shown()) return;
    if (typeof offered === "string") setMessage(refusal(offered));
    else ask(offered, false);
  };

  const confirm = async (loading: CopyOffer) => {
    setOffer(undefined);
    const written = await copies.confirm(loading, shown);
    if (!shown() || written === "abandoned") return;
    if (written !== "done" && written !== "nothingKept") {
      setMessage(refusal(written));
      return;
    }
    setUndoable(true);
    setMessage({ refused: false, key: "backup_loaded" });
    if (fromVault) setFocusMessage(true);
    refresh();
  };

  const offerUndo = async () => {
    setMessage(undefined);
    const offered = await copies.undoOffer();
    if (!shown()) return;
    if (offered === "nothingKept") {
      setUndoable(false);
      refresh();
    } else if (typeof offered === "string") setMessage(refusal(offered));
    else ask(offered, true);
  };

  const undo = async () => {
    setOffer(undefined);
    const undone = await copies.undo(shown);
    if (!shown() || undone === "abandoned") return;
    if (undone !== "done" && undone !== "nothingKept") {
      setMessage(refusal(undone));
      return;
    }
    setUndoable(false);
    if (undone === "done") setMessage({ refused: false, key: "backup_undone" });
    setFocusMessage(true);
    refresh();
  };

  return (
    <section ref={cardRef} class="settings-card backup-card" aria-labelledby="backup-card-heading">
      <h2 class="settings-card__heading" id="backup-card-heading">
        {texts.tr("backup_heading")}
      </h2>
      <p class="backup-card__text">{texts.tr("backup_text")}</p>
      {reminder !== undefined && (
        <p class="backup-card__reminder" data-testid="backup-reminder">
          {texts.tr(REMINDERS[reminder])}
        </p>
      )}
      <div class="backup-card__buttons">
        <button
          type="button"
          class="game-button game-button--strong"
          id={LANDING_IDS.saveCopy}
          data-testid="backup-save"
          onClick={() => void saveCopy()}
        >
          <ButtonLabel text={texts.tr("backup_save")} />
        </button>
        {shareable && (
          <button type="button" class="game-button" onClick={() => void shareCopy()}>
            <ButtonLabel text={texts.tr("backup_share")} />
          </button>
        )}
        <label class="game-button backup-card__load">
          <input
            type="file"
            ref={loadRef}
            class="backup-card__file"
            accept=".json,application/json"
            data-testid="backup-load"
            onChange={(event) => void pickCopy(event.currentTarget)}
          />
          <ButtonLabel text={texts.tr("backup_load")} />
        </label>
        {undoable && (
          <button
            type="button"
            class="game-button"
            data-testid="backup-undo"
            onClick={() => void offerUndo()}
          >
            <ButtonLabel text={texts.tr("backup_undo")} />
          </button>
        )}
      </div>
      <div
        ref={statusRef}
        role="status"
        class="backup-card__status"
        data-testid="backup-status"
        tabIndex={-1}
      >
        {message !== undefined && !message.refused && texts.tr(message.key)}
      </div>
      {/* There from the start, so that a refusal put in it is heard. */}
      <div role="alert">
        {message?.refused === true && (
          <p class="backup-card__error" data-testid="backup-error">
            {`${texts.tr(message.key)} ${texts.tr("backup_unchanged")}`}
          </p>
        )}
      </div>
      <VaultList entries={vault} onRestore={offerSnapshot} />
      {offer !== undefined && (
        <BackupDialog
          current={offer.current}
          copy={offer.copy}
          copiedAt={offer.backup.copiedAt}
          undoing={undoing}
          loadControl={loadControl}
          onConfirm={() => void (undoing ? undo() : confirm(offer))}
          onCancel={() => setOffer(undefined)}
        />
      )}
    </section>
  );
}
