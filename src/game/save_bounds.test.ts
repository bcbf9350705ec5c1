/*
 * Pins the limits of a loaded save at their edges: how far production may move a count in either
 * direction, and how many more units may be owned.
 */
import { describe, expect, it } from "vitest";
import { countAfterProduction, ownedRoom, productionCapped } from "./save_bounds";

/**
 * At a rate of 1e300 this many seconds overflow rate * seconds to Infinity, and the count must
 * still stop at the bound.
 */
const SIX_YEARS_S = 6 * 365 * 86_400;

describe("countAfterProduction", () => {
  it.each<[string, number, number, number, number, boolean]>([
    ["an ordinary stretch", 1000, 5, 61, 1305, false],
    ["a fraction of a candy", 0.1, 0.2, 1, 0.1 + 0.2, false],
    ["exactly up to the bound", 0, 1e299, 10, 1e300, false],
    ["past the bound: stops at it", 1e299, 1e299, 100, 1e300, true],
    ["the bound plus years away", 1e300, 1e300, SIX_YEARS_S, 1e300, true],
    ["one second at the bound", 1e300, 1e300, 1, 1e300, true],
    ["past the bound already: gains nothing", 2e300, 1, 1, 2e300, true],
    ["a falling count stops at the lower bound", 0, -1e300, SIX_YEARS_S, -1e300, true],
    ["past the bound with nothing produced", 2e300, 0, 60, 2e300, false],
    ["past the bound, falling back toward it", 2e300, -1e300, 1, 1e300, false],
    ["past the lower bound, rising back toward it", -2e300, 5e299, 1, -1.5e300, false],
    ["no time away past the bound", 2e300, 1e300, 0, 2e300, false],
  ])("%s", (_case, count, rate, seconds, expected, capped) => {
    expect(countAfterProduction(count, rate, seconds)).toBe(expected);
    // Capping goes by the direction of the gain: 2e300 losing 1e300 ends at 1e300 uncapped, though
    // it began past the bound.
    expect(productionCapped(count, rate, seconds)).toBe(capped);
  });
});

describe("ownedRoom", () => {
  // Room is 1e15 minus the owned count, never below 0, so a negative count of -1e15 leaves 2e15.
  it.each([
    [0, 1e15],
    [1e15 - 1, 1],
    [1e15, 0],
    [1e15 + 5, 0],
    [-1e15, 2e15],
  ])("%d owned leaves room for %d", (owned, room) => {
    expect(ownedRoom(owned)).toBe(room);
  });
});
