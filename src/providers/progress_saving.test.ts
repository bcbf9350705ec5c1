/*
 * Checks how progress is encoded, saved and restored, from plain round trips to refused writes,
 * unreadable texts and saves of a newer version. `setUp` puts a model over a fake store and a
 * clock the test can move, while a few tests use the real preferences store over a Map to see the
 * exact stored text. A tap, purchase or sale starts a save that runs behind promises, so tests
 * wait with `settle` before reading the store. A restore replaces the counters, merges owned
 * counts into the catalogue and credits the whole seconds since the save's time stamp.
 */
import fc from "fast-check";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LocalDateTime, formatTimestamp } from "../platform/clock";
import { stringifyJson } from "../platform/json";
import { type StorageLike } from "../platform/preferences";
import { ShopItem } from "../models/shop_item";
import { Stats } from "../models/stats";
import { CandyDataProvider, loadRingRules } from "./candy_data_provider";
import {
  encodePlayRecords,
  encodeShopItems,
  encodeStats,
  ShopItemsText,
} from "../save/progress_texts";
import { fakeProgressStore, settle } from "./progress_store_test_utils";
import { testStore, openTestStore } from "../components/play_test_utils";

// The progress chart's rules are there, as once the candy tab is drawn.
beforeAll(async () => void (await loadRingRules()));

const NOW = LocalDateTime.local(2024, 3, 5, 12, 0, 0, 0, 500);
/**
 * Time stamps carry microseconds, so ages of saves are given in them.
 */
const SECOND_US = 1_000_000;

/**
 * Encodes a new game's counters with the given fields laid over them. A positive `agoMicros` puts
 * the save in the past, a negative one in the future.
 */
function statsText(fields: Partial<Omit<Stats, "toJson">>, agoMicros = 0): string {
  const stats = new Stats(NOW.plusMicroseconds(-agoMicros));
  return encodeStats(Object.assign(stats, fields));
}

/**
 * The price of 1 and the rates of 0 are placeholders: a restore takes over the owned count by name
 * and leaves prices and rates to the catalogue.
 */
function itemsText(owned: Record<string, number>, extra: ShopItem[] = []): string {
  const items = Object.entries(owned).map(([name, numOwned]) => {
    return Object.assign(new ShopItem(name, 1, 0, 0), { numOwned });
  });
  return encodeShopItems([...items, ...extra]);
}

function setUp(entries: Record<string, string> = {}) {
  const store = fakeProgressStore(entries);
  // The model reads the time through a closure over this variable, so `setNow` also takes effect
  // on a model that exists already.
  let now = NOW;
  const model = new CandyDataProvider({
    now: () => now,
    store: () => Promise.resolve(store),
  });
  const owned = () => Object.fromEntries(model.shopItems.map((i) => [i.name, i.numOwned]));
  return { model, store, owned, setNow: (dt: LocalDateTime) => (now = dt) };
}

/** Web Storage over a Map, for the real preferences store. */
function storageOver(data: Map<string, string>): StorageLike {
  // The length is a getter so that it follows the Map as entries come and go. Absent keys and
  // indexes give null, as Web Storage does, not the Map's undefined.
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

// Some tests open the shared store over a Map of their own. Opening it anew afterwards keeps that
// Map from reaching the next test.
afterEach(() => openTestStore());

describe("saving progress", () => {
  it("stores the exact text after one tap from 1499 on a new model", async () => {
    const data = new Map<string, string>();
    // The store must be open over the Map before the model asks for it through `testStore`.
    openTestStore(storageOver(data));
    const model = new CandyDataProvider({ store: testStore });
    model.stats.candyCount = 1499;
    // This model runs on the real clock, so its stamp can only be bounded from below. The expected
    // text is then built from the stamp itself.
    const before = Date.now();
    model.userClickedCandy();
    await settle();
    const prefs = await testStore();
    const stamp = model.stats.statsAsOfDateTime;
    expect(stamp.epochMillis).toBeGreaterThanOrEqual(before);
    // Amounts are written with a decimal point even when whole, 1500.0, while counts such as
    // `tapCount` are plain integers. The reader tells the two apart, so the distinction is part of
    // the format.
    expect(prefs.getString("statsString")).toBe(
      `{"candyCount":1500.0,"candiesPerClick":1.0,"candiesPerSecond":0.0,"statsAsOfDateTime":"${formatTimestamp(stamp)}",` +
        `"lifetimeMaxCandiesPerClick":1.0,"lifetimeMaxCandiesPerSecond":0.0,"lifetimeHighestScore":1500.0}`,
    );
    // A new model starts its records at 0: the tap is the first one counted.
    expect(prefs.getString("playRecordsString")).toBe(
      '{"secondsPlayed":0,"tapCount":1,"candiesMade":1.0,"candiesFromTaps":1.0,"candiesFromShop":0.0}',
    );
    const items = prefs.getString("shopItemString")!;
    expect(
      items.startsWith('[{"name":"clicker","numOwned":0,"buyPrice":250.0,"sellPrice":225.0,'),
    ).toBe(true);
    // The pattern fixes the members and their order within an item, and the number of matches
    // shows that the whole catalogue is written, including items not owned.
    expect(
      items.match(
        /\{"name":"\w+","numOwned":0,"buyPrice":[\d.]+,"sellPrice":[\d.]+,"candiesPerSecond":[\d.]+,"candiesPerClick":[\d.]+\}/g,
      ),
    ).toHaveLength(16);
    // In storage the text is wrapped once more as a JSON string.
    expect(data.get("sweet_tapper.shopItemString")).toBe(JSON.stringify(items));
  });

  it("encodes exactly as the general writer does", () => {
    // Numbers whose text is easy to get wrong: minus zero, exponents in both directions and the
    // largest finite double.
    const stats = Object.assign(new Stats(LocalDateTime.local(2024, 3, 5, 1, 2, 3, 4, 5)), {
      candyCount: -0,
      candiesPerClick: 1e21,
      candiesPerSecond: 0.1,
      lifetimeMaxCandiesPerClick: -2.5e-8,
      lifetimeMaxCandiesPerSecond: 123456789.125,
      lifetimeHighestScore: Number.MAX_VALUE,
    });
    expect(encodeStats(stats)).toBe(stringifyJson(stats.toJson()));
    // The name needs escapes for its quotes and line break and holds U+2028, which JSON may leave
    // as it is. The count 2 ** 40 is beyond 32 bits.
    const items = [
      Object.assign(new ShopItem('odd "name"\n\u2028', 1 / 3, -0, 1e300), { numOwned: -4 }),
      Object.assign(new ShopItem("clicker", 250, 0, 1), { numOwned: 2 ** 40 }),
    ];
    expect(encodeShopItems(items)).toBe(stringifyJson(items.map((i) => i.toJson())));
    expect(encodeShopItems([])).toBe("[]");
  });

  it("encodes any finite counters and items exactly as the general writer does", () => {
    // Infinity and NaN are left out because a save cannot hold them; what happens then is tested
    // separately.
    const amount = fc.double({ noNaN: true, noDefaultInfinity: true });
    // The fixed seed makes the 300 cases the same on each run, so a failure can be repeated.
    fc.assert(
      fc.property(
        fc.array(amount, { minLength: 6, maxLength: 6 }),
        fc.array(
          fc.record({
            name: fc.string(),
            numOwned: fc.maxSafeInteger().chain((n) => fc.constantFrom(n, -n, 0)),
            prices: fc.array(amount, { minLength: 4, maxLength: 4 }),
          }),
          { maxLength: 4 },
        ),
        (counts, stored) => {
          const [candyCount, perClick, perSecond, maxPerClick, maxPerSecond, highest] = counts;
          const stats = Object.assign(new Stats(LocalDateTime.local(2024, 3, 5, 1, 2, 3, 4, 5)), {
            candyCount,
            candiesPerClick: perClick,
            candiesPerSecond: perSecond,
            lifetimeMaxCandiesPerClick: maxPerClick,
            lifetimeMaxCandiesPerSecond: maxPerSecond,
            lifetimeHighestScore: highest,
          });
          expect(encodeStats(stats)).toBe(stringifyJson(stats.toJson()));
          // The sale price is not an argument of the constructor, so it is assigned afterwards to
          // make it independent of the purchase price.
          const items = stored.map(({ name, numOwned, prices: [buy, sell, perSec, perTap] }) =>
            Object.assign(new ShopItem(name, buy!, perSec!, perTap!), {
              numOwned,
              sellPrice: sell!,
            }),
          );
          expect(encodeShopItems(items)).toBe(stringifyJson(items.map((i) => i.toJson())));
        },
      ),
      { numRuns: 300, seed: 11 },
    );
  });

  // The second case spoils the last of the 16 items, after counters that could be written. Both
  // texts must therefore be encoded before the first write, or storage would hold new counters
  // beside an old shop.
  it.each<[string, (model: CandyDataProvider) => void]>([
    ["an endless count", (m) => (m.stats.candyCount = Infinity)],
    ["an item price that is not a number", (m) => (m.shopItems[15]!.sellPrice = NaN)],
  ])("writes neither entry when %s cannot be encoded", async (_case, spoil) => {
    const { model, store } = setUp();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    spoil(model);
    await model.saveData();
    expect(store.writes).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("tells how each save went, and that storage keeps nothing from the restore on", async () => {
    const { model, store } = setUp();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Before the first save there is no outcome, so the list starts with undefined.
    const outcomes: unknown[] = [model.saveOutcome.value];
    const save = async (change: () => void) => {
      change();
      await model.saveData();
      outcomes.push(model.saveOutcome.value);
    };
    // The four saves go from a refusal to success, then from a count that cannot be encoded to
    // success again: a failed save must not keep a later one from being stored.
    await save(() => store.refused.add("shopItemString"));
    await save(() => store.refused.clear());
    await save(() => (model.stats.candyCount = Infinity));
    await save(() => (model.stats.candyCount = 5));
    expect(outcomes).toEqual([undefined, "refused", "stored", "unwritable", "stored"]);

    const blocked = setUp();
    // A store that does not persist is known as such at the restore, so the outcome is told
    // without waiting for a save.
    Object.assign(blocked.store, { persistent: false });
    await blocked.model.loadData();
    expect(blocked.model.saveOutcome.value).toBe("memoryOnly");
  });

  it("writes in the order started, each stamped with the time of its save", async () => {
    const { model, store, setNow } = setUp();
    // Two saves are started with no wait between them, and the clock moves before they run. The
    // stored stamp is the later time, so it is taken when the save does its work and not at the
    // tap.
    model.userClickedCandy();
    model.userClickedCandy();
    setNow(NOW.plusMicroseconds(1));
    await settle();
    // The second save's entries follow the complete first set, so two saves do not interleave, and
    // an unchanged shop is written again all the same.
    expect(store.writes.map(([key]) => key)).toEqual([
      "statsString",
      "shopItemString",
      "playRecordsString",
      "progressChartString",
      "statsString",
      "shopItemString",
      "playRecordsString",
      "progressChartString",
    ]);
    // An age of -1 is one microsecond after `NOW`, the time the clock was moved to.
    expect(store.entries.get("statsString")).toBe(statsText({ candyCount: 2, ...highs(1, 2) }, -1));
  });
});

/**
 * The highs that taps leave behind: the candies of one tap and the best count reached.
 */
function highs(perClick: number, score: number) {
  return { lifetimeMaxCandiesPerClick: perClick, lifetimeHighestScore: score };
}

describe("the kept shop text", () => {
  it("is the text of the shop as it is after every purchase, sale and restore", async () => {
    const { model, store } = setUp();
    // Enough for the one purchase below, a clicker at 250.
    model.stats.candyCount = 1000;
    const saved: string[] = [];
    // After each step the stored text is compared with a fresh encoding of the shop. A kept text
    // that outlived a change would differ from it.
    const play = async (step: () => unknown) => {
      await step();
      await settle();
      expect(store.entries.get("shopItemString")).toBe(encodeShopItems(model.shopItems));
      saved.push(store.entries.get("shopItemString")!);
    };
    await play(() => model.userClickedCandy());
    await play(() => model.buyItem("clicker"));
    await play(() => model.userClickedCandy());
    await play(() => model.sellItem("clicker"));
    // The save is exchanged underneath the model. The restore changes owned counts without a
    // purchase or sale, which the kept text must notice too.
    store.entries.set("shopItemString", itemsText({ mine: 3 }));
    await play(async () => {
      await model.loadData();
      model.userClickedCandy();
    });
    const owned = (text: string, index: number) =>
      (JSON.parse(text) as { numOwned: number }[])[index]?.numOwned;
    // The clicker's count over the five steps: none, one bought, still one after a tap, none after
    // the sale, and none after the restore, whose save does not name it.
    expect(saved.map((text) => owned(text, 0))).toEqual([0, 1, 1, 0, 0]);
    expect(owned(saved[4]!, 13)).toBe(3);
    // Five saves, one for each step, with the same four entries in the same order.
    expect(store.writes.map(([key]) => key)).toEqual(
      Array<string[]>(5)
        .fill(["statsString", "shopItemString", "playRecordsString", "progressChartString"])
        .flat(),
    );
  });

  // `-0 === 0` is true, so the second case catches a comparison that cannot tell them apart. The
  // last two change which records are in the list and not a field of one, so comparing the old
  // records alone would miss them.
  it.each<[string, (items: ShopItem[]) => void]>([
    ["an owned count", (items) => (items[0]!.numOwned = 3)],
    ["a rate turned to -0", (items) => (items[0]!.candiesPerSecond = -0)],
    ["a record replaced", (items) => (items[2] = new ShopItem("mixer", 1, 2, 3))],
    ["a record added", (items) => items.push(new ShopItem("extra", 1, 0, 0))],
  ])("is encoded again after a change of %s", (_case, change) => {
    const items = new CandyDataProvider({ store: testStore }).getShopItems();
    const kept = new ShopItemsText();
    // The first call fills the kept text. Without it the call after the change would have nothing
    // outdated to return.
    expect(kept.of(items)).toBe(encodeShopItems(items));
    change(items);
    expect(kept.of(items)).toBe(encodeShopItems(items));
  });

  it("keeps nothing of a shop that cannot be written", () => {
    const items = new CandyDataProvider({ store: testStore }).getShopItems();
    const kept = new ShopItemsText();
    kept.of(items);
    // An owned count has to be whole. The error is expected twice because a second call must not
    // answer with the text kept before the change.
    items[15]!.numOwned = 0.5;
    expect(() => kept.of(items)).toThrow(RangeError);
    expect(() => kept.of(items)).toThrow(RangeError);
    // The count is valid again but differs from the 0 that was encoded first, so a new text is
    // needed.
    items[15]!.numOwned = 1;
    expect(kept.of(items)).toBe(encodeShopItems(items));
  });
});

describe("restoring progress", () => {
  it("keeps the defaults and writes nothing when nothing is stored", async () => {
    const { model, store, owned, setNow } = setUp();
    // The clock moves on after the model was built, so the expected stamp shows that a restore
    // which finds nothing dates the new game from the restore.
    setNow(NOW.plusMicroseconds(5 * SECOND_US));
    const listener = vi.fn();
    model.addListener(listener);
    await model.loadData();
    expect(model.stats).toEqual(new Stats(NOW.plusMicroseconds(5 * SECOND_US)));
    expect(Object.values(owned()).every((n) => n === 0)).toBe(true);
    await settle();
    // An absent save is left absent, and as nothing changed, no listener is called.
    expect(store.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  // 61.9 seconds count as 61 whole ones, and 61 * 5 = 305 on top of 1000 gives 1305. A stamp in
  // the future makes the age negative, which credits nothing and takes nothing away.
  it.each<[string, number, number, number]>([
    ["61.9 s ago credits 61 whole seconds", 5, 61.9 * SECOND_US, 1305],
    ["10.5 s in the future credits nothing", 5, -10.5 * SECOND_US, 1000],
    ["a day in the future credits nothing", 5, -86_400 * SECOND_US, 1000],
    ["a year ago credits nothing at 0 per second", 0, 365 * 86_400 * SECOND_US, 1000],
  ])("a save from %s", async (_case, perSecond, agoMicros, expected) => {
    const stored = { candyCount: 1000, candiesPerSecond: perSecond, candiesPerClick: 11 };
    const { model } = setUp({ statsString: statsText(stored, agoMicros) });
    await model.loadData();
    await model.loadData(); // a second restore starts again from the stored count
    expect(model.stats).toMatchObject({ ...stored, candyCount: expected });
    // The restored stamp stays that of the save, which is what lets the second restore come to the
    // same result.
    expect(model.stats.statsAsOfDateTime).toEqual(NOW.plusMicroseconds(-agoMicros));
  });

  it("merges owned counts by name only, ignoring unknown names and stored prices", async () => {
    // Carries rates of 99 and a price of 1 that differ from the catalogue, to show that nothing
    // but the count of 4 is taken over.
    const pricier = Object.assign(new ShopItem("grandma", 1, 99, 99), { numOwned: 4 });
    const { model, owned } = setUp({
      shopItemString: itemsText({ mine: 2, teleporter: 9 }, [pricier]),
    });
    model.shopItems[0]!.numOwned = 7; // a catalogue item missing from the save keeps its count
    vi.spyOn(console, "info").mockImplementation(() => {});
    await model.loadData();
    expect(owned()).toMatchObject({ clicker: 7, mine: 2, grandma: 4, planet: 0 });
    expect(model.shopItems.map((i) => i.name)).not.toContain("teleporter");
    // These are the catalogue's values, with the sale price at nine tenths of the purchase price:
    // 6875 * 0.9 = 6187.5.
    expect(model.shopItems[3]).toMatchObject({
      buyPrice: 6875,
      sellPrice: 6187.5,
      candiesPerSecond: 5,
    });
    // Without stored counters the rates are a new game's, whatever is owned.
    expect(model.stats).toMatchObject({ candiesPerClick: 1, candiesPerSecond: 0 });
  });

  it("saves the time of the next save, not the restored one", async () => {
    const { model, store, setNow } = setUp({ statsString: statsText({}, 3 * SECOND_US) });
    await model.loadData();
    // The clock moves a little after the restore, so the new stamp can be told from both the
    // restored one and the time of the restore.
    setNow(NOW.plusMicroseconds(7));
    model.userClickedCandy();
    await settle();
    expect(store.entries.get("statsString")).toContain(
      `"${formatTimestamp(NOW.plusMicroseconds(7))}"`,
    );
  });

  it("reads both entries before a save started after it writes", async () => {
    const data = new Map([
      ["sweet_tapper.statsString", JSON.stringify(statsText({ candyCount: 1000 }))],
    ]);
    openTestStore(storageOver(data));
    const model = new CandyDataProvider({ store: testStore, now: () => NOW });
    // The restore is deliberately not awaited before the tap. The tap's save must queue behind the
    // reads, or it would overwrite the stored 1000 with the count of a new game.
    const restore = model.loadData();
    model.userClickedCandy(); // changes the counters the restore then replaces
    await restore;
    await settle();
    expect(model.getCandyCount()).toBe(1000);
    // The save queued by the tap writes the counters as they are when it runs, which by then are
    // the restored ones.
    expect(data.get("sweet_tapper.statsString")).toBe(JSON.stringify(encodeStats(model.stats)));
    expect(data.has("sweet_tapper.shopItemString")).toBe(true);
  });
});

describe("what a restore credited", () => {
  // With nothing stored the credit is zero but still told, whereas unreadable counters give no
  // credit at all. A save from the future keeps its rate and counts no seconds.
  it.each<[string, Record<string, string>, object | undefined]>([
    ["nothing stored", {}, { wholeSeconds: 0, candiesPerSecond: 0 }],
    [
      "a save 61.9 s ago",
      { statsString: statsText({ candiesPerSecond: 5 }, 61.9 * SECOND_US) },
      { wholeSeconds: 61, candiesPerSecond: 5 },
    ],
    [
      "a save 10.5 s in the future",
      { statsString: statsText({ candiesPerSecond: 5 }, -10.5 * SECOND_US) },
      { wholeSeconds: 0, candiesPerSecond: 5 },
    ],
    ["unreadable counters", { statsString: "{" }, undefined],
  ])("is told for %s", async (_case, entries, expected) => {
    const { model } = setUp(entries);
    expect(model.lastRestore).toBeUndefined();
    await model.loadData();
    expect(model.lastRestore).toEqual(expected);
    const first = model.lastRestore;
    await model.loadData();
    // Each successful restore gives a new object, so two restores with equal numbers can still be
    // told apart by identity.
    if (first !== undefined) expect(model.lastRestore).not.toBe(first);
  });
});

describe("production at the bound of a save", () => {
  // About 189 million seconds. At 1e300 a second the plain product is about 1.9e308, past the
  // largest double, so without a bound it would become Infinity, which cannot be saved.
  const SIX_YEARS_US = 6 * 365 * 86_400 * SECOND_US;

  // `cappedGain` is what the count really grew by: nothing when it stood at 1e300 already, and
  // 1e300 - 4e299 = 6e299 when it started below.
  it.each<[string, number, number, object]>([
    ["at the bound", 1e300, 1e300, { candiesPerSecond: 1e300, cappedGain: 0 }],
    ["below it", 4e299, 1e300, { candiesPerSecond: 1e300, cappedGain: 6e299 }],
  ])(
    "brings a save %s, six years away, no further than the bound, tells so, and saves on",
    async (_case, count, perSecond, credit) => {
      const stored = { candyCount: count, candiesPerSecond: perSecond };
      const { model, store } = setUp({ statsString: statsText(stored, SIX_YEARS_US) });
      expect(await model.loadData()).toMatchObject(credit);
      expect(model.getCandyCount()).toBe(1e300);
      // Ordinary ticks keep to the same bound as the time away, and the highest score stops with
      // the count.
      for (let i = 0; i < 3; i++) model.recalculateCandyCountBecauseTimerIsRunning();
      expect(model.getCandyCount()).toBe(1e300);
      expect(model.stats.lifetimeHighestScore).toBe(1e300);
      expect(await model.saveData()).toBe(true);
      expect(store.entries.get("statsString")).toContain('"candyCount":1e+300');
      // What the shop made stops at the bound too, so the save stays one a copy can hold.
      expect(model.stats.candiesFromShop).toBe(1e300 - count);
    },
  );
});

describe("the records of play", () => {
  it("count taps, what taps and the shop made, and time away as the shop's, never as play", async () => {
    // 61 whole seconds away at 5 give 305 candies. The four taps add 4 * 3 = 12 and the two ticks
    // 2 * 5 = 10, on top of a stored count of 50.
    const { model } = setUp({
      statsString: statsText(
        { candyCount: 50, candiesPerClick: 3, candiesPerSecond: 5, lifetimeHighestScore: 900 },
        61.9 * SECOND_US,
      ),
    });
    await model.loadData();
    for (let i = 0; i < 4; i++) model.userClickedCandy();
    // Both ticks produce candies, but the second is marked as caught up, so one second is counted
    // as played.
    model.recalculateCandyCountBecauseTimerIsRunning();
    model.recalculateCandyCountBecauseTimerIsRunning(false);
    // A save from before the records: 900 made by the highest score, then 61 s away.
    expect(model.stats).toMatchObject({
      candyCount: 50 + 305 + 12 + 10,
      tapCount: 4,
      secondsPlayed: 1,
      candiesFromTaps: 12,
      candiesFromShop: 305 + 10,
      candiesMade: 900 + 305 + 12 + 10,
    });
    // The signals must agree with the counters: 900 + 305 + 12 + 10 = 1227.
    expect([model.tapCount.value, model.candiesMade.value]).toEqual([4, 1227]);
  });

  it("stop a tap's candies at the bound of a save, as the count does", async () => {
    // Doubles near 1e300 lie about 1.5e284 apart, so this count is the last one below the bound.
    const { model } = setUp({
      statsString: statsText({ candyCount: 1e300 - 1e284, candiesPerClick: 1e300 }),
    });
    await model.loadData();
    model.userClickedCandy();
    // The second tap finds no room left: it counts as a tap but adds no candies.
    model.userClickedCandy();
    expect(model.stats).toMatchObject({ candyCount: 1e300, tapCount: 2 });
    // Written as a difference because the room left is one step between doubles, not exactly
    // 1e284.
    expect(model.stats.candiesFromTaps).toBe(1e300 - (1e300 - 1e284));
  });

  it("are read back from their own entry, the counters' text holding none of them", async () => {
    // The highest score of 90 is below the 95 candies made, which the records alone know. Getting
    // 96 after a tap shows they were read and not rebuilt from the highest score.
    const saved = Object.assign(new Stats(NOW), { lifetimeHighestScore: 90, tapCount: 7 });
    Object.assign(saved, { secondsPlayed: 30, candiesMade: 95, candiesFromTaps: 20 });
    const { model, store } = setUp({
      statsString: statsText({ lifetimeHighestScore: 90 }),
      playRecordsString: encodePlayRecords(saved),
    });
    await model.loadData();
    model.userClickedCandy();
    await settle();
    expect(model.stats).toMatchObject({ tapCount: 8, secondsPlayed: 30, candiesMade: 96 });
    expect(store.entries.get("statsString")).not.toMatch(/tapCount|candiesMade/);
    expect(store.entries.get("playRecordsString")).toBe(encodePlayRecords(model.stats));
  });

  it("never reach storage beside the counters of another save", async () => {
    const data = new Map<string, string>();
    let full = false;
    const storage: StorageLike = {
      ...storageOver(data),
      setItem: (key, value) => {
        // Refuses the records alone, which come after the counters and the shop in a save, so the
        // failure strikes when those two have had their turn.
        if (full && key === "sweet_tapper.playRecordsString") throw new DOMException("full");
        data.set(key, value);
      },
    };
    openTestStore(storage);
    const model = new CandyDataProvider({ store: testStore, now: () => NOW });
    model.userClickedCandy();
    await settle();
    // A copy is needed, since the Map itself changes with the next save.
    const first = new Map(data);
    full = true;
    model.userClickedCandy();
    await settle();
    expect(model.saveOutcome.value).toBe("refused");
    // The whole storage must be as the first save left it, including the entries it would have
    // accepted. Otherwise the counters of the second tap would stand beside the records of the
    // first.
    expect(data).toEqual(first);
  });
});

describe("restoring unreadable progress", () => {
  const goodItems = itemsText({ clicker: 3 });

  // The reader is strict about types: 5 is refused where an amount such as 5.0 belongs, and a date
  // like 30 February is no time stamp.
  it.each([
    ["text that is not JSON", "{candyCount:1"],
    ["an array", "[]"],
    ["an integer count", statsText({}).replace('"candyCount":0.0', '"candyCount":5')],
    ["no time stamp", '{"candyCount":5.0}'],
    ["an unreadable time stamp", statsText({}).replace("2024-03-05", "2024-02-30")],
  ])("keeps the counters and merges nothing for counters with %s", async (_case, text) => {
    const { model, store, owned } = setUp({ statsString: text, shopItemString: goodItems });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const before = model.stats;
    await model.loadData();
    // Compared by identity: the counters object itself stays in place, not an equal copy.
    expect(model.stats).toBe(before);
    expect(owned().clicker).toBe(0);
    expect(store.entries.get("statsString.unreadable")).toBe(text);
    // The items were never merged, so the next save would replace them too.
    expect(store.entries.get("shopItemString.unreadable")).toBe(goodItems);
    // One warning covers both entries, although two copies were put aside.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // In the last case a good clicker comes before the bad item. Its 3 must not be merged either, so
  // the whole list is checked before the first count is taken over.
  it.each([
    ["text that is not JSON", "[{]"],
    ["an object", '{"name":"clicker","numOwned":3}'],
    ["an element that is not an object", '[{"name":"clicker","numOwned":3},5]'],
    ["a float owned count after a good item", '[{"name":"clicker","numOwned":3},{"numOwned":1.0}]'],
  ])("keeps the restored counters and merges nothing for items with %s", async (_case, text) => {
    const stats = statsText({ candyCount: 1000, candiesPerSecond: 5 }, 2 * SECOND_US);
    const { model, store, owned } = setUp({ statsString: stats, shopItemString: text });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await model.loadData();
    // The counters do not depend on the items: 1000 plus 2 seconds at 5 gives 1010, even though
    // the shop was not merged.
    expect(model.stats).toMatchObject({ candyCount: 1010, candiesPerSecond: 5 });
    expect(owned().clicker).toBe(0);
    expect(store.entries.get("shopItemString.unreadable")).toBe(text);
    expect(store.entries.has("statsString.unreadable")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string]>([
    [
      "counters saved without the quotes of a JSON string",
      "statsString",
      statsText({ candyCount: 5000 }),
    ],
    ["counters stored as a bare word", "statsString", "hello"],
    ["items stored as a JSON array, not a string", "shopItemString", goodItems],
  ])("keeps aside %s, as any unreadable text", async (_case, key, raw) => {
    const { model, store, owned } = setUp({
      statsString: statsText({ candyCount: 7 }),
      shopItemString: goodItems,
    });
    // The ordinary entry makes way for a raw value, that is, one in storage that is not wrapped as
    // a JSON string, which the string reader cannot return.
    store.entries.delete(key);
    store.raws.set(key, raw);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await model.loadData();
    expect(store.entries.get(`${key}.unreadable`)).toBe(raw);
    expect(owned().clicker).toBe(0);
    // Unreadable counters leave the new game's 0, while unreadable items leave the restored 7. The
    // clickers stay at 0 either way, since items are not merged beside unreadable counters.
    expect(model.stats.candyCount).toBe(key === "statsString" ? 0 : 7);
    expect(warn.mock.calls.at(-1)?.[0]).toMatch(new RegExp(`kept "${key}\\.unreadable"`));
  });

  it.each([
    ["text that is not JSON", "{", undefined],
    ["a count of taps as a float", '{"tapCount":2.0}', undefined],
    ["records stored as a JSON object, not a string", undefined, '{"tapCount":2}'],
  ])("keeps aside records of play with %s and starts them afresh", async (_case, text, raw) => {
    const { model, store, owned } = setUp({
      statsString: statsText({ candyCount: 7, lifetimeHighestScore: 80 }),
      shopItemString: goodItems,
      ...(text === undefined ? {} : { playRecordsString: text }),
    });
    if (raw !== undefined) store.raws.set("playRecordsString", raw);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await model.loadData();
    // The copy is stored as a JSON string in each case, so a value that was raw is kept as its own
    // text inside one.
    expect(store.getRaw("playRecordsString.unreadable")).toBe(JSON.stringify(text ?? raw));
    // The game goes on: counters and items restored, the records at what the counters know.
    expect([model.stats.candyCount, owned().clicker]).toEqual([7, 3]);
    // The highest score proves that at least 80 candies were made, so the total starts there.
    // Nothing tells the number of taps, which starts at 0.
    expect(model.stats).toMatchObject({ tapCount: 0, candiesMade: 80 });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^records of play started afresh: /));
    model.userClickedCandy();
    await settle();
    expect(store.entries.get("playRecordsString")).toBe(encodePlayRecords(model.stats));
  });

  it("saves on when a copy cannot be kept aside, and says which copy is lost", async () => {
    const { model, store } = setUp({ statsString: "huge", shopItemString: goodItems });
    // Refuses the copy alone: the entry itself can still be written, which the save below depends
    // on.
    store.refused.add("statsString.unreadable");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await model.loadData();
    // The single warning names both outcomes, so that a lost copy is not hidden by the one that
    // was kept.
    expect(warn.mock.calls).toEqual([
      [
        expect.stringMatching(
          /"statsString" is unreadable .*; could not keep "statsString\.unreadable"; kept "shopItemString\.unreadable"$/,
        ),
      ],
    ]);
    // A copy that could not be kept does not block saving. The next save replaces the unreadable
    // counters.
    expect(await model.saveData()).toBe(true);
    expect(store.entries.get("statsString")).toBe(encodeStats(model.stats));
    expect(store.entries.get("shopItemString.unreadable")).toBe(goodItems);
  });

  it("keeps each unreadable text aside under a name of its own, at most three, the oldest kept", async () => {
    const { model, store } = setUp();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // "second" comes twice in a row, as when the same bad save is restored again, and must not
    // take up a further place.
    for (const text of ["first", "second", "second", "third", "fourth"]) {
      store.entries.set("statsString", text);
      await model.loadData();
    }
    model.userClickedCandy();
    await settle();
    // The first copy has no number and the others count from 2, so a suffix of ".4" would be a
    // fourth copy.
    expect(
      ["", ".2", ".3", ".4"].map((suffix) => store.entries.get(`statsString.unreadable${suffix}`)),
    ).toEqual(["first", "second", "third", undefined]);
    // Cuts each warning down to what follows the reason in brackets, as the reason depends on how
    // the text failed to parse.
    expect(warn.mock.calls.map(([line]) => String(line).replace(/.*\); /, ""))).toEqual([
      'kept "statsString.unreadable"',
      'kept "statsString.unreadable.2"',
      '"statsString.unreadable.2" holds it already',
      'kept "statsString.unreadable.3"',
      "could not keep it, as 3 copies are kept already",
    ]);
    expect(store.entries.get("statsString")).toBe(encodeStats(model.stats));
  });
});

describe("a save of a newer version", () => {
  // Parts a newer version might add: counters, a member of an item and whole items, with texts
  // full of JSON's punctuation and numbers this version does not read.
  const newerStats = (text: string) =>
    text
      .replace("{", '{"season":{"n":2,"tags":["a,b","}"]},')
      .replace(',"candiesPerSecond"', ',"taps":123456789012345678901,"candiesPerSecond"')
      .replace(/}$/, ',"note":"say \\"hi\\""}');
  // Puts foreign items at the front, right after the clicker and at the end, the last one without
  // a name, and a foreign member inside the clicker. Working on text, it can be applied to a later
  // encoding too, which gives the expected result once the counts have changed.
  const newerItems = (text: string) =>
    text
      .replace("[", '[{"name":"comet","numOwned":1,"buyPrice":1.0e2},')
      .replace('{"name":"clicker",', '{"name":"clicker","tier":[1,{"x":null}],')
      .replace(/(\{"name":"clicker".*?\}),/, '$1,{"name":"rainbow","numOwned":2},')
      .replace(/]$/, ',{"numOwned":0,"sellPrice":5e-324}]');

  // A game that owns one clicker, saved with the additions. The texts are returned as well, to be
  // compared with what is written back.
  function newerGame() {
    const catalogue = new CandyDataProvider({ store: testStore }).shopItems;
    catalogue[0]!.numOwned = 1;
    const stored = {
      statsString: newerStats(statsText({ candyCount: 1000, candiesPerClick: 2 })),
      shopItemString: newerItems(encodeShopItems(catalogue)),
    };
    return { stored, ...setUp(stored) };
  }

  it("writes back what this version does not know, where it stood, through taps, purchases and restores", async () => {
    const { model, store, stored } = newerGame();
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    await model.loadData();
    expect(model.stats.candyCount).toBe(1000);
    expect(model.shopItems[0]!.numOwned).toBe(1);
    expect(info).toHaveBeenCalledOnce();
    // The fields are `season`, `taps`, `note` and the clicker's `tier`; the items are the comet,
    // the rainbow and the one without a name.
    expect(info.mock.calls[0]?.[0]).toMatch(/4 field\(s\) and 3 item\(s\)/);

    model.userClickedCandy();
    await settle();
    // The counters changed with the tap, so the expected text is this version's new encoding with
    // the same additions in the same places.
    expect(store.entries.get("statsString")).toBe(newerStats(encodeStats(model.stats)));
    // The tap left the shop as it was, so its text must come back character for character, down to
    // spellings such as 1.0e2.
    expect(store.entries.get("shopItemString")).toBe(stored.shopItemString);
    model.buyItem("clicker");
    await settle();
    expect(model.shopItems[0]!.numOwned).toBe(2);
    expect(store.entries.get("shopItemString")).toBe(newerItems(encodeShopItems(model.shopItems)));
    // This restore reads the model's own output. The additions must be there once afterwards, not
    // doubled by being collected a second time.
    await model.loadData();
    model.userClickedCandy();
    await settle();
    expect(store.entries.get("statsString")).toBe(newerStats(encodeStats(model.stats)));
    expect(store.entries.get("shopItemString")).toBe(newerItems(encodeShopItems(model.shopItems)));
  });

  it("takes what a loaded copy holds in place of what the game held", async () => {
    const { model, store } = newerGame();
    vi.spyOn(console, "info").mockImplementation(() => {});
    await model.loadData();
    // Both entries are replaced by texts without additions, so anything foreign in the next save
    // could only come from the game held before.
    store.entries.set("statsString", statsText({ candyCount: 5 }));
    store.entries.set("shopItemString", itemsText({ mine: 1 }));
    await model.loadData(true);
    model.userClickedCandy();
    await settle();
    expect(store.entries.get("statsString")).toBe(encodeStats(model.stats));
    expect(store.entries.get("shopItemString")).toBe(encodeShopItems(model.shopItems));
  });

  it("keeps what it had when the counters of a later restore cannot be read", async () => {
    const { model, store } = newerGame();
    vi.spyOn(console, "info").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await model.loadData();
    // A failed restore leaves the game in play, so the additions that belong to it must last as
    // well and appear in the next save.
    store.entries.set("statsString", "{");
    await model.loadData();
    model.userClickedCandy();
    await settle();
    expect(store.entries.get("statsString")).toBe(newerStats(encodeStats(model.stats)));
  });

  it("is told nothing of for a save of this version", async () => {
    // An item list that names one catalogue item of many is still fully known, so there is nothing
    // to report.
    const { model } = setUp({ statsString: statsText({}), shopItemString: itemsText({ mine: 1 }) });
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    await model.loadData();
    expect(info).not.toHaveBeenCalled();
  });
});
