/*
 * Follows the progress chart's points from play into the stored text and back into a model.
 * `modelOver` builds a model over a fake store holding chosen entries, and `saved` supplies the
 * entries of a short game with or without a chart. The chart's rules must be loaded before a
 * restore can read the points, so they are loaded once ahead of the tests. Restoring comes first
 * in each test, then ticks or a tap, and a tap's save has to settle before the store is read.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { Stats } from "../models/stats";
import { encodePlayRecords, encodeStats } from "../save/progress_texts";
import { FIRST_INTERVAL_S, encodeRing } from "../game/progress_ring";
import { CandyDataProvider, loadRingRules } from "./candy_data_provider";
import { fakeProgressStore, settle } from "./progress_store_test_utils";

// The progress chart's rules are there, as once the candy tab is drawn.
beforeAll(async () => void (await loadRingRules()));

/**
 * Save and model share this moment, so a restore credits no time away and the counters stay as
 * written.
 */
const NOW = LocalDateTime.local(2024, 3, 5, 12, 0, 0, 0, 500);

/**
 * The store is handed back along with the model, so that a test can read what was saved or pass
 * its entries on to another model.
 */
function modelOver(entries: Record<string, string>) {
  const store = fakeProgressStore(entries);
  const model = new CandyDataProvider({ now: () => NOW, store: () => Promise.resolve(store) });
  return { model, store };
}

/** A save of 7 candies at 4 a second, 100 seconds played. */
function saved(chart?: string): Record<string, string> {
  const stats = Object.assign(new Stats(NOW), { candyCount: 7, candiesPerSecond: 4 });
  stats.secondsPlayed = 100;
  // Without a chart the entry is left out altogether, as in a save made before the points were
  // kept.
  return {
    statsString: encodeStats(stats),
    playRecordsString: encodePlayRecords(stats),
    ...(chart === undefined ? {} : { progressChartString: chart }),
  };
}

/**
 * Reduces each point to its played seconds and its rate, to be compared as plain pairs.
 */
const points = (model: CandyDataProvider) =>
  model.progressRing.value.points.map((p) => [p.played, p.perSecond]);

describe("the progress chart's points in play", () => {
  it("follow the seconds of play, not those caught up, and come back from the save", async () => {
    const { model, store } = modelOver({});
    await model.loadData();
    expect(points(model)).toEqual([[0, 0]]);
    model.stats.candiesPerSecond = 2;
    // Stops one second of play short of the first interval. If the 100 caught-up seconds that
    // follow counted as play, they would pass it and add a point.
    for (let i = 0; i < FIRST_INTERVAL_S - 1; i++)
      model.recalculateCandyCountBecauseTimerIsRunning();
    // Seconds caught up after the page was hidden are not play.
    for (let i = 0; i < 100; i++) model.recalculateCandyCountBecauseTimerIsRunning(false);
    expect(points(model)).toEqual([[0, 0]]);
    // This one played second completes the interval, and the point carries the rate of that
    // moment, 2.
    model.recalculateCandyCountBecauseTimerIsRunning();
    expect(points(model)).toEqual([
      [0, 0],
      [FIRST_INTERVAL_S, 2],
    ]);
    // A tap starts a save, and the chart goes into it with the counters.
    model.userClickedCandy();
    await settle();
    expect(store.entries.get("progressChartString")).toBe(encodeRing(model.progressRing.value));

    // A second model over a copy of the entries must arrive at the same ring, interval included,
    // from the text alone.
    const again = modelOver(Object.fromEntries(store.entries)).model;
    await again.loadData();
    expect(again.progressRing.value).toEqual(model.progressRing.value);
  });
});

describe("the progress chart's points restored", () => {
  // The counters say 100 seconds played at 4 a second. With no chart, one point is set there. A
  // last point at 90 is less than an interval of 30 old, so nothing is added. A point at 120 lies
  // beyond the 100 seconds played and is dropped, while those at 0 and 60 stay.
  it.each([
    ["absent, from a save before them", undefined, [[100, 4]]],
    [
      "kept with their counters",
      '{"interval":30,"points":[[0,0.0],[90,4.0]]}',
      [
        [0, 0],
        [90, 4],
      ],
    ],
    [
      "of a longer game",
      '{"interval":60,"points":[[0,1.0],[60,2.0],[120,3.0]]}',
      [
        [0, 1],
        [60, 2],
      ],
    ],
  ])("start where the counters say when %s", async (_, chart, expected) => {
    const { model } = modelOver(saved(chart));
    await model.loadData();
    expect(points(model)).toEqual(expected);
  });

  it.each([
    ["text that is not JSON", "{"],
    ["points out of order", '{"interval":30,"points":[[60,1.0],[0,1.0]]}'],
  ])("start afresh from %s, and the rest of the save is restored", async (_, chart) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { model, store } = modelOver(saved(chart));
    await model.loadData();
    // An unreadable chart ends up like an absent one, with one point at the present counters, and
    // costs the save neither its candies nor its time.
    expect(points(model)).toEqual([[100, 4]]);
    expect(model.stats).toMatchObject({ candyCount: 7, secondsPlayed: 100 });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^progress chart: /));
    // The next save replaces the unreadable text with the fresh ring.
    model.userClickedCandy();
    await settle();
    expect(store.entries.get("progressChartString")).toBe('{"interval":30,"points":[[100,4.0]]}');
    warn.mockRestore();
  });
});
