// Which trophies are earned, and which play has just earned, found on every change of the model
// without walking the board: each measure (a lifetime high, or one item's owned count) waits for
// the next threshold it would cross.
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";
import { trophyMeasure, TROPHIES, type Trophy, type TrophyType } from "./trophies";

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
  return trophyMeasure(ladder, stats, () => ladder.item?.numOwned ?? 0);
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
    follow(this.ladders, items);
  }
}

/**
 * Which trophies of the board are earned now. The board is read again only when a measure
 * crosses one of its thresholds, either way: a sale lowers an owned count, a restore changes
 * every value. Otherwise a check costs one or two comparisons per measure.
 */
export class EarnedTrophies {
  private readonly ladders: Ladder[];
  /** For each tile, its ladder and the place of its threshold on it. */
  private readonly tiles: readonly { readonly ladder: Ladder; readonly step: number }[];
  private items: readonly ShopItem[] | undefined;
  private flags: string | undefined;

  /** @param trophies the board, in board order */
  constructor(trophies: readonly Trophy[] = TROPHIES) {
    this.ladders = ladders(trophies);
    this.tiles = trophies.map((trophy) => {
      const ladder = this.ladders.find(
        (candidate) =>
          candidate.trophyType === trophy.trophyType && candidate.itemName === trophy.itemName,
      )!;
      return { ladder, step: ladder.thresholds.indexOf(trophy.threshold) };
    });
  }

  /** "1" at the place of every trophy earned with these values, "0" elsewhere. */
  of(stats: Stats, items: readonly ShopItem[]): string {
    if (items !== this.items) {
      this.items = items;
      follow(this.ladders, items);
    }
    let crossed = this.flags === undefined;
    for (const ladder of this.ladders) {
      const value = valueOf(ladder, stats);
      const passed = ladder.passed;
      if (value > ladder.next || (passed > 0 && !(value > ladder.thresholds[passed - 1]!))) {
        ladder.passed = ladder.thresholds.filter((threshold) => value > threshold).length;
        ladder.next = ladder.thresholds[ladder.passed] ?? Infinity;
        crossed = true;
      }
    }
    if (crossed) {
      this.flags = this.tiles
        .map(({ ladder, step }) => (step < ladder.passed ? "1" : "0"))
        .join("");
    }
    return this.flags!;
  }
}

/** Points each ladder of an owned count at its item in `items`. */
function follow(allLadders: readonly Ladder[], items: readonly ShopItem[]): void {
  for (const ladder of allLadders) {
    if (ladder.trophyType !== "purchased") continue;
    ladder.item = items.find((item) => item.name === ladder.itemName);
  }
}
