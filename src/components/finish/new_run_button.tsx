// The way to a new run once the board is complete: it asks first, and on the player's word the
// game starts anew.
import { useRef, useState } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { useGame } from "../../providers/candy_data_scope";
import { ButtonLabel } from "../save_copy/backup_dialog";
import { NewRunDialog } from "./new_run_dialog";

/**
 * @param focusAfter finds the keyboard's place once the new run has begun, since the button goes
 *   with the finish
 */
export function NewRunButton(props: { class?: string; focusAfter: () => HTMLElement | null }) {
  const texts = useLocalizations();
  const game = useGame();
  const [asking, setAsking] = useState(false);
  const [refused, setRefused] = useState(false);
  const { focusAfter } = props;
  const buttonRef = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button
        type="button"
        class={props.class === undefined ? "game-button" : `game-button ${props.class}`}
        data-testid="new-run"
        ref={buttonRef}
        aria-haspopup="dialog"
        onClick={() => setAsking(true)}
      >
        <ButtonLabel text={texts.tr("new_run")} />
      </button>
      {refused && (
        <p class="new-run-refused" role="alert" data-testid="new-run-refused">
          {texts.tr("new_run_not_kept")}
        </p>
      )}
      {asking && (
        <NewRunDialog
          opener={() => buttonRef.current}
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false);
            void game.newRun().then((begun) => {
              setRefused(!begun);
              if (begun) focusAfter()?.focus();
            });
          }}
        />
      )}
    </>
  );
}
