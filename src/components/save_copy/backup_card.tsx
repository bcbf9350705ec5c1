// The settings card for the player's own copy of their save: save it to a file (or share it),
// load one back after a look at both saves, and undo the latest load once, after the same look.
// What it shows and does is the copy card's state (services/copy_card.ts); this draws it.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations, type TextKey } from "../../localizations/app_localizations";
import { canShareFiles } from "../../platform/files";
import { useGame } from "../../providers/candy_data_scope";
import { CopyCard, type CopyNote } from "../../services/copy_card";
import { SaveCopies, type CopyProblem } from "../../services/save_copy";
import type { CopyReminder } from "../../services/vault_keeper";
import { LANDING_IDS } from "../focus_landing";
import { BackupDialog, ButtonLabel } from "./backup_dialog";
import { VaultList } from "./vault_list";
import "./backup_card.css";

const REFUSALS: Readonly<Record<CopyProblem, TextKey>> = {
  notASave: "backup_not_a_save",
  tooLarge: "backup_too_large",
  damaged: "backup_damaged",
  newerVersion: "backup_newer",
  tooBig: "backup_too_big",
  notWritten: "backup_not_written",
};

const DONE: Readonly<Record<"saved" | "loaded" | "undone", TextKey>> = {
  saved: "backup_saved",
  loaded: "backup_loaded",
  undone: "backup_undone",
};

const REMINDERS: Readonly<Record<CopyReminder, TextKey>> = {
  never: "backup_reminder_never",
  old: "backup_reminder_old",
};

const noteKey = (note: CopyNote): TextKey =>
  note.refused ? REFUSALS[note.problem] : DONE[note.done];

/**
 * The card exists only while this tab plays, that is while the game holds the play lock: its
 * state checks that the card is still in the page before it shows a result it waited for.
 */
export function BackupCard() {
  const game = useGame();
  const texts = useLocalizations();
  const cardRef = useRef<HTMLElement>(null);
  const statusRef = useRef<HTMLDivElement>(null);
  const loadRef = useRef<HTMLInputElement>(null);
  const loadControl = useCallback(() => loadRef.current, []);
  const [card] = useState(
    () =>
      new CopyCard(
        new SaveCopies(game.copyParts),
        game.model.productionSeconds,
        () => cardRef.current?.isConnected === true,
      ),
  );
  const [shareable] = useState(canShareFiles);
  useEffect(() => {
    card.refresh();
    return card.follow();
  }, [card]);
  const note = card.note.value;
  const noteTakesFocus = card.noteTakesFocus.value;
  useEffect(() => {
    if (!noteTakesFocus || note === undefined) return;
    card.noteFocused();
    statusRef.current?.focus();
  }, [card, noteTakesFocus, note]);
  const reminder = card.reminder.value;
  const question = card.question.value;

  const pickCopy = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The same file can be picked again after a refusal.
    input.value = "";
    void card.pick(file);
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
          onClick={() => void card.saveCopy()}
        >
          <ButtonLabel text={texts.tr("backup_save")} />
        </button>
        {shareable && (
          <button type="button" class="game-button" onClick={() => void card.shareCopy()}>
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
        {card.undoable.value && (
          <button
            type="button"
            class="game-button"
            data-testid="backup-undo"
            onClick={() => void card.offerUndo()}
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
        {note !== undefined && !note.refused && texts.tr(noteKey(note))}
      </div>
      {/* There from the start, so that a refusal put in it is heard. */}
      <div role="alert">
        {note?.refused === true && (
          <p class="backup-card__error" data-testid="backup-error">
            {`${texts.tr(noteKey(note))} ${texts.tr("backup_unchanged")}`}
          </p>
        )}
      </div>
      <VaultList entries={card.vault.value} onRestore={(entry) => card.offerSnapshot(entry)} />
      {question !== undefined && (
        <BackupDialog
          current={question.offer.current}
          copy={question.offer.copy}
          copiedAt={question.offer.backup.copiedAt}
          undoing={question.undoing}
          loadControl={loadControl}
          onConfirm={() => void card.confirm()}
          onCancel={() => card.cancel()}
        />
      )}
    </section>
  );
}
