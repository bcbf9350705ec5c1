// The title screen: the game's name, the five candy looks and the play control, with a note when
// the game could not be fetched and, for a returning player, how far the stored game has come.
import type { ComponentChild } from "preact";
import { useLocalizations } from "../localizations/app_localizations";
import { CANDY_LOOKS, candyButtonPath } from "../platform/assets";
import "./loading_screen.css";

/** One candy look, as decoration only. */
function candyButton(number: number) {
  return (
    <div class="title-screen__cell" key={number}>
      {/* Decoration loads after the title's own files, so the title shows first. */}
      <img
        class="title-screen__candy"
        src={candyButtonPath(number)}
        alt=""
        draggable={false}
        fetchpriority="low"
        decoding="async"
        style={{ "--look": number - 1 }}
      />
    </div>
  );
}

/**
 * @param onPlay replaces this screen by the tab frame
 * @param notLoaded the game could not be fetched on the last press of play
 * @param progress the line of how far the stored game has come, once read; none for a first
 *   game
 */
export function LoadingScreen(props: {
  onPlay: () => void;
  notLoaded?: boolean;
  progress?: ComponentChild;
}) {
  const texts = useLocalizations();
  return (
    <main class="title-screen" onContextMenu={(event) => event.preventDefault()}>
      <div class="title-screen__hero">
        <h1 class="title-screen__title" data-testid="title">
          {texts.tr("appTitle")}
        </h1>
        <div class="title-screen__candies">{CANDY_LOOKS.map(candyButton)}</div>
        {props.progress}
      </div>
      <div class="title-screen__footer">
        {props.notLoaded === true && (
          <div class="not-loaded title-screen__not-loaded" role="alert">
            <p class="not-loaded__text">{texts.tr("game_not_loaded")}</p>
            <button
              type="button"
              class="game-button not-loaded__retry"
              data-testid="try-again"
              onClick={props.onPlay}
            >
              {texts.tr("try_again")}
            </button>
          </div>
        )}
        <button
          type="button"
          class="game-button game-button--hero title-screen__play"
          data-testid="play-button"
          onClick={props.onPlay}
        >
          {texts.tr("play")}
        </button>
      </div>
    </main>
  );
}
