// The points of the progress chart: the candies made per second as time was played, kept in a
// short ring that thins itself as the game grows long. Time played, not the wall clock, spaces
// them, so that time away never stretches the line.
import { JsonInteger, formatJsonFloat, parseJson } from "../platform/json";

/** The entry of the chart's points, which came after the records of play. */
export { PROGRESS_CHART_KEY } from "../save/layout.mjs";
/** The most points kept; odd one over it, so that thinning keeps the newest as well as the first. */
export const RING_POINTS_MAX = 40;
/** The seconds of play between two points of a new ring. */
export const FIRST_INTERVAL_S = 30;

/** The production per second at a moment of play. */
export interface ProgressPoint {
  /** Whole seconds played then. */
  readonly played: number;
  readonly perSecond: number;
}

/** The points, oldest first, and the seconds of play between two new ones. */
export interface ProgressRing {
  readonly interval: number;
  readonly points: readonly ProgressPoint[];
}

export const EMPTY_RING: ProgressRing = Object.freeze({
  interval: FIRST_INTERVAL_S,
  points: Object.freeze([]),
});

// Every other point from the first, the interval doubled: the spacing stays even.
function thinned(ring: ProgressRing): ProgressRing {
  let { interval, points } = ring;
  while (points.length > RING_POINTS_MAX) {
    points = points.filter((_, i) => i % 2 === 0);
    interval *= 2;
  }
  return { interval, points };
}

/**
 * @param played whole seconds played now
 * @param perSecond the production per second now
 * @returns the ring with a point for now once an interval has been played since its last point
 *   (the same ring otherwise), thinned when that makes it too long
 */
export function sampled(ring: ProgressRing, played: number, perSecond: number): ProgressRing {
  if (!Number.isSafeInteger(played) || played < 0 || !Number.isFinite(perSecond)) return ring;
  const last = ring.points.at(-1);
  if (last !== undefined && played - last.played < ring.interval) return ring;
  return thinned({ interval: ring.interval, points: [...ring.points, { played, perSecond }] });
}

/**
 * The ring as it goes with the counters it was restored with: points after the time played are
 * of another game and go (records started afresh, a copy of another game), and an empty ring
 * starts at what the counters know now.
 */
export function reconciled(ring: ProgressRing, played: number, perSecond: number): ProgressRing {
  const points = ring.points.filter((point) => point.played <= played);
  if (points.length === 0) return sampled(EMPTY_RING, played, perSecond);
  const kept = points.length === ring.points.length ? ring : { interval: ring.interval, points };
  return sampled(kept, played, perSecond);
}

/** @returns the compact JSON text of the ring, such as `{"interval":30,"points":[[0,0.0]]}` */
export function encodeRing(ring: ProgressRing): string {
  const points = ring.points.map((p) => `[${p.played},${formatJsonFloat(p.perSecond)}]`);
  return `{"interval":${ring.interval},"points":[${points.join(",")}]}`;
}

function integerOf(value: unknown): number | undefined {
  return value instanceof JsonInteger ? value.value : undefined;
}

/**
 * @param text a stored ring's text
 * @returns the ring, thinned to its most points; undefined for text that is not a ring as the
 *   game writes it (not JSON, a value of another kind, times played out of order)
 */
export function decodeRing(text: string): ProgressRing | undefined {
  let json;
  try {
    json = parseJson(text);
  } catch {
    return undefined;
  }
  if (!(json instanceof Map)) return undefined;
  const interval = integerOf(json.get("interval"));
  const stored = json.get("points");
  if (interval === undefined || interval < FIRST_INTERVAL_S || !Array.isArray(stored)) {
    return undefined;
  }
  const points: ProgressPoint[] = [];
  for (const element of stored) {
    if (!Array.isArray(element) || element.length !== 2) return undefined;
    const played = integerOf(element[0]);
    const rate = element[1];
    const perSecond = rate instanceof JsonInteger ? rate.value : rate;
    if (played === undefined || played < 0 || typeof perSecond !== "number") return undefined;
    if (!Number.isFinite(perSecond)) return undefined;
    const last = points.at(-1);
    if (last !== undefined && played <= last.played) return undefined;
    points.push({ played, perSecond });
  }
  return thinned({ interval, points });
}

/**
 * The ring's text as it is written with each save; a save runs on every tap while the ring
 * changes once an interval, so the text is kept for the ring it was made of.
 */
export class RingText {
  private ring: ProgressRing | undefined;
  private text = "";

  of(ring: ProgressRing): string {
    if (ring !== this.ring) {
      this.text = encodeRing(ring);
      this.ring = ring;
    }
    return this.text;
  }
}
