// The player's counters: candies held, what a tap and a second earn, the lifetime highs, and the
// records of play counted beside them, which are stored in an entry of their own.
import { formatTimestamp, nowLocal, parseTimestamp, type LocalDateTime } from "../platform/clock";
import {
  JsonInteger,
  readFloat,
  readInteger,
  readString,
  type JsonObject,
  type JsonValue,
} from "../platform/json";
import {
  BEST_TIME_MARKS,
  NO_BEST_TIMES,
  readRunRecords,
  type BestTimes,
  type BoardFinish,
} from "../game/run_records";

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
  /** When this run first earned the whole board, and what it took; none before. */
  boardCompleted: BoardFinish | undefined = undefined;
  /** The best times of every run, which a new run keeps. */
  bestTimes: BestTimes = NO_BEST_TIMES;

  /** @param statsAsOfDateTime the time stamp; the current local time when omitted */
  constructor(statsAsOfDateTime: LocalDateTime = nowLocal()) {
    this.statsAsOfDateTime = statsAsOfDateTime;
  }

  /**
   * @returns the counters' JSON object, keys in field order, amounts as floating-point numbers;
   *   the records of play are not part of it
   */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["candyCount", this.candyCount],
      ["candiesPerClick", this.candiesPerClick],
      ["candiesPerSecond", this.candiesPerSecond],
      ["statsAsOfDateTime", formatTimestamp(this.statsAsOfDateTime)],
      ["lifetimeMaxCandiesPerClick", this.lifetimeMaxCandiesPerClick],
      ["lifetimeMaxCandiesPerSecond", this.lifetimeMaxCandiesPerSecond],
      ["lifetimeHighestScore", this.lifetimeHighestScore],
    ]);
  }

  /** @returns the JSON object of the records of play, the two counts as integers */
  recordsToJson(): JsonObject {
    const json = new Map<string, JsonValue>([
      ["secondsPlayed", new JsonInteger(this.secondsPlayed)],
      ["tapCount", new JsonInteger(this.tapCount)],
      ["candiesMade", this.candiesMade],
      ["candiesFromTaps", this.candiesFromTaps],
      ["candiesFromShop", this.candiesFromShop],
    ]);
    const finish = this.boardCompleted;
    if (finish !== undefined) {
      json.set(
        "boardCompleted",
        new Map<string, JsonValue>([
          ["at", finish.at],
          ["secondsPlayed", new JsonInteger(finish.secondsPlayed)],
          ["tapCount", new JsonInteger(finish.tapCount)],
        ]),
      );
    }
    const marks = BEST_TIME_MARKS.filter((mark) => this.bestTimes[mark] !== undefined);
    if (marks.length > 0) {
      const best = new Map<string, JsonValue>();
      for (const mark of marks) best.set(mark, new JsonInteger(this.bestTimes[mark]!));
      json.set("bestTimes", best);
    }
    return json;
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

  /**
   * Starts the records of play at what the counters can know, as for a save from before them:
   * nothing played or tapped yet, and the candies made at the lifetime highest score.
   */
  startRecords(): void {
    this.secondsPlayed = 0;
    this.tapCount = 0;
    this.candiesMade = this.lifetimeHighestScore;
    this.candiesFromTaps = 0;
    this.candiesFromShop = 0;
    this.boardCompleted = undefined;
    this.bestTimes = NO_BEST_TIMES;
  }

  /**
   * Reads the records of play; each one absent is read as {@link startRecords} starts it.
   *
   * @throws TypeError for a value of the wrong kind; the records are left as they were then
   */
  readRecords(json: JsonObject): void {
    const secondsPlayed = readInteger(json, "secondsPlayed", 0);
    const tapCount = readInteger(json, "tapCount", 0);
    const candiesMade = readFloat(json, "candiesMade", this.lifetimeHighestScore);
    const candiesFromTaps = readFloat(json, "candiesFromTaps", 0);
    const candiesFromShop = readFloat(json, "candiesFromShop", 0);
    const { finish, best } = readRunRecords(json);
    Object.assign(this, { secondsPlayed, tapCount, candiesMade, candiesFromTaps, candiesFromShop });
    this.boardCompleted = finish;
    this.bestTimes = best;
  }
}
