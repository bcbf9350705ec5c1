// The way to a new run once the board is complete: it asks first, and on the player's word the
// game starts anew.
import { useState } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { useGame } from "../../providers/candy_data_scope";
import { ButtonLabel } from "../save_copy/backup_dialog";
import { NewRunDialog } from "./new_run_dialog";

/**
 * @param focusAfter where the keyboard's place is once the new run has begun, since the button
 *   goes with the finish
 */
export function NewRunButton(props: { class?: string; focusAfter: string }) {
  const texts = useLocalizations();
  const game = useGame();
  const [asking, setAsking] = useState(false);
  const [refused, setRefused] = useState(false);
  const { focusAfter } = props;
  return (
    <>
      <button
        type="button"
        class={props.class === undefined ? "game-button" : `game-button ${props.class}`}
        data-testid="new-run"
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
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false);
            void game.newRun().then((begun) => {
              setRefused(!begun);
              if (begun) document.querySelector<HTMLElement>(focusAfter)?.focus();
            });
          }}
        />
      )}
    </>
  );
}
