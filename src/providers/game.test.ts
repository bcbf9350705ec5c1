import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  freshPreferences,
  silentPlayer,
  testStore,
  silentSounds,
} from "../components/play_test_utils";
import { LocalDateTime, formatTimestamp } from "../platform/clock";
import { chosenLanguage } from "../services/display_settings";
import { CandyDataProvider } from "./candy_data_provider";
import { Game } from "./game";
import { TICK_MS } from "./production_clock";
import { fakeProgressStore } from "./progress_store_test_utils";

// The play lock is granted at once, as where the browser has no Web Locks; a test takes the game
// over through the callback the game handed in.
const lock = vi.hoisted(() => ({ takeOver: (): void => {} }));
vi.mock("../platform/tab_lock", () => ({
  acquireTabLock: (onTakenOver: () => void) => {
    lock.takeOver = onTakenOver;
    return Promise.resolve({ release() {} });
  },
}));

const NOW = LocalDateTime.local(2026, 12, 20, 12);

/** Progress saved `secondsAgo` before now, with `candyCount` candies at `perSecond`. */
function saved(candyCount: number, perSecond: number, secondsAgo: number) {
  const stamp = formatTimestamp(NOW.plusMicroseconds(-secondsAgo * 1_000_000));
  return fakeProgressStore({
    statsString:
      `{"candyCount":${candyCount}.0,"candiesPerSecond":${perSecond}.0,` +
      `"statsAsOfDateTime":"${stamp}","lifetimeHighestScore":${candyCount}.0}`,
  });
}

function startGame(store = fakeProgressStore()) {
  freshPreferences();
  const requests: string[] = [];
  const model = new CandyDataProvider({
    now: () => NOW,
    store: () => Promise.resolve(store),
  });
  const game = new Game({
    sounds: silentSounds,
    store: testStore,
    audioPlayer: silentPlayer(requests),
    model,
  });
  const notified = vi.fn();
  model.addListener(notified);
  game.start();
  return { game, model, requests, notified };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Game", () => {
  it("begins play once the lock is held: the restore shown at once, then a tick a second and the music", async () => {
    const { game, model, requests, notified } = startGame(saved(1000, 5, 61.9));
    expect(game.lockState.value).toBe("waiting");
    await vi.advanceTimersByTimeAsync(0);
    expect(game.lockState.value).toBe("playing");
    expect(model.getCandyCount()).toBe(1305);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(requests).toEqual(["open assets/sounds/sound_2.mp3", "play"]);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(model.getCandyCount()).toBe(1310);
    game.dispose();
  });

  it("greets a return after time away until dismissed, and not a copy's restore", async () => {
    const { game } = startGame(saved(1000, 5, 7200));
    await vi.advanceTimersByTimeAsync(0);
    // The 36,000 candies of the time away pass the 10,000-candy trophy: the greeting counts it,
    // and the first tick, which raises the highest score, tells it no more, also to a view that
    // began listening after the restore.
    expect(game.welcome.value).toEqual({ seconds: 7200, candiesMade: 36000, trophies: 1 });
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(game.trophiesEarned.value).toEqual([]);
    game.dismissWelcome();
    expect(game.welcome.value).toBeUndefined();
    await game.copyParts.restoreWritten(false);
    expect(game.welcome.value).toBeUndefined();
    game.dispose();
  });

  it("tells the trophies play earns, and none that a restore brings in", async () => {
    const { game, model } = startGame(saved(5000, 0, 10));
    await vi.advanceTimersByTimeAsync(0);
    // The restored 5,000 candies passed 100 and 500 before this run of play.
    expect(game.trophiesEarned.value).toEqual([]);
    model.stats.candyCount = 10_000;
    model.userClickedCandy();
    // The 10,000-candy trophy, row 16 of the board.
    expect(game.trophiesEarned.value).toEqual([[15]]);
    model.userClickedCandy();
    expect(game.trophiesEarned.value).toEqual([[15]]);
    game.dispose();
    model.stats.candyCount = 60_000;
    model.userClickedCandy();
    expect(game.trophiesEarned.value).toHaveLength(1);
  });

  it("begins play from what storage holds once the lock is held, not from what it held at the page's load", async () => {
    const storage = freshPreferences();
    // The page loads the store while the title shows; another tab plays meanwhile.
    await testStore();
    const stats = saved(290, 0, 0).entries.get("statsString")!;
    storage.map.set("sweet_tapper.statsString", JSON.stringify(stats));
    storage.map.set("sweet_tapper.prefLanguage", '"it"');
    const model = new CandyDataProvider({ store: testStore, now: () => NOW });
    const game = new Game({
      sounds: silentSounds,
      store: testStore,
      audioPlayer: silentPlayer(),
      model,
    });
    game.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.getCandyCount()).toBe(290);
    expect(chosenLanguage.value).toBe("it");
    game.dispose();
  });

  it("stops producing and playing music when another tab takes the game over", async () => {
    const { game, model, requests } = startGame(saved(1000, 5, 0));
    await vi.advanceTimersByTimeAsync(0);
    requests.length = 0;
    lock.takeOver();
    await vi.advanceTimersByTimeAsync(0);
    expect(game.lockState.value).toBe("takenOver");
    expect(requests).toEqual(["pause"]);
    await vi.advanceTimersByTimeAsync(3 * TICK_MS);
    expect(model.getCandyCount()).toBe(1000);
    game.dispose();
  });
});
