// The 96 trophies of the board, in grid order, and the rules that earn them; their captions and
// goals in words are in trophy_captions.ts.
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";

export type TrophyType = "purchased" | "highScore" | "cpc" | "cps";

/** One trophy: for "purchased" `itemName` is a catalogue item; otherwise it repeats the type. */
export interface Trophy {
  readonly trophyType: TrophyType;
  readonly itemName: string;
  /** The owned count or amount that must be exceeded; all are safe integers. */
  readonly threshold: number;
}

// One maker per kind of row, so the table below reads one trophy to a line.
const own = (itemName: string, threshold: number): Trophy => ({
  trophyType: "purchased",
  itemName,
  threshold,
});
const amount =
  (trophyType: Exclude<TrophyType, "purchased">) =>
  (threshold: number): Trophy => ({ trophyType, itemName: trophyType, threshold });
const highScore = amount("highScore");
const cpc = amount("cpc");
const cps = amount("cps");

// Rows 77 and 89 are the same trophy; the board keeps both tiles.
export const TROPHIES: readonly Trophy[] = [
  own("clicker", 1), // 1
  highScore(100), // 2
  own("silverClicker", 1), // 3
  own("goldClicker", 1), // 4
  own("rollingPin", 1), // 5
  cpc(10), // 6
  own("grandma", 1), // 7
  highScore(500), // 8
  own("mixer", 1), // 9
  own("schoolCafeteria", 1), // 10
  cps(5), // 11
  own("chef", 1), // 12
  own("restaurant", 1), // 13
  own("factory", 1), // 14
  own("candyMan", 1), // 15
  highScore(10_000), // 16
  own("lab", 1), // 17
  cps(50), // 18
  own("farm", 1), // 19
  own("mine", 1), // 20
  own("temple", 1), // 21
  cpc(50), // 22
  cps(100), // 23
  own("planet", 1), // 24
  own("clicker", 5), // 25
  own("silverClicker", 5), // 26
  highScore(50_000), // 27
  own("goldClicker", 5), // 28
  own("rollingPin", 5), // 29
  own("grandma", 5), // 30
  cps(1000), // 31
  own("mixer", 5), // 32
  own("schoolCafeteria", 5), // 33
  own("chef", 5), // 34
  own("restaurant", 5), // 35
  own("factory", 5), // 36
  cps(50_000), // 37
  highScore(100_000), // 38
  own("candyMan", 5), // 39
  own("lab", 5), // 40
  own("farm", 5), // 41
  cps(100_000), // 42
  own("mine", 5), // 43
  cpc(200), // 44
  own("temple", 5), // 45
  own("planet", 5), // 46
  own("clicker", 10), // 47
  cps(1_000_000), // 48
  own("silverClicker", 10), // 49
  highScore(1_000_000), // 50
  own("goldClicker", 10), // 51
  own("rollingPin", 10), // 52
  own("grandma", 10), // 53
  own("mixer", 10), // 54
  own("schoolCafeteria", 10), // 55
  own("chef", 10), // 56
  cps(50_000_000), // 57
  cpc(500), // 58
  own("restaurant", 10), // 59
  highScore(10_000_000), // 60
  own("factory", 10), // 61
  own("candyMan", 10), // 62
  own("lab", 10), // 63
  own("farm", 10), // 64
  own("mine", 10), // 65
  cps(100_000_000), // 66
  own("temple", 10), // 67
  cpc(1000), // 68
  own("planet", 10), // 69
  highScore(100_000_000), // 70
  own("clicker", 50), // 71
  cps(500_000_000), // 72
  own("silverClicker", 50), // 73
  own("goldClicker", 50), // 74
  own("rollingPin", 50), // 75
  own("grandma", 50), // 76
  cps(1_000_000_000), // 77
  own("mixer", 50), // 78
  own("schoolCafeteria", 50), // 79
  cpc(5000), // 80
  own("chef", 50), // 81
  own("restaurant", 50), // 82
  highScore(1_000_000_000), // 83
  own("factory", 50), // 84
  own("candyMan", 50), // 85
  cpc(10_000), // 86
  own("lab", 50), // 87
  own("farm", 50), // 88
  cps(1_000_000_000), // 89
  own("mine", 50), // 90
  own("temple", 50), // 91
  cpc(100_000), // 92
  own("planet", 50), // 93
  highScore(10_000_000_000), // 94
  cpc(1_000_000), // 95
  cps(50_000_000_000), // 96
];

/** The three lifetime highs, under the names that both the stats and the model give them. */
export interface LifetimeHighs<T> {
  readonly lifetimeHighestScore: T;
  readonly lifetimeMaxCandiesPerClick: T;
  readonly lifetimeMaxCandiesPerSecond: T;
}

/**
 * What a trophy's test compares: one item's owned count, or one of the lifetime highs. The same
 * choice serves plain numbers and the model's signals.
 *
 * @param owned the owned count of the named item
 */
export function trophyMeasure<T>(
  trophy: Pick<Trophy, "trophyType" | "itemName">,
  highs: LifetimeHighs<T>,
  owned: (itemName: string) => T,
): T {
  switch (trophy.trophyType) {
    case "purchased":
      return owned(trophy.itemName);
    case "highScore":
      return highs.lifetimeHighestScore;
    case "cpc":
      return highs.lifetimeMaxCandiesPerClick;
    case "cps":
      return highs.lifetimeMaxCandiesPerSecond;
  }
}

/** @returns what a trophy's test compares now; an item missing from `items` owns nothing */
export function measureIn(trophy: Trophy, stats: Stats, items: readonly ShopItem[]): number {
  return trophyMeasure(
    trophy,
    stats,
    (name) => items.find((item) => item.name === name)?.numOwned ?? 0,
  );
}

/**
 * Whether a trophy is earned now. Every test is strictly greater-than, so owning exactly the
 * threshold, or a lifetime high equal to it, does not earn; NaN never earns.
 */
export function isTrophyEarned(trophy: Trophy, stats: Stats, items: readonly ShopItem[]): boolean {
  return measureIn(trophy, stats, items) > trophy.threshold;
}
