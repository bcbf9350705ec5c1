/*
 * Pins down how a shop item is built and how it passes through its JSON form. Texts go through the
 * platform's own parser and writer, because the cases depend on 3 and 3.0 being told apart, which
 * a plain JavaScript number cannot do.
 */
import { describe, expect, it } from "vitest";
import { parseJson, stringifyJson, type JsonObject } from "../platform/json";
import { ShopItem } from "./shop_item";

/**
 * The cast checks nothing at run time, so the text has to hold a JSON object at its top level.
 */
function decode(text: string): ShopItem {
  return ShopItem.fromJson(parseJson(text) as JsonObject);
}

describe("ShopItem", () => {
  it("starts unowned, selling for 90 % of its price", () => {
    expect(new ShopItem("clicker", 250, 0, 1)).toEqual({
      name: "clicker",
      numOwned: 0,
      buyPrice: 250,
      sellPrice: 225,
      candiesPerSecond: 0,
      candiesPerClick: 1,
    });
  });

  it("writes every field in order, the owned count as an integer, and reads it back equal", () => {
    const item = new ShopItem("rollingPin", 1500, 1, 0);
    item.numOwned = 3;
    const text = stringifyJson(item.toJson());
    // Comparing text rather than objects also catches a changed key order or number form, such as
    // 3 against 3.0.
    expect(text).toBe(
      '{"name":"rollingPin","numOwned":3,"buyPrice":1500.0,"sellPrice":1350.0,"candiesPerSecond":1.0,"candiesPerClick":0.0}',
    );
    expect(decode(text)).toEqual(item);
  });

  it.each([
    ["{}", "an empty object"],
    [
      '{"name":null,"numOwned":null,"buyPrice":null,"sellPrice":null,"candiesPerSecond":null}',
      "nulls",
    ],
  ])("reads the defaults from %s (%s), the sell price not worked out again", (text) => {
    expect(decode(text)).toEqual({
      name: "unknown",
      numOwned: 0,
      buyPrice: 0,
      sellPrice: 0,
      candiesPerSecond: 0,
      candiesPerClick: 0,
    });
    // The constructor first works out 0.9 × 100 = 90; fromJson then overwrites it with the stored
    // value's default, 0.
    expect(decode('{"buyPrice":100.0}').sellPrice).toBe(0);
  });

  it("takes values as stored, negative ones included", () => {
    expect(decode('{"name":"mine","numOwned":-2,"buyPrice":-1.5,"sellPrice":7.0}')).toMatchObject({
      numOwned: -2,
      buyPrice: -1.5,
      sellPrice: 7,
    });
  });

  // Fields left out take their defaults, so the one value given must cause the error.
  it.each([
    ['{"numOwned":3.0}', "a float owned count"],
    ['{"numOwned":"3"}', "a text owned count"],
    ['{"name":5}', "a number as name"],
    ['{"buyPrice":250}', "an integer price"],
    ['{"candiesPerClick":{}}', "an object rate"],
  ])("refuses %s (%s)", (text) => {
    expect(() => decode(text)).toThrow(TypeError);
  });
});
