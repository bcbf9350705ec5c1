// The shop's presses of many units and the sale taken back, against single presses of the same
// model.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { UNIT_BY_UNIT_LIMIT } from "../game/bulk_press";
import { TrophyWatch } from "../game/trophy_watch";
import { beyondLoadBounds } from "../game/save_bounds";
import { CandyDataProvider, loadRingRules } from "./candy_data_provider";
import { fakeProgressStore, settle } from "./progress_store_test_utils";

// The progress chart's rules are there, as once the candy tab is drawn.
beforeAll(async () => void (await loadRingRules()));

interface Start {
  candyCount: number;
  owned?: Record<string, number>;
  /**
   * One number for all three lifetime highs. When left out, each high starts at the model's own
   * starting value. A number far above the play, such as 1e6, keeps the highs still for the whole
   * test.
   */
  highs?: number;
}

/** A model over its own store, with its notifications and the trophies it has told. */
function setUp(start: Start) {
  const store = fakeProgressStore();
  const model = new CandyDataProvider({
    // The clock is fixed, so two models set up from the same start can't differ by the time of
    // day.
    now: () => LocalDateTime.local(2024, 3, 5, 12),
    store: () => Promise.resolve(store),
  });
  const stats = model.stats;
  stats.candyCount = start.candyCount;
  for (const item of model.shopItems) {
    item.numOwned = start.owned?.[item.name] ?? 0;
    // The items' rates are added to the rate a new model already has, which is 1 per click. Two
    // owned clickers at 1 each therefore give 3.
    stats.candiesPerClick += item.numOwned * item.candiesPerClick;
    stats.candiesPerSecond += item.numOwned * item.candiesPerSecond;
  }
  // These defaults must come after the loop above, because the two rate highs are read from the
  // totals it builds.
  stats.lifetimeHighestScore = start.highs ?? start.candyCount;
  stats.lifetimeMaxCandiesPerClick = start.highs ?? stats.candiesPerClick;
  stats.lifetimeMaxCandiesPerSecond = start.highs ?? stats.candiesPerSecond;
  const watch = new TrophyWatch();
  // The watch is reset only once the counts, rates and highs are in place, so it starts from this
  // state and not from that of an empty model.
  watch.reset(stats, model.shopItems);
  const told: number[] = [];
  // The listener does two jobs: its calls count the notifications, and each call gathers the
  // trophies the watch returns at that moment.
  const listener = vi.fn(() => told.push(...watch.check(model.stats, model.shopItems)));
  model.addListener(listener);
  // Stats are spread into a new object and the other two lists are built anew, so a snapshot taken
  // earlier doesn't move with the model. Trophies are sorted because one large press and many
  // single ones may tell them in a different order.
  const state = () => ({
    stats: { ...model.stats },
    owned: model.shopItems.map((item) => item.numOwned),
    told: told.toSorted((a, b) => a - b),
  });
  return { model, store, listener, state };
}

type Press = "buy" | "sell";

// Each press against the same presses one unit at a time, then a tap and a tick, which take the
// new rates into the highs.
describe.each<[string, Press, string, number, Start, number]>([
  ["×10, covered exactly", "buy", "clicker", 10, { candyCount: 2500 }, 10],
  ["×10, covered for nine", "buy", "clicker", 10, { candyCount: 2499.5 }, 9],
  ["×100 with a fraction left", "buy", "silverClicker", 100, { candyCount: 1e6 + 0.3 }, 100],
  ["Max, an inexact cover", "buy", "grandma", Infinity, { candyCount: 1e5 + 0.1 }, 14],
  ["Max through four trophies", "buy", "clicker", Infinity, { candyCount: 3.3e6 + 0.7 }, 13_200],
  ["×10 of 25", "sell", "clicker", 10, { candyCount: 3, owned: { clicker: 25 } }, 10],
  [
    "×100, beyond those owned",
    "sell",
    "grandma",
    100,
    { candyCount: 0.1, owned: { grandma: 7 } },
    7,
  ],
  [
    "Max, all",
    "sell",
    "silverClicker",
    Infinity,
    { candyCount: 9, owned: { silverClicker: 60 } },
    60,
  ],
])("a press of %s", (_case, press, name, units, start, expected) => {
  it("leaves what that many single presses leave, notifying and saving once", async () => {
    const bulk = setUp(start);
    const single = setUp(start);
    const done =
      press === "buy" ? bulk.model.buyItems(name, units) : bulk.model.sellItems(name, units);
    expect(done).toBe(expected);
    // The loop runs for the units really done, not those asked for. With Max the request is
    // Infinity and the loop would never end.
    for (let i = 0; i < done; i++) {
      if (press === "buy") single.model.buyItem(name);
      else single.model.sellItem(name);
    }
    // The comparison is exact, with no tolerance. For starts with a fraction, such as 1e5 + 0.1,
    // the large press must end on the same rounded count as repeated single steps.
    expect(bulk.state()).toEqual(single.state());
    expect(bulk.listener).toHaveBeenCalledTimes(1);
    await settle();
    // One save writes these four keys in this order. The check comes before the tap and tick, so
    // the writes seen belong to the press alone.
    expect(bulk.store.writes.map(([key]) => key)).toEqual([
      "statsString",
      "shopItemString",
      "playRecordsString",
      "progressChartString",
    ]);

    for (const { model } of [bulk, single]) {
      model.userClickedCandy();
      model.recalculateCandyCountBecauseTimerIsRunning();
    }
    expect(bulk.state()).toEqual(single.state());
  });
});

describe("a press of many units", () => {
  it("tells the trophies it earns at once, and loses them on a sale", () => {
    // A clicker costs 250, so 51 × 250 = 12750 candies pay for exactly 51. Selling 50 of them
    // below leaves 1.
    const { model, state } = setUp({ candyCount: 51 * 250 });
    model.buyItems("clicker", Infinity);
    expect(state().told).toEqual([0, 24, 46, 70]);
    model.sellItems("clicker", 50);
    expect(state().owned[0]).toBe(1);
  });

  it.each<[string, Start, (model: CandyDataProvider) => number]>([
    ["buying short of one price", { candyCount: 249 }, (m) => m.buyItems("clicker", 10)],
    [
      "buying Max with a count that is not a number",
      { candyCount: NaN },
      (m) => m.buyItems("clicker", Infinity),
    ],
    ["selling what is not owned", { candyCount: 1e9 }, (m) => m.sellItems("planet", Infinity)],
  ])("changes, notifies and saves nothing when %s", async (_case, start, press) => {
    const { model, store, listener, state } = setUp(start);
    const before = state();
    // A valid press that can do nothing returns 0 and doesn't throw. 249 candies are one short of
    // a clicker's 250.
    expect(press(model)).toBe(0);
    // This also holds for the NaN start, since toEqual takes NaN as equal to itself.
    expect(state()).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(store.writes).toEqual([]);
  });

  it.each<[string, number]>([
    ["clicker", 0],
    ["clicker", -1],
    ["clicker", 2.5],
    ["clicker", NaN],
    ["Clicker", 1],
  ])("refuses a press for %s of %s units before any change", (name, units) => {
    // A million candies and two owned clickers would cover a valid purchase or sale, so the error
    // can come only from the arguments. Names match by case, and units must be whole and at least
    // 1, with Infinity allowed as Max.
    const { model, state } = setUp({ candyCount: 1e6, owned: { clicker: 2 } });
    const before = state();
    expect(() => model.buyItems(name, units)).toThrow(RangeError);
    expect(() => model.sellItems(name, units)).toThrow(RangeError);
    expect(state()).toEqual(before);
  });

  it("buys units one at a time, up to a limit, where the count is beyond the exact range", () => {
    // Near 3e16 neighbouring doubles lie 4 apart, and 250 is not a multiple of 4. The first
    // subtraction really takes 252 and the later ones 248.
    const { model } = setUp({ candyCount: 3e16 + 4 });
    expect(model.buyItems("clicker", Infinity)).toBe(UNIT_BY_UNIT_LIMIT);
    let count = 3e16 + 4;
    for (let i = 0; i < UNIT_BY_UNIT_LIMIT; i++) count -= 250;
    expect(model.stats).toMatchObject({
      candyCount: count,
      candiesPerClick: UNIT_BY_UNIT_LIMIT + 1,
    });
    // One multiplication gives another count than the repeated steps, which shows that the units
    // were paid for singly.
    expect(model.stats.candyCount).not.toBe(3e16 + 4 - 250 * UNIT_BY_UNIT_LIMIT);
  });
});

describe("taking a sale back", () => {
  it("brings back the counts before it, with what taps and ticks added since", async () => {
    const { model, store, listener, state } = setUp({
      candyCount: 100.25,
      owned: { grandma: 12 },
      highs: 1e6,
    });
    const before = state();
    model.sellItems("grandma", 10);
    const receipt = model.lastSale!;
    expect(receipt).toMatchObject({ name: "grandma", units: 10 });
    expect(model.undoSale(receipt)).toBe(true);
    expect(state()).toEqual(before);
    // One notification for the sale and one for taking it back. Each also saves once, which makes
    // the 2 × 4 = 8 writes below.
    expect(listener).toHaveBeenCalledTimes(2);
    await settle();
    expect(store.writes).toHaveLength(8);

    // A run of sales of one item goes back whole, with what a tap and a tick added between.
    model.sellItem("grandma");
    // This receipt is from the first sale of the run, yet it must bring back all three units,
    // including the two sold after the tap and tick.
    const first = model.lastSale!;
    model.userClickedCandy();
    model.recalculateCandyCountBecauseTimerIsRunning();
    model.sellItems("grandma", 2);
    expect(model.undoSale(first)).toBe(true);
    // The tap adds 1. The tick comes while 11 grandmas are owned, at 5 each, and adds 55. With all
    // 12 back the rate is 60 again.
    expect(model.stats).toMatchObject({
      candyCount: 100.25 + 1 + 55,
      candiesPerSecond: 60,
      lifetimeHighestScore: 1e6,
    });
    expect(state().owned[3]).toBe(12);
    // A receipt works once. A second try returns false, as does the older receipt that was already
    // used.
    expect(model.undoSale(first)).toBe(false);
    expect(model.undoSale(receipt)).toBe(false);
  });

  // The restore is not awaited, so the receipt must already be refused when loadData returns,
  // before the store's promise can deliver anything.
  it.each<[string, (model: CandyDataProvider) => void]>([
    ["a purchase", (m) => m.buyItem("clicker")],
    ["a sale of another item", (m) => m.sellItems("grandma", 1)],
    ["a restore", (m) => void m.loadData()],
  ])("is refused after %s, changing nothing", (_case, between) => {
    const { model, state } = setUp({ candyCount: 1000, owned: { clicker: 3, grandma: 1 } });
    model.sellItem("clicker");
    const receipt = model.lastSale!;
    between(model);
    // Taken after the step in between, so the comparison covers the refused undo alone.
    const before = state();
    expect(model.undoSale(receipt)).toBe(false);
    expect(state()).toEqual(before);
  });
});

// The largest progress a copy may bring: whatever is played from it, the game can still save it
// and a copy of it is taken again.
describe("play from progress at the bounds of a save", () => {
  /** A model holding a loaded copy's amounts, its rates as stored, not from the items. */
  function atBounds(amount: number, owned: number) {
    const { model, store } = setUp({ candyCount: amount, owned: { clicker: owned, grandma: 7 } });
    // Assigned after setUp, because setUp works out the rates from the items and would give far
    // smaller ones.
    Object.assign(model.stats, {
      candiesPerClick: amount,
      candiesPerSecond: amount,
      lifetimeHighestScore: amount,
      lifetimeMaxCandiesPerClick: amount,
      lifetimeMaxCandiesPerSecond: amount,
    });
    return { model, store };
  }
  const clickers = (model: CandyDataProvider) => model.shopItems[0]!.numOwned;

  // Count and owned units have their own bounds. A tap at 1e300 would reach 2e300 but stays at
  // 1e300, and Max from 1e15 - 3 buys just 3 units. Prices don't show in the count, since 250 is
  // lost in rounding at this size.
  it.each<[string, number, number, (model: CandyDataProvider) => void, number, number]>([
    ["a tap", 1e300, 1, (m) => m.userClickedCandy(), 1e300, 1],
    ["a tap falling", -1e300, 1, (m) => m.userClickedCandy(), -1e300, 1],
    ["a tick", 1e300, 1, (m) => m.recalculateCandyCountBecauseTimerIsRunning(), 1e300, 1],
    ["a purchase at the owned bound", 1e300, 1e15, (m) => m.buyItem("clicker"), 1e300, 1e15],
    ["Max just below it", 1e300, 1e15 - 3, (m) => m.buyItems("clicker", Infinity), 1e300, 1e15],
    ["×100 at it", 1e300, 1e15, (m) => m.buyItems("clicker", 100), 1e300, 1e15],
    [
      "Max from below zero",
      1e300,
      -1e15,
      (m) => m.buyItems("clicker", Infinity),
      1e300,
      -1e15 + UNIT_BY_UNIT_LIMIT,
    ],
    ["a sale", 1e300, 1e15, (m) => m.sellItem("clicker"), 1e300, 1e15 - 1],
    [
      "Max sold",
      1e300,
      1e15,
      (m) => m.sellItems("clicker", Infinity),
      1e300,
      1e15 - UNIT_BY_UNIT_LIMIT,
    ],
  ])("%s stays within them", async (_case, amount, owned, play, count, ownedAfter) => {
    const { model, store } = atBounds(amount, owned);
    play(model);
    expect(model.stats.candyCount).toBe(count);
    expect(clickers(model)).toBe(ownedAfter);
    // Undefined means that no amount lies beyond the bounds a load accepts, so the progress just
    // played could be loaded again.
    expect(beyondLoadBounds(model.stats, model.shopItems)).toBeUndefined();
    await settle();
    expect(await model.saveData()).toBe(true);
    expect(store.writes.length).toBeGreaterThan(0);
  });

  it("an undone sale stops at the bound where its rounding would carry it past", () => {
    // Two sales of a run with taps between: the candies earned since, added back to the count
    // before, round past 10^300.
    const { model } = setUp({ candyCount: 2.671660704945851e298, owned: { clicker: 2 } });
    model.sellItem("clicker");
    const first = model.lastSale!;
    // Setting the count directly gives the candies earned between the sales. Without rounding, the
    // start plus both gains would be exactly 1e300, the sale prices being too small to matter
    // here.
    model.stats.candyCount = 1.4275520923299039e299;
    model.sellItem("clicker");
    model.stats.candyCount = 1e300;
    expect(model.undoSale(first)).toBe(true);
    expect(model.stats.candyCount).toBe(1e300);
    expect(beyondLoadBounds(model.stats, model.shopItems)).toBeUndefined();
  });

  it("leaves the amounts within them exactly as plain arithmetic gives them", () => {
    const { model } = atBounds(4e299, 5);
    model.stats.candiesPerClick = 5.5e299;
    model.userClickedCandy();
    // 4e299 + 5.5e299 = 9.5e299 lies under the bound of 1e300, so the limit must not alter the
    // sum. The high started at 4e299 and follows the count.
    expect(model.stats.candyCount).toBe(4e299 + 5.5e299);
    expect(model.stats.lifetimeHighestScore).toBe(model.stats.candyCount);
  });
});
