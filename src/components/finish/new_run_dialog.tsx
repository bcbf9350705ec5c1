// The question before a new run replaces the game: what starts anew and what stays. Cancel has
// the focus; Escape cancels.
import { useRef } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { ButtonLabel } from "../save_copy/backup_dialog";
import { useModal } from "../modal";

/** @param opener the button that asked, which takes the focus back where the page lost it */
export function NewRunDialog(props: {
  opener: () => HTMLElement | null;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const texts = useLocalizations();
  const dialogRef = useRef<HTMLDialogElement>(null);
  useModal(dialogRef, props.opener);
  return (
    <dialog
      ref={dialogRef}
      class="modal-card finish-dialog"
      data-testid="new-run-dialog"
      aria-labelledby="new-run-title"
      aria-describedby="new-run-text"
      onCancel={(event) => {
        event.preventDefault();
        props.onCancel();
      }}
    >
      <h2 class="finish-dialog__title" id="new-run-title">
        {texts.tr("new_run_title")}
      </h2>
      <p class="finish-dialog__text" id="new-run-text">
        {texts.tr("new_run_text")}
      </p>
      <div class="finish-dialog__actions">
        <button
          type="button"
          class="game-button"
          data-testid="new-run-cancel"
          autofocus
          onClick={props.onCancel}
        >
          <ButtonLabel text={texts.tr("backup_cancel")} />
        </button>
        <button
          type="button"
          class="game-button game-button--strong"
          data-testid="new-run-confirm"
          onClick={props.onConfirm}
        >
          <ButtonLabel text={texts.tr("new_run_confirm")} />
        </button>
      </div>
    </dialog>
  );
}
