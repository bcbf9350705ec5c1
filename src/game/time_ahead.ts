// A time ahead in words, in its largest unit, as the shop and the goals word a wait.
// A formatter costs far more to build than to use, and the shop words a wait on every tick.
const formats = new Map<string, Intl.RelativeTimeFormat>();

/** How a time is worded: shortened units to be read ("2 Std."), or whole words to be spoken. */
export type TimeStyle = "short" | "long";

function relativeTime(languageCode: string, style: TimeStyle): Intl.RelativeTimeFormat {
  const key = `${languageCode} ${style}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.RelativeTimeFormat(languageCode, { numeric: "always", style });
    formats.set(key, format);
  }
  return format;
}

const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;

/** A time ahead in its largest unit, rounded up: what {@link timeUntilText} words. */
export interface TimeAhead {
  readonly count: number;
  readonly unit: "second" | "minute" | "hour" | "day";
}

/** @param seconds a time ahead, at least a second */
export function timeAhead(seconds: number): TimeAhead {
  if (seconds < MINUTE_S) return { count: Math.ceil(seconds), unit: "second" };
  if (seconds < HOUR_S) return { count: Math.ceil(seconds / MINUTE_S), unit: "minute" };
  if (seconds < DAY_S) return { count: Math.ceil(seconds / HOUR_S), unit: "hour" };
  return { count: Math.ceil(seconds / DAY_S), unit: "day" };
}

/**
 * @param seconds a time ahead, at least a second
 * @param languageCode the player's language
 * @returns the time in its largest unit, rounded up, such as "in 2 min." or "tra 3 h"
 */
export function timeUntilText(seconds: number, languageCode: string): string {
  return timeAheadText(timeAhead(seconds), languageCode);
}

/**
 * @param style "long" for a screen reader: "in 2 Stunden" rather than "in 2 Std."
 * @returns a time ahead in words, such as "in 2 min."
 */
export function timeAheadText(
  ahead: TimeAhead,
  languageCode: string,
  style: TimeStyle = "short",
): string {
  return relativeTime(languageCode, style).format(ahead.count, ahead.unit);
}
