// How the greeting words the time a returning player was away, in the largest whole unit.

const MINUTE_S = 60;
const HOUR_S = 60 * MINUTE_S;
const DAY_S = 24 * HOUR_S;

/**
 * @param seconds the time away, at least a minute
 * @param languageCode the player's language
 * @returns the time in the largest whole unit, such as "2 hours ago" or "vor 3 Tagen"
 */
export function timeAwayText(seconds: number, languageCode: string): string {
  const format = new Intl.RelativeTimeFormat(languageCode, { numeric: "always" });
  if (seconds < HOUR_S) return format.format(-Math.floor(seconds / MINUTE_S), "minute");
  if (seconds < DAY_S) return format.format(-Math.floor(seconds / HOUR_S), "hour");
  return format.format(-Math.floor(seconds / DAY_S), "day");
}
