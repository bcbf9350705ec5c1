// The title's line for a returning player: how far the stored game has come. It comes with the
// play frame, so the title's own load stays small.
import { useLocalizations } from "../localizations/app_localizations";
import { useNumberFormat } from "../services/display_settings";
import "./title_progress.css";

/** How far a stored game has come: its trophies earned of the board's, and its candies. */
export interface TitleProgress {
  readonly trophies: number;
  readonly trophiesOf: number;
  readonly candies: number;
}

// "65 / 96 trophies · 1.23T candies", the amounts spoken in full.
export function TitleProgressLine(props: { progress: TitleProgress }) {
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const { trophies, trophiesOf, candies } = props.progress;
  const trophyText = `${trophies} / ${trophiesOf} ${texts.tr("trophies_word")}`;
  const shown = numberFormat.formatNumber(candies);
  // The singular where the shown amount reads as one.
  const candyWord = texts.tr(
    shown === numberFormat.formatNumber(1) ? "candy_singular" : "candies_word",
  );
  return (
    <p class="title-screen__progress" data-testid="title-progress">
      <span aria-hidden="true">{`${trophyText} · ${shown} ${candyWord}`}</span>
      <span class="visually-hidden">
        {`${trophyText}, ${numberFormat.spoken(candies, true)} ${candyWord}`}
      </span>
    </p>
  );
}
