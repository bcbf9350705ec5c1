// The entry point: the model holder, the languages, and the title screen leading to the game.
import { render, type ComponentChild } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import "./fonts.css";
import "./theme.css";
import "./app.css";
import { LocalizationScope } from "./localizations/app_localizations";
import {
  pageReachable,
  refetchFailedStyleSheets,
  reloadPage,
  watchStyleSheets,
} from "./platform/lazy_parts";
import { markLargeMinimumFont } from "./platform/minimum_font";
import { askForDurableStorage, registerServiceWorker } from "./platform/offline";
import { browserStorage, Preferences } from "./platform/preferences";
import type { Game } from "./providers/game";
import { CandyDataScope } from "./providers/candy_data_scope";
import { LoadingScreen } from "./screens/loading_screen";
import { chosenLanguage } from "./services/display_settings";
import { showStoredSettings } from "./services/settings";

const SUPPORTED_LOCALES: readonly string[] = ["de", "en", "it"];

type PlayFrame = typeof import("./play_frame");

// The play frame stays out of the title's first load: it is fetched once the title is drawn, so
// that a press of play finds it there.
let playFrame: PlayFrame | undefined;
let playFrameLoading: Promise<PlayFrame> | undefined;

// The fetch alone: the build wraps it in the fetch of its styles, and a failure of either must
// reach the handler below. A try after a failure fetches the styles that failed again first.
const importPlayFrame = () => refetchFailedStyleSheets().then(() => import("./play_frame"));

/** How often a fetch of the play frame failed in this page. */
let playFrameFailures = 0;

/** @returns the play frame, fetched on the first call; a failed fetch is tried again next time */
function loadPlayFrame(): Promise<PlayFrame> {
  playFrameLoading ??= importPlayFrame().then(
    (loaded) => (playFrame = loaded),
    (error: unknown) => {
      playFrameLoading = undefined;
      playFrameFailures += 1;
      throw error;
    },
  );
  return playFrameLoading;
}

/**
 * The play frame for a press of play. A failed fetch is tried once more; where that fails too
 * and the page can be loaded, the page loads anew, as a browser may keep a failed fetch of a
 * script and a new version may have replaced its file. Only the title asks, so nothing is lost:
 * no game exists yet.
 *
 * @returns the frame, "offline" when neither the frame nor the page can be fetched now, or
 *   "reloading"
 */
async function playFrameForPress(): Promise<PlayFrame | "offline" | "reloading"> {
  for (;;) {
    const failuresBefore = playFrameFailures;
    try {
      return await loadPlayFrame();
    } catch (error: unknown) {
      console.warn(`the game could not be loaded: ${String(error)}`);
    }
    if (!(await pageReachable())) return "offline";
    if (failuresBefore > 0) {
      reloadPage();
      return "reloading";
    }
  }
}

/** The title screen first; play replaces it by the tab frame for the rest of the run. */
export function MyApp(props: { store: Promise<Preferences> }) {
  const store = props.store;
  const [frame, setFrame] = useState<PlayFrame | undefined>(undefined);
  const [progress, setProgress] = useState<ComponentChild>(null);
  useEffect(() => {
    // The stored game is read with the frame's decoders, so its line comes with the frame.
    loadPlayFrame().then(
      (loaded) =>
        loaded.storedProgress(store).then(
          (figures) => {
            if (figures !== undefined) setProgress(<loaded.TitleProgressLine progress={figures} />);
          },
          (error: unknown) => {
            console.warn(`the stored game could not be read: ${String(error)}`);
          },
        ),
      (error: unknown) => {
        console.warn(`the game could not be loaded yet: ${String(error)}`);
      },
    );
  }, [store]);
  // A press whose fetch is still on its way, or that reloads the page: later presses wait for it.
  const pressingRef = useRef(false);
  const [notLoaded, setNotLoaded] = useState(false);
  if (frame !== undefined) return <frame.BottomNavigatorScreen />;
  const onPlay = () => {
    askForDurableStorage();
    if (playFrame !== undefined) {
      // The press is the player's first touch: the only moment some phones let sound start.
      playFrame.unlockAudio();
      setFrame(playFrame);
      return;
    }
    if (pressingRef.current) return;
    pressingRef.current = true;
    setNotLoaded(false);
    // Still on its way, or failed: the game opens once it is there, and the sound starts on a
    // later tap.
    void playFrameForPress().then((loaded) => {
      if (loaded === "reloading") return;
      pressingRef.current = false;
      if (loaded === "offline") setNotLoaded(true);
      else setFrame(loaded);
    });
  };
  return <LoadingScreen onPlay={onPlay} notLoaded={notLoaded} progress={progress} />;
}

/** Starts the game in the page's #app element. */
export function main(): void {
  const root = document.getElementById("app");
  if (root === null) return;
  watchStyleSheets();
  // The page's one store: every part of the game is handed it.
  const store = Preferences.open(browserStorage());
  markLargeMinimumFont();
  void showStoredSettings(() => store);
  // Only the tab frame asks for the game, so the play frame is loaded by then.
  const createGame = (): Game => {
    if (playFrame === undefined) throw new Error("the game was asked for before play");
    return playFrame.createGame(store);
  };
  render(
    <CandyDataScope create={createGame}>
      <LocalizationScope supportedLocales={SUPPORTED_LOCALES} chosen={chosenLanguage}>
        <MyApp store={store} />
      </LocalizationScope>
    </CandyDataScope>,
    root,
  );
  registerServiceWorker();
}

main();
