// The candy tab's card in the place of the goals once the board is complete: what the finish
// took, and the way to a new run, which asks first.
import { useState } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { useGame } from "../../providers/candy_data_scope";
import type { BoardFinish } from "../../game/run_records";
import { AppIconForString } from "../app_icon_for_string";
import { ButtonLabel } from "../save_copy/backup_dialog";
import { FinishFigures } from "./finish_figures";
import { NewRunDialog } from "./new_run_dialog";
import "./finish.css";

export function FinishCard(props: { finish: BoardFinish }) {
  const texts = useLocalizations();
  const game = useGame();
  const [asking, setAsking] = useState(false);
  return (
    <section class="finish-card" data-testid="finish-card" aria-labelledby="finish-card-title">
      <h2 class="finish-card__title" id="finish-card-title">
        <AppIconForString iconName="trophy" size={20} color="dark-yellow" noPadding />
        <span>{texts.tr("board_complete_badge")}</span>
      </h2>
      <FinishFigures finish={props.finish} />
      <button
        type="button"
        class="game-button finish-card__new-run"
        data-testid="new-run"
        aria-haspopup="dialog"
        onClick={() => setAsking(true)}
      >
        <ButtonLabel text={texts.tr("new_run")} />
      </button>
      {asking && (
        <NewRunDialog
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false);
            // The card goes with the finish: the keyboard's place is the candy then.
            void game.newRun().then(() => {
              document.querySelector<HTMLElement>("[data-testid='candy-button']")?.focus();
            });
          }}
        />
      )}
    </section>
  );
}
