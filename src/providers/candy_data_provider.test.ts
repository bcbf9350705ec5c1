/*
 * Exercises the game model through its own operations, with saves going to a store in memory. Each
 * test builds a fresh model, acts on it, then checks the live records, the signals, the listener
 * calls or the recorded writes. Operations start their saves without waiting for them, so a test
 * lets pending promises settle before it reads the writes. The chart rules are loaded once
 * beforehand because the module keeps them for every model; with them there, a save holds four
 * entries, the chart's points being the fourth.
 */
import { batch, effect } from "@preact/signals";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { CATALOGUE } from "../game/catalogue";
import { CandyDataProvider, loadRingRules } from "./candy_data_provider";
import { fakeProgressStore, settle } from "./progress_store_test_utils";

// The progress chart's rules are there, as once the candy tab is drawn.
beforeAll(async () => void (await loadRingRules()));

/** A model over an in-memory store, with a listener that counts notifications. */
function setUp(candyCount = 0) {
  const store = fakeProgressStore();
  // Every request hands out the same store, so the test sees all writes in one place, and the mock
  // shows whether the model asked for the store at all.
  const storeRequests = vi.fn(() => Promise.resolve(store));
  const model = new CandyDataProvider({
    now: () => LocalDateTime.local(2024, 3, 5, 12),
    store: storeRequests,
  });
  // This goes straight into the live record, so the signals still show the old count until the
  // next operation or notification publishes it.
  model.stats.candyCount = candyCount;
  const listener = vi.fn();
  model.addListener(listener);
  // The model changes its records in place, so the snapshot copies them; bare references would
  // make "before" and "after" the same objects and the comparison would pass whatever happened.
  const snapshot = () => [{ ...model.stats }, model.shopItems.map((item) => ({ ...item }))];
  return { model, store, storeRequests, listener, snapshot };
}

describe("CandyDataProvider", () => {
  it("starts with the default counters and the whole catalogue unowned, reading nothing", () => {
    const { model, storeRequests } = setUp();
    expect(model.getStats()).toBe(model.stats);
    expect(model.getShopItems()).toBe(model.shopItems);
    expect(model.stats).toMatchObject({ candyCount: 0, candiesPerClick: 1, candiesPerSecond: 0 });
    expect(
      model.shopItems.map(({ name, buyPrice, candiesPerSecond, candiesPerClick }) => ({
        name,
        buyPrice,
        candiesPerSecond,
        candiesPerClick,
      })),
    ).toEqual(CATALOGUE);
    expect(model.shopItems.map((i) => i.name)).toHaveLength(16);
    expect(model.shopItems[0]).toMatchObject({ name: "clicker", buyPrice: 250, sellPrice: 225 });
    expect(model.shopItems.every((i) => i.numOwned === 0 && i.sellPrice === 0.9 * i.buyPrice)).toBe(
      true,
    );
    // Building a model must not touch storage: the store is requested only by a save or a restore.
    expect(storeRequests).not.toHaveBeenCalled();
  });

  it("gives every model its own records", () => {
    const first = setUp().model;
    first.buyItem("clicker");
    first.stats.candyCount = 5;
    expect(setUp().model.shopItems[0]?.numOwned).toBe(0);
    expect(setUp().model.stats.candyCount).toBe(0);
  });

  it("earns the per-tap amount, raises the high, notifies and saves on a tap", async () => {
    const { model, store, listener } = setUp(100);
    // The high sits between the old and the new count: 100 + 11 = 111 passes 105, so the tap has
    // to raise it.
    Object.assign(model.stats, { candiesPerClick: 11, lifetimeHighestScore: 105 });
    model.userClickedCandy();
    expect([model.getCandyCount(), model.stats.lifetimeHighestScore]).toEqual([111, 111]);
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    // The order is that of the entries in the model's single save: counters, items, records of
    // play, chart points.
    expect(store.writes.map(([key]) => key)).toEqual([
      "statsString",
      "shopItemString",
      "playRecordsString",
      "progressChartString",
    ]);
  });

  it("counts two taps from nothing as 2", () => {
    const { model } = setUp();
    model.userClickedCandy();
    model.userClickedCandy();
    expect(model.getCandyCount()).toBe(2);
  });

  it("buys at exactly the price and sells back for 90 %", async () => {
    const { model, store, listener } = setUp(250);
    model.buyItem("clicker");
    expect(model.stats).toMatchObject({ candyCount: 0, candiesPerClick: 2 });
    // A trade does not update the lifetime highs, so the per-tap high stays 0 although the rate is
    // now 2.
    expect(model.stats.lifetimeMaxCandiesPerClick).toBe(0);
    expect(model.shopItems[0]?.numOwned).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect(store.writes).toHaveLength(4);

    model.sellItem("clicker");
    // The sale brings 0.9 × 250 = 225, not the 250 paid, and takes back the one candy per tap.
    expect(model.stats).toMatchObject({ candyCount: 225, candiesPerClick: 1 });
    expect(model.shopItems[0]?.numOwned).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);
    await settle();
    // The writes add up over the test: four entries for the purchase and four for the sale.
    expect(store.writes).toHaveLength(8);
  });

  it("takes a purchased rate into the highs only at the next tap or tick, and keeps highs up", () => {
    const { model } = setUp(1500);
    model.buyItem("rollingPin");
    expect(model.stats.lifetimeMaxCandiesPerSecond).toBe(0);
    model.recalculateCandyCountBecauseTimerIsRunning();
    expect(model.stats).toMatchObject({ candyCount: 1, lifetimeMaxCandiesPerSecond: 1 });
    model.sellItem("rollingPin");
    model.recalculateCandyCountBecauseTimerIsRunning();
    expect(model.stats).toMatchObject({ candiesPerSecond: 0, lifetimeMaxCandiesPerSecond: 1 });
    // After the first tick the count is 1, and the sale adds 0.9 × 1500 = 1350. The second tick
    // produces nothing at rate 0, but it is what takes 1351 into the high.
    expect(model.stats.lifetimeHighestScore).toBe(1351);
  });

  // In each case no unit can change hands, so the trade returns before it touches a record,
  // notifies or saves.
  it.each<[string, number, (model: CandyDataProvider) => void]>([
    ["buying short of the price", 249, (m) => m.buyItem("clicker")],
    ["buying with a count that is not a number", NaN, (m) => m.buyItem("clicker")],
    ["selling what is not owned", 1e9, (m) => m.sellItem("planet")],
  ])("changes nothing, notifies and saves nothing when %s", async (_case, count, act) => {
    const { model, store, listener, snapshot } = setUp(count);
    const before = snapshot();
    act(model);
    expect(snapshot()).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(store.writes).toEqual([]);
  });

  // Names are matched exactly, so "Clicker" with a capital is as unknown as "unknown"; the lookup
  // throws before anything is changed.
  it.each<[string, (model: CandyDataProvider) => void]>([
    ["buying", (m) => m.buyItem("Clicker")],
    ["selling", (m) => m.sellItem("unknown")],
  ])("refuses %s an item not in the catalogue, before any change", async (_case, act) => {
    const { model, store, listener, snapshot } = setUp(1e12);
    model.buyItem("clicker");
    // Forgets the call made by the purchase above, so that the later check covers only the refused
    // trade.
    listener.mockClear();
    const before = snapshot();
    expect(() => act(model)).toThrow(RangeError);
    expect(snapshot()).toEqual(before);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(store.writes).toHaveLength(4); // the purchase's save only
  });

  it("produces on a tick and notifies, even with nothing to produce, without saving", async () => {
    const { model, store, listener } = setUp(7);
    model.recalculateCandyCountBecauseTimerIsRunning();
    expect(model.getCandyCount()).toBe(7);
    model.stats.candiesPerSecond = 5;
    model.recalculateCandyCountBecauseTimerIsRunning();
    expect(model.getCandyCount()).toBe(12);
    // Both ticks notify, including the first, which left the count at 7: listeners follow a change
    // counter, not the values.
    expect(listener).toHaveBeenCalledTimes(2);
    await settle();
    expect(store.writes).toEqual([]);
  });

  it("raises each high only when strictly exceeded, without notifying", () => {
    const { model, listener } = setUp();
    // One case for each comparison: 10 against 10 is equal, NaN is never greater than 3, and 4
    // exceeds 3, so only the per-second high moves.
    Object.assign(model.stats, {
      candyCount: 10,
      lifetimeHighestScore: 10,
      candiesPerClick: NaN,
      lifetimeMaxCandiesPerClick: 3,
      candiesPerSecond: 4,
      lifetimeMaxCandiesPerSecond: 3,
    });
    model.updateLifetimeHighScores();
    expect(model.stats).toMatchObject({
      lifetimeHighestScore: 10,
      lifetimeMaxCandiesPerClick: 3,
      lifetimeMaxCandiesPerSecond: 4,
    });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("CandyDataProvider listeners", () => {
  it("are called synchronously in the order added, until removed or disposed", () => {
    const { model, listener } = setUp();
    const calls: string[] = [];
    const a = () => calls.push("a");
    const b = () => calls.push("b");
    model.removeListener(listener);
    model.addListener(b);
    model.addListener(a);
    model.notifyListeners();
    model.removeListener(b);
    model.notifyListeners();
    model.dispose();
    model.notifyListeners();
    model.userClickedCandy();
    // The first round calls b then a, the second only a; after the dispose neither the
    // notification nor the tap reaches anyone.
    expect(calls).toEqual(["b", "a", "a"]);
  });

  it("are called once at the end of a batch of changes, and not for an empty one", () => {
    const { model, listener } = setUp();
    model.stats.candiesPerSecond = 2;
    batch(() => {
      model.recalculateCandyCountBecauseTimerIsRunning();
      batch(() => model.recalculateCandyCountBecauseTimerIsRunning());
      expect(listener).not.toHaveBeenCalled();
      // Two ticks at 2 a second make 4. A signal read inside the batch is already up to date; only
      // the listeners wait for the outermost batch to end.
      expect(model.candyCount.value).toBe(4);
    });
    expect(listener).toHaveBeenCalledTimes(1);
    batch(() => {});
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("hand out the values as signals that follow every notification", () => {
    const { model } = setUp(1500);
    const seen: number[] = [];
    // An effect runs once when it is created, which is where the leading 0 in the seen values
    // comes from.
    const stop = effect(() => void seen.push(model.owned("rollingPin").value));
    model.buyItem("rollingPin");
    model.recalculateCandyCountBecauseTimerIsRunning();
    stop();
    // The tick changed the count, not the owned count: no new value for it.
    expect(seen).toEqual([0, 1]);
    expect([model.candyCount.value, model.candiesPerSecond.value, model.kindsOwned.value]).toEqual([
      1, 1, 1,
    ]);
    expect(model.owned("unknown").value).toBe(0);
  });

  it.each([
    [
      "a tap at the high",
      1000,
      (m: CandyDataProvider) => m.userClickedCandy(),
      "candyCount highest",
    ],
    ["a tap below the high", 5000, (m: CandyDataProvider) => m.userClickedCandy(), "candyCount"],
    [
      "a production second",
      1000,
      (m: CandyDataProvider) => m.recalculateCandyCountBecauseTimerIsRunning(),
      "candyCount highest seconds",
    ],
    [
      "a day of production caught up",
      1000,
      (m: CandyDataProvider) =>
        batch(() => {
          // 86,400 ticks at 2 a second add 172,800 candies, yet each follower may wake only once,
          // when the batch ends.
          for (let i = 0; i < 86_400; i++) m.recalculateCandyCountBecauseTimerIsRunning();
        }),
      "candyCount highest seconds",
    ],
    [
      "a purchase",
      1000,
      (m: CandyDataProvider) => m.buyItem("clicker"),
      "candyCount perClick owned ownedCounts",
    ],
  ])("wake for %s only the values it changes, once", (_, high, change, changed) => {
    const { model } = setUp(1000);
    // The rate highs equal the current rates, so no change below can raise them by way of a tap or
    // tick. The score high comes from the table: a tap takes 1000 to 1001, which passes a high of
    // 1000 but not one of 5000.
    Object.assign(model.stats, {
      candiesPerSecond: 2,
      lifetimeHighestScore: high,
      lifetimeMaxCandiesPerClick: 1,
      lifetimeMaxCandiesPerSecond: 2,
    });
    // Publishes the values written directly above before the effects subscribe; otherwise the
    // first change would publish them too and wake values it did not alter.
    model.notifyListeners();
    const values = {
      candyCount: model.candyCount,
      perClick: model.candiesPerClick,
      perSecond: model.candiesPerSecond,
      highest: model.lifetimeHighestScore,
      maxPerClick: model.lifetimeMaxCandiesPerClick,
      maxPerSecond: model.lifetimeMaxCandiesPerSecond,
      seconds: model.productionSeconds,
      owned: model.owned("clicker"),
      otherOwned: model.owned("rollingPin"),
      price: model.buyPrice("clicker"),
      sellPrice: model.sellPrice("clicker"),
      ownedCounts: model.ownedCounts,
    };
    const runs = new Map<string, number>();
    const stops = Object.entries(values).map(([name, value]) =>
      effect(() => {
        // Reading the value is what subscribes the effect to it.
        void value.value;
        runs.set(name, (runs.get(name) ?? 0) + 1);
      }),
    );
    change(model);
    stops.forEach((stop) => stop());
    // Creating the effect counts as the first run, so a value that was woken has more than one,
    // and exactly two when it was woken once.
    const woken = [...runs].filter(([, count]) => count > 1);
    expect(woken.map(([name]) => name).join(" ")).toBe(changed);
    expect(woken.every(([, count]) => count === 2)).toBe(true);
  });

  it("skip one removed during a notification and wait with one added during it", () => {
    const { model } = setUp();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const second = () => calls.push("second");
    model.addListener(() => {
      calls.push("first");
      model.removeListener(second);
      model.addListener(late);
    });
    model.addListener(second);
    model.notifyListeners();
    // The round walks the list it started with: "second" is skipped because it is no longer
    // registered, and "late" is not on that list.
    expect(calls).toEqual(["first"]);
  });

  it("call one that drops itself this time only, and none after a dispose midway", () => {
    const { model } = setUp();
    const calls: string[] = [];
    const once = () => {
      calls.push("once");
      model.removeListener(once);
    };
    const closer = () => {
      calls.push("closer");
      if (calls.length > 3) model.dispose();
    };
    const last = () => calls.push("last");
    model.addListener(once);
    model.addListener(closer);
    model.addListener(last);
    model.notifyListeners();
    model.notifyListeners();
    model.notifyListeners();
    // Round one calls all three, and "once" drops itself. In round two "closer" makes the fourth
    // entry, so it disposes the model before "last" is reached; round three finds no listeners.
    expect(calls).toEqual(["once", "closer", "last", "closer"]);
  });

  it("go on past one that throws, and the tap still saves", async () => {
    const { model, store } = setUp();
    // The model reports a listener's error to the console, so the spy keeps the output quiet and
    // lets the test count the report.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    model.addListener(() => {
      throw new Error("broken view");
    });
    model.addListener(after);
    model.userClickedCandy();
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    await settle();
    // The tap saves after it has notified, so an error that escaped the listener would have
    // prevented these four writes.
    expect(store.writes).toHaveLength(4);
  });
});
