/*
 * Pins the stored form of a save against literal texts. Two writers are held to the same
 * constants: the game's encoders, whose texts go through Preferences, and writeSave, which seeds a
 * save straight into a storage. COUNTERS and CLICKER feed both, so either one drifting from the
 * stored bytes fails on its own. The remaining tests cover entry names, the time stamp of seeded
 * counters and the once option. Storages are created per test and do not carry over.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { Preferences } from "../platform/preferences";
import { Stats } from "../models/stats";
import { newCatalogue } from "../game/catalogue";
import { MemoryStorage } from "../components/play_test_utils";
import * as layout from "./layout.mjs";
import { saveTexts, seedCounters, writeSave } from "./layout.mjs";
import { encodePlayRecords, encodeShopItems, encodeStats } from "./progress_texts";

// Saves as every version so far has stored them: a change to the layout that alters one byte of
// them fails here, however the game's encoders and the writer of seeded saves agree.
const AT = LocalDateTime.local(2026, 11, 3, 9, 5, 7, 40);
/**
 * The text is encoded twice: the counters' object becomes JSON, and that text is stored as a JSON
 * string, hence the escaped quotes. Whole amounts keep a fraction, so 3 is stored as 3.0, while
 * 1e21 becomes 1e+21 with none.
 */
const STORED_STATS =
  '"{\\"candyCount\\":1234.5,\\"candiesPerClick\\":3.0,\\"candiesPerSecond\\":1e+21,' +
  '\\"statsAsOfDateTime\\":\\"2026-11-03 09:05:07.040\\",\\"lifetimeMaxCandiesPerClick\\":-0.0,' +
  '\\"lifetimeMaxCandiesPerSecond\\":1e+21,\\"lifetimeHighestScore\\":9007199254740992.0}"';
const STORED_ITEMS =
  '"[{\\"name\\":\\"clicker\\",\\"numOwned\\":12,\\"buyPrice\\":15.0,\\"sellPrice\\":13.5,' +
  '\\"candiesPerSecond\\":0.0,\\"candiesPerClick\\":1.0}]"';
/**
 * Counts carry no fraction (61, 0) while amounts do (2.0); reading relies on that difference, so
 * it is part of the layout.
 */
const STORED_RECORDS =
  '"{\\"secondsPlayed\\":61,\\"tapCount\\":0,\\"candiesMade\\":0.1,\\"candiesFromTaps\\":2.0,' +
  '\\"candiesFromShop\\":1e-7}"';

/**
 * Values at the edges of number formatting: 1e21 is where JavaScript turns to exponents, -0 loses
 * its sign under JSON.stringify, and 9007199254740992 is one past the largest safe integer. The
 * time stamp is absent because each writer supplies its own.
 */
const COUNTERS = {
  candyCount: 1234.5,
  candiesPerClick: 3,
  candiesPerSecond: 1e21,
  lifetimeMaxCandiesPerClick: -0,
  lifetimeMaxCandiesPerSecond: 1e21,
  lifetimeHighestScore: 9007199254740992,
};
const CLICKER = {
  name: "clicker",
  numOwned: 12,
  buyPrice: 15,
  sellPrice: 13.5,
  candiesPerSecond: 0,
  candiesPerClick: 1,
};

function fixtureStats(): Stats {
  const stats = new Stats(AT);
  // The records of play are added here, not in COUNTERS, since the seeding test passes COUNTERS
  // alone. The encoders compare no field with another, so 0.1 candies made beside a count of
  // 1234.5 is fine.
  Object.assign(stats, COUNTERS, {
    secondsPlayed: 61,
    tapCount: 0,
    candiesMade: 0.1,
    candiesFromTaps: 2,
    candiesFromShop: 1e-7,
  });
  return stats;
}

describe("the save's layout", () => {
  it("keeps every entry's name", () => {
    const names = [
      layout.STATS_KEY,
      layout.SHOP_ITEMS_KEY,
      layout.PLAY_RECORDS_KEY,
      layout.BEFORE_LOAD_KEY,
      layout.VAULT_KEY,
      layout.COPY_SAVED_AT_KEY,
      layout.PLAYED_SINCE_COPY_KEY,
    ].map((key) => layout.STORAGE_PREFIX + key);
    // Spelled out with the prefix, because a renamed key would make existing saves read as absent.
    expect(names).toEqual([
      "sweet_tapper.statsString",
      "sweet_tapper.shopItemString",
      "sweet_tapper.playRecordsString",
      "sweet_tapper.progressBeforeLoadString",
      "sweet_tapper.saveVaultString",
      "sweet_tapper.lastCopySavedAt",
      "sweet_tapper.secondsPlayedSinceCopy",
    ]);
    expect(layout.PLAY_LOCK_NAME).toBe("sweet_tapper.play");
    // The order matters: keepAside takes the first free name, so the unnumbered one fills before
    // .2 and .3.
    expect(layout.unreadableCopyKeys("statsString")).toEqual([
      "statsString.unreadable",
      "statsString.unreadable.2",
      "statsString.unreadable.3",
    ]);
  });

  it("stores the game's progress byte for byte as before", async () => {
    const storage = new MemoryStorage();
    const prefs = await Preferences.open(storage);
    // Assigning over a catalogue item keeps its class while replacing the six stored fields, so
    // changed catalogue prices cannot affect this test.
    const item = Object.assign(newCatalogue()[0]!, CLICKER);
    await prefs.setEntries({
      [layout.STATS_KEY]: encodeStats(fixtureStats()),
      [layout.SHOP_ITEMS_KEY]: encodeShopItems([item]),
      [layout.PLAY_RECORDS_KEY]: encodePlayRecords(fixtureStats()),
    });
    expect(storage.getItem("sweet_tapper.statsString")).toBe(STORED_STATS);
    expect(storage.getItem("sweet_tapper.shopItemString")).toBe(STORED_ITEMS);
    expect(storage.getItem("sweet_tapper.playRecordsString")).toBe(STORED_RECORDS);
  });

  it("writes a seeded save exactly as the game stores it, stamped with the clock", () => {
    const storage = new MemoryStorage();
    // Date counts months from 0, so 10 is November, the same moment as AT, whose month is 11. The
    // 40 milliseconds reach the stamp under exactMillis.
    const clock = new Date(2026, 10, 3, 9, 5, 7, 40);
    writeSave(
      {
        counters: COUNTERS,
        items: [CLICKER],
        entries: { prefSongEnabled: false, prefSongNumber: 3, prefShopMode: "10" },
        exactMillis: true,
      },
      storage,
      clock,
    );
    expect(storage.getItem("sweet_tapper.statsString")).toBe(STORED_STATS);
    expect(storage.getItem("sweet_tapper.shopItemString")).toBe(STORED_ITEMS);
    // Other entries are stored as JSON by type: the boolean and the number bare, the string "10"
    // with its quotes.
    expect(storage.getItem("sweet_tapper.prefSongEnabled")).toBe("false");
    expect(storage.getItem("sweet_tapper.prefSongNumber")).toBe("3");
    expect(storage.getItem("sweet_tapper.prefShopMode")).toBe('"10"');
  });

  // Without exactMillis the milliseconds are dropped: 09:05:07.040 less 3600 seconds gives
  // 08:05:07.000, and less -60 gives 09:06:07.000.
  it.each([
    ["a whole second, an hour ago", { savedSecondsAgo: 3600 }, "2026-11-03 08:05:07.000"],
    ["ahead of the clock", { savedSecondsAgo: -60 }, "2026-11-03 09:06:07.000"],
    ["a given stamp", { stamp: "1970-01-02 00:00:00.000" }, "1970-01-02 00:00:00.000"],
  ])("stamps seeded counters %s", (_, options, stamp) => {
    const texts = saveTexts(
      { counters: seedCounters({ candyCount: 5 }), owned: { grandma: 2 }, ...options },
      new Date(2026, 10, 3, 9, 5, 7, 40),
    );
    expect(texts).toEqual({
      statsString:
        `{"candyCount":5.0,"candiesPerClick":1.0,"candiesPerSecond":0.0,"statsAsOfDateTime":"${stamp}",` +
        '"lifetimeMaxCandiesPerClick":1.0,"lifetimeMaxCandiesPerSecond":0.0,"lifetimeHighestScore":5.0}',
      shopItemString:
        '[{"name":"grandma","numOwned":2,"buyPrice":0.0,"sellPrice":0.0,"candiesPerSecond":0.0,"candiesPerClick":0.0}]',
    });
  });

  it("writes a seed only once a tab when asked", () => {
    const storage = new MemoryStorage();
    sessionStorage.clear();
    writeSave({ owned: {}, once: "seeded" }, storage);
    // Removing the entry makes a second write visible: had the repeated call written, the key
    // would be back.
    storage.removeItem("sweet_tapper.shopItemString");
    writeSave({ owned: {}, once: "seeded" }, storage);
    expect(storage.getItem("sweet_tapper.shopItemString")).toBeNull();
  });
});
