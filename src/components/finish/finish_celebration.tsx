// The moment the whole board is earned: a dialog that says so and what it took, with a burst of
// confetti where the player has it on and the system asks for no less motion. Escape or its
// button closes it.
import { useEffect, useRef } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { prefersReducedMotion } from "../../platform/motion";
import type { BoardFinish } from "../../game/run_records";
import { AppIconForString } from "../app_icon_for_string";
import { ButtonLabel } from "../save_copy/backup_dialog";
import { FinishFigures } from "./finish_figures";
import { candyButton } from "../focus_landing";
import { useModal } from "../modal";
import "./finish.css";

/** @param onCelebrate plays one burst of confetti if the player has it on */
export function FinishCelebration(props: {
  finish: BoardFinish;
  onClose: () => void;
  onCelebrate: () => void;
}) {
  const texts = useLocalizations();
  const dialogRef = useRef<HTMLDialogElement>(null);
  useModal(dialogRef, candyButton);
  // The dialog opens under the finger of the tap that earned the last trophy: the click that ends
  // that tap is not a press of Close, which takes a pointer's click only once pressed itself.
  const pressedCloseRef = useRef(false);
  const { onCelebrate } = props;
  useEffect(() => {
    if (!prefersReducedMotion()) onCelebrate();
  }, [onCelebrate]);
  return (
    <dialog
      ref={dialogRef}
      class="modal-card finish-dialog"
      data-testid="board-complete"
      aria-labelledby="board-complete-title"
      aria-describedby="board-complete-text"
      onCancel={(event) => {
        event.preventDefault();
        props.onClose();
      }}
    >
      <AppIconForString iconName="trophy" size={56} color="dark-yellow" noPadding />
      <h2 class="finish-dialog__title" id="board-complete-title">
        {texts.tr("board_complete_title")}
      </h2>
      <p class="finish-dialog__text" id="board-complete-text">
        {texts.tr("board_complete_text")}
      </p>
      <FinishFigures finish={props.finish} />
      <div class="finish-dialog__actions">
        <button
          type="button"
          class="game-button game-button--strong"
          data-testid="board-complete-close"
          autofocus
          onPointerDown={() => (pressedCloseRef.current = true)}
          onClick={(event) => {
            // A key's or assistive technology's click (detail 0) is always meant.
            if (event.detail !== 0 && !pressedCloseRef.current) return;
            props.onClose();
          }}
        >
          <ButtonLabel text={texts.tr("close_word")} />
        </button>
      </div>
    </dialog>
  );
}
