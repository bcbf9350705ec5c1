// What the progress chart draws and says: the line from the ring's points to now, its place in
// the plot, and the time it spans in words.
import type { ProgressPoint, ProgressRing } from "./progress_ring";

/** The plot's own units: the line is drawn into a box this wide and tall. */
export const PLOT_WIDTH = 100;
export const PLOT_HEIGHT = 40;

/** @returns the ring's points and, when later than the last of them, the point of now */
export function chartLine(ring: ProgressRing, played: number, perSecond: number): ProgressPoint[] {
  const last = ring.points.at(-1);
  if (last !== undefined && !(played > last.played)) return [...ring.points];
  if (!Number.isFinite(perSecond)) return [...ring.points];
  return [...ring.points, { played, perSecond }];
}

/** The line's reach: from when, until when, and the highest rate on the way. */
export interface ChartRange {
  readonly from: ProgressPoint;
  readonly to: ProgressPoint;
  readonly top: number;
}

/**
 * @returns the reach of a line of at least one point. The plot starts at 0: a rate a hair under
 *   it, what a sale of everything can leave in floating point, is drawn on the bottom line.
 */
export function chartRange(line: readonly ProgressPoint[]): ChartRange | undefined {
  const from = line[0];
  const to = line.at(-1);
  if (from === undefined || to === undefined) return undefined;
  let top = 0;
  for (const point of line) top = Math.max(top, point.perSecond);
  return { from, to, top };
}

/**
 * @returns the `points` of an SVG polyline for the line in a {@link PLOT_WIDTH} ×
 *   {@link PLOT_HEIGHT} box, the time played from left to right and the rate upwards; a line of
 *   one point, or all at one time, is drawn level across the whole box
 */
export function plotPoints(line: readonly ProgressPoint[]): string {
  const range = chartRange(line);
  if (range === undefined) return "";
  const span = range.to.played - range.from.played;
  const y = (rate: number) =>
    range.top > 0 ? PLOT_HEIGHT - (Math.max(0, rate) / range.top) * PLOT_HEIGHT : PLOT_HEIGHT;
  const round = (n: number) => Math.round(n * 100) / 100;
  const drawn =
    span > 0
      ? line.map((p) => [((p.played - range.from.played) / span) * PLOT_WIDTH, y(p.perSecond)])
      : [
          [0, y(range.to.perSecond)],
          [PLOT_WIDTH, y(range.to.perSecond)],
        ];
  return drawn.map(([x = 0, yy = 0]) => `${round(x)},${round(yy)}`).join(" ");
}

const UNITS = [
  ["day", 86_400],
  ["hour", 3_600],
  ["minute", 60],
  ["second", 1],
] as const;

const formats = new Map<string, Intl.RelativeTimeFormat>();

/**
 * @param seconds a time played, in whole seconds
 * @param languageCode the player's language
 * @returns the time in its largest whole unit, as words of a time ahead, such as "in 3 days",
 *   "in 3 Tagen" or "tra 3 giorni"
 */
export function spanText(seconds: number, languageCode: string): string {
  let format = formats.get(languageCode);
  if (format === undefined) {
    format = new Intl.RelativeTimeFormat(languageCode, { numeric: "always", style: "long" });
    formats.set(languageCode, format);
  }
  const whole = Math.max(0, Math.floor(seconds));
  const [unit, size] = UNITS.find(([, size]) => whole >= size) ?? UNITS[3];
  return format.format(Math.floor(whole / size), unit);
}
