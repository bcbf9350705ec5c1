// The player's counters: candies held, what a tap and a second earn, and the lifetime highs.
import { formatTimestamp, nowLocal, parseTimestamp, type LocalDateTime } from "../platform/clock";
import { readFloat, readString, type JsonObject } from "../platform/json";

export class Stats {
  candyCount = 0;
  candiesPerClick = 1;
  candiesPerSecond = 0;
  /** When these counters were last saved; a restore credits production from it. */
  statsAsOfDateTime: LocalDateTime;
  lifetimeMaxCandiesPerClick = 0;
  lifetimeMaxCandiesPerSecond = 0;
  lifetimeHighestScore = 0;

  /** @param statsAsOfDateTime the time stamp; the current local time when omitted */
  constructor(statsAsOfDateTime: LocalDateTime = nowLocal()) {
    this.statsAsOfDateTime = statsAsOfDateTime;
  }

  /** @returns the JSON object, keys in field order, amounts as floating-point numbers */
  toJson(): JsonObject {
    return new Map<string, number | string>([
      ["candyCount", this.candyCount],
      ["candiesPerClick", this.candiesPerClick],
      ["candiesPerSecond", this.candiesPerSecond],
      ["statsAsOfDateTime", formatTimestamp(this.statsAsOfDateTime)],
      ["lifetimeMaxCandiesPerClick", this.lifetimeMaxCandiesPerClick],
      ["lifetimeMaxCandiesPerSecond", this.lifetimeMaxCandiesPerSecond],
      ["lifetimeHighestScore", this.lifetimeHighestScore],
    ]);
  }

  /**
   * Builds counters from their JSON object; a missing or null amount takes its default.
   *
   * @throws TypeError when a value has the wrong type (an integer where an amount belongs, too)
   * @throws TimestampFormatError when "statsAsOfDateTime" is missing, null or not a time stamp
   */
  static fromJson(json: JsonObject): Stats {
    const candyCount = readFloat(json, "candyCount", 0);
    const candiesPerClick = readFloat(json, "candiesPerClick", 1);
    const candiesPerSecond = readFloat(json, "candiesPerSecond", 0);
    const stamp = readString(json, "statsAsOfDateTime");
    const statsAsOfDateTime = parseTimestamp(stamp ?? "");
    const stats = new Stats(statsAsOfDateTime);
    stats.candyCount = candyCount;
    stats.candiesPerClick = candiesPerClick;
    stats.candiesPerSecond = candiesPerSecond;
    stats.lifetimeMaxCandiesPerClick = readFloat(json, "lifetimeMaxCandiesPerClick", 0);
    stats.lifetimeMaxCandiesPerSecond = readFloat(json, "lifetimeMaxCandiesPerSecond", 0);
    stats.lifetimeHighestScore = readFloat(json, "lifetimeHighestScore", 0);
    return stats;
  }
}
