/*
 * These tests render the settings screen over an in-memory store and check three things against
 * each other: what the switches and cells show, what is written to the store, and what a music
 * restart would read. showSettings does the rendering and returns state, which reads the screen
 * afresh on each call. Writes finish after the click, so tests call settle before looking at the
 * store. The vibration module is replaced by a stub whose answer a test can set before it renders.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, within } from "@testing-library/preact";
import { freshPreferences, MemoryStorage, renderInGame, testStore } from "./play_test_utils";
import { chosenLanguage, shownNumberForm } from "../services/display_settings";
import { Settings } from "./settings";

/**
 * Vitest moves vi.mock above the imports, so a plain constant would not be ready when the factory
 * needs it; vi.hoisted moves this object up as well. It is read at each canVibrate call, so
 * changing the field is enough.
 */
const vibration = vi.hoisted(() => ({ capable: true }));
vi.mock("../platform/vibration", () => ({
  canVibrate: () => Promise.resolve(vibration.capable),
}));

// The vibration object is shared by the whole file, so a test that turned it off must not pass
// that on.
afterEach(() => {
  cleanup();
  vibration.capable = true;
});

/** Lets the store's queued continuations run. */
const settle = () => act(async () => void (await testStore()));

/**
 * Takes the stored texts to start from, and returns once the switches are there.
 */
async function showSettings(prefs: Record<string, string> = {}) {
  const storage = freshPreferences(new MemoryStorage(prefs));
  // The tab frame's music restart: it obtains the store and reads the music settings.
  const heard: string[] = [];
  // Stands in for the restart by reading the store as soon as it is told of a change. If the
  // screen called it before the new value could be read, heard would hold the old one. A setting
  // that was never stored reads as undefined.
  const onSongChanged = vi.fn(() => {
    void testStore().then((p) => {
      heard.push(`${p.getBool("prefSongEnabled")} ${p.getInt("prefSongNumber")}`);
    });
  });
  const view = renderInGame(<Settings onSongChanged={onSongChanged} />);
  // Nothing is drawn until the stored settings are read, so defaults never flash up before the
  // player's own choices.
  expect(view.container.innerHTML).toBe("");
  await view.findByTestId("switch-prefHapticFeedback");
  // Candy and song are lists, not single numbers, so that no framed cell or two framed cells would
  // show up as a difference. Songs are looked up with a query that may find nothing, because the
  // chooser is absent while the music is off.
  const state = () => ({
    haptics: view.getByTestId("switch-prefHapticFeedback").getAttribute("aria-checked"),
    confetti: view.getByTestId("switch-prefShowConfetti").getAttribute("aria-checked"),
    music: view.getByTestId("switch-prefSongEnabled").getAttribute("aria-checked"),
    candy: [1, 2, 3, 4, 5].filter(
      (n) => view.getByTestId(`candy-choice-${n}`).getAttribute("aria-pressed") === "true",
    ),
    song: [1, 2, 3].filter(
      (n) => view.queryByTestId(`song-choice-${n}`)?.getAttribute("aria-pressed") === "true",
    ),
  });
  return { ...view, storage, onSongChanged, heard, state };
}

describe("Settings", () => {
  it.each([
    ["can vibrate", true, null],
    ["cannot vibrate", false, "settings-haptics-note"],
  ])("on a device that %s, the haptics switch says so or not", async (_, capable, note) => {
    // Set before the screen renders, since the stub answers with the value it finds when asked.
    vibration.capable = capable;
    const view = await showSettings();
    await settle();
    const haptics = view.getByTestId("switch-prefHapticFeedback");
    // The switch must point to the note's own id when the device cannot vibrate, and have no
    // description at all when it can; the next line checks that the note itself is there or not.
    expect(haptics.getAttribute("aria-describedby")).toBe(note);
    expect(view.queryByTestId("haptics-unavailable")?.id ?? null).toBe(note);
    // The switch still works: the setting is kept for a device that can.
    fireEvent.click(haptics);
    expect(haptics.getAttribute("aria-checked")).toBe("true");
  });

  it("shows the defaults over an empty store", async () => {
    const view = await showSettings();
    expect(view.state()).toEqual({
      haptics: "false",
      confetti: "true",
      music: "true",
      candy: [1],
      song: [2],
    });
    expect(view.getByTestId("candy-choice-3").querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/images\/candy_button_3\.png$/,
    );
    expect(view.getByTestId("song-choice-1").querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/images\/sound_1\.png$/,
    );
  });

  // Numbers outside the choices fall back to the defaults, look 1 and track 2: a stored look of 6
  // frames 1, and a stored track of 99 frames 2. Track 0 is different: it is a valid choice of
  // silence, so no song is framed.
  it.each([
    ["no look and no track", { prefCandyNumber: "0", prefSongNumber: "99" }, [1], [2]],
    [
      "a look below and a track above the range",
      { prefCandyNumber: "-1", prefSongNumber: "4" },
      [1],
      [2],
    ],
    [
      "a look above the range and track 0, silence",
      { prefCandyNumber: "6", prefSongNumber: "0" },
      [1],
      [],
    ],
    ["the last look and track", { prefCandyNumber: "5", prefSongNumber: "3" }, [5], [3]],
  ])("frames the defaults for %s stored", async (_case, prefs, candy, song) => {
    // Keeps warnings about the odd stored values out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const view = await showSettings(prefs);
    expect(view.state()).toMatchObject({ candy, song });
  });

  it.each([
    ["nothing stored", {}, "false"],
    ["confetti turned on", { prefShowConfetti: "true" }, "true"],
  ])("with reduced motion and %s shows confetti %s", async (_name, prefs, shown) => {
    // Answers yes to each media query, the one for reduced motion included. That turns the
    // confetti default off, but a stored choice still wins over it.
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList);
    const view = await showSettings(prefs);
    expect(view.state().confetti).toBe(shown);
  });

  it("names every switch and chooser cell from the texts, the cells in named groups", async () => {
    const view = await showSettings();
    const switches = view.getAllByRole("switch").map((s) => s.getAttribute("data-testid"));
    // The list is compared in page order, so a switch added, dropped or moved fails here.
    expect(switches).toEqual([
      "switch-prefHapticFeedback",
      "switch-prefShowConfetti",
      "switch-prefSoundEffects",
      "switch-prefSongEnabled",
    ]);
    expect(view.getByRole("switch", { name: "Music" })).toBe(
      view.getByTestId("switch-prefSongEnabled"),
    );
    expect(view.getByRole("switch", { name: "Sounds", checked: true })).toBe(
      view.getByTestId("switch-prefSoundEffects"),
    );
    const candies = view.getByRole("group", { name: "Choose your candy" });
    expect(within(candies).getByRole("button", { name: "Candy 3" })).toBe(
      view.getByTestId("candy-choice-3"),
    );
    const songs = view.getByRole("group", { name: "Choose a song" });
    expect(within(songs).getByRole("button", { name: "Song 2", pressed: true })).toBe(
      view.getByTestId("song-choice-2"),
    );
  });

  it("shows the stored values, and no song chooser while the music is off", async () => {
    const view = await showSettings({
      prefHapticFeedback: "true",
      prefShowConfetti: "false",
      prefCandyNumber: "4",
      prefSongEnabled: "false",
      prefSongNumber: "3",
    });
    // Track 3 is stored, yet song is empty, because the chooser is not drawn while the music is
    // off.
    expect(view.state()).toEqual({
      haptics: "true",
      confetti: "false",
      music: "false",
      candy: [4],
      song: [],
    });
    expect(view.queryByTestId("song-choice-3")).toBeNull();
  });

  // Each row gives the control to press, the key and raw text it must write, the part of the state
  // that changes, and what the music restart must read. The last row presses the track already
  // framed by default, which still writes it and restarts the music.
  it.each([
    ["switch-prefHapticFeedback", "prefHapticFeedback", "true", { haptics: "true" }, []],
    ["switch-prefShowConfetti", "prefShowConfetti", "false", { confetti: "false" }, []],
    [
      "switch-prefSongEnabled",
      "prefSongEnabled",
      "false",
      { music: "false", song: [] },
      ["false undefined"],
    ],
    ["candy-choice-5", "prefCandyNumber", "5", { candy: [5] }, []],
    ["song-choice-3", "prefSongNumber", "3", { song: [3] }, ["undefined 3"]],
    ["song-choice-2", "prefSongNumber", "2", { song: [2] }, ["undefined 2"]],
  ])(
    "%s writes %s = %s, redraws, and the music restart reads the new value",
    async (testId, key, raw, shown, heard) => {
      const view = await showSettings();
      const before = view.state();
      fireEvent.click(view.getByTestId(testId));
      // Checked before settling, so the call must come within the click itself. The haptics,
      // confetti and candy rows expect nothing heard and so no call; the music rows expect one.
      expect(view.onSongChanged).toHaveBeenCalledTimes(heard.length);
      await settle();
      expect(view.storage.pref(key)).toBe(raw);
      // The changed part is laid over the state from before the click, so any other setting that
      // moved along with it fails the test.
      expect(view.state()).toEqual({ ...before, ...shown });
      // Turning the music off is heard as "false undefined": the switch was written, while the
      // track number had never been stored.
      expect(view.heard).toEqual(heard);
    },
  );

  it("flips a switch from its label too, and turning the music back on shows the songs again", async () => {
    const view = await showSettings({ prefSongEnabled: "false" });
    // The click lands on the word beside the switch. The songs then come back with track 2 framed,
    // the default, as no track was stored.
    fireEvent.click(view.getByText("Music"));
    await settle();
    expect(view.state().music).toBe("true");
    expect(view.state().song).toEqual([2]);
    expect(view.heard).toEqual(["true undefined"]);
  });

  it("still writes a change when the screen is removed at once", async () => {
    const view = await showSettings();
    fireEvent.click(view.getByTestId("candy-choice-3"));
    // Unmounted before anything settles, so the write must not depend on the screen still being
    // there.
    view.unmount();
    await settle();
    expect(view.storage.pref("prefCandyNumber")).toBe("3");
  });
});

describe("Settings, number form and language", () => {
  it("stores a choice and shows it on every screen at once", async () => {
    // This setting is kept as JSON text, which is why the stored value has quotes of its own.
    const view = await showSettings({ prefNumberForm: '"local"' });
    const pressed = (id: string) => view.getByTestId(id).getAttribute("aria-pressed");
    expect([pressed("number-form-local"), pressed("language-device")]).toEqual(["true", "true"]);
    // Each cell writes the same amount in its own form.
    expect(view.getByTestId("number-form-scientific").textContent).toContain("1.50e3");

    fireEvent.click(view.getByTestId("number-form-scientific"));
    // The second click comes before the first has settled, so two changes in a row must both reach
    // the store.
    fireEvent.click(view.getByTestId("language-it"));
    await settle();
    expect(view.storage.map.get("sweet_tapper.prefNumberForm")).toBe('"scientific"');
    expect(view.storage.map.get("sweet_tapper.prefLanguage")).toBe('"it"');
    // These signals are shared beyond this screen, so other readers see the choice without loading
    // the settings again.
    expect([shownNumberForm.value, chosenLanguage.value]).toEqual(["scientific", "it"]);
    expect(pressed("number-form-scientific")).toBe("true");
  });
});

describe("Settings, the quick buy's offer", () => {
  it("offers the best value until the player picks the best producer", async () => {
    const view = await showSettings();
    const group = view.getByRole("group", { name: "Quick buy" });
    // Joins each cell's words with its pressed state, so one comparison covers the order, the
    // names and that just one of the two is chosen.
    const pressed = () =>
      within(group)
        .getAllByRole("button")
        .map((cell) => `${cell.textContent} ${cell.getAttribute("aria-pressed")}`);
    expect(pressed()).toEqual(["Best value true", "Best producer false"]);
    fireEvent.click(view.getByTestId("quick-buy-choice-bestProducer"));
    await settle();
    expect(view.storage.map.get("sweet_tapper.prefQuickBuy")).toBe('"bestProducer"');
    expect(pressed()).toEqual(["Best value false", "Best producer true"]);
  });
});
