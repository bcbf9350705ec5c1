/*
 * Exercises finding the parts of a save that the game does not know and writing them back in
 * place. A part is its raw text plus the known name it followed, and that pair is what the finders
 * return and withUnknownParts consumes. The last test joins both halves in a round trip.
 */
import { describe, expect, it } from "vitest";
import {
  NO_UNKNOWN_ITEMS,
  NO_UNKNOWN_PARTS,
  unknownMembers,
  unknownOfItems,
  withUnknownParts,
} from "./unknown_parts";

const KNOWN = new Set(["a", "b"]);

describe("unknownMembers", () => {
  // Each expected pair is the known key followed, undefined before the first, and the member's
  // text. Neighbouring unknown members share one key: y and x both follow a, and their order in
  // the list keeps them apart. Brackets and commas inside strings must not split members, and
  // space within a member stays.
  it.each<[string, string, [string | undefined, string][]]>([
    ["none", '{"a":1.0,"b":"x"}', []],
    ["an empty object", "{}", []],
    ["one before every known key", '{"z":1,"a":1.0,"b":2.0}', [[undefined, '"z":1']]],
    [
      "two after the first",
      '{"a":1.0,"y":[1,{"q":2}],"x":{},"b":2.0}',
      [
        ["a", '"y":[1,{"q":2}]'],
        ["a", '"x":{}'],
      ],
    ],
    [
      "one at the end",
      '{"a":1.0,"b":2.0,"z":123456789012345678901}',
      [["b", '"z":123456789012345678901']],
    ],
    [
      "texts full of JSON's own punctuation",
      '{"a":"},{\\"b\\":[","z\\"]":"\\\\","b":null}',
      [["a", '"z\\"]":"\\\\"']],
    ],
    ["space between the tokens", '{ "a" : 1.0 ,\n "z" : [ 1 , 2 ] }', [["a", '"z" : [ 1 , 2 ]']]],
  ])("finds %s", (_case, text, expected) => {
    expect(unknownMembers(text, KNOWN).map((part) => [part.after, part.text])).toEqual(expected);
  });
});

describe("unknownOfItems", () => {
  const catalogue = new Set(["clicker", "mine"]);
  const keys = new Set(["name", "numOwned"]);

  it("finds the items the catalogue lacks, after the known item each followed, and the members of known items", () => {
    const text =
      '[{"name":"first"},{"name":"clicker","numOwned":1,"tier":2},{"name":"rainbow","x":[]},' +
      '{"name":"mine","numOwned":3},{"numOwned":4}]';
    // Names run parallel to the elements and decide what is known; the last element has no name in
    // its text, so its entry here stands in.
    const names = ["first", "clicker", "rainbow", "mine", "unknown"];
    const unknown = unknownOfItems(text, names, catalogue, keys);
    // Only known items serve as anchors, so rainbow follows clicker, not first. Unknown items are
    // kept whole, which is why rainbow's x is not listed under members.
    expect(unknown.items).toEqual([
      { after: undefined, text: '{"name":"first"}' },
      { after: "clicker", text: '{"name":"rainbow","x":[]}' },
      { after: "mine", text: '{"numOwned":4}' },
    ]);
    expect([...unknown.members]).toEqual([["clicker", [{ after: "numOwned", text: '"tier":2' }]]]);
  });

  it("takes the members of the later of an item stored twice, whose owned count counts", () => {
    // The first mine records old, then the second, having no unknown members, deletes that entry.
    // Nothing remains, so the shared constant is returned.
    const text = '[{"name":"mine","numOwned":1,"old":1},{"name":"mine","numOwned":2}]';
    expect(unknownOfItems(text, ["mine", "mine"], catalogue, keys)).toBe(NO_UNKNOWN_ITEMS);
  });

  it("finds nothing in the game's own items", () => {
    const text = '[{"name":"clicker","numOwned":1},{"name":"mine","numOwned":0}]';
    // Identity matters, not just emptiness: ShopItemsText compares unknown parts with ===, so a
    // fresh empty object would make it encode again.
    expect(unknownOfItems(text, ["clicker", "mine"], catalogue, keys)).toBe(NO_UNKNOWN_ITEMS);
  });
});

describe("withUnknownParts", () => {
  it.each<[string, [string | undefined, string][], string]>([
    ["no part", [], "A,B,C"],
    ["one first", [[undefined, "x"]], "x,A,B,C"],
    [
      "two after one known part, in order",
      [
        ["a", "x"],
        ["a", "y"],
      ],
      "A,x,y,B,C",
    ],
    ["one last", [["c", "x"]], "A,B,C,x"],
    [
      "one after a part no longer written",
      [
        ["gone", "x"],
        [undefined, "y"],
      ],
      "y,A,B,C,x",
    ],
  ])("writes %s where it stood", (_case, parts, expected) => {
    const unknown = parts.map(([after, text]) => ({ after, text }));
    // In the last case y goes first, having followed nothing, and x goes to the end, because gone
    // is not among the names written.
    expect(withUnknownParts(["a", "b", "c"], ["A", "B", "C"], unknown)).toBe(expected);
  });

  it("writes back exactly what it found", () => {
    // Parsing and stringifying again would turn the escape into a plain letter and rewrite -0.0e5;
    // slices of the stored text keep both.
    const text = '{"z":{"deep":["}"]},"a":1.0,"y":"\\u00e9","b":2.0,"x":-0.0e5}';
    const unknown = unknownMembers(text, KNOWN);
    expect(`{${withUnknownParts(["a", "b"], ['"a":1.0', '"b":2.0'], unknown)}}`).toBe(text);
    expect(unknownMembers('{"a":1.0}', KNOWN)).toBe(NO_UNKNOWN_PARTS);
  });
});
