// The player's counters: candies held, what a tap and a second earn, the lifetime highs, and the
// records of play counted beside them.
import { formatTimestamp, nowLocal, parseTimestamp, type LocalDateTime } from "../platform/clock";
import {
  JsonInteger,
  readFloat,
  readInteger,
  readString,
  type JsonObject,
  type JsonValue,
} from "../platform/json";

export class Stats {
  candyCount = 0;
  candiesPerClick = 1;
  candiesPerSecond = 0;
  /** When these counters were last saved; a restore credits production from it. */
  statsAsOfDateTime: LocalDateTime;
  lifetimeMaxCandiesPerClick = 0;
  lifetimeMaxCandiesPerSecond = 0;
  lifetimeHighestScore = 0;
  /** Whole seconds of production ticked while the game was shown. */
  secondsPlayed = 0;
  /** Taps on the candy, counted since the game first counted them. */
  tapCount = 0;
  /**
   * Every candy taps and production have added. A save from before it was counted starts it at
   * the lifetime highest score, which no more candies than were made can ever reach.
   */
  candiesMade = 0;
  candiesFromTaps = 0;
  /** What the shop's producers made, time away included. */
  candiesFromShop = 0;

  /** @param statsAsOfDateTime the time stamp; the current local time when omitted */
  constructor(statsAsOfDateTime: LocalDateTime = nowLocal()) {
    this.statsAsOfDateTime = statsAsOfDateTime;
  }

  /** @returns the JSON object, keys in field order, amounts as floating-point numbers */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["candyCount", this.candyCount],
      ["candiesPerClick", this.candiesPerClick],
      ["candiesPerSecond", this.candiesPerSecond],
      ["statsAsOfDateTime", formatTimestamp(this.statsAsOfDateTime)],
      ["lifetimeMaxCandiesPerClick", this.lifetimeMaxCandiesPerClick],
      ["lifetimeMaxCandiesPerSecond", this.lifetimeMaxCandiesPerSecond],
      ["lifetimeHighestScore", this.lifetimeHighestScore],
      ["secondsPlayed", new JsonInteger(this.secondsPlayed)],
      ["tapCount", new JsonInteger(this.tapCount)],
      ["candiesMade", this.candiesMade],
      ["candiesFromTaps", this.candiesFromTaps],
      ["candiesFromShop", this.candiesFromShop],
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
    stats.secondsPlayed = readInteger(json, "secondsPlayed", 0);
    stats.tapCount = readInteger(json, "tapCount", 0);
    stats.candiesMade = readFloat(json, "candiesMade", stats.lifetimeHighestScore);
    stats.candiesFromTaps = readFloat(json, "candiesFromTaps", 0);
    stats.candiesFromShop = readFloat(json, "candiesFromShop", 0);
    return stats;
  }
}
