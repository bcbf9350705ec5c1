/*
 * Renders the whole app over a storage that records its reads and checks the title screen and the
 * step from there into the play frame. A spy on the game's factory shows whether a game was
 * created, which must not happen before play is pressed. The progress line loads apart from the
 * title, so tests about it wait for it, while those about the first render assert at once.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations, LocalizationContext } from "../localizations/app_localizations";
import { MyApp } from "../main";
import { STORAGE_PREFIX } from "../save/layout.mjs";
import { fakeProgressStore } from "../providers/progress_store_test_utils";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { CandyDataScope } from "../providers/candy_data_scope";
import { Game } from "../providers/game";
import { encodeStats, STATS_KEY } from "../save/progress_texts";
import { Stats } from "../models/stats";
import { nowLocal } from "../platform/clock";
import {
  openTestStore,
  silentPlayer,
  silentSounds,
  testStore,
} from "../components/play_test_utils";

/**
 * Both the plural and the singular of candy are here, since the progress line picks between them
 * by count.
 */
const STRINGS = {
  appTitle: "Sweet Tapper",
  play: "Play",
  candy_word: "Candy",
  trophies_word: "trophies",
  candies_word: "candies",
  candy_singular: "candy",
};

/** A storage that notes every read and holds a chosen candy look, and these entries. */
function watchedStorage(stored: Record<string, string> = {}) {
  // Collects the keys asked for and the word "length"; calls to key() are not noted.
  const reads: string[] = [];
  // Given entries come after the default look, and a later entry replaces an earlier one with the
  // same key in a Map, so a test could override look 3.
  const entries = new Map([
    [`${STORAGE_PREFIX}prefCandyNumber`, "3"],
    ...Object.entries(stored).map(([key, text]) => [STORAGE_PREFIX + key, text] as const),
  ]);
  return {
    reads,
    get length() {
      reads.push("length");
      return entries.size;
    },
    key: (index: number) => [...entries.keys()][index] ?? null,
    getItem: (key: string) => {
      reads.push(key);
      return entries.get(key) ?? null;
    },
    setItem: (key: string, value: string) => void entries.set(key, value),
    removeItem: (key: string) => void entries.delete(key),
  };
}

/**
 * Opens the store over the watched storage before rendering, because the app receives that store
 * as a prop. The game's model has a fake progress store of its own, so a save passed in here
 * reaches the title's line and not the game.
 */
function renderApp(stored: Record<string, string> = {}) {
  const storage = watchedStorage(stored);
  openTestStore(storage);
  // Wrapped in a spy so that tests can tell whether, and how often, a game was made.
  const create = vi.fn(
    () =>
      new Game({
        store: testStore,
        audioPlayer: silentPlayer(),
        sounds: silentSounds,
        model: new CandyDataProvider({
          store: () => Promise.resolve(fakeProgressStore()),
        }),
      }),
  );
  render(
    <CandyDataScope create={create}>
      <LocalizationContext.Provider value={AppLocalizations.withStrings("en", STRINGS)}>
        <MyApp store={testStore()} />
      </LocalizationContext.Provider>
    </CandyDataScope>,
  );
  return { storage, create };
}

// The play frame is a module graph of its own that the title fetches on play: it is loaded here
// once, however long a busy machine takes, so that the tests wait only on the screens.
beforeAll(() => import("../play_frame"), 60_000);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  void act(() => cleanup());
  openTestStore();
});

describe("the title screen", () => {
  it("shows the title, the five candy looks in order whatever look is stored, and play", () => {
    const { storage, create } = renderApp();
    expect(screen.getByTestId("title").textContent).toBe("Sweet Tapper");
    const pictures = [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(pictures).toEqual([1, 2, 3, 4, 5].map((n) => `/assets/images/candy_button_${n}.png`));
    expect(screen.getByTestId("play-button").textContent).toBe("Play");
    expect(create).not.toHaveBeenCalled();
    // Holds for the first render, as nothing has been awaited yet. Look 3 is stored, but the five
    // pictures still come in order from 1 to 5.
    expect(storage.reads).toEqual([]);
  });

  it("ignores taps on the candy looks", () => {
    const { create } = renderApp();
    for (const img of document.querySelectorAll("img")) fireEvent.click(img);
    expect(screen.getByTestId("title")).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it("gives way to the tab frame on play, for good and without a history entry of its own", async () => {
    // Taken before rendering, so the later comparison counts exactly what the app adds.
    const historyLength = window.history.length;
    const { create } = renderApp();
    fireEvent.click(screen.getByTestId("play-button"));
    // The frame is fetched apart from the title screen; it opens once it is there.
    expect(await screen.findByTestId("tab-0", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId("title")).toBeNull();
    // The tab bar can be there before the history entry, so that check waits too.
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    // The one entry is the frame's own, which catches the back action.
    await waitFor(() => expect(window.history.length).toBe(historyLength + 1));
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(screen.queryByTestId("title")).toBeNull();
  });

  // 1.23e12 candies are shortened to "1.23T candies" and 1 takes the singular; a fresh Stats has
  // earned none of the 96 trophies.
  it.each([
    [1.23e12, "0 / 96 trophies · 1.23T candies"],
    [1, "0 / 96 trophies · 1 candy"],
  ])(
    "tells a returning player with %s candies how far the game has come, starting nothing",
    async (candies, line) => {
      const stats = new Stats(nowLocal());
      stats.candyCount = candies;
      // The encoded save is stringified once more because the store keeps a string value as JSON.
      const { create } = renderApp({ [STATS_KEY]: JSON.stringify(encodeStats(stats)) });
      const shown = await screen.findByTestId("title-progress", {}, { timeout: 5000 });
      // The line is read from the element hidden from assistive technology, not from the whole
      // node, whose text may hold more than this wording.
      expect(shown.querySelector("[aria-hidden]")?.textContent).toBe(line);
      expect(create).not.toHaveBeenCalled();
    },
  );

  it("shows no progress line for a first game", async () => {
    // Without waiting for a read, the check for a missing line would pass before the line had any
    // chance to appear.
    const { storage } = renderApp();
    // The frame has come and read the store.
    await waitFor(() => expect(storage.reads).not.toEqual([]), { timeout: 5000 });
    // One more turn inside act lets a render that follows the read finish first.
    await act(() => Promise.resolve());
    expect(screen.queryByTestId("title-progress")).toBeNull();
  });
});
