// What a run of play keeps beside its records of play: the moment the whole board was first
// earned, with what it took, and the best times of every run, which outlast a new run.
import { readInteger, readString, type JsonObject } from "../platform/json";
import type { ShopItem } from "../models/shop_item";
import { TROPHIES } from "./trophies";

/** The whole board earned: when, and the time played and the taps it took. */
export interface BoardFinish {
  /** ISO 8601 text in UTC. */
  readonly at: string;
  readonly secondsPlayed: number;
  readonly tapCount: number;
}

/** The fewest seconds played of any run to reach each mark; a mark never reached is absent. */
export interface BestTimes {
  /** The whole board. */
  readonly board?: number;
  /** Half the board. */
  readonly half?: number;
  /** The first planet owned. */
  readonly planet?: number;
}

export type BestTimeMark = keyof BestTimes;

/** The marks in the order the records show them. */
export const BEST_TIME_MARKS: readonly BestTimeMark[] = ["board", "half", "planet"];

export const NO_BEST_TIMES: BestTimes = Object.freeze({});

/** The item whose first unit owned is a mark. */
export const PLANET = "planet";
/** The trophies of half the board. */
export const HALF_BOARD = TROPHIES.length / 2;

/** What the marks are told from at one moment of a run. */
export interface RunState {
  /** Trophies of the board earned now. */
  readonly trophies: number;
  readonly ownsPlanet: boolean;
}

/** @returns whether `items` hold a planet now */
export function ownsPlanet(items: readonly ShopItem[]): boolean {
  return items.some((item) => item.name === PLANET && item.numOwned > 0);
}

/**
 * The marks a change of play crossed, from below to at or above: each is a time of this run to
 * compare with the best.
 */
export function marksCrossed(before: RunState, after: RunState): BestTimeMark[] {
  const crossed: BestTimeMark[] = [];
  if (before.trophies < TROPHIES.length && after.trophies >= TROPHIES.length) crossed.push("board");
  if (before.trophies < HALF_BOARD && after.trophies >= HALF_BOARD) crossed.push("half");
  if (!before.ownsPlanet && after.ownsPlanet) crossed.push("planet");
  return crossed;
}

/**
 * @param seconds the time played of this run when the marks were reached
 * @returns `best` with each mark taking the shorter of its time and `seconds`; `best` itself
 *   when none is shorter
 */
export function withBestTimes(
  best: BestTimes,
  marks: readonly BestTimeMark[],
  seconds: number,
): BestTimes {
  let result = best;
  for (const mark of marks) {
    const old = result[mark];
    if (old === undefined || seconds < old) result = { ...result, [mark]: seconds };
  }
  return result;
}

/**
 * @returns the JSON members of the finish and the best times, to follow the records of play;
 *   none for what is absent, so that the records of a run without them are written as before
 */
export function runRecordMembers(
  finish: BoardFinish | undefined,
  best: BestTimes,
): { readonly names: string[]; readonly texts: string[] } {
  const names: string[] = [];
  const texts: string[] = [];
  if (finish !== undefined) {
    names.push("boardCompleted");
    texts.push(
      `"boardCompleted":{"at":${JSON.stringify(finish.at)},` +
        `"secondsPlayed":${wholeText(finish.secondsPlayed)},"tapCount":${wholeText(finish.tapCount)}}`,
    );
  }
  const marks = BEST_TIME_MARKS.filter((mark) => best[mark] !== undefined);
  if (marks.length > 0) {
    names.push("bestTimes");
    const inner = marks.map((mark) => `"${mark}":${wholeText(best[mark]!)}`).join(",");
    texts.push(`"bestTimes":{${inner}}`);
  }
  return { names, texts };
}

/** The members {@link runRecordMembers} writes. */
export const RUN_RECORD_FIELDS: readonly string[] = ["boardCompleted", "bestTimes"];

function wholeText(value: number): string {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`not a whole count: ${value}`);
  }
  return String(value);
}

/**
 * Reads the finish and the best times out of the records of play; each one absent or null is
 * none.
 *
 * @throws TypeError for a value of the wrong kind
 */
export function readRunRecords(json: JsonObject): {
  finish: BoardFinish | undefined;
  best: BestTimes;
} {
  const finishJson = objectAt(json, "boardCompleted");
  let finish: BoardFinish | undefined;
  if (finishJson !== undefined) {
    const at = readString(finishJson, "at");
    if (at === undefined || Number.isNaN(Date.parse(at))) {
      throw new TypeError("boardCompleted: no readable time");
    }
    finish = {
      at,
      secondsPlayed: wholeAt(finishJson, "secondsPlayed") ?? 0,
      tapCount: wholeAt(finishJson, "tapCount") ?? 0,
    };
  }
  const bestJson = objectAt(json, "bestTimes");
  let best: BestTimes = NO_BEST_TIMES;
  if (bestJson !== undefined) {
    const read: Partial<Record<BestTimeMark, number>> = {};
    for (const mark of BEST_TIME_MARKS) {
      const seconds = wholeAt(bestJson, mark);
      if (seconds !== undefined) read[mark] = seconds;
    }
    best = read;
  }
  return { finish, best };
}

function objectAt(json: JsonObject, key: string): JsonObject | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Map)) throw new TypeError(`${key} is not a JSON object`);
  return value;
}

function wholeAt(json: JsonObject, key: string): number | undefined {
  if (json.get(key) === undefined || json.get(key) === null) return undefined;
  const value = readInteger(json, key, 0);
  if (value < 0) throw new TypeError(`${key} is below 0`);
  return value;
}
