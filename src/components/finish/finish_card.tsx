// The candy tab's card in the place of the goals once the board is complete: what the finish
// took, and the way to a new run.
import { useLocalizations } from "../../localizations/app_localizations";
import type { BoardFinish } from "../../game/run_records";
import { AppIconForString } from "../app_icon_for_string";
import { FinishFigures } from "./finish_figures";
import { candyButton } from "../focus_landing";
import { NewRunButton } from "./new_run_button";
import "./finish.css";

export function FinishCard(props: { finish: BoardFinish }) {
  const texts = useLocalizations();
  return (
    <section class="finish-card" data-testid="finish-card" aria-labelledby="finish-card-title">
      <h2 class="finish-card__title" id="finish-card-title">
        <AppIconForString iconName="trophy" size={20} color="dark-yellow" noPadding />
        <span>{texts.tr("board_complete_badge")}</span>
      </h2>
      <FinishFigures finish={props.finish} />
      <NewRunButton class="finish-card__new-run" focusAfter={candyButton} />
    </section>
  );
}
