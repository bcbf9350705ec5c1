// What the game loads apart from the title screen: the tab frame and what the first tap needs
// (the model, the candy tab, music, typed JSON), and the one place where a game is put together
// from its parts. The title screen is drawn without it; the page fetches it while the title is
// shown. The other tabs and the confetti follow once the candy tab is drawn.
import { audioPlayerById, ONLY_ONE_PLAYER } from "./platform/audio";
import { prepareRisingTexts } from "./platform/rising_texts";
import { Game } from "./providers/game";

export { BottomNavigatorScreen } from "./screens/bottom_navigator_screen";
export { unlockAudio } from "./platform/audio";

// The worker that draws the "+N" of a tap loads while the title shows, as the frame does.
prepareRisingTexts();

/** @returns a new game: its model, clock, settings, music, play lock and save copies */
export function createGame(): Game {
  return new Game({ audioPlayer: audioPlayerById(ONLY_ONE_PLAYER) });
}
