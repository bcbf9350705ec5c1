// Which trophies play has just earned, found on every change of the model without walking the
// board: each measure (a lifetime high, or one item's owned count) waits for its next threshold.
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";
import { TROPHIES, type Trophy, type TrophyType } from "./_trophy_table";

/** The trophies of one measure, by rising threshold. */
interface Ladder {
  readonly trophyType: TrophyType;
  readonly itemName: string;
  /** Distinct thresholds, rising. */
  readonly thresholds: readonly number[];
  /** For each threshold, the place on the board of its first tile. */
  readonly places: readonly number[];
  /** The item whose owned count this ladder follows, for "purchased". */
  item: ShopItem | undefined;
  /** How many thresholds are passed already. */
  passed: number;
  /** The threshold to pass next; Infinity once all are passed. */
  next: number;
}

const NONE: readonly number[] = Object.freeze([]);

function ladders(trophies: readonly Trophy[]): Ladder[] {
  const byMeasure = new Map<string, Map<number, number>>();
  trophies.forEach((trophy, place) => {
    const measure = `${trophy.trophyType}:${trophy.itemName}`;
    let steps = byMeasure.get(measure);
    if (steps === undefined) byMeasure.set(measure, (steps = new Map<number, number>()));
    // A trophy that stands on the board twice is one trophy: its first tile names it.
    if (!steps.has(trophy.threshold)) steps.set(trophy.threshold, place);
  });
  return [...byMeasure].map(([measure, steps]) => {
    const [trophyType, itemName] = measure.split(":") as [TrophyType, string];
    const thresholds = [...steps.keys()].sort((a, b) => a - b);
    return {
      trophyType,
      itemName,
      thresholds,
      places: thresholds.map((threshold) => steps.get(threshold) ?? 0),
      item: undefined,
      passed: 0,
      next: thresholds[0] ?? Infinity,
    };
  });
}

function valueOf(ladder: Ladder, stats: Stats): number {
  switch (ladder.trophyType) {
    case "purchased":
      return ladder.item?.numOwned ?? 0;
    case "highScore":
      return stats.lifetimeHighestScore;
    case "cpc":
      return stats.lifetimeMaxCandiesPerClick;
    case "cps":
      return stats.lifetimeMaxCandiesPerSecond;
  }
}

/**
 * Follows the trophies of the board as play earns them. Each trophy is told once per run of
 * play: one lost again by a sale and earned back is not told again, and neither is the second
 * tile of a trophy that the board shows twice.
 */
export class TrophyWatch {
  private readonly ladders: Ladder[];
  private items: readonly ShopItem[] | undefined;

  /** @param trophies the board, in board order */
  constructor(trophies: readonly Trophy[] = TROPHIES) {
    this.ladders = ladders(trophies);
  }

  /** Takes what is earned now as already told: after a restore, which celebrates nothing. */
  reset(stats: Stats, items: readonly ShopItem[]): void {
    this.follow(items);
    for (const ladder of this.ladders) {
      const value = valueOf(ladder, stats);
      let passed = 0;
      while (passed < ladder.thresholds.length && value > ladder.thresholds[passed]!) passed++;
      ladder.passed = passed;
      ladder.next = ladder.thresholds[passed] ?? Infinity;
    }
  }

  /**
   * One comparison per measure when nothing is earned, and nothing allocated then.
   *
   * @returns the board places (first tiles) of the trophies earned since the last call, in board
   *   order; an empty array when there are none
   */
  check(stats: Stats, items: readonly ShopItem[]): readonly number[] {
    if (items !== this.items) this.follow(items);
    let earned: number[] | undefined;
    for (const ladder of this.ladders) {
      const value = valueOf(ladder, stats);
      if (!(value > ladder.next)) continue;
      earned ??= [];
      while (ladder.passed < ladder.thresholds.length && value > ladder.next) {
        earned.push(ladder.places[ladder.passed]!);
        ladder.passed++;
        ladder.next = ladder.thresholds[ladder.passed] ?? Infinity;
      }
    }
    return earned === undefined ? NONE : earned.sort((a, b) => a - b);
  }

  private follow(items: readonly ShopItem[]): void {
    this.items = items;
    for (const ladder of this.ladders) {
      if (ladder.trophyType !== "purchased") continue;
      ladder.item = items.find((item) => item.name === ladder.itemName);
    }
  }
}
