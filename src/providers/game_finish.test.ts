/*
 * Plays a whole game over in-memory storage and checks how completing the board is noticed,
 * celebrated, saved, restored and carried over into a new run. A test seeds the storage with
 * `almostComplete` or leaves it empty, then `startGame` builds a model and a game that restore
 * from it. Storage and clock are set up afresh before each test, so a second `startGame` inside
 * one test acts as a reload over what the first game saved. Results are read from signals at once,
 * but from storage after the pending save has been given time to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  freshPreferences,
  MemoryStorage,
  silentPlayer,
  testStore,
  silentSounds,
} from "../components/play_test_utils";
import { LocalDateTime } from "../platform/clock";
import { Stats } from "../models/stats";
import { newCatalogue } from "../game/catalogue";
import { encodePlayRecords, encodeShopItems, encodeStats } from "../save/progress_texts";
import { CandyDataProvider } from "./candy_data_provider";
import { Game } from "./game";

// The lock is granted at once and letting go of it does nothing, so a started game reaches play
// without the browser's own locks.
vi.mock("../platform/tab_lock", () => ({
  acquireTabLock: () => Promise.resolve({ release() {} }),
}));

/**
 * The model's clock stands still here. The finish is stamped from the faked system time set in
 * `beforeEach` instead, which is why the expected `at` is another date.
 */
const NOW = LocalDateTime.local(2026, 12, 20, 12);

/** Stored progress with every trophy but the highest score's last, which a tap of 2M earns. */
function almostComplete(storage: MemoryStorage, score = 9_999_000_000): void {
  // Saved as of the same moment the model reads as now, so the restore has no time away to credit.
  const stats = new Stats(NOW);
  Object.assign(stats, {
    candyCount: score,
    lifetimeHighestScore: score,
    candiesPerClick: 2e6,
    lifetimeMaxCandiesPerClick: 2e6,
    lifetimeMaxCandiesPerSecond: 6e10,
    secondsPlayed: 100,
    tapCount: 50,
  });
  // 51 of each item is enough for the purchase trophies, which leaves the highest score as the one
  // thing still missing.
  const items = newCatalogue();
  for (const item of items) item.numOwned = 51;
  // The preferences store keeps a string as a JSON string under a prefixed key, so a text that is
  // itself JSON is encoded twice. Without the outer layer the entry would count as unreadable.
  const put = (key: string, text: string) =>
    storage.map.set(`sweet_tapper.${key}`, JSON.stringify(text));
  put("statsString", encodeStats(stats));
  put("shopItemString", encodeShopItems(items));
  put("playRecordsString", encodePlayRecords(stats));
}

/**
 * Undoes both layers of encoding, the store's and the text's own. An entry that was not written
 * gives undefined instead of a parse error.
 */
function stored(storage: MemoryStorage, key: string): unknown {
  const raw = storage.map.get(`sweet_tapper.${key}`);
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string);
}

async function startGame() {
  const model = new CandyDataProvider({ store: testStore, now: () => NOW });
  const game = new Game({
    sounds: silentSounds,
    store: testStore,
    audioPlayer: silentPlayer(),
    model,
  });
  // Starting asks for the lock, then the store, and then restores, each behind a promise.
  // Advancing by 0 ms lets that chain run to its end without a second of production passing, so
  // `secondsPlayed` stays as stored.
  game.start();
  await vi.advanceTimersByTimeAsync(0);
  return { game, model };
}

let storage: MemoryStorage;

beforeEach(() => {
  vi.useFakeTimers();
  // The finish reached in the first test must carry exactly this moment.
  vi.setSystemTime(new Date("2027-01-04T01:50:00Z"));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  storage = freshPreferences();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the finish of the board", () => {
  it("is celebrated once as play earns it, saved with what it took, and not again at a restore", async () => {
    almostComplete(storage);
    const { game, model } = await startGame();
    expect(game.finishCelebration.value).toBeUndefined();
    // The tap adds 2,000,000 to 9,999,000,000, and the resulting 10,001,000,000 passes the last
    // mark. It also makes the 50 stored taps 51, while the seconds played stay at 100.
    model.userClickedCandy();
    const finish = { at: "2027-01-04T01:50:00.000Z", secondsPlayed: 100, tapCount: 51 };
    expect(game.finishCelebration.value).toEqual(finish);
    // The celebration shows at once, but the tap's save runs behind promises and has to finish
    // before storage is read.
    await vi.advanceTimersByTimeAsync(0);
    // Reached before this run counted it, half the board has no time of its own.
    expect(stored(storage, "playRecordsString")).toMatchObject({
      boardCompleted: finish,
      bestTimes: { board: 100 },
    });
    // After the dismissal a further tap finds the board complete already, so it must not bring the
    // celebration back.
    game.dismissFinish();
    model.userClickedCandy();
    expect(game.finishCelebration.value).toBeUndefined();
    game.dispose();

    // The same storage is read again, now holding the finish: it is restored as a fact of the save
    // and not taken for a new event.
    const again = await startGame();
    expect(again.model.boardCompleted.value).toEqual(finish);
    expect(again.game.finishCelebration.value).toBeUndefined();
    again.game.dispose();
  });

  it("of a save complete before the finish was kept is kept at its restore, uncelebrated and with no best time", async () => {
    // A score of 2e10 is past the last mark already, and the stored records hold no finish. The
    // restore therefore fills it in with the counters as they stand, 50 taps, as no tap was made
    // here.
    almostComplete(storage, 2e10);
    const { game, model } = await startGame();
    expect(game.finishCelebration.value).toBeUndefined();
    expect(model.boardCompleted.value).toMatchObject({ secondsPlayed: 100, tapCount: 50 });
    expect(model.bestTimes.value).toEqual({});
    game.dispose();
  });

  it("keeps the best time of each mark that play crosses, the first time in a run", async () => {
    const { game, model } = await startGame();
    const planet = model.getShopItems().find((item) => item.name === "planet")!;
    // Changes play time and owned counts directly, then notifies, which is when the model notices
    // a crossed mark. Without `all` the count goes to the planet alone.
    const owning = (seconds: number, count: number, all = false) => {
      model.stats.secondsPlayed = seconds;
      for (const item of model.getShopItems()) if (all || item === planet) item.numOwned = count;
      model.notifyListeners();
    };
    owning(30, 1);
    expect(model.bestTimes.value).toEqual({ planet: 30 });
    // Every item at 51 earns the 64 purchase trophies: past half the board.
    owning(40, 51, true);
    expect(model.bestTimes.value).toEqual({ planet: 30, half: 40 });
    // Everything is given up and bought again, so both marks are crossed a second time at 60
    // seconds. The times 30 and 40 of the first crossing must stand.
    owning(50, 0, true);
    owning(60, 51, true);
    expect(model.bestTimes.value).toEqual({ planet: 30, half: 40 });
    game.dispose();
  });
});

describe("a new run", () => {
  it("keeps the finished run in the vault, starts a new game and keeps the best times and the settings", async () => {
    almostComplete(storage);
    // A setting outside the progress entries, there to show that a new run leaves its text as it
    // was.
    storage.map.set("sweet_tapper.prefLanguage", '"it"');
    const { game, model } = await startGame();
    model.userClickedCandy();
    await game.newRun();

    // The vault is a JSON text inside a JSON string, and a snapshot holds the progress texts as
    // strings again, so reading the finished run's records takes a third parse.
    const vault = JSON.parse(
      JSON.parse(storage.map.get("sweet_tapper.saveVaultString")!) as string,
    ) as {
      snapshots: { kind: string; progress: { playRecordsString: string } }[];
    };
    const finished = vault.snapshots.find((snapshot) => snapshot.kind === "finishedRun");
    expect(JSON.parse(finished!.progress.playRecordsString)).toMatchObject({
      tapCount: 51,
      boardCompleted: { tapCount: 51 },
    });

    const fresh = newCatalogue();
    expect(model.getShopItems()).toEqual(fresh);
    // The finish is cleared so that the new run can earn its own, while the board's best time of
    // 100 seconds carries over.
    expect(model.getStats()).toMatchObject({
      candyCount: 0,
      candiesPerClick: 1,
      lifetimeHighestScore: 0,
      secondsPlayed: 0,
      tapCount: 0,
      candiesMade: 0,
      boardCompleted: undefined,
      bestTimes: { board: 100 },
    });
    expect(model.candyCount.value).toBe(0);
    expect(game.finishCelebration.value).toBeUndefined();
    expect(stored(storage, "playRecordsString")).toEqual({
      secondsPlayed: 0,
      tapCount: 0,
      candiesMade: 0,
      candiesFromTaps: 0,
      candiesFromShop: 0,
      bestTimes: { board: 100 },
    });
    expect(storage.map.get("sweet_tapper.prefLanguage")).toBe('"it"');

    // The trophies of the new run are told again as play earns them.
    model.stats.candyCount = 100;
    model.userClickedCandy();
    expect(game.trophiesEarned.value.at(-1)).toEqual([1]);
    game.dispose();
  });

  it("does not begin where storage refuses the finished run's snapshot, which plays on", async () => {
    almostComplete(storage);
    const { game, model } = await startGame();
    model.userClickedCandy();
    // The tap's own save must be done before storage starts refusing, so that the refusal meets
    // the snapshot of the new run.
    await vi.advanceTimersByTimeAsync(0);
    storage.refused.add("saveVaultString");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // A refused snapshot is reported as false, not as a rejection, and the counters and the finish
    // stay in place because the run was not kept anywhere else.
    await expect(game.newRun()).resolves.toBe(false);
    expect(model.getStats()).toMatchObject({ tapCount: 51, candyCount: 10_001_000_000 });
    expect(model.boardCompleted.value).toBeDefined();
    game.dispose();
  });
});
