// The notice over a game that another tab has taken over, with the way to play here again.
import { useLayoutEffect, useRef } from "preact/hooks";
import { AppIconForString } from "../components/app_icon_for_string";
import { useLocalizations } from "../localizations/app_localizations";
import "./taken_over_notice.css";

/** @param onContinue takes the game back from the other tab */
export function TakenOverNotice(props: { onContinue: () => void }) {
  const texts = useLocalizations();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const shownRef = useRef(false);

  const show = () => {
    const dialog = dialogRef.current;
    if (dialog === null || dialog.open || !shownRef.current) return;
    // A modal dialog keeps the game behind it out of reach of taps, keys and screen readers.
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
  };

  useLayoutEffect(() => {
    shownRef.current = true;
    show();
    return () => {
      shownRef.current = false;
    };
  }, []);

  return (
    <dialog
      ref={dialogRef}
      class="modal-card taken-over"
      data-testid="taken-over-notice"
      aria-labelledby="taken-over-title"
      aria-describedby="taken-over-text"
      // Escape has nothing to return to: the only way on is to play here again.
      onCancel={(event) => event.preventDefault()}
      onClose={show}
    >
      <AppIconForString iconName="candy" size={56} color="pink" noPadding />
      <h2 class="taken-over__title" id="taken-over-title">
        {texts.tr("taken_over_title")}
      </h2>
      <p class="taken-over__text" id="taken-over-text">
        {texts.tr("taken_over_text")}
      </p>
      <button
        type="button"
        class="game-button game-button--strong taken-over__continue"
        data-testid="continue-here"
        autofocus
        onClick={props.onContinue}
      >
        {texts.tr("continue_here")}
      </button>
    </dialog>
  );
}
