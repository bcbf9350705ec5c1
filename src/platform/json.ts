// Typed JSON that keeps integers and floating-point numbers apart.
//
// Representation:
//   JSON text            value
//   1.5, 2.0, 1e3        number            (a floating-point value)
//   42, -7               JsonInteger       (an integer; `.value` holds the number)
//   12345678901234567890 JsonLargeInteger  (an integer beyond the safe range, kept as its digits)
//   "text"               string
//   true / false / null  boolean / null
//   [ ... ]              JsonValue[]
//   { ... }              Map<string, JsonValue>, keys in order
// A plain number is always written as a floating-point value (1500 → 1500.0), so integers must be
// wrapped to be written as plain digits.

import { parse } from "lossless-json";

/** An integer of JSON text, kept apart from floating-point numbers. */
export class JsonInteger {
  /**
   * @param value the integer
   * @throws RangeError when `value` is not a safe integer
   */
  constructor(readonly value: number) {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not a safe integer: ${value}`);
    if (value === 0) this.value = 0; // no negative zero among integers
  }
}

/**
 * An integer of JSON text too large for a safe integer. Reading a document never fails on one,
 * so that a key the reader does not know may hold it; no field reader takes it as a value.
 */
export class JsonLargeInteger {
  /** @param digits the integer's text, as written */
  constructor(readonly digits: string) {}
}

/** Any JSON value, in the typed form described at the top of this module. */
export type JsonValue =
  null | boolean | string | number | JsonInteger | JsonLargeInteger | JsonValue[] | JsonObject;

/** A JSON object: an ordered map from keys to values. */
export type JsonObject = Map<string, JsonValue>;

const INTEGER_TEXT = /^-?\d+$/;

function parseNumber(text: string): number | JsonInteger | JsonLargeInteger {
  if (!INTEGER_TEXT.test(text)) return Number(text);
  const value = Number(text);
  return Number.isSafeInteger(value) ? new JsonInteger(value) : new JsonLargeInteger(text);
}

// lossless-json builds plain objects; turn them into ordered maps, in place for arrays.
function toTyped(value: unknown): JsonValue {
  if (
    value === null ||
    typeof value !== "object" ||
    value instanceof JsonInteger ||
    value instanceof JsonLargeInteger
  ) {
    return value as JsonValue;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = toTyped(value[i]);
    return value as JsonValue[];
  }
  const map: JsonObject = new Map();
  for (const [key, element] of Object.entries(value)) map.set(key, toTyped(element));
  return map;
}

/**
 * Reads JSON text. Object keys keep their order, except that integer-like keys ("1", "2") come
 * first, in ascending order; a repeated key keeps its last value.
 *
 * @param text the JSON text
 * @returns the typed value
 * @throws SyntaxError when `text` is not JSON
 * @example
 * parseJson('{"n":3,"x":3.0}'); // Map { "n" → JsonInteger(3), "x" → 3 }
 */
export function parseJson(text: string): JsonValue {
  return toTyped(parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue }));
}

/**
 * The text of a floating-point number: the shortest that reads back to the same value, always
 * with a fraction part or an exponent.
 *
 * @param value a finite number
 * @returns for example "1500.0", "0.1", "1e+21", "-0.0"
 * @throws RangeError when `value` is not finite
 */
export function formatJsonFloat(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`cannot write ${value} as JSON`);
  const text = String(value);
  if (!Number.isInteger(value) || text.includes("e")) return text;
  return Object.is(value, -0) ? "-0.0" : text + ".0";
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) {
    out.push("null");
  } else if (typeof value === "number") {
    out.push(formatJsonFloat(value));
  } else if (typeof value === "string") {
    out.push(JSON.stringify(value));
  } else if (typeof value === "boolean") {
    out.push(value ? "true" : "false");
  } else if (value instanceof JsonInteger) {
    out.push(String(value.value));
  } else if (value instanceof JsonLargeInteger) {
    out.push(value.digits);
  } else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((element, i) => {
      if (i > 0) out.push(",");
      write(element, out);
    });
    out.push("]");
  } else {
    out.push("{");
    let first = true;
    for (const [key, element] of value) {
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(element, out);
    }
    out.push("}");
  }
}

/**
 * Writes compact JSON text: no whitespace, object keys in insertion order, plain numbers as
 * floating-point values, {@link JsonInteger}s as digits.
 *
 * @param value the typed value
 * @returns the JSON text
 * @throws RangeError when a number is not finite
 * @example
 * stringifyJson(new Map([["n", new JsonInteger(3)], ["x", 1500]])); // '{"n":3,"x":1500.0}'
 */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}

// Field readers for decoders: a missing key and a JSON null are alike.

function describe(value: unknown): string {
  if (value instanceof JsonInteger) return "an integer";
  if (value instanceof JsonLargeInteger) return "an integer beyond the safe range";
  if (value instanceof Map) return "an object";
  if (Array.isArray(value)) return "an array";
  return typeof value === "number" ? "a floating-point number" : `a ${typeof value}`;
}

function wrongType(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, not ${describe(value)}`);
}

/**
 * @param json the object
 * @param key its key
 * @param fallback the value for a missing key or null
 * @returns the floating-point number under `key`
 * @throws TypeError for any other kind of value, an integer included
 */
export function readFloat(json: JsonObject, key: string, fallback: number): number {
  const value = json.get(key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number") throw wrongType(key, "a floating-point number", value);
  return value;
}

/**
 * @param json the object
 * @param key its key
 * @param fallback the value for a missing key or null
 * @returns the integer under `key`
 * @throws TypeError for any other kind of value, a floating-point number included
 */
export function readInteger(json: JsonObject, key: string, fallback: number): number {
  const value = json.get(key);
  if (value === undefined || value === null) return fallback;
  if (!(value instanceof JsonInteger)) throw wrongType(key, "an integer", value);
  return value.value;
}

/**
 * @param json the object
 * @param key its key
 * @returns the string under `key`, or undefined for a missing key or null
 * @throws TypeError for any other kind of value
 */
export function readString(json: JsonObject, key: string): string | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw wrongType(key, "a string", value);
  return value;
}
