// What the game loads apart from the title screen: the tab frame and what the first tap needs
// (the model, the candy tab, music, typed JSON), and the one place where a game is put together
// from its parts. The title screen is drawn without it; the page fetches it while the title is
// shown. The other tabs and the confetti follow once the candy tab is drawn.
import { audioPlayerById, ONLY_ONE_PLAYER, soundEffect } from "./platform/audio";
import { summaryOfStored } from "./game/save_summary";
import { TROPHIES } from "./game/trophies";
import { nowLocal } from "./platform/clock";
import type { Preferences } from "./platform/preferences";
import { textOf } from "./save/unreadable";
import { Game } from "./providers/game";
import type { TitleProgress } from "./screens/title_progress";
import { NextGoals, StorageNotice, TakenOverNotice, TapFloats } from "./components/lazy_views";
import { prefetchConfetti } from "./platform/confetti";
import { gameUpdates } from "./platform/offline";
import { prefetchVaultPart } from "./services/vault_keeper";
import { prefetchGreetingCards } from "./components/celebrations/greetings";

export { BottomNavigatorScreen } from "./screens/bottom_navigator_screen";
export { unlockAudio } from "./platform/audio";
export { TitleProgressLine } from "./screens/title_progress";

// Once a new version waits, another page may move this one onto it: then this version's files
// are gone. What keeps play sound and as it looks (the vault's snapshots, the notes on storage and
// on a game taken over, the "+N", the confetti and the greetings) is fetched at once, while they
// are still there, however long the title shows; the tabs not yet loaded offer the restart.
function fetchWhatPlayNeeds(): void {
  prefetchVaultPart();
  StorageNotice.prefetch();
  TakenOverNotice.prefetch();
  TapFloats.prefetch();
  NextGoals.prefetch();
  prefetchGreetingCards();
  prefetchConfetti();
}
if (gameUpdates.current !== "current") fetchWhatPlayNeeds();
else {
  const stop = gameUpdates.listen(() => {
    stop();
    fetchWhatPlayNeeds();
  });
}

/**
 * @param store the page's store
 * @returns a new game: its model, clock, settings, music, play lock and save copies
 */
export function createGame(store: Promise<Preferences>): Game {
  return new Game({
    audioPlayer: audioPlayerById(ONLY_ONE_PLAYER),
    sounds: soundEffect,
    store: () => store,
  });
}

/**
 * Reads the stored game's figures without starting it: no model, no play lock.
 *
 * @param opened the page's store
 * @returns the figures, or undefined where no game is stored or it cannot be read
 */
export async function storedProgress(
  opened: Promise<Preferences>,
): Promise<TitleProgress | undefined> {
  const store = await opened;
  const summary = summaryOfStored({ get: (key) => textOf(store, key) }, nowLocal());
  if (summary === undefined) return undefined;
  return { trophies: summary.trophies, trophiesOf: TROPHIES.length, candies: summary.candies };
}
