// How far each trophy of the board is, and the nearest ones still to earn: the goals the game
// puts in sight.
import type { ShopItem } from "../models/shop_item";
import type { Stats } from "../models/stats";
import { measureIn, TROPHIES, type Trophy } from "./trophies";

/**
 * The part of the way to a trophy covered, from 0 to 1, given what its test compares; 1 only
 * once earned. A purchase trophy is earned by owning one more than its threshold, so owning the
 * threshold itself is threshold ÷ (threshold + 1) of the way; an amount goes by its share of the
 * threshold, and one equal to it is not quite there.
 */
export function progressOf(trophy: Trophy, measure: number): number {
  if (measure > trophy.threshold) return 1;
  const need = trophy.trophyType === "purchased" ? trophy.threshold + 1 : trophy.threshold;
  const progress = measure / need;
  // Written this way round so that NaN counts as no progress.
  if (!(progress > 0)) return 0;
  return Math.min(ALMOST_THERE, progress);
}

const ALMOST_THERE = 0.999;

/** @returns the progress of a trophy with the model's values now; 1 once earned */
export function trophyProgress(trophy: Trophy, stats: Stats, items: readonly ShopItem[]): number {
  return progressOf(trophy, measureIn(trophy, stats, items));
}

/** One goal: a trophy not yet earned, and how far it is. */
export interface Goal {
  /** Its place on the board (its first tile). */
  readonly place: number;
  readonly trophy: Trophy;
  readonly progress: number;
  /** What its test compares now: the owned count or the lifetime high. */
  readonly measure: number;
}

/** Each measure's trophies by rising threshold, with the board place of each. */
const LADDERS: readonly (readonly { readonly trophy: Trophy; readonly place: number }[])[] =
  (() => {
    const byMeasure = new Map<string, { trophy: Trophy; place: number }[]>();
    TROPHIES.forEach((trophy, place) => {
      const key = `${trophy.trophyType}:${trophy.itemName}`;
      const rungs = byMeasure.get(key) ?? [];
      // A trophy the board shows twice is one goal, named by its first tile.
      if (!rungs.some((rung) => rung.trophy.threshold === trophy.threshold)) {
        rungs.push({ trophy, place });
      }
      byMeasure.set(key, rungs);
    });
    return [...byMeasure.values()].map((rungs) =>
      rungs.sort((a, b) => a.trophy.threshold - b.trophy.threshold),
    );
  })();

/**
 * The nearest trophies still to earn: of each measure only the next one, the purchase trophies
 * only of items the shop lists, the furthest along first and, among equals, in board order.
 *
 * @param listed whether the shop lists the item of that name
 * @param count how many goals at most
 */
export function nextGoals(
  stats: Stats,
  items: readonly ShopItem[],
  listed: (itemName: string) => boolean,
  count = 3,
): Goal[] {
  const goals: Goal[] = [];
  for (const rungs of LADDERS) {
    const first = rungs[0]!.trophy;
    if (first.trophyType === "purchased" && !listed(first.itemName)) continue;
    const measure = measureIn(first, stats, items);
    const next = rungs.find((rung) => !(measure > rung.trophy.threshold));
    if (next === undefined) continue;
    goals.push({ ...next, progress: progressOf(next.trophy, measure), measure });
  }
  goals.sort((a, b) => b.progress - a.progress || a.place - b.place);
  return goals.slice(0, count);
}

/**
 * @returns the production seconds until a high-score goal is reached, as whole ticks, when
 *   production decides it; undefined for the other goals and without production
 */
export function secondsToGoal(goal: Goal, stats: Stats): number | undefined {
  if (goal.trophy.trophyType !== "highScore" || !(stats.candiesPerSecond > 0)) return undefined;
  const short = goal.trophy.threshold - stats.candyCount;
  if (Number.isNaN(short)) return undefined;
  if (short < 0) return 1;
  const ticks = Math.floor(short / stats.candiesPerSecond) + 1;
  return Number.isFinite(ticks) ? ticks : undefined;
}
