/*
 * Drives a CandyDataProvider over a fake store and compares what the two trophy trackers report
 * with what the trophy rules give for the same stats and items. TrophyWatch is tested on news:
 * setUp takes a baseline with reset, a test changes the model, and check must give the places
 * passed since. EarnedTrophies is tested on the present state, so its flags may fall as well as
 * rise. Amount trophies read lifetime highs, which a tap or tick lifts, so writing candyCount
 * alone earns nothing.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { fakeProgressStore } from "../providers/progress_store_test_utils";
import { isTrophyEarned, TROPHIES } from "./trophies";
import { EarnedTrophies, TrophyWatch } from "./trophy_watch";

/**
 * The clock is fixed so that a run does not depend on the day. The reset comes last and makes the
 * starting state the baseline, so check tells only what the test itself does afterwards.
 */
function setUp(candyCount = 0) {
  const store = fakeProgressStore();
  const model = new CandyDataProvider({
    now: () => LocalDateTime.local(2026, 12, 20),
    store: () => Promise.resolve(store),
  });
  model.stats.candyCount = candyCount;
  const watch = new TrophyWatch();
  watch.reset(model.stats, model.shopItems);
  const check = () => watch.check(model.stats, model.shopItems);
  return { model, watch, check };
}

/** The board place of the first tile of each trophy, as the board numbers its rows. */
const row = (n: number) => n - 1;

describe("TrophyWatch", () => {
  // The threshold is 1 and must be exceeded: one clicker is not enough, two are. The sale brings
  // the count back to 1, but the ladder keeps its passed step, so the next purchase is compared
  // with 5 and stays silent.
  it("tells the first clicker trophy at the second clicker, once", () => {
    const { model, check } = setUp(1000);
    model.buyItem("clicker");
    expect(check()).toEqual([]);
    model.buyItem("clicker");
    expect(check()).toEqual([row(1)]);
    model.sellItem("clicker");
    expect(check()).toEqual([]);
    model.buyItem("clicker"); // earned back after a sale: told already
    expect(check()).toEqual([]);
  });

  it.each<[string, (model: CandyDataProvider, settle: () => void) => void, number[]]>([
    [
      "a tap that lifts the highest score past nine thresholds",
      (model) => {
        // One tap takes the highest score past every threshold up to 1,000,000,000, while
        // 10,000,000,000 (row 94) stays ahead. The single check must therefore climb nine steps of
        // one ladder.
        model.stats.candyCount = 2e9;
        model.userClickedCandy();
      },
      [2, 8, 16, 27, 38, 50, 60, 70, 83].map(row),
    ],
    [
      "a tick past the per-second trophy the board shows twice, once",
      (model, settle) => {
        // The rate stands just below 1,000,000,000 and the score is already past its top threshold
        // of 10,000,000,000. Once settle makes this the baseline, the tick can only earn through
        // the rate.
        Object.assign(model.stats, {
          lifetimeMaxCandiesPerSecond: 9.9e8,
          lifetimeHighestScore: 1e11,
        });
        settle();
        // At 1.5e9 the rate passes the threshold shared by rows 77 and 89. A ladder keeps each
        // threshold once with its first tile, so only row 77 is told.
        model.stats.candiesPerSecond = 1.5e9;
        model.recalculateCandyCountBecauseTimerIsRunning();
      },
      [row(77)],
    ],
    [
      "a purchase that raises the rate, only at the next tick",
      (model) => {
        // Neither the 1500 candies nor the new rate has reached a lifetime high yet, and a single
        // rolling pin does not exceed 1, so the check finds nothing.
        model.stats.candyCount = 1500;
        model.buyItem("rollingPin");
      },
      [],
    ],
    [
      "amounts that are not numbers",
      (model) => {
        // Each comparison with NaN is false, so a NaN measure passes no threshold and the ladders
        // stay where they were.
        model.stats.candyCount = Number.NaN;
        model.stats.candiesPerClick = Number.NaN;
        model.userClickedCandy();
      },
      [],
    ],
  ])("tells %s", (_case, play, expected) => {
    const { model, watch, check } = setUp();
    // The second argument is the settle callback of the cases: it moves the baseline up to the
    // state reached so far, so that only later play is told.
    play(model, () => watch.reset(model.stats, model.shopItems));
    expect(check()).toEqual(expected);
    expect(check()).toEqual([]);
  });

  it("tells nothing of what a restore brought, only what play earns after it", () => {
    const { model, watch, check } = setUp();
    // The reset passes 100 and 500 for the score and 1 and 5 for the seven owned items. The tap at
    // 20,000 candies then crosses only 10,000, which is row 16.
    Object.assign(model.stats, { lifetimeHighestScore: 600, candyCount: 600 });
    model.shopItems[0]!.numOwned = 7;
    watch.reset(model.stats, model.shopItems);
    expect(check()).toEqual([]);
    model.stats.candyCount = 20_000;
    model.userClickedCandy();
    expect(check()).toEqual([row(16)]);
    // Here the baseline moves down: two owned items have passed 1 but not 5, so the reset must
    // lower the ladder as well as raise it, and tell nothing either way.
    model.shopItems[0]!.numOwned = 2; // a smaller save loaded
    watch.reset(model.stats, model.shopItems);
    model.buyItem("clicker");
    expect(check()).toEqual([]);
  });

  // Identity is compared, not content: both calls must return the one shared frozen empty array.
  // An equality check would also accept a new array for each call.
  it("allocates nothing while nothing is earned", () => {
    const { model, check } = setUp();
    model.userClickedCandy();
    const first = check();
    model.userClickedCandy();
    expect(check()).toBe(first);
  });

  it("tells every trophy the board earns through a long game, each once", () => {
    const { model, check } = setUp();
    // Keeps a place only if no earlier tile has the same type, item and threshold. Place 88 (row
    // 89) drops out because the search finds place 76 first, which leaves 95 of the 96 tiles.
    const firstTiles = TROPHIES.flatMap((trophy, place) =>
      TROPHIES.findIndex(
        (other) =>
          other.trophyType === trophy.trophyType &&
          other.itemName === trophy.itemName &&
          other.threshold === trophy.threshold,
      ) === place
        ? [place]
        : [],
    );
    const told: number[] = [];
    const everEarned = new Set<number>();
    const names = model.shopItems.map((item) => item.name);
    // Purchases go round the sixteen items while every seventh step sells one, so owned counts
    // also fall back below thresholds already told. The watch and the rules are both read after
    // the tick, from the same state, so a crossing undone within a step is seen by neither.
    for (let step = 0; step < 4000; step++) {
      model.stats.candyCount += 1e7 * step;
      model.userClickedCandy();
      model.buyItem(names[step % 16]!);
      if (step % 7 === 0) model.sellItem(names[(step * 3) % 16]!);
      model.recalculateCandyCountBecauseTimerIsRunning();
      told.push(...check());
      for (const place of firstTiles) {
        // The set only grows, which mirrors the watch: a trophy lost again by a sale still counts
        // as told.
        if (isTrophyEarned(TROPHIES[place]!, model.stats, model.shopItems)) everEarned.add(place);
      }
    }
    // A trophy told twice would make the set smaller than the list.
    expect(new Set(told).size).toBe(told.length);
    expect(told.sort((a, b) => a - b)).toEqual([...everEarned].sort((a, b) => a - b));
    // Guards against an empty success: two short lists would agree as well, so the game must
    // really earn most of the board.
    expect(told.length).toBeGreaterThan(80);
  });
});

describe("EarnedTrophies", () => {
  /** The board read trophy by trophy, as the rules state it. */
  const readBoard = (model: CandyDataProvider) =>
    TROPHIES.map((trophy) =>
      isTrophyEarned(trophy, model.stats, model.shopItems) ? "1" : "0",
    ).join("");

  /** One change of play, or a restore that sets a measure anywhere, up or down. */
  type Move =
    | { readonly kind: "tap"; readonly boost: number }
    | { readonly kind: "buy" | "sell"; readonly item: number }
    | { readonly kind: "tick" }
    | { readonly kind: "restore"; readonly trophy: number; readonly value: number };

  // Boosts reach 10 to the power 11, beyond the highest score threshold, and items 0 to 15 cover
  // the sixteen names. The restores aim at thresholds because an error of strictness shows only
  // there.
  const moveArbitrary: fc.Arbitrary<Move> = fc.oneof(
    fc.record({ kind: fc.constant("tap" as const), boost: fc.integer({ min: 0, max: 11 }) }),
    fc.record({ kind: fc.constantFrom("buy" as const, "sell" as const), item: fc.nat(15) }),
    fc.record({ kind: fc.constant("tick" as const) }),
    fc.record({
      kind: fc.constant("restore" as const),
      trophy: fc.nat(TROPHIES.length - 1),
      // Exactly on a threshold, just past it, nothing, or not a number at all.
      value: fc.constantFrom(0, 1, Number.NaN),
    }),
  );

  // Applies one move to the model in place. The items array stays the same object even for a
  // restore, so the tracker has to notice the change by value and not by a new array.
  function play(model: CandyDataProvider, move: Move): void {
    const names = model.shopItems.map((item) => item.name);
    switch (move.kind) {
      case "tap":
        model.stats.candyCount += 10 ** move.boost;
        model.userClickedCandy();
        return;
      case "buy":
        model.stats.candyCount += 1e9;
        model.buyItem(names[move.item]!);
        return;
      case "sell":
        model.sellItem(names[move.item]!);
        return;
      case "tick":
        model.recalculateCandyCountBecauseTimerIsRunning();
        return;
      case "restore": {
        const trophy = TROPHIES[move.trophy]!;
        // For a threshold of 5 this gives 5, which does not earn, or 6, which does.
        const value = Number.isNaN(move.value) ? move.value : trophy.threshold + move.value;
        if (trophy.trophyType === "purchased") {
          model.shopItems.find((item) => item.name === trophy.itemName)!.numOwned = value;
        } else {
          const key = {
            highScore: "lifetimeHighestScore",
            cpc: "lifetimeMaxCandiesPerClick",
            cps: "lifetimeMaxCandiesPerSecond",
          } as const;
          model.stats[key[trophy.trophyType]] = value;
        }
      }
    }
  }

  it("agrees with the rules through buys, sales, ticks, restores and amounts that are not numbers", () => {
    // A restore to NaN leaves a save that cannot be written; the model says so and plays on.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let rises = 0;
    let falls = 0;
    fc.assert(
      fc.property(fc.array(moveArbitrary, { minLength: 50, maxLength: 150 }), (moves) => {
        const { model } = setUp();
        // The tracker lives through the whole sequence, because its risk lies in the ladder
        // positions kept between calls. A new one for each move would compute its flags from
        // scratch.
        const board = new EarnedTrophies();
        let earnedBefore = 0;
        for (const move of moves) {
          play(model, move);
          const flags = board.of(model.stats, model.shopItems);
          expect(flags).toBe(readBoard(model));
          // Splitting at each "1" gives one piece more than there are ones: "0110" yields three
          // pieces, so two trophies are earned.
          const earned = flags.split("1").length - 1;
          if (earned > earnedBefore) rises++;
          if (earned < earnedBefore) falls++;
          earnedBefore = earned;
        }
      }),
      { numRuns: 100, seed: 7 },
    );
    // The runs crossed thresholds both ways, many times.
    expect(Math.min(rises, falls)).toBeGreaterThan(100);
  });

  it("earns the 100-candy trophy past 100 candies, not at 100", () => {
    const { model } = setUp(50);
    const board = new EarnedTrophies();
    const none = "0".repeat(TROPHIES.length);
    expect(board.of(model.stats, model.shopItems)).toBe(none);
    // The tap adds 1 to 99, which puts the score exactly on the threshold. The next one makes 101
    // and sets the flag at place 1, the second tile.
    model.stats.candyCount = 99;
    model.userClickedCandy(); // the highest score is now exactly 100
    expect(board.of(model.stats, model.shopItems)).toBe(none);
    model.userClickedCandy();
    expect(board.of(model.stats, model.shopItems)).toBe(`01${"0".repeat(TROPHIES.length - 2)}`);
  });
});
