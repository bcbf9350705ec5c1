/*
 * Pins the trophy table, the strict comparison that earns a trophy, and the words of captions and
 * goals. The table is checked by its totals, by the thresholds of each item and kind, and by a few
 * rows at fixed places, because a trophy's place in the array is its place on the board. The
 * earning cases set one owned count or one lifetime high at a threshold and just above it. The
 * wording cases use a translator that echoes its key, so they test the choice of key and number
 * form and not the translated text.
 */
import { describe, expect, it } from "vitest";
import { Stats } from "../models/stats";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { NumberFormatService } from "../services/number_format_services";
import { isTrophyEarned, TROPHIES, type Trophy } from "./trophies";
import { trophyCaption, trophyGoal } from "./trophy_captions";
import { testStore } from "../components/play_test_utils";

describe("TROPHIES", () => {
  it("holds 64 purchase, 10 high-score, 9 per-tap and 13 per-second trophies", () => {
    expect(TROPHIES).toHaveLength(96);
    const count = (type: string) => TROPHIES.filter((t) => t.trophyType === type).length;
    // 64 + 10 + 9 + 13 = 96, so together with the length check no trophy can be of another type.
    expect([count("purchased"), count("highScore"), count("cpc"), count("cps")]).toEqual([
      64, 10, 9, 13,
    ]);
  });

  it("has every catalogue item at 1, 5, 10 and 50 owned", () => {
    const names = new CandyDataProvider({ store: testStore })
      .getShopItems()
      .map((item) => item.name);
    for (const name of names) {
      const thresholds = TROPHIES.filter((t) => t.itemName === name).map((t) => t.threshold);
      // The filter keeps board order, so this also requires an item's four trophies to stand in
      // rising order. A catalogue item without trophies fails here with an empty list, and its
      // name is in the message.
      expect(thresholds, name).toEqual([1, 5, 10, 50]);
    }
  });

  it("keeps the rows named in the table at their places, 77 and 89 both", () => {
    // Rows count from 1, like the numbers beside the table, so row 77 is index 76.
    const row = (n: number) => TROPHIES[n - 1];
    expect(row(1)).toEqual({ trophyType: "purchased", itemName: "clicker", threshold: 1 });
    expect(row(25)).toEqual({ trophyType: "purchased", itemName: "clicker", threshold: 5 });
    expect(row(77)).toEqual({ trophyType: "cps", itemName: "cps", threshold: 1e9 });
    expect(row(89)).toEqual(row(77));
    expect(row(94)).toEqual({ trophyType: "highScore", itemName: "highScore", threshold: 1e10 });
    expect(row(96)).toEqual({ trophyType: "cps", itemName: "cps", threshold: 5e10 });
  });

  it("lists the non-purchase thresholds in rising order of each kind", () => {
    for (const type of ["highScore", "cpc", "cps"]) {
      const values = TROPHIES.filter((t) => t.trophyType === type).map((t) => t.threshold);
      // Equal neighbours must pass, as the per-second kind holds 1e9 twice, in rows 77 and 89. The
      // `?? 0` is never reached at run time, since the first index is let through before it.
      const nonDecreasing = values.every((v, i) => i === 0 || v >= (values[i - 1] ?? 0));
      expect(nonDecreasing, type).toBe(true);
    }
  });
});

describe("isTrophyEarned", () => {
  const trophy = (trophyType: Trophy["trophyType"], itemName: string, threshold: number) => ({
    trophyType,
    itemName,
    threshold,
  });

  // The threshold has to be exceeded: for a threshold of 5, owning 5 gives 5 > 5, which is false,
  // and the sixth earns it.
  it.each([
    [trophy("purchased", "clicker", 1), 1, false],
    [trophy("purchased", "clicker", 1), 2, true],
    [trophy("purchased", "clicker", 5), 5, false],
    [trophy("purchased", "clicker", 5), 6, true],
    [trophy("purchased", "planet", 50), 51, true],
  ])("%o with %i owned: %s", (t, owned, expected) => {
    const items = new CandyDataProvider({ store: testStore }).getShopItems();
    for (const item of items) if (item.name === t.itemName) item.numOwned = owned;
    expect(isTrophyEarned(t, new Stats(), items)).toBe(expected);
  });

  it("does not lend one item's count to another", () => {
    const items = new CandyDataProvider({ store: testStore }).getShopItems();
    // The 99 of every other item would pass the threshold of 1, so a lookup that ignored the name
    // would be caught.
    for (const item of items) item.numOwned = item.name === "clicker" ? 0 : 99;
    expect(isTrophyEarned(trophy("purchased", "clicker", 1), new Stats(), items)).toBe(false);
  });

  // The pairs at 1e10 and 5e10 show that one more candy still counts at the largest thresholds, as
  // doubles hold these whole numbers exactly. NaN compares false with everything and so earns
  // nothing.
  it.each([
    ["highScore", "lifetimeHighestScore", 100, 100, false],
    ["highScore", "lifetimeHighestScore", 100, 100.5, true],
    ["highScore", "lifetimeHighestScore", 1e10, 1e10, false],
    ["highScore", "lifetimeHighestScore", 1e10, 1e10 + 1, true],
    ["cpc", "lifetimeMaxCandiesPerClick", 10, 10, false],
    ["cpc", "lifetimeMaxCandiesPerClick", 10, 11, true],
    ["cps", "lifetimeMaxCandiesPerSecond", 5, 5, false],
    ["cps", "lifetimeMaxCandiesPerSecond", 5e10, 5e10, false],
    ["cps", "lifetimeMaxCandiesPerSecond", 5e10, 5e10 + 1, true],
    ["cps", "lifetimeMaxCandiesPerSecond", 5, Number.NaN, false],
  ] as const)("%s %s, threshold %d, value %d: %s", (type, field, threshold, value, expected) => {
    const stats = new Stats();
    stats[field] = value;
    // The empty catalogue shows that these three kinds read only the stats; an owned count would
    // come out as 0 here.
    expect(isTrophyEarned(trophy(type, type, threshold), stats, [])).toBe(expected);
  });
});

describe("trophyCaption", () => {
  const format = new NumberFormatService();
  const tr = (key: string) => `<${key}>`;
  const caption = (t: Trophy, earned = true) =>
    trophyCaption(t, earned, tr, (n) => format.formatInt(n));

  // Only a threshold of exactly 1 takes the singular key; 5 takes the plural one.
  it.each([
    [1, "<own_word> 1 <clicker>"],
    [5, "<own_word> 5 <clickers>"],
  ])("names a purchase trophy for %i with the fitting key", (threshold, expected) => {
    expect(caption({ trophyType: "purchased", itemName: "clicker", threshold })).toBe(expected);
  });

  // Amounts go through the compact formatter, so 1e4 reads 10K, while an owned count is written as
  // plain digits and never reaches it.
  it.each([
    [{ trophyType: "purchased", itemName: "factory", threshold: 50 }, "<own_word> 50 <factorys>"],
    [
      { trophyType: "highScore", itemName: "highScore", threshold: 1e4 },
      "<earn_word> 10K <candies_word>",
    ],
    [{ trophyType: "cpc", itemName: "cpc", threshold: 1e6 }, "<earn_word> 1M <candies_per_click>"],
    [
      { trophyType: "cps", itemName: "cps", threshold: 5e10 },
      "<earn_word> 50B <candies_per_second_short>",
    ],
  ] as const)("captions %o", (t, expected) => {
    expect(caption(t)).toBe(expected);
  });

  it("hides every trophy not earned behind the same word", () => {
    // Runs over the whole board, because the hidden word is chosen before the trophy's kind is
    // looked at.
    expect(TROPHIES.every((t) => caption(t, false) === "<hidden_word>")).toBe(true);
  });
});

// Goals share the captions' word order but open with a key of their own for each kind. The indexes
// count from 0, so TROPHIES[52] is row 53, ten grandmas. Rows 95 and 48 both ask for 1,000,000, so
// only the opening and the unit tell per-click from per-second.
describe("trophyGoal", () => {
  const format = new NumberFormatService();
  const tr = (key: string) => `<${key}>`;

  // The amount in full, the owned count in plain digits, and the long per-second words.
  it.each([
    [TROPHIES[0]!, "<trophy_goal_own> 1 <clicker>"],
    [TROPHIES[52]!, "<trophy_goal_own> 10 <grandmas>"],
    [TROPHIES[93]!, "<trophy_goal_score> 10,000,000,000 <candies_word>"],
    [TROPHIES[94]!, "<trophy_goal_cpc> 1,000,000 <candies_per_click>"],
    [TROPHIES[47]!, "<trophy_goal_cps> 1,000,000 <candies_per_second>"],
  ])("states %o in full", (t, expected) => {
    expect(trophyGoal(t, tr, (n) => format.formatNumberWithCommas(n))).toBe(expected);
  });
});
