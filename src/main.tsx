// The entry point: the model holder, the languages, and the title screen leading to the game.
import { render } from "preact";
import { useState } from "preact/hooks";
import "./fonts.css";
import "./theme.css";
import "./app.css";
import { LocalizationScope } from "./localizations/app_localizations";
import { askForDurableStorage, registerServiceWorker } from "./platform/offline";
import { CandyDataProvider } from "./providers/candy_data_provider";
import { CandyDataScope } from "./providers/candy_data_scope";
import { BottomNavigatorScreen } from "./screens/bottom_navigator_screen";
import { LoadingScreen } from "./screens/loading_screen";

const SUPPORTED_LOCALES: readonly string[] = ["de", "en", "it"];

/** The title screen first; play replaces it by the tab frame for the rest of the run. */
export function MyApp() {
  const [playing, setPlaying] = useState(false);
  if (playing) return <BottomNavigatorScreen />;
  return (
    <LoadingScreen
      onPlay={() => {
        askForDurableStorage();
        setPlaying(true);
      }}
    />
  );
}

/** Starts the game in the page's #app element. */
export function main(): void {
  const root = document.getElementById("app");
  if (root === null) return;
  render(
    <CandyDataScope create={() => new CandyDataProvider()}>
      <LocalizationScope supportedLocales={SUPPORTED_LOCALES}>
        <MyApp />
      </LocalizationScope>
    </CandyDataScope>,
    root,
  );
  registerServiceWorker();
}

main();
