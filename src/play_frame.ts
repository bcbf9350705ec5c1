// What the game loads apart from the title screen: the tab frame and everything only it uses
// (the model, the play screens, music, confetti, typed JSON). The title screen is drawn without
// it; the page fetches it while the title is shown.
import { CandyDataProvider } from "./providers/candy_data_provider";

export { BottomNavigatorScreen } from "./screens/bottom_navigator_screen";
export { unlockAudio } from "./platform/audio";

/** @returns a new game model, for the model holder */
export function createCandyData(): CandyDataProvider {
  return new CandyDataProvider();
}
