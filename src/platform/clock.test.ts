/*
 * Checks the local date-time type, its text form and the clock readings. Moments are written to
 * text, read back and compared as instants, and the parser gets both accepted variants and texts
 * it must refuse. Local readings depend on the process's time zone, which is shared state: the
 * file sets it while loading, single tests switch it, and hooks put it back after each test and at
 * the end.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import {
  LocalDateTime,
  TimestampFormatError,
  formatTimestamp,
  nowLocal,
  parseTimestamp,
  wallClockMillis,
} from "./clock";

// A zone with daylight saving and an offset from UTC, so that local and UTC readings differ.
const HOME_ZONE = "Europe/Berlin";
const ORIGINAL_TZ = process.env.TZ;
// Set while the file loads, not in a hook: the `it.each` tables below build their local date-times
// before any hook runs.
process.env.TZ = HOME_ZONE;

function inZone(zone: string): void {
  process.env.TZ = zone;
}

afterEach(() => inZone(HOME_ZONE));
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (ORIGINAL_TZ === undefined) delete process.env.TZ;
  else process.env.TZ = ORIGINAL_TZ;
});

describe("formatTimestamp and parseTimestamp", () => {
  // Zero microseconds give three fraction digits, otherwise six: 0 ms and 1 µs become ".000001".
  // Year 7 is padded to four digits, and 12345 takes a sign and six.
  it.each<[LocalDateTime, string]>([
    [LocalDateTime.local(2024, 3, 5, 14, 7, 9, 250), "2024-03-05 14:07:09.250"],
    [LocalDateTime.local(2024, 3, 5, 14, 7, 9, 250, 17), "2024-03-05 14:07:09.250017"],
    [LocalDateTime.local(2024, 12, 31, 23, 59, 59, 999, 999), "2024-12-31 23:59:59.999999"],
    [LocalDateTime.local(7, 1, 2, 3, 4, 5, 6), "0007-01-02 03:04:05.006"],
    [LocalDateTime.local(2024, 1, 1, 0, 0, 0, 0, 1), "2024-01-01 00:00:00.000001"],
    [LocalDateTime.local(12345, 6, 7), "+012345-06-07 00:00:00.000"],
  ])("writes %s as %s and reads it back equal", (dt, text) => {
    expect(formatTimestamp(dt)).toBe(text);
    expect(parseTimestamp(text)).toEqual(dt);
  });

  it("keeps summer and winter times apart in a zone with daylight saving", () => {
    inZone("America/New_York");
    const summer = LocalDateTime.local(2024, 7, 1, 12);
    const winter = LocalDateTime.local(2024, 1, 1, 12);
    expect([formatTimestamp(summer), formatTimestamp(winter)]).toEqual([
      "2024-07-01 12:00:00.000",
      "2024-01-01 12:00:00.000",
    ]);
    // 1 January to 1 July 2024 is 182 days, but summer noon comes an hour sooner in absolute time:
    // 182 * 24 - 1 = 4367 hours. The two texts alone do not show that hour.
    expect(summer.microsecondsSince(winter)).toBe((182 * 24 - 1) * 3600 * 1e6);
  });

  it("reads the wall-clock text in the zone in force when it is read", () => {
    inZone("Asia/Tokyo");
    const text = formatTimestamp(LocalDateTime.local(2024, 1, 10, 9));
    inZone("Europe/London");
    const later = parseTimestamp(text);
    expect(formatTimestamp(later)).toBe("2024-01-10 09:00:00.000");
    // 09:00 in Tokyo was 00:00 UTC; read in London in winter, the same text means 09:00 UTC. The
    // wall-clock reading is kept and the instant moves by nine hours.
    expect(later.epochMillis).toBe(Date.UTC(2024, 0, 10, 9));
  });

  // The fraction is filled up or cut to six digits: ".1234" becomes 123400, so 123 ms and 400 µs.
  // An offset is subtracted to reach UTC: 14:07 at -05:30 is 19:37.
  it.each<[string, LocalDateTime]>([
    ["2024-03-05T14:07:09", LocalDateTime.local(2024, 3, 5, 14, 7, 9)],
    ["2024-03-05 14:07:09.5", LocalDateTime.local(2024, 3, 5, 14, 7, 9, 500)],
    ["2024-03-05T14:07:09.1234", LocalDateTime.local(2024, 3, 5, 14, 7, 9, 123, 400)],
    ["2024-03-05T14:07:09.123456789", LocalDateTime.local(2024, 3, 5, 14, 7, 9, 123, 456)],
    ["2024-03-05T14:07:09Z", LocalDateTime.fromEpochMillis(Date.UTC(2024, 2, 5, 14, 7, 9))],
    [
      "2024-03-05 14:07:09.25+02:00",
      LocalDateTime.fromEpochMillis(Date.UTC(2024, 2, 5, 12, 7, 9, 250)),
    ],
    ["2024-03-05T14:07:09-05:30", LocalDateTime.fromEpochMillis(Date.UTC(2024, 2, 5, 19, 37, 9))],
    ["2024-02-29T00:00:00", LocalDateTime.local(2024, 2, 29)],
  ])("reads the variant %s", (text, expected) => {
    expect(parseTimestamp(text)).toEqual(expected);
  });

  // Some of these match the pattern and fail later. Date would roll 31 April over to 1 May, so the
  // day is checked against its month first. Year +999999 passes the field checks but lies beyond
  // Date's range, and that RangeError must come out as a format error.
  it.each([
    "",
    "2024-03-05",
    "2024-03-05 14:07",
    "2024-3-05 14:07:09",
    "24-03-05 14:07:09",
    "2024-03-05 14:07:09.",
    "2024-03-05 14:07:09.1234567890",
    "2024-03-05 14:07:09 ",
    "2024-03-05t14:07:09",
    "2024-03-05 14:07:09z",
    "2024-03-05 14:07:09+0200",
    "2024-03-05 14:07:09+24:00",
    "2024-13-05 14:07:09",
    "2024-03-00 14:07:09",
    "2023-02-29 14:07:09",
    "2024-04-31 14:07:09",
    "2024-03-05 24:00:00",
    "2024-03-05 14:07:60",
    "-000000-01-01 00:00:00",
    "+999999-01-01 00:00:00",
    "2024-03-05 14:07:09.25o",
  ])("rejects %j with a format error", (text) => {
    expect(() => parseTimestamp(text)).toThrow(TimestampFormatError);
  });
});

describe("LocalDateTime", () => {
  it("measures and shifts by microseconds across millisecond boundaries", () => {
    const start = LocalDateTime.fromEpochMillis(1_000, 999);
    expect(start.plusMicroseconds(1)).toEqual(LocalDateTime.fromEpochMillis(1_001, 0));
    // 999 - 1000 = -1 µs, and rounding down gives a carry of -1: 999 ms and 999 µs. Rounding
    // towards zero would leave -1 µs, which `fromEpochMillis` refuses.
    expect(start.plusMicroseconds(-1_000)).toEqual(LocalDateTime.fromEpochMillis(999, 999));
    expect(start.plusMicroseconds(61_900_000).microsecondsSince(start)).toBe(61_900_000);
    expect(start.microsecondsSince(start.plusMicroseconds(10_500_000))).toBe(-10_500_000);
  });

  // Each row breaks one rule: whole milliseconds, microseconds from 0 to 999 and whole, and at
  // most 8.64e15 ms from the epoch.
  it.each<[number, number]>([
    [1.5, 0],
    [0, 1000],
    [0, -1],
    [0, 0.5],
    [9e15, 0],
  ])("refuses epoch milliseconds %d with microsecond %d", (millis, micros) => {
    expect(() => LocalDateTime.fromEpochMillis(millis, micros)).toThrow(RangeError);
  });
});

describe("nowLocal", () => {
  it("takes the millisecond from the wall clock and only finer digits from the timer", () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_123);
    // A high-resolution timer that stopped during a long sleep lags far behind the wall clock.
    vi.spyOn(performance, "now").mockReturnValue(5_000.4567);
    const now = nowLocal();
    expect(now.epochMillis).toBe(1_700_000_000_123);
    // The timer's part below a millisecond is 0.4567, so 456.7 µs, rounded down to 456; its 5000
    // whole milliseconds are ignored.
    expect(now.microsecond).toBe(456);
    expect(wallClockMillis()).toBe(1_700_000_000_123);
  });
});
