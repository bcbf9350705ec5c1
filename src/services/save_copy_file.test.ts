/*
 * Follows a save copy through its whole life: reading a file's text, making a copy from the store,
 * loading it into a store and undoing that load. The reading cases start from one good copy and
 * change a single part of its parsed file, so a refusal points at that part. The loading cases
 * write through loadBackup and undoLoad, then look at the result through the preferences, the raw
 * storage map or a model that loads from the same store. The clock is fixed, so the production
 * credited for time away is a known number.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalDateTime } from "../platform/clock";
import {
  freshPreferences,
  MemoryStorage,
  testStore,
  openTestStore,
} from "../components/play_test_utils";
import { Stats } from "../models/stats";
import { CandyDataProvider, loadRingRules } from "../providers/candy_data_provider";
import { settle } from "../providers/progress_store_test_utils";
import { encodeShopItems, encodeStats } from "../save/progress_texts";
import { newCatalogue } from "../game/catalogue";
import {
  BACKUP_MAX_BYTES,
  backupFileName,
  backupText,
  readBackup,
  type BackupProblem,
} from "./save_copy_file";
import { deviceDefaults, type SettingValues } from "./settings";

/**
 * Settings that a store does not hold, or holds in an unreadable form, are expected to come out
 * with these values.
 */
const DEFAULTS = deviceDefaults();
import { BEFORE_LOAD_KEY } from "../save/layout.mjs";
import { backupOfStore, keptBeforeLoad, loadBackup, undoLoad } from "./save_copy_store";

// The progress chart's rules are there, as once the candy tab is drawn.
beforeAll(async () => void (await loadRingRules()));

/**
 * Each model and each load here takes this as the present moment, so the time away depends on the
 * stamp of the saved counters alone.
 */
const NOW = LocalDateTime.local(2026, 12, 20, 10, 30);
/**
 * Given in UTC so that the text in the file is 2026-12-20T09:30:00.000Z in whatever time zone the
 * tests run. Date counts months from 0, hence 11 for December.
 */
const COPIED_AT = new Date(Date.UTC(2026, 11, 20, 9, 30));

/**
 * The stamp lies 90 seconds before NOW (90 * 1,000,000 microseconds), so a model that loads these
 * counters at NOW credits 90 seconds of production. With the candies per second left at 0 that
 * adds nothing, and the counts stay as given.
 */
function savedStats(fields: Partial<Omit<Stats, "toJson">> = {}): string {
  return encodeStats(Object.assign(new Stats(NOW.plusMicroseconds(-90 * 1_000_000)), fields));
}

/**
 * The text lists the whole catalogue, with 0 for items not named in `owned`. A name the catalogue
 * does not have is ignored silently, so a misspelt one gives a shop without that item owned.
 */
function savedShop(owned: Record<string, number>): string {
  const items = newCatalogue();
  for (const item of items) item.numOwned = owned[item.name] ?? 0;
  return encodeShopItems(items);
}

/** A store over storage in memory; a write throws like a full quota for the keys in `refused`. */
async function storeOver(entries: Record<string, string> = {}) {
  // `data` is the raw map behind the preferences, with the keys under the prefix "sweet_tapper."
  // and the values as JSON text. Tests use it to see what is really stored, and fill `refused` to
  // make single writes fail.
  const storage = freshPreferences(new MemoryStorage(entries));
  return { prefs: await testStore(), data: storage.map, refused: storage.refused };
}

/**
 * The store keeps each value as JSON, so a progress text, which is JSON already, is encoded a
 * second time as a string. Numbers and switches are given raw, such as "3" or "false".
 */
const json = (text: string) => JSON.stringify(text);

/** What a good copy holds. */
const GOOD_COPY = {
  copiedAt: COPIED_AT.toISOString(),
  statsString: savedStats({ candyCount: 5000.5 }),
  shopItemString: savedShop({ clicker: 3 }),
  playRecordsString:
    '{"secondsPlayed":61,"tapCount":9,"candiesMade":7500.5,"candiesFromTaps":12.0,"candiesFromShop":2488.5}',
  progressChartString: '{"interval":30,"points":[[0,0.0],[30,2.5],[60,4.0]]}',
  settings: {
    prefHapticFeedback: true,
    prefShowConfetti: false,
    prefCandyNumber: 4,
    prefSongEnabled: false,
    prefSongNumber: 3,
    prefSoundEffects: false,
    prefNumberForm: "local" as const,
    prefLanguage: "it" as const,
    prefShopMode: "max" as const,
    prefQuickBuy: "bestProducer" as const,
  },
};

/** A good copy's file, with `change` applied to its parsed form. */
function fileWith(change: (file: Record<string, unknown>) => void): string {
  // Parsing the text anew for each call gives `change` an object of its own, so deleting or
  // overwriting parts never reaches GOOD_COPY or another case. What `change` returns is ignored,
  // which lets the cases pass a bare assignment.
  const file = JSON.parse(backupText(GOOD_COPY)) as Record<string, unknown>;
  change(file);
  return JSON.stringify(file);
}

/**
 * Both helpers return the nested object itself, not a copy, so an assignment or a delete on the
 * result changes the file being built.
 */
const progress = (file: Record<string, unknown>) => file.progress as Record<string, unknown>;
const settings = (file: Record<string, unknown>) => file.settings as Record<string, unknown>;

afterEach(() => {
  openTestStore();
  vi.restoreAllMocks();
});

describe("reading a copy", () => {
  // The problem depends on how far the text gets: one that is no copy of this game is "notASave",
  // version 2 is "newerVersion", and a fault inside a copy of this game is "damaged". The huge
  // file is all spaces, so only its size can make it "tooLarge". JSON.parse reads 1.0 and 1 as the
  // same number, so the cases with a missing or an extra decimal point need a check of the written
  // text. The amount 1e999 parses to Infinity and must be refused as well.
  it.each<[string, string, BackupProblem]>([
    ["an empty file", "", "notASave"],
    ["text that is not JSON", "Sweet Tapper", "notASave"],
    ["a JSON array", "[]", "notASave"],
    ["a translation file", '{"appTitle":"Sweet Tapper","play":"Play"}', "notASave"],
    ["another game's file", fileWith((f) => (f.game = "other")), "notASave"],
    ["a huge file", " ".repeat(BACKUP_MAX_BYTES + 1), "tooLarge"],
    ["a newer version", fileWith((f) => (f.version = 2)), "newerVersion"],
    ["no version", fileWith((f) => delete f.version), "damaged"],
    ["a version as text", fileWith((f) => (f.version = "1")), "damaged"],
    ["a fractional version", fileWith((f) => (f.version = 1.5)), "damaged"],
    ["no time of the copy", fileWith((f) => delete f.copiedAt), "damaged"],
    ["a time of the copy that is none", fileWith((f) => (f.copiedAt = "soon")), "damaged"],
    ["no progress", fileWith((f) => delete f.progress), "damaged"],
    ["a missing counters entry", fileWith((f) => delete progress(f).statsString), "damaged"],
    [
      "counters that are not JSON",
      fileWith((f) => (progress(f).statsString = '{"candyCount":')),
      "damaged",
    ],
    [
      "a whole number where an amount belongs",
      fileWith((f) => (progress(f).statsString = savedStats().replace("0.0", "0"))),
      "damaged",
    ],
    [
      "counters without a time stamp",
      fileWith((f) => (progress(f).statsString = '{"candyCount":1.0}')),
      "damaged",
    ],
    [
      "an amount beyond the floating-point range",
      fileWith((f) => (progress(f).statsString = savedStats().replace("0.0", "1e999"))),
      "damaged",
    ],
    ["counters as an object", fileWith((f) => (progress(f).statsString = {})), "damaged"],
    [
      "a count of taps with a fraction",
      fileWith((f) => (progress(f).playRecordsString = '{"tapCount":1.5}')),
      "damaged",
    ],
    [
      "records of play as a number",
      fileWith((f) => (progress(f).playRecordsString = 5)),
      "damaged",
    ],
    ["a shop that is no array", fileWith((f) => (progress(f).shopItemString = "{}")), "damaged"],
    [
      "an owned count with a fraction",
      fileWith((f) => (progress(f).shopItemString = '[{"name":"clicker","numOwned":1.0}]')),
      "damaged",
    ],
    ["no settings", fileWith((f) => delete f.settings), "damaged"],
    ["a missing setting", fileWith((f) => delete settings(f).prefSongEnabled), "damaged"],
    ["a sound switch as a number", fileWith((f) => (settings(f).prefSoundEffects = 1)), "damaged"],
    ["a switch as text", fileWith((f) => (settings(f).prefShowConfetti = "yes")), "damaged"],
    ["a sixth candy look", fileWith((f) => (settings(f).prefCandyNumber = 6)), "damaged"],
    ["candy look 0", fileWith((f) => (settings(f).prefCandyNumber = 0)), "damaged"],
    ["a fourth song", fileWith((f) => (settings(f).prefSongNumber = 4)), "damaged"],
    ["song -1", fileWith((f) => (settings(f).prefSongNumber = -1)), "damaged"],
    [
      "a candy look with a fraction",
      fileWith((f) => (settings(f).prefCandyNumber = 2.5)),
      "damaged",
    ],
    [
      "a number form of its own",
      fileWith((f) => (settings(f).prefNumberForm = "roman")),
      "damaged",
    ],
    ["a language as a number", fileWith((f) => (settings(f).prefLanguage = 1)), "damaged"],
    ["a shop mode of 7", fileWith((f) => (settings(f).prefShopMode = "7")), "damaged"],
    ["a shop mode as a number", fileWith((f) => (settings(f).prefShopMode = 10)), "damaged"],
  ])("refuses %s", (_case, text, problem) => {
    // Matches the `problem` field of the thrown error, not its message, because that field is what
    // decides the result the player is shown.
    expect(() => readBackup(text)).toThrow(expect.objectContaining({ problem }));
  });

  it("takes a copy made before the shop had modes as one of the single-unit mode", () => {
    // Leaving the key out is accepted here, while a mode that is present but unknown, such as "7",
    // makes the file damaged. A missing prefSongEnabled gets no such default.
    const text = fileWith((f) => delete settings(f).prefShopMode);
    expect(readBackup(text).settings).toEqual({ ...GOOD_COPY.settings, prefShopMode: "1" });
  });

  it("takes a good copy as it is written, unknown keys and all, whatever they hold", () => {
    // The extra keys are added to the text and not to the object, since JSON.stringify could not
    // write a number of thirty digits as it stands. The expression is anchored at the end, so they
    // land in the outermost object.
    const text = fileWith((f) => (f.comment = "from my old phone")).replace(
      /}$/,
      ',"counter":123456789012345678901234567890,"more":{"n":[-9007199254740993]}}',
    );
    // The unknown keys are accepted but do not appear in the result: toEqual would report any
    // property beyond those of GOOD_COPY.
    expect(readBackup(text)).toEqual({ ...GOOD_COPY, copiedAt: "2026-12-20T09:30:00.000Z" });
  });

  it("takes a copy made before the sound switch with the sounds on", () => {
    const text = fileWith((f) => delete settings(f).prefSoundEffects);
    expect(readBackup(text).settings).toMatchObject({ prefSongNumber: 3, prefSoundEffects: true });
  });

  it("loads a copy made before the number form and language with their defaults", () => {
    const text = fileWith((f) => {
      delete settings(f).prefNumberForm;
      delete settings(f).prefLanguage;
    });
    expect(readBackup(text).settings).toEqual({
      ...GOOD_COPY.settings,
      prefNumberForm: "standard",
      prefLanguage: "device",
    });
  });

  it("takes a copy without progress, made before the first tap", () => {
    // An entry that is null says there was no progress yet, and is valid. An entry that is missing
    // altogether is refused as damaged, as the cases above show.
    const text = fileWith((f) => {
      progress(f).statsString = null;
      progress(f).shopItemString = null;
    });
    expect(readBackup(text)).toMatchObject({ statsString: null, shopItemString: null });
  });
});

describe("making a copy", () => {
  it("holds the progress entries exactly as stored and every setting", async () => {
    // 0.1 + 0.2 gives 0.30000000000000004, so rounding or encoding the counters again in another
    // form would show. The stamp is 90 seconds old at 6 candies a second, yet the copy must hold
    // the stored text without the 540 candies of that time.
    const stats = savedStats({ candyCount: 0.1 + 0.2, candiesPerSecond: 6 });
    const shop = savedShop({ grandma: 2 });
    const records = GOOD_COPY.playRecordsString;
    const chart = GOOD_COPY.progressChartString;
    const { prefs } = await storeOver({
      statsString: json(stats),
      shopItemString: json(shop),
      playRecordsString: json(records),
      progressChartString: json(chart),
      prefCandyNumber: "3",
      prefShowConfetti: "false",
      prefLanguage: '"de"',
    });
    const text = backupText(backupOfStore(prefs, COPIED_AT));
    // The text goes into the file as a JSON string and not as a nested object, which is what keeps
    // its exact digits and key order.
    expect(text).toContain(`"statsString": ${json(stats)}`);
    // Only the look, the confetti switch and the language were stored; the other settings are
    // filled in with their defaults, so that a copy always carries the full set.
    expect(JSON.parse(text)).toEqual({
      game: "sweet_tapper",
      version: 1,
      copiedAt: "2026-12-20T09:30:00.000Z",
      progress: {
        statsString: stats,
        shopItemString: shop,
        playRecordsString: records,
        progressChartString: chart,
      },
      settings: {
        prefHapticFeedback: false,
        prefShowConfetti: false,
        prefCandyNumber: 3,
        prefSongEnabled: true,
        prefSongNumber: 2,
        prefSoundEffects: true,
        prefNumberForm: "standard",
        prefLanguage: "de",
        prefShopMode: "1",
        prefQuickBuy: "bestValue",
      },
    });
  });

  // The last column lists where the copied settings differ from the defaults. Values out of range,
  // such as track 9, track -1 or look 0, fall back to the default, but track 0 is a choice of its
  // own and has to survive.
  it.each<[string, Record<string, string>, Partial<SettingValues>]>([
    ["unreadable entries", { prefSongNumber: "9", prefHapticFeedback: '"yes"' }, {}],
    ["track 0, silence with the music on", { prefSongNumber: "0" }, { prefSongNumber: 0 }],
    ["track -1", { prefSongNumber: "-1" }, {}],
    ["look 0", { prefCandyNumber: "0" }, {}],
    [
      "the highest look and track",
      { prefCandyNumber: "5", prefSongNumber: "3" },
      {
        prefCandyNumber: 5,
        prefSongNumber: 3,
      },
    ],
  ])(
    "copies what the game plays with for %s, and the copy loads",
    async (_case, stored, played) => {
      const { prefs } = await storeOver({ statsString: json("{"), ...stored });
      vi.spyOn(console, "warn").mockImplementation(() => undefined);
      const copy = backupOfStore(prefs, COPIED_AT);
      expect(copy).toMatchObject({ statsString: null, shopItemString: null });
      expect(copy.settings).toEqual({ ...DEFAULTS, ...played });
      // A copy the game makes must pass its own reader. Had the stored track 9 been copied as it
      // was, the file would be refused as damaged when the player tried to load it.
      expect(readBackup(backupText(copy))).toEqual(copy);
    },
  );

  it("copies an unset confetti switch as the device plays it", async () => {
    const { prefs } = await storeOver();
    const reducedMotion = { ...DEFAULTS, prefShowConfetti: false };
    expect(backupOfStore(prefs, COPIED_AT, reducedMotion).settings.prefShowConfetti).toBe(false);
    // The write is not awaited: the new value has to be readable from the preferences at once,
    // before storage has confirmed it. A stored switch then wins over the device's wish for
    // reduced motion.
    void prefs.setBool("prefShowConfetti", true);
    expect(backupOfStore(prefs, COPIED_AT, reducedMotion).settings.prefShowConfetti).toBe(true);
  });

  it("is named by the local date", () => {
    // One minute before midnight local time is already the next day in UTC for zones west of it,
    // so a name taken from the UTC date would be wrong there. The second date checks that month
    // and day are padded to two digits.
    expect(backupFileName(new Date(2026, 11, 20, 23, 59))).toBe("sweet-tapper-2026-12-20.json");
    expect(backupFileName(new Date(2027, 0, 5))).toBe("sweet-tapper-2027-01-05.json");
  });
});

describe("loading a copy", () => {
  it("gives another store the same progress and settings once restored", async () => {
    const from = await storeOver({
      statsString: json(savedStats({ candyCount: 777.5, candiesPerSecond: 2 })),
      shopItemString: json(savedShop({ rollingPin: 2, mine: 1 })),
      prefSongNumber: "1",
    });
    // The copy is made before the original model loads, so both models start from the same stored
    // entries and credit the same 90 seconds.
    const text = backupText(backupOfStore(from.prefs, COPIED_AT));
    const original = new CandyDataProvider({
      now: () => NOW,
      store: () => Promise.resolve(from.prefs),
    });
    await original.loadData();

    const to = await storeOver({ prefSongNumber: "3", prefCandyNumber: "5" });
    expect(await loadBackup(to.prefs, readBackup(text), NOW, COPIED_AT)).toBe(true);
    const model = new CandyDataProvider({
      now: () => NOW,
      store: () => Promise.resolve(to.prefs),
    });
    await model.loadData();
    expect(model.stats).toEqual(original.stats);
    expect(model.shopItems).toEqual(original.shopItems);
    // 90 seconds away at 2 candies each add 180 to the 777.5, which makes 957.5.
    expect(model.stats.candyCount).toBe(777.5 + 2 * 90);
    expect(to.prefs.getInt("prefSongNumber")).toBe(1);
    // The first store never held a look, so its copy carries the default 1. The load writes that
    // over the 5 stored here; it replaces all settings and does not merge them.
    expect(to.prefs.getInt("prefCandyNumber")).toBe(1);
  });

  it("carries what a newer version wrote, checked as before, into a game that saves it back", async () => {
    // Both additions go in at the very end of the texts, a key the counters do not know and an
    // item the catalogue does not have.
    const stats = savedStats({ candyCount: 40 }).replace(/}$/, ',"prestige":{"stars":3}}');
    const shop = savedShop({ mine: 1 }).replace(/]$/, ',{"name":"comet","numOwned":2}]');
    const from = await storeOver({ statsString: json(stats), shopItemString: json(shop) });
    const copy = backupOfStore(from.prefs, COPIED_AT);
    expect(copy).toMatchObject({ statsString: stats, shopItemString: shop });
    // In the file the shop text is a string inside JSON, so its quotes are preceded by
    // backslashes, and the replacement below has to search for them in that form. Only the comet
    // has a count of 2, so it is the item that gets the fraction.
    const file = backupText(copy);
    expect(readBackup(file)).toEqual(copy);
    // A part it does not know is no excuse for one of the wrong kind.
    expect(() => readBackup(file.replace('\\"numOwned\\":2', '\\"numOwned\\":2.5'))).toThrow(
      /damaged/,
    );

    const to = await storeOver();
    expect(await loadBackup(to.prefs, readBackup(file), NOW, COPIED_AT)).toBe(true);
    const model = new CandyDataProvider({
      now: () => NOW,
      store: () => Promise.resolve(to.prefs),
    });
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    await model.loadData(true);
    model.userClickedCandy();
    await settle();
    // The tap changes the counters, so just the end of their text is compared. Nothing was bought,
    // so the shop text must be the same to the last character, comet included.
    expect(to.prefs.getString("statsString")).toMatch(/,"prestige":\{"stars":3\}\}$/);
    expect(to.prefs.getString("shopItemString")).toBe(shop);
  });

  it("loads a copy made before the records of play with them started at what it can know", async () => {
    const records = '{"secondsPlayed":5,"tapCount":50,"candiesMade":60.0,"candiesFromTaps":60.0}';
    const { prefs, data } = await storeOver({
      statsString: json(savedStats({ candyCount: 50, lifetimeHighestScore: 60 })),
      playRecordsString: json(records),
    });
    // This copy has counters with a lifetime high of 300 but no records entry. The 300 is all that
    // is known of the candies made, so candiesMade starts there, while taps and seconds start at
    // 0.
    const older = fileWith((f) => {
      progress(f).statsString = savedStats({ lifetimeHighestScore: 300 });
      delete progress(f).playRecordsString;
    });
    expect(readBackup(older).playRecordsString).toBeNull();
    await loadBackup(prefs, readBackup(older), NOW, COPIED_AT);
    const model = new CandyDataProvider({
      now: () => NOW,
      store: () => Promise.resolve(prefs),
    });
    await model.loadData(true);
    // The records of the game played before the load do not pair with the copy's counters.
    expect(model.stats).toMatchObject({ tapCount: 0, secondsPlayed: 0, candiesMade: 300 });

    // What a build before the records kept for the undo lacks them: the undo removes them.
    const kept = JSON.parse(prefs.getString(BEFORE_LOAD_KEY)!) as {
      storedEntries: Record<string, unknown>;
    };
    // The kept text holds the raw stored values beside the copy itself, so the records appear here
    // in their doubly encoded form.
    expect(kept.storedEntries.playRecordsString).toBe(json(records));
    delete kept.storedEntries.playRecordsString;
    await prefs.setEntries({ [BEFORE_LOAD_KEY]: JSON.stringify(kept) });
    // An entry that the kept text does not list was not there before the load, as far as the undo
    // can tell. It is therefore removed, not left with the copy's value.
    expect(await undoLoad(prefs, keptBeforeLoad(prefs)!, NOW)).toBe(true);
    expect(data.has("sweet_tapper.playRecordsString")).toBe(false);
  });

  // Unlike the counters or the records, a chart that is missing or unreadable does not make the
  // file damaged: it is read as null and the rest of the copy loads. The second case has its
  // points in falling order of time, 9 before 3.
  it.each([
    ["made before them", undefined],
    ["with points that cannot be read", '{"interval":30,"points":[[9,1.0],[3,1.0]]}'],
    ["with points that are no text", 5],
  ])(
    "loads a copy %s with the chart's points started afresh from its counters",
    async (_, chart) => {
      // These two points belong to the game before the load. They must not show up in the ring
      // afterwards, although the copy brings no points to replace them.
      const { prefs } = await storeOver({
        statsString: json(savedStats({ candyCount: 50 })),
        progressChartString: json('{"interval":30,"points":[[0,0.0],[30,9.0]]}'),
      });
      const copy = fileWith((f) => {
        if (chart === undefined) delete progress(f).progressChartString;
        else progress(f).progressChartString = chart;
      });
      const backup = readBackup(copy);
      expect(backup.progressChartString).toBeNull();
      await loadBackup(prefs, backup, NOW, COPIED_AT);
      const model = new CandyDataProvider({ now: () => NOW, store: () => Promise.resolve(prefs) });
      vi.spyOn(console, "info").mockImplementation(() => undefined);
      await model.loadData(true);
      // At the copy's time played, 61 s: the points of the game before the load are not drawn.
      expect(model.progressRing.value.points).toEqual([
        { played: 61, perSecond: model.stats.candiesPerSecond },
      ]);
    },
  );

  it("carries the chart's points through a load and back with its undo", async () => {
    const before = '{"interval":30,"points":[[0,0.0],[30,9.0]]}';
    const { prefs, data } = await storeOver({
      statsString: json(savedStats({ candyCount: 50 })),
      progressChartString: json(before),
    });
    await loadBackup(prefs, readBackup(fileWith(() => {})), NOW, COPIED_AT);
    expect(prefs.getString("progressChartString")).toBe(GOOD_COPY.progressChartString);
    const kept = keptBeforeLoad(prefs)!;
    // The kept copy holds the chart from before the load, not the one just written, and the undo
    // puts exactly that text back into storage.
    expect(kept.backup.progressChartString).toBe(before);
    expect(await undoLoad(prefs, kept, NOW)).toBe(true);
    expect(data.get("sweet_tapper.progressChartString")).toBe(json(before));
  });

  it("replaces progress with a new game's for a copy made before the first tap", async () => {
    const { prefs } = await storeOver({
      statsString: json(savedStats({ candyCount: 50 })),
      shopItemString: json(savedShop({ clicker: 4 })),
    });
    const empty = fileWith((f) => {
      progress(f).statsString = null;
      progress(f).shopItemString = null;
    });
    await loadBackup(prefs, readBackup(empty), NOW, COPIED_AT);
    const model = new CandyDataProvider({
      now: () => NOW,
      store: () => Promise.resolve(prefs),
    });
    // The model is given an owned item before it loads, so the test fails if a load without a shop
    // entry merely leaves the items as they are instead of setting them to 0.
    model.shopItems[0]!.numOwned = 4;
    await model.loadData();
    expect(model.stats).toEqual(new Stats(NOW));
    expect(model.shopItems.every((item) => item.numOwned === 0)).toBe(true);
  });

  it("keeps the progress before a load for one undo, which puts storage back byte for byte", async () => {
    const stats = savedStats({ candyCount: 12 });
    // An absent look, a track out of range and a switch stored as text stay as they were.
    const { prefs, data } = await storeOver({
      statsString: json(stats),
      playRecordsString: json('{"tapCount":3}'),
      prefSongNumber: "7",
      prefShowConfetti: '"no"',
      prefHapticFeedback: "true",
    });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The map is live and changes with each write, so the state before the load has to be copied
    // now for the comparison at the end.
    const before = new Map(data);
    expect(keptBeforeLoad(prefs)).toBeUndefined();
    await loadBackup(prefs, readBackup(fileWith(() => {})), NOW, COPIED_AT, DEFAULTS);
    const kept = keptBeforeLoad(prefs);
    expect(kept?.backup).toMatchObject({ statsString: stats, shopItemString: null });
    // The settings in the kept copy are those the game played with: track 7 and the switch "no"
    // are read as defaults. The undo cannot rebuild the stored values from them, which is why the
    // raw entries are kept as well.
    expect(kept?.backup.settings).toEqual({ ...DEFAULTS, prefHapticFeedback: true });
    // What a load writes is a copy too.
    expect(readBackup(prefs.getString(BEFORE_LOAD_KEY)!)).toEqual(kept?.backup);

    expect(await undoLoad(prefs, kept!, NOW)).toBe(true);
    expect(keptBeforeLoad(prefs)).toBeUndefined();
    // Equality of the whole maps also proves removal: the look and the shop entry, absent before
    // but written by the load, are gone again, and so is the kept text.
    expect(data).toEqual(before);
  });

  it("undoes a load kept by an earlier version of the game, which kept no stored entries", async () => {
    const stats = savedStats({ candyCount: 12 });
    const { prefs, data } = await storeOver({ statsString: json(stats), prefSongNumber: "0" });
    const earlier = backupText(backupOfStore(prefs, COPIED_AT));
    // Imitates the state after such a load: the kept text is a plain copy without raw entries, and
    // the counters are already those of another game.
    await prefs.setEntries({ [BEFORE_LOAD_KEY]: earlier, statsString: savedStats() });
    const kept = keptBeforeLoad(prefs);
    expect(kept?.stored).toBeUndefined();
    expect(await undoLoad(prefs, kept!, NOW)).toBe(true);
    // Without raw entries the undo goes by the copy's own progress and settings, so the counters
    // and track 0 come back from their values there.
    expect([prefs.getString("statsString"), prefs.getInt("prefSongNumber")]).toEqual([stats, 0]);
    expect(data.get(`sweet_tapper.${BEFORE_LOAD_KEY}`)).toBe('""');
  });

  it.each([
    "statsString",
    "shopItemString",
    "playRecordsString",
    BEFORE_LOAD_KEY,
    "prefSongNumber",
  ])("changes nothing when storage refuses %s of a load, or of its undo", async (refusedKey) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Each entry holds a text of its own before the load, which an undo writes back.
    const { prefs, data, refused } = await storeOver({
      statsString: json(savedStats({ candyCount: 12 })),
      shopItemString: json(savedShop({ mine: 1 })),
      playRecordsString: json('{"tapCount":3}'),
      [BEFORE_LOAD_KEY]: json(""),
      prefCandyNumber: "2",
      prefSongNumber: "1",
    });
    // Takes the raw storage, the progress and settings as the preferences read them, and the kept
    // text. Comparing all three also catches preferences that still show a value storage has
    // refused. The map is copied because it is live.
    const held = () => [
      new Map(data),
      backupOfStore(prefs, COPIED_AT),
      prefs.getString(BEFORE_LOAD_KEY),
    ];
    const copy = readBackup(fileWith(() => {}));
    const before = held();
    // The load writes several entries, and the refused one may come after others. Whichever it is,
    // none of the rest may stay changed, or the store would mix two saves.
    refused.add(refusedKey);
    expect(await loadBackup(prefs, copy, NOW, COPIED_AT)).toBe(false);
    expect(held()).toEqual(before);

    // The load has to succeed this time, so that there is something to undo when the same key is
    // refused again.
    refused.clear();
    expect(await loadBackup(prefs, copy, NOW, COPIED_AT)).toBe(true);
    const loaded = held();
    refused.add(refusedKey);
    // The undo removes the kept entry, which storage cannot refuse.
    const undone = refusedKey === BEFORE_LOAD_KEY;
    expect(await undoLoad(prefs, keptBeforeLoad(prefs)!, NOW)).toBe(undone);
    const storedBefore = new Map(before[0] as Map<string, string>);
    storedBefore.delete(`sweet_tapper.${BEFORE_LOAD_KEY}`);
    // When the undo succeeds, the entries are those from before the load, except that the kept
    // text is gone instead of having its earlier value. When it fails, everything stays as the
    // load left it, kept text included, so the undo can be asked for again.
    expect(held()).toEqual(undone ? [storedBefore, before[1], undefined] : loaded);
  });
});
