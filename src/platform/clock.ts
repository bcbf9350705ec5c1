// The wall clock in local time, to the microsecond, and the time-stamp text of saved progress.
//
// A LocalDateTime is an instant (whole epoch milliseconds plus the microseconds within that
// millisecond) shown in the device's current time zone. Its text form is local wall-clock time
// without a zone, "2024-03-05 14:07:09.250" or, with a microsecond part, "2024-03-05 14:07:09.250017".

const MICROS_PER_MILLI = 1000;
// Date's own range: ±100,000,000 days around the epoch.
const MAX_EPOCH_MILLIS = 8.64e15;

/** Raised when a text is not a time stamp the parser accepts. */
export class TimestampFormatError extends Error {
  override readonly name = "TimestampFormatError";

  constructor(readonly text: string) {
    super(`not a time stamp: ${JSON.stringify(text)}`);
  }
}

/** An immutable moment with microsecond resolution, read and written as local wall-clock time. */
export class LocalDateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMillis: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
  ) {}

  /**
   * @param epochMillis whole milliseconds since the epoch, within Date's range
   * @param microsecond microseconds within that millisecond, 0 to 999
   * @returns the moment
   * @throws RangeError when either part is not a whole number in its range
   */
  static fromEpochMillis(epochMillis: number, microsecond = 0): LocalDateTime {
    if (!Number.isInteger(epochMillis) || Math.abs(epochMillis) > MAX_EPOCH_MILLIS) {
      throw new RangeError(`epoch milliseconds out of range: ${epochMillis}`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond >= MICROS_PER_MILLI) {
      throw new RangeError(`microsecond out of range: ${microsecond}`);
    }
    return new LocalDateTime(epochMillis === 0 ? 0 : epochMillis, microsecond);
  }

  /**
   * The moment whose local wall-clock reading is the given one (month 1 to 12).
   *
   * @returns the moment
   * @throws RangeError when a part is out of its range
   */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): LocalDateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    const millis = date.getTime();
    if (Number.isNaN(millis)) throw new RangeError("local date-time out of range");
    return LocalDateTime.fromEpochMillis(millis, microsecond);
  }

  /** @returns microseconds since the epoch; exact within about 285 years of 1970 */
  get epochMicros(): number {
    return this.epochMillis * MICROS_PER_MILLI + this.microsecond;
  }

  /**
   * @param earlier the moment to measure from
   * @returns the microseconds from `earlier` to this moment, negative when `earlier` is later
   */
  microsecondsSince(earlier: LocalDateTime): number {
    return (
      (this.epochMillis - earlier.epochMillis) * MICROS_PER_MILLI +
      (this.microsecond - earlier.microsecond)
    );
  }

  /**
   * @param micros microseconds to add, possibly negative
   * @returns the moment that many microseconds later
   */
  plusMicroseconds(micros: number): LocalDateTime {
    const total = this.microsecond + Math.trunc(micros);
    const carry = Math.floor(total / MICROS_PER_MILLI);
    return LocalDateTime.fromEpochMillis(
      this.epochMillis + carry,
      total - carry * MICROS_PER_MILLI,
    );
  }

  /** @returns whether both are the same moment */
  equals(other: LocalDateTime): boolean {
    return this.epochMillis === other.epochMillis && this.microsecond === other.microsecond;
  }

  /** @returns the time-stamp text, as {@link formatTimestamp} */
  toString(): string {
    return formatTimestamp(this);
  }
}

/**
 * The wall clock, which keeps running while the device sleeps. Use it for every elapsed-time
 * measurement.
 *
 * @returns milliseconds since the epoch (`Date.now()`)
 */
export function wallClockMillis(): number {
  return Date.now();
}

/**
 * The current moment. The millisecond always comes from the wall clock; the digits below it come
 * from the high-resolution timer, which only refines the reading within that millisecond.
 *
 * @returns the current local date-time
 */
export function nowLocal(): LocalDateTime {
  const millis = Date.now();
  const micros = Math.floor((performance.now() % 1) * MICROS_PER_MILLI);
  return LocalDateTime.fromEpochMillis(millis, Math.min(Math.max(micros, 0), MICROS_PER_MILLI - 1));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  // Outside four digits, the ISO 8601 expanded form: a sign and six digits.
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

/**
 * The time-stamp text in local time: three fraction digits when the microseconds within the
 * millisecond are zero, six otherwise.
 *
 * @param dt the moment to write
 * @returns text such as "2024-03-05 14:07:09.250" or "2024-03-05 14:07:09.250017"
 */
export function formatTimestamp(dt: LocalDateTime): string {
  const date = new Date(dt.epochMillis);
  const text =
    formatYear(date.getFullYear()) +
    "-" +
    pad(date.getMonth() + 1, 2) +
    "-" +
    pad(date.getDate(), 2) +
    " " +
    pad(date.getHours(), 2) +
    ":" +
    pad(date.getMinutes(), 2) +
    ":" +
    pad(date.getSeconds(), 2) +
    "." +
    pad(date.getMilliseconds(), 3);
  return dt.microsecond === 0 ? text : text + pad(dt.microsecond, 3);
}

const TIMESTAMP =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads a time stamp: the form {@link formatTimestamp} writes, read as local time, and the common
 * ISO 8601 variants: "T" in place of the space, 0 to 9 fraction digits (beyond the sixth they are
 * dropped), and a "Z" or ±hh:mm zone, which makes the text name that moment in that zone.
 *
 * @param text the time stamp
 * @returns the moment, to the microsecond
 * @throws TimestampFormatError for any other text, or for a date or time that does not exist
 * @example
 * parseTimestamp("2024-03-05 14:07:09.250017").microsecond; // 17
 */
export function parseTimestamp(text: string): LocalDateTime {
  const match = TIMESTAMP.exec(text);
  if (match === null) throw new TimestampFormatError(text);
  const [, y, mo, d, h, mi, s, fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (
    y === "-000000" ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new TimestampFormatError(text);
  }
  const micros = Number(fraction.padEnd(6, "0").slice(0, 6));
  const millisecond = Math.floor(micros / MICROS_PER_MILLI);
  const microsecond = micros % MICROS_PER_MILLI;
  try {
    if (zone === undefined) {
      return LocalDateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    let millis = date.getTime();
    if (zone !== "Z") {
      const offsetHours = Number(zone.slice(1, 3));
      const offsetMinutes = Number(zone.slice(4, 6));
      if (offsetHours > 23 || offsetMinutes > 59) throw new TimestampFormatError(text);
      const sign = zone.startsWith("-") ? -1 : 1;
      millis -= sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    }
    return LocalDateTime.fromEpochMillis(millis, microsecond);
  } catch (error) {
    if (error instanceof TimestampFormatError) throw error;
    throw new TimestampFormatError(text);
  }
}
