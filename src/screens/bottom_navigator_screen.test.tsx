/*
 * Renders the play frame with a real Game and checks its music, its tabs and its behaviour when
 * another tab takes the game over. Console lines and audio player calls go into one list, so a
 * test can assert their order across both. The tab views, the media query and the play lock are
 * replaced by mocks steered through hoisted objects. Those objects and the other shared variables
 * are reset before each test, so a test sets its room, lock or preferences first and shows the
 * frame afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { AppLocalizations, LocalizationContext } from "../localizations/app_localizations";
import { type AudioPlayer } from "../platform/audio";
import { type StorageLike } from "../platform/preferences";
import { STORAGE_PREFIX } from "../save/layout.mjs";
import { fakeProgressStore } from "../providers/progress_store_test_utils";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { CandyDataScope } from "../providers/candy_data_scope";
import { Game } from "../providers/game";
import { BottomNavigatorScreen } from "./bottom_navigator_screen";
import { openTestStore, silentSounds, testStore } from "../components/play_test_utils";

// The tab views stand in as markers that note each creation; settings offers its callback.
const created = vi.hoisted(() => [] as string[]);
// Vitest lifts mock factories above the imports, so what they share with the tests has to come
// from vi.hoisted; a plain constant would not be initialised yet.
vi.mock("../components/sweet_tapper", () => ({
  SweetTapper: () => {
    // A state initialiser runs once per mounted instance, so a re-render adds nothing to the list
    // while a fresh mount adds one entry.
    useState(() => created.push("clicker"));
    return <p data-testid="view-clicker" />;
  },
}));
vi.mock("../components/shop", () => ({ Shop: () => <p data-testid="view-shop" /> }));
vi.mock("../components/achievements", () => ({
  Achievements: () => <p data-testid="view-achievements" />,
}));
vi.mock("../components/settings", () => ({
  Settings: (props: { onSongChanged: () => void }) => (
    <button data-testid="song-changed" onClick={props.onSongChanged} />
  ),
}));

// The screen's room: a phone's unless a test gives it a wide one.
const room = vi.hoisted(() => ({ wide: false }));
vi.mock("../platform/media", () => ({
  // Reports the room once, synchronously, and not again: room.wide must be set before the frame is
  // shown, and changing it later has no effect on a mounted frame.
  watchMedia: (_query: string, onChange: (matches: boolean) => void) => {
    onChange(room.wide);
    return () => undefined;
  },
}));

// The play lock: granted at once, as where the browser has no Web Locks, unless a test holds the
// grants back; a test takes the game over through the callback the frame handed in.
const lock = vi.hoisted(() => ({
  holdGrants: false,
  grants: [] as (() => void)[],
  // Does nothing until the game asks for the lock; each request then puts its own callback here,
  // so a test reaches the latest holder.
  takeOver: (): void => {},
}));
vi.mock("../platform/tab_lock", () => ({
  acquireTabLock: (onTakenOver: () => void) => {
    lock.takeOver = onTakenOver;
    const held = { release() {} };
    if (!lock.holdGrants) return Promise.resolve(held);
    // The promise stays pending until a test calls the queued function, which keeps the game in
    // its waiting state for as long as the test needs.
    return new Promise((resolve) => lock.grants.push(() => resolve(held)));
  },
}));

const STRINGS = {
  continue_here: "Play here",
  candy_word: "Candy",
  shop_word: "Shop",
  achievements_word: "Achievements",
  settings_word: "Settings",
};

/** Console lines and player requests, in the order they happened. */
let events: string[];
/**
 * The entries behind memoryStorage, replaced by an empty map before each test.
 */
let storage: Map<string, string>;
/**
 * What document.visibilityState answers while a test runs; lifecycle changes it.
 */
let visibility: DocumentVisibilityState;
let historyGo: MockInstance<History["go"]>;

/**
 * Notes each request instead of playing sound. A looping open of track 2 reads "open
 * assets/sounds/sound_2.mp3 looping", so a lost loop option would fail the comparison.
 */
function fakePlayer(): AudioPlayer {
  return {
    open: (path, options) => events.push(`open ${path}${options.loop ? " looping" : ""}`),
    play: () => events.push("play"),
    pause: () => events.push("pause"),
    release: () => events.push("release"),
  };
}

/**
 * Looks up the storage variable on each call rather than keeping a map of its own. Missing keys
 * and indexes past the end give null, as the browser's Storage does.
 */
function memoryStorage(): StorageLike {
  return {
    get length() {
      return storage.size;
    },
    key: (index) => [...storage.keys()][index] ?? null,
    getItem: (key) => storage.get(key) ?? null,
    setItem: (key, value) => storage.set(key, value),
    removeItem: (key) => storage.delete(key),
  };
}

/** Writes preference entries as the settings screen does. */
async function setPrefs(prefs: Record<string, boolean | number>) {
  const store = await testStore();
  for (const [key, value] of Object.entries(prefs)) {
    // The value's type picks the setter, so 0 is stored as a number and not as false.
    void (typeof value === "boolean" ? store.setBool(key, value) : store.setInt(key, value));
  }
}

/**
 * A real Game, so the order of events under test is the game's own; the model comes from the
 * caller, which can then spy on it.
 */
const gameOf = (model: CandyDataProvider) =>
  new Game({ store: testStore, audioPlayer: fakePlayer(), sounds: silentSounds, model });

/**
 * A zero timeout fires after the promise callbacks already queued, and act then flushes the
 * renders and effects they caused. Work that needs further timers or a module still loading may
 * need another round.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Shows the frame with progress from a fake store, so the memory storage serves the preferences
 * alone. The spy is set before rendering because the game starts in an effect of the first render;
 * set later, it would miss the first load.
 */
async function showFrame() {
  const model = new CandyDataProvider({
    store: () => Promise.resolve(fakeProgressStore()),
  });
  const loadData = vi.spyOn(model, "loadData");
  const result = render(
    <CandyDataScope create={() => gameOf(model)}>
      <LocalizationContext.Provider value={AppLocalizations.withStrings("en", STRINGS)}>
        <BottomNavigatorScreen />
      </LocalizationContext.Provider>
    </CandyDataScope>,
  );
  await settle();
  return { ...result, loadData };
}

/**
 * Plays one change of the page's state and waits for the answer. Hiding and showing set the
 * visibility before the event, since a listener reads it while the event is handled; "inactive" is
 * a mere loss of window focus and leaves the page visible.
 */
async function lifecycle(state: "paused" | "resumed" | "inactive") {
  if (state === "inactive") {
    window.dispatchEvent(new Event("blur"));
  } else {
    visibility = state === "paused" ? "hidden" : "visible";
    document.dispatchEvent(new Event("visibilitychange"));
  }
  await settle();
}

const tab = (index: number) => screen.getByTestId(`tab-${index}`);

beforeEach(() => {
  room.wide = false;
  lock.holdGrants = false;
  lock.grants = [];
  events = [];
  created.length = 0;
  // The map has to exist before the store is opened over it below.
  storage = new Map();
  visibility = "visible";
  window.history.replaceState(null, "");
  openTestStore(memoryStorage());
  // Console lines join the player's requests in one list, which is what makes their relative order
  // testable.
  vi.spyOn(console, "log").mockImplementation((line: unknown) =>
    events.push(`log ${String(line)}`),
  );
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  historyGo = vi.spyOn(window.history, "go").mockImplementation(() => undefined);
  vi.spyOn(window, "close").mockImplementation(() => undefined);
});

afterEach(() => {
  // Effects of a removed view are cleaned up once the removal has been painted.
  void act(() => cleanup());
  openTestStore();
});

describe("the music", () => {
  // Every case logs the music switch and then the track. With nothing stored that is true and 2.
  // Track 0 and a switched-off setting end there, with no open; 99, -1 and 4 give a warning and
  // fall back to track 2.
  it.each<[string, Record<string, number | boolean>, string[]]>([
    [
      "no settings stored",
      {},
      ["log true", "log 2", "open assets/sounds/sound_2.mp3 looping", "play"],
    ],
    [
      "track 3 chosen",
      { prefSongNumber: 3 },
      ["log true", "log 3", "open assets/sounds/sound_3.mp3 looping", "play"],
    ],
    ["music switched off", { prefSongEnabled: false }, ["log false", "log 2"]],
    ["track 0 stored", { prefSongNumber: 0 }, ["log true", "log 0"]],
    ...[99, -1, 4].map((n): [string, Record<string, number>, string[]] => [
      `track ${n} stored, which is no track`,
      { prefSongNumber: n },
      ["warn", "log true", "log 2", "open assets/sounds/sound_2.mp3 looping", "play"],
    ]),
  ])("starts with the frame from the settings: %s", async (_case, prefs, expected) => {
    // Notes that a warning came and where in the order, not its wording.
    vi.spyOn(console, "warn").mockImplementation(() => events.push("warn"));
    await setPrefs(prefs);
    await showFrame();
    expect(events).toEqual(expected);
  });

  it("follows a changed setting at once: stops, then plays the new track from its start", async () => {
    await showFrame();
    // The button for a changed song exists on the settings tab alone, so that tab is opened first.
    fireEvent.click(tab(3));
    events = [];
    await setPrefs({ prefSongNumber: 1 });
    fireEvent.click(await screen.findByTestId("song-changed"));
    // Checked before settling: the stop happens within the click itself, while the restart follows
    // asynchronously.
    expect(events).toEqual(["log stopping sound", "pause"]);
    await settle();
    expect(events).toEqual([
      "log stopping sound",
      "pause",
      "log true",
      "log 1",
      "open assets/sounds/sound_1.mp3 looping",
      "play",
    ]);
  });

  // With the music off from the start, going to the background still logs a stop and pauses the
  // player, but coming back asks for nothing, not even the two log lines.
  it.each([
    [
      "background and back with music playing",
      {},
      ["paused", "resumed"],
      [
        "log stopping sound",
        "pause",
        "log true",
        "log 2",
        "open assets/sounds/sound_2.mp3 looping",
        "play",
      ],
    ],
    ["an inactive window alone", {}, ["inactive"], []],
    [
      "background and back with the music off",
      { prefSongEnabled: false },
      ["paused", "resumed"],
      ["log stopping sound", "pause"],
    ],
  ] as const)("answers the lifecycle: %s", async (_case, prefs, states, expected) => {
    await setPrefs(prefs);
    await showFrame();
    events = [];
    for (const state of states) await lifecycle(state);
    expect(events).toEqual(expected);
  });

  // The first pause comes while music plays, and from then on each return reads the settings
  // again. The second return therefore still logs "false" and 2, unlike the case above where the
  // music was never on, and opens no track.
  it("keeps asking to resume after one pause with music, even once the music is off", async () => {
    await showFrame();
    await lifecycle("paused");
    await setPrefs({ prefSongEnabled: false });
    await lifecycle("resumed");
    await lifecycle("paused");
    events = [];
    await lifecycle("resumed");
    expect(events).toEqual(["log false", "log 2"]);
  });

  it("stops the music and leaves on the back action, and the frame stays", async () => {
    await showFrame();
    events = [];
    // A popstate event with a null state plays the part of the back press; both the stop and the
    // step back must follow within the dispatch.
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(events).toEqual(["log stopping sound", "pause"]);
    expect(historyGo).toHaveBeenCalledWith(-1);
    expect(tab(0)).toBeTruthy();
  });

  it("stops and releases the player when the frame is removed", async () => {
    const { unmount } = await showFrame();
    events = [];
    // Running the removal inside act flushes the frame's effect cleanup, which disposes of the
    // game: pause first, release last.
    void act(() => {
      unmount();
    });
    expect(events).toEqual(["log stopping sound", "pause", "release"]);
  });
});

describe("the tabs", () => {
  it("creates only the selected view, anew on each selection, and the counter once", async () => {
    const { loadData } = await showFrame();
    expect(screen.queryByTestId("view-shop")).toBeNull();
    fireEvent.click(tab(1));
    expect(screen.getByTestId("view-shop")).toBeTruthy();
    expect(screen.queryByTestId("view-clicker")).toBeNull();
    fireEvent.click(tab(0));
    fireEvent.click(tab(0));
    // One entry comes from the first show and one from the return to tab 0. The second click on
    // tab 0 selects what is already selected, so nothing is mounted again.
    expect(created).toEqual(["clicker", "clicker"]);
    expect(screen.getAllByTestId("candy-count")).toHaveLength(1);
    expect(loadData).toHaveBeenCalledTimes(1);
  });

  it("shows the one shop beside the candy where there is room, once its part has arrived", async () => {
    room.wide = true;
    await showFrame();
    fireEvent.click(tab(1));
    // Gives the shop's part time to arrive. The candy tab puts the shop beside it only when that
    // part is loaded, and here the visit to tab 1 comes first.
    await settle();
    expect(screen.getAllByTestId("view-shop")).toHaveLength(1);
    expect(screen.queryByTestId("side-shop")).toBeNull();
    fireEvent.click(tab(0));
    expect(screen.getByTestId("view-clicker")).toBeTruthy();
    expect(screen.getAllByTestId("view-shop")).toHaveLength(1);
    expect(screen.getByTestId("side-shop").getAttribute("aria-label")).toBe("Shop");
  });

  it("marks the selected item pink and the others grey, picture and label alike", async () => {
    await showFrame();
    fireEvent.click(tab(2));
    // Reads each tab's selection, picture tint, label colour and label text together, so a picture
    // and label that disagree show up in one comparison.
    const looks = [0, 1, 2, 3].map((index) => {
      const item = tab(index);
      const picture = item.querySelector<HTMLElement>(".tab-bar__picture");
      const label = item.querySelector<HTMLElement>(".tab-bar__label");
      return [
        item.getAttribute("aria-selected"),
        picture?.dataset.tint,
        label?.style.color,
        label?.textContent,
      ];
    });
    expect(looks).toEqual([
      ["false", "grey", "var(--color-grey)", "Candy"],
      ["false", "grey", "var(--color-grey)", "Shop"],
      ["true", "pink", "var(--color-pink)", "Achievements"],
      ["false", "grey", "var(--color-grey)", "Settings"],
    ]);
    expect(tab(0).querySelector<HTMLElement>(".tab-bar__picture")?.style.cssText).toContain(
      "/assets/images/candy.png",
    );
  });
});

describe("one tab at a time", () => {
  /** The frame over the browser's own storage, as another tab of the game shares it. */
  async function showSharedFrame() {
    // The browser's storage outlives a test, so leftovers would otherwise reach the next one.
    localStorage.clear();
    openTestStore(localStorage);
    // Unlike showFrame, the model reads the shared store, so a save written by another tab can
    // reach the counter.
    const model = new CandyDataProvider({ store: testStore });
    const loadData = vi.spyOn(model, "loadData");
    render(
      <CandyDataScope create={() => gameOf(model)}>
        <LocalizationContext.Provider value={AppLocalizations.withStrings("en", STRINGS)}>
          <BottomNavigatorScreen />
        </LocalizationContext.Provider>
      </CandyDataScope>,
    );
    await settle();
    return { loadData };
  }

  /** What another tab leaves behind: a save with `count` candies and a chosen track. */
  function otherTabSaved(count: number, songNumber: number) {
    // The save is JSON text that is itself stored as a JSON string, hence the second stringify
    // below. A count of 42 is written as 42.0. Writing straight to localStorage goes past the
    // store this tab has open, as another tab's write would.
    const stats = `{"candyCount":${count}.0,"statsAsOfDateTime":"2026-01-01 00:00:00.000"}`;
    localStorage.setItem(`${STORAGE_PREFIX}statsString`, JSON.stringify(stats));
    localStorage.setItem(`${STORAGE_PREFIX}prefSongNumber`, String(songNumber));
  }

  const notice = () => screen.queryByTestId("taken-over-notice");

  it("waits for the lock before the counter, the tab view and the music", async () => {
    lock.holdGrants = true;
    const { loadData } = await showSharedFrame();
    expect(screen.queryByTestId("candy-count")).toBeNull();
    expect(screen.queryByTestId("view-clicker")).toBeNull();
    expect(loadData).not.toHaveBeenCalled();
    expect(events).toEqual([]);

    // Resolves the held requests, and only now may the game load and play.
    lock.grants.forEach((grant) => grant());
    await settle();
    await settle();
    expect(screen.getByTestId("candy-count")).toBeTruthy();
    expect(screen.getByTestId("view-clicker")).toBeTruthy();
    expect(loadData).toHaveBeenCalledTimes(1);
    expect(events).toEqual(["log true", "log 2", "open assets/sounds/sound_2.mp3 looping", "play"]);
  });

  // The notice alone may take up to ten seconds to load, so the test has a longer limit than
  // Vitest's default of five.
  it("stops when taken over, and takes back with the other tab's save and settings", async () => {
    const { loadData } = await showSharedFrame();
    fireEvent.click(tab(1));
    events = [];

    void act(() => lock.takeOver());
    await settle();
    // There is no release here: losing the lock pauses the player but keeps it for taking the game
    // back.
    expect(events).toEqual(["log stopping sound", "pause"]);
    expect(screen.queryByTestId("candy-count")).toBeNull();
    expect(screen.queryByTestId("view-shop")).toBeNull();
    // The notice is a part of its own, fetched as it is shown.
    await waitFor(() => expect(notice()?.hasAttribute("open")).toBe(true), { timeout: 10_000 });
    expect(notice()?.textContent).toContain("Play here");

    // Coming back to a tab that no longer plays starts no music.
    await lifecycle("paused");
    await lifecycle("resumed");
    expect(events).toEqual(["log stopping sound", "pause"]);

    // Written before the press on "Play here", since taking over again must read the other tab's
    // 42 candies and track 3 instead of what this tab held.
    otherTabSaved(42, 3);
    events = [];
    fireEvent.click(screen.getByTestId("continue-here"));
    await settle();
    await settle();
    expect(notice()).toBeNull();
    expect(screen.getByTestId("candy-count").textContent).toBe("42");
    // The selected tab is the frame's own state and outlasts the takeover, so the shop comes back
    // and not the candy tab.
    expect(screen.getByTestId("view-shop")).toBeTruthy();
    expect(loadData).toHaveBeenCalledTimes(2);
    expect(events).toEqual(["log true", "log 3", "open assets/sounds/sound_3.mp3 looping", "play"]);
  }, 20_000);
});
