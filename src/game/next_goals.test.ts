/*
 * Checks how the goals shown to the player are derived: the progress of single trophies, the
 * choice and order of the nearest unearned ones, and the seconds until a high score falls. Its
 * helpers build a fresh catalogue and counters for each call, so no case depends on another. The
 * expected values are tied to the real trophy board, so changing a threshold or the board's order
 * breaks them.
 */
import { describe, expect, it } from "vitest";
import { Stats } from "../models/stats";
import { LocalDateTime } from "../platform/clock";
import { newCatalogue } from "./catalogue";
import { nextGoals, progressOf, secondsToGoal, trophyProgress } from "./next_goals";
import { TROPHIES, isTrophyEarned } from "./trophies";

function play(owned: Record<string, number>, values: Partial<Stats> = {}) {
  const items = newCatalogue();
  // A name missing from `owned` counts as 0, and a name the catalogue lacks is silently ignored.
  for (const item of items) item.numOwned = owned[item.name] ?? 0;
  const stats = Object.assign(new Stats(LocalDateTime.local(2024, 1, 1)), values);
  return { items, stats };
}

/** The goals as "place: progress". */
function goals(owned: Record<string, number>, values: Partial<Stats>, listed: string[]) {
  const { items, stats } = play(owned, values);
  // Places count from 0 but the text from 1, so "6: 0" is TROPHIES[5].
  return nextGoals(stats, items, (name) => listed.includes(name)).map(
    (goal) => `${goal.place + 1}: ${goal.progress}`,
  );
}

describe("progressOf", () => {
  it.each([
    ["one of the two a purchase trophy for 1 needs", TROPHIES[0]!, 1, 0.5],
    ["the threshold of a purchase trophy for 50", TROPHIES[70]!, 50, 50 / 51],
    ["a tenth of a high score", TROPHIES[1]!, 10, 0.1],
    ["a high score equal to its threshold, not yet earned", TROPHIES[1]!, 100, 0.999],
    ["a high score past it", TROPHIES[1]!, 100.5, 1],
    ["a lifetime value that is not a number", TROPHIES[5]!, NaN, 0],
  ])("of %s", (_case, trophy, measure, expected) => {
    expect(progressOf(trophy, measure)).toBe(expected);
  });

  it("is below 1 on every unearned tile and 1 on every earned one", () => {
    const { items, stats } = play(
      { clicker: 6, grandma: 51, planet: 1 },
      { lifetimeHighestScore: 600, lifetimeMaxCandiesPerClick: 7, lifetimeMaxCandiesPerSecond: 5 },
    );
    for (const trophy of TROPHIES) {
      const progress = trophyProgress(trophy, stats, items);
      // The earned test and the progress each compare with the threshold, so this fails if only
      // one of them changes its rule.
      if (isTrophyEarned(trophy, stats, items)) expect(progress).toBe(1);
      else expect(progress).toBeLessThan(1);
    }
  });
});

describe("nextGoals", () => {
  // In the second case the high score gives 400 / 500 = 0.8, three clickers of the six needed give
  // 0.5, and 4 / 10 per click gives 0.4; the per-second goal at 0 falls to the default limit of
  // three.
  it.each([
    ["a new game: board order", {}, {}, [], ["2: 0", "6: 0", "11: 0"]],
    [
      "the next threshold of each measure only, and a listed item's purchases",
      { clicker: 3 },
      { lifetimeHighestScore: 400, lifetimeMaxCandiesPerClick: 4 },
      ["clicker"],
      ["8: 0.8", "25: 0.5", "6: 0.4"],
    ],
    [
      "one goal for the per-second trophy the board shows twice",
      {},
      { lifetimeMaxCandiesPerSecond: 9e8, lifetimeHighestScore: 1e11 },
      [],
      ["77: 0.9", "6: 0"],
    ],
  ])("with %s", (_case, owned, values, listed, expected) => {
    expect(goals(owned, values, listed)).toEqual(expected);
  });

  it("runs out once everything is earned", () => {
    const owned = Object.fromEntries(newCatalogue().map((item) => [item.name, 51]));
    const all = Object.keys(owned);
    const everything = { lifetimeHighestScore: 2e10, lifetimeMaxCandiesPerClick: 2e6 };
    expect(goals(owned, { ...everything, lifetimeMaxCandiesPerSecond: 6e10 }, all)).toEqual([]);
    // 4e10 of 5e10 leaves one rung unearned.
    expect(goals(owned, { ...everything, lifetimeMaxCandiesPerSecond: 4e10 }, all)).toEqual([
      "96: 0.8",
    ]);
  });
});

describe("secondsToGoal", () => {
  const goal = (values: Partial<Stats>) => {
    const { items, stats } = play({}, values);
    // The limit of 20 keeps the default of three from cutting off the goal sought.
    return secondsToGoal(
      nextGoals(stats, items, () => false, 20).find((g) => g.place === 1)!,
      stats,
    );
  };
  // From 40 at 20 a tick, three ticks reach exactly 100, which earns nothing; the fourth passes
  // it.
  it.each([
    ["the ticks until the count passes the threshold", { candyCount: 40, candiesPerSecond: 20 }, 4],
    ["one tick for a count past it", { candyCount: 101, candiesPerSecond: 1 }, 1],
    ["none without production", { candyCount: 40 }, undefined],
  ])("gives %s", (_case, values, expected) => {
    expect(goal(values)).toBe(expected);
  });

  it("gives nothing for a goal that purchases decide", () => {
    const { items, stats } = play({}, { candiesPerSecond: 5 });
    const perTap = nextGoals(stats, items, () => false).find((g) => g.trophy.trophyType === "cpc");
    expect(secondsToGoal(perTap!, stats)).toBeUndefined();
  });
});
