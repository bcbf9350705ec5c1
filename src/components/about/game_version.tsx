// The game's version at the foot of the settings tab, and the quiet way into a new version once
// one is installed: only the player's press restarts the game.
import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { gameUpdates } from "../../platform/offline";
import "./game_version.css";

declare const __GAME_VERSION__: string;

/** This build's version, written in by the build, such as "1.0.0 (5f6c01f)". */
const GAME_VERSION: string = __GAME_VERSION__;

export function GameVersion() {
  const texts = useLocalizations();
  const [update, setUpdate] = useState(gameUpdates.current);
  useEffect(() => gameUpdates.listen(setUpdate), []);
  return (
    <footer class="game-version">
      <p class="game-version__text" data-testid="app-version">
        {`${texts.tr("version_word")} ${GAME_VERSION}`}
      </p>
      {update !== "current" && (
        <button
          type="button"
          class="game-version__update"
          data-testid="update-ready"
          onClick={() => gameUpdates.restart()}
        >
          {texts.tr("update_ready")}
        </button>
      )}
    </footer>
  );
}
