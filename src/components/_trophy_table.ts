// The 96 trophies of the board, in grid order, and the rules that earn and caption them.
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";

/**
 * Names the number a trophy is measured by. Adding a member means adding a case to both switches
 * below and to valueOf in the trophy watch: none of them has a default, so under strict null
 * checks the compiler reports a switch that lacks one.
 */
export type TrophyType = "purchased" | "highScore" | "cpc" | "cps";

/** One trophy: for "purchased" `itemName` is a catalogue item; otherwise it repeats the type. */
export interface Trophy {
  /**
   * Decides which number the threshold is compared with, and which words the caption uses.
   */
  readonly trophyType: TrophyType;
  /**
   * Must match the name of a shop item exactly, since items are found by it and text keys are
   * built from it. The trophy watch joins type and name with a colon and splits them again, so a
   * name must not hold a colon. Repeating the type, as in "cps:cps", keeps all trophies of that
   * type in one ladder there.
   */
  readonly itemName: string;
  /** The owned count or amount that must be exceeded; all are safe integers. */
  readonly threshold: number;
}

// Rows 77 and 89 are the same trophy; the board keeps both tiles.
export const TROPHIES: readonly Trophy[] = [
  { trophyType: "purchased", itemName: "clicker", threshold: 1 }, // 1
  { trophyType: "highScore", itemName: "highScore", threshold: 100 }, // 2
  { trophyType: "purchased", itemName: "silverClicker", threshold: 1 }, // 3
  { trophyType: "purchased", itemName: "goldClicker", threshold: 1 }, // 4
  { trophyType: "purchased", itemName: "rollingPin", threshold: 1 }, // 5
  { trophyType: "cpc", itemName: "cpc", threshold: 10 }, // 6
  { trophyType: "purchased", itemName: "grandma", threshold: 1 }, // 7
  { trophyType: "highScore", itemName: "highScore", threshold: 500 }, // 8
  { trophyType: "purchased", itemName: "mixer", threshold: 1 }, // 9
  { trophyType: "purchased", itemName: "schoolCafeteria", threshold: 1 }, // 10
  { trophyType: "cps", itemName: "cps", threshold: 5 }, // 11
  { trophyType: "purchased", itemName: "chef", threshold: 1 }, // 12
  { trophyType: "purchased", itemName: "restaurant", threshold: 1 }, // 13
  { trophyType: "purchased", itemName: "factory", threshold: 1 }, // 14
  { trophyType: "purchased", itemName: "candyMan", threshold: 1 }, // 15
  { trophyType: "highScore", itemName: "highScore", threshold: 10_000 }, // 16
  { trophyType: "purchased", itemName: "lab", threshold: 1 }, // 17
  { trophyType: "cps", itemName: "cps", threshold: 50 }, // 18
  { trophyType: "purchased", itemName: "farm", threshold: 1 }, // 19
  { trophyType: "purchased", itemName: "mine", threshold: 1 }, // 20
  { trophyType: "purchased", itemName: "temple", threshold: 1 }, // 21
  { trophyType: "cpc", itemName: "cpc", threshold: 50 }, // 22
  { trophyType: "cps", itemName: "cps", threshold: 100 }, // 23
  { trophyType: "purchased", itemName: "planet", threshold: 1 }, // 24
  { trophyType: "purchased", itemName: "clicker", threshold: 5 }, // 25
  { trophyType: "purchased", itemName: "silverClicker", threshold: 5 }, // 26
  { trophyType: "highScore", itemName: "highScore", threshold: 50_000 }, // 27
  { trophyType: "purchased", itemName: "goldClicker", threshold: 5 }, // 28
  { trophyType: "purchased", itemName: "rollingPin", threshold: 5 }, // 29
  { trophyType: "purchased", itemName: "grandma", threshold: 5 }, // 30
  { trophyType: "cps", itemName: "cps", threshold: 1000 }, // 31
  { trophyType: "purchased", itemName: "mixer", threshold: 5 }, // 32
  { trophyType: "purchased", itemName: "schoolCafeteria", threshold: 5 }, // 33
  { trophyType: "purchased", itemName: "chef", threshold: 5 }, // 34
  { trophyType: "purchased", itemName: "restaurant", threshold: 5 }, // 35
  { trophyType: "purchased", itemName: "factory", threshold: 5 }, // 36
  { trophyType: "cps", itemName: "cps", threshold: 50_000 }, // 37
  { trophyType: "highScore", itemName: "highScore", threshold: 100_000 }, // 38
  { trophyType: "purchased", itemName: "candyMan", threshold: 5 }, // 39
  { trophyType: "purchased", itemName: "lab", threshold: 5 }, // 40
  { trophyType: "purchased", itemName: "farm", threshold: 5 }, // 41
  { trophyType: "cps", itemName: "cps", threshold: 100_000 }, // 42
  { trophyType: "purchased", itemName: "mine", threshold: 5 }, // 43
  { trophyType: "cpc", itemName: "cpc", threshold: 200 }, // 44
  { trophyType: "purchased", itemName: "temple", threshold: 5 }, // 45
  { trophyType: "purchased", itemName: "planet", threshold: 5 }, // 46
  { trophyType: "purchased", itemName: "clicker", threshold: 10 }, // 47
  { trophyType: "cps", itemName: "cps", threshold: 1_000_000 }, // 48
  { trophyType: "purchased", itemName: "silverClicker", threshold: 10 }, // 49
  { trophyType: "highScore", itemName: "highScore", threshold: 1_000_000 }, // 50
  { trophyType: "purchased", itemName: "goldClicker", threshold: 10 }, // 51
  { trophyType: "purchased", itemName: "rollingPin", threshold: 10 }, // 52
  { trophyType: "purchased", itemName: "grandma", threshold: 10 }, // 53
  { trophyType: "purchased", itemName: "mixer", threshold: 10 }, // 54
  { trophyType: "purchased", itemName: "schoolCafeteria", threshold: 10 }, // 55
  { trophyType: "purchased", itemName: "chef", threshold: 10 }, // 56
  { trophyType: "cps", itemName: "cps", threshold: 50_000_000 }, // 57
  { trophyType: "cpc", itemName: "cpc", threshold: 500 }, // 58
  { trophyType: "purchased", itemName: "restaurant", threshold: 10 }, // 59
  { trophyType: "highScore", itemName: "highScore", threshold: 10_000_000 }, // 60
  { trophyType: "purchased", itemName: "factory", threshold: 10 }, // 61
  { trophyType: "purchased", itemName: "candyMan", threshold: 10 }, // 62
  { trophyType: "purchased", itemName: "lab", threshold: 10 }, // 63
  { trophyType: "purchased", itemName: "farm", threshold: 10 }, // 64
  { trophyType: "purchased", itemName: "mine", threshold: 10 }, // 65
  { trophyType: "cps", itemName: "cps", threshold: 100_000_000 }, // 66
  { trophyType: "purchased", itemName: "temple", threshold: 10 }, // 67
  { trophyType: "cpc", itemName: "cpc", threshold: 1000 }, // 68
  { trophyType: "purchased", itemName: "planet", threshold: 10 }, // 69
  { trophyType: "highScore", itemName: "highScore", threshold: 100_000_000 }, // 70
  { trophyType: "purchased", itemName: "clicker", threshold: 50 }, // 71
  { trophyType: "cps", itemName: "cps", threshold: 500_000_000 }, // 72
  { trophyType: "purchased", itemName: "silverClicker", threshold: 50 }, // 73
  { trophyType: "purchased", itemName: "goldClicker", threshold: 50 }, // 74
  { trophyType: "purchased", itemName: "rollingPin", threshold: 50 }, // 75
  { trophyType: "purchased", itemName: "grandma", threshold: 50 }, // 76
  { trophyType: "cps", itemName: "cps", threshold: 1_000_000_000 }, // 77
  { trophyType: "purchased", itemName: "mixer", threshold: 50 }, // 78
  { trophyType: "purchased", itemName: "schoolCafeteria", threshold: 50 }, // 79
  { trophyType: "cpc", itemName: "cpc", threshold: 5000 }, // 80
  { trophyType: "purchased", itemName: "chef", threshold: 50 }, // 81
  { trophyType: "purchased", itemName: "restaurant", threshold: 50 }, // 82
  { trophyType: "highScore", itemName: "highScore", threshold: 1_000_000_000 }, // 83
  { trophyType: "purchased", itemName: "factory", threshold: 50 }, // 84
  { trophyType: "purchased", itemName: "candyMan", threshold: 50 }, // 85
  { trophyType: "cpc", itemName: "cpc", threshold: 10_000 }, // 86
  { trophyType: "purchased", itemName: "lab", threshold: 50 }, // 87
  { trophyType: "purchased", itemName: "farm", threshold: 50 }, // 88
  { trophyType: "cps", itemName: "cps", threshold: 1_000_000_000 }, // 89
  { trophyType: "purchased", itemName: "mine", threshold: 50 }, // 90
  { trophyType: "purchased", itemName: "temple", threshold: 50 }, // 91
  { trophyType: "cpc", itemName: "cpc", threshold: 100_000 }, // 92
  { trophyType: "purchased", itemName: "planet", threshold: 50 }, // 93
  { trophyType: "highScore", itemName: "highScore", threshold: 10_000_000_000 }, // 94
  { trophyType: "cpc", itemName: "cpc", threshold: 1_000_000 }, // 95
  { trophyType: "cps", itemName: "cps", threshold: 50_000_000_000 }, // 96
];

/**
 * Whether a trophy is earned now. Every test is strictly greater-than, so owning exactly the
 * threshold, or a lifetime high equal to it, does not earn; NaN never earns.
 */
export function isTrophyEarned(trophy: Trophy, stats: Stats, items: readonly ShopItem[]): boolean {
  // The trophy watch maps types to numbers in the same way; change both together, or the tiles and
  // the announced trophies will disagree.
  switch (trophy.trophyType) {
    case "purchased": {
      // Looked up by name on each call, so the order of the items doesn't matter. The first match
      // counts if a name occurs twice.
      const item = items.find((candidate) => candidate.name === trophy.itemName);
      // A name missing from the list leaves the trophy unearned instead of throwing. The count is
      // the present one, so a sale can take the trophy away again: with threshold 5, owning 6
      // earns it, and selling one drops the count to 5 and loses it.
      return item !== undefined && item.numOwned > trophy.threshold;
    }
    // The remaining types read recorded highs from the stats and ignore the items, so spending or
    // selling matters only if it changes those records.
    case "highScore":
      // Scores may hold fractions, and they are compared unrounded: for threshold 100, a high of
      // 100 does not earn, while 100.5 does.
      return stats.lifetimeHighestScore > trophy.threshold;
    case "cpc":
      return stats.lifetimeMaxCandiesPerClick > trophy.threshold;
    case "cps":
      return stats.lifetimeMaxCandiesPerSecond > trophy.threshold;
  }
}

/**
 * The caption of a tile, joined with single spaces.
 *
 * @param translate looks a key up; a missing text counts as empty
 * @param formatInt the compact integer form
 */
export function trophyCaption(
  trophy: Trophy,
  earned: boolean,
  translate: (key: string) => string,
  formatInt: (n: number) => string,
): string {
  // Every unearned tile gets the same text. Returning here, before the threshold or the name is
  // touched, keeps both out of the caption.
  if (!earned) return translate("hidden_word");
  // Used by the three "earn" captions. The "purchased" caption writes its threshold in plain
  // digits instead, which stay short because no such threshold on the board exceeds 50.
  const amount = formatInt(trophy.threshold);
  switch (trophy.trophyType) {
    // The caption is built from the trophy alone, so it shows the threshold and not how many the
    // player owns now.
    case "purchased": {
      // The plural key is the item name with a bare "s", whatever the English spelling: threshold
      // 1 for "factory" looks up "factory", while threshold 5 looks up "factorys". The texts must
      // therefore hold keys in exactly that form, and a new item needs both keys.
      const itemKey = trophy.threshold === 1 ? trophy.itemName : `${trophy.itemName}s`;
      // The order is fixed for all languages: verb, number, noun. The spaces are put in even
      // beside an empty text, so a missing verb leaves a leading space, as in " 5 " followed by
      // the noun.
      return [translate("own_word"), String(trophy.threshold), translate(itemKey)].join(" ");
    }
    // These three cases differ only in the key of their last part. The item name is not used,
    // since it merely repeats the type.
    case "highScore":
      // With threshold 10_000 the middle part is whatever formatInt makes of 10000; the caption
      // adds no grouping or unit of its own.
      return [translate("earn_word"), amount, translate("candies_word")].join(" ");
    case "cpc":
      return [translate("earn_word"), amount, translate("candies_per_click")].join(" ");
    // Takes the short form of the unit's text, unlike the per-click case, so the two keys are not
    // built by one pattern.
    case "cps":
      return [translate("earn_word"), amount, translate("candies_per_second_short")].join(" ");
  }
}
