/*
 * Checks that typed JSON survives writing and reading with integers and floating-point numbers
 * kept apart. The first group covers the writer, the second the parser and the last the field
 * readers, which take parsed objects and refuse a value of the wrong kind. Plain numbers in the
 * expectations stand for floats, while integers are wrapped.
 */
import { describe, expect, it } from "vitest";
import {
  JsonInteger,
  JsonLargeInteger,
  parseJson,
  readFloat,
  readInteger,
  readString,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from "./json";

const int = (value: number) => new JsonInteger(value);

describe("stringifyJson", () => {
  // 1e20 and 1e21 straddle the point where String() switches to an exponent: the first prints as
  // bare digits and gets ".0" appended, the second already reads as a float.
  it.each<[number, string]>([
    [1500, "1500.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [0.1, "0.1"],
    [-2.5, "-2.5"],
    [1 / 3, "0.3333333333333333"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
    [1.5e300, "1.5e+300"],
    [1e-7, "1e-7"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
    [5e-324, "5e-324"],
  ])("writes the float %d as %s, which reads back equal", (value, text) => {
    expect(stringifyJson(value)).toBe(text);
    // toBe compares with Object.is, so -0 must come back as -0 and not as 0.
    expect(parseJson(text)).toBe(value);
  });

  it("writes compact text, keys in insertion order, integers as digits", () => {
    // A Map keeps "2" and "1" where they were inserted, whereas a plain object would move such
    // keys to the front.
    const value: JsonValue = new Map<string, JsonValue>([
      ["z", int(3)],
      ["2", int(-0)],
      ["a", [1, 't"\n\u0001', true, false, null, new Map()]],
      ["1", []],
    ]);
    expect(stringifyJson(value)).toBe(
      '{"z":3,"2":0,"a":[1.0,"t\\"\\n\\u0001",true,false,null,{}],"1":[]}',
    );
  });

  it.each([Infinity, -Infinity, NaN])("refuses to write %d", (value) => {
    // The number sits inside a map inside an array, so the error has to come up through the
    // recursive writer.
    expect(() => stringifyJson([new Map([["x", value]])])).toThrow(RangeError);
  });

  it("refuses an integer that is not a safe integer", () => {
    expect(() => int(1.5)).toThrow(RangeError);
    // 2 ** 53 is the first whole number past the safe range, which ends at 2 ** 53 - 1.
    expect(() => int(2 ** 53)).toThrow(RangeError);
  });
});

describe("parseJson", () => {
  it("tells integers from floats by the fraction part or exponent", () => {
    // The spelling decides, not the value: 1E2 is whole yet becomes a plain 100 because of its
    // exponent, and -0 has only digits, so it becomes an integer, whose zero has no sign.
    expect(parseJson("[5, 5.0, 5e0, -7, 1E2, -0, 0.5e-1, 12345678901234]")).toEqual([
      int(5),
      5,
      5,
      int(-7),
      100,
      int(0),
      0.05,
      int(12345678901234),
    ]);
  });

  it("reads objects as ordered maps, nested, with the last of repeated keys", () => {
    const value = parseJson(' { "b" : { "c" : [ {} ] } , "a" : "x" , "b2": null, "a": "y" } ');
    expect(value).toEqual(
      new Map<string, JsonValue>([
        ["b", new Map([["c", [new Map()]]])],
        ["a", "y"],
        ["b2", null],
      ]),
    );
    // Equality of maps ignores order, so the keys are compared separately. The repeated "a" keeps
    // its first position though it takes the last value.
    expect([...(value as Map<string, JsonValue>).keys()]).toEqual(["b", "a", "b2"]);
  });

  it("keeps a key named __proto__ as an ordinary key", () => {
    const value = parseJson('{"__proto__":{"polluted":1}}') as Map<string, JsonValue>;
    expect(value.get("__proto__")).toEqual(new Map([["polluted", int(1)]]));
    // A fresh object would show the property if parsing had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("keeps an integer beyond the safe range as its digits, which no field reader takes", () => {
    // 9007199254740992 is 2 ** 53, just outside the safe range, so it is kept as text like the
    // longer number and written back digit for digit.
    const value = parseJson('{"big":-12345678901234567890,"n":9007199254740992}') as JsonObject;
    expect(value.get("big")).toEqual(new JsonLargeInteger("-12345678901234567890"));
    expect(stringifyJson(value)).toBe('{"big":-12345678901234567890,"n":9007199254740992}');
    expect(() => readInteger(value, "n", 0)).toThrow(/beyond the safe range/);
    expect(() => readFloat(value, "n", 0)).toThrow(TypeError);
  });

  it.each(["", "{", "[1,]", "{'a':1}", "01", "1.", ".5", "NaN", "[1] 2"])("rejects %j", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe("field readers", () => {
  // "f" and "i" hold the same quantity, but 2.0 arrives as a plain number and 2 as a JsonInteger,
  // which is what the readers tell apart.
  const json = parseJson('{"f":2.0,"i":2,"s":"t","n":null,"b":true}') as Map<string, JsonValue>;

  it("give the value of the right type, and the fallback for null or a missing key", () => {
    expect([readFloat(json, "f", 9), readFloat(json, "n", 9), readFloat(json, "x", 9)]).toEqual([
      2, 9, 9,
    ]);
    expect([readInteger(json, "i", 9), readInteger(json, "n", 9)]).toEqual([2, 9]);
    expect([readString(json, "s"), readString(json, "n"), readString(json, "x")]).toEqual([
      "t",
      undefined,
      undefined,
    ]);
  });

  // The fallback covers only null and missing keys; a value of the wrong kind throws instead of
  // quietly turning into 0.
  it.each<[string, (key: string) => unknown, string]>([
    ["an integer as a float", (k) => readFloat(json, k, 0), "i"],
    ["a text as a float", (k) => readFloat(json, k, 0), "s"],
    ["a float as an integer", (k) => readInteger(json, k, 0), "f"],
    ["a boolean as an integer", (k) => readInteger(json, k, 0), "b"],
    ["a float as a text", (k) => readString(json, k), "f"],
  ])("refuse %s", (_case, read, key) => {
    expect(() => read(key)).toThrow(TypeError);
  });
});
