/*
 * Checks that the worked-out results for many units at once agree with what the same units give
 * one by one. Where a loop of single steps is affordable, it serves as the reference: repeated
 * additions for afterUnits, singleBuys for unitsToBuy, both fed with random amounts and chosen
 * edge cases. Runs of billions of units, endless counts, sales and button figures are held against
 * numbers written out by hand. The small builders supply the item and the amounts, so each case
 * states just the values it turns on.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  afterUnits,
  UNIT_BY_UNIT_LIMIT,
  unitsOfPress,
  unitsToBuy,
  unitsToSell,
} from "./bulk_press";

/** The purchases of single presses, one after the other, until one is refused. */
function singleBuys(candyCount: number, price: number, wanted: number) {
  let count = candyCount;
  let units = 0;
  // With `wanted` at Infinity the loop ends only once the count drops below the price, so such a
  // call needs a price large enough to change the count when taken off.
  while (units < wanted && count >= price) {
    count -= price;
    units += 1;
  }
  return { units, count };
}

/**
 * Each unit also adds 5 to the rate, so a large purchase has to pass the exactness test for the
 * rate as well as for the candies.
 */
const item = (buyPrice: number, numOwned = 0) => ({
  numOwned,
  buyPrice,
  sellPrice: 0.9 * buyPrice,
  candiesPerClick: 0,
  candiesPerSecond: 5,
});
const amounts = (candyCount: number) => ({ candyCount, candiesPerClick: 1, candiesPerSecond: 0 });

// Amounts of every kind the game meets: whole, halves from sales, tenths that never add up
// exactly, and sizes at and beyond the last exact integers.
const amount = fc.oneof(
  fc.integer({ min: 0, max: 1e7 }),
  fc.integer({ min: 0, max: 1e6 }).map((n) => n / 2),
  fc.integer({ min: 0, max: 1e6 }).map((n) => n / 10),
  fc.double({ min: 2 ** 52, max: 2 ** 56, noNaN: true }),
  fc.double({ min: 0, max: 1e20, noNaN: true }),
);

describe("afterUnits", () => {
  it("adds step by step, exactly as single additions would", () => {
    fc.assert(
      fc.property(amount, amount, fc.boolean(), fc.nat(3000), (start, size, down, units) => {
        const step = down ? -size : size;
        let value = start;
        for (let i = 0; i < units; i++) value += step;
        // toBe allows no tolerance: a result a single spacing away from the loop's fails.
        expect(afterUnits(start, step, units)).toBe(value);
      }),
      { numRuns: 3000 },
    );
  });

  it("rounds each addition as it comes where the sums cross from one spacing to the next", () => {
    // Amounts around a power of two past the exact range, with steps of a few spacings, half
    // spacings (the ties) and less than half of one (no change at all).
    const nearPower = fc
      .tuple(fc.integer({ min: 50, max: 120 }), fc.integer({ min: -3000, max: 3000 }))
      .map(([power, offset]) => 2 ** power + offset * 2 ** (power - 52));
    const spacings = fc
      .tuple(fc.integer({ min: -40, max: 40 }), fc.constantFrom(0, 0.25, 0.5, 0.75))
      .map(([whole, part]) => whole + part);
    fc.assert(
      fc.property(
        nearPower,
        spacings,
        fc.boolean(),
        fc.nat(6000),
        (start, inSpacings, negative, units) => {
          const value0 = negative ? -start : start;
          // The step is scaled to the gap between neighbouring numbers near the start. For 2^60 +
          // 256 that gap is 256, so 2.5 spacings make a step of 640, a tie.
          const step = inSpacings * 2 ** (Math.floor(Math.log2(start)) - 52);
          let value = value0;
          for (let i = 0; i < units; i++) value += step;
          expect(afterUnits(value0, step, units)).toBe(value);
        },
      ),
      { numRuns: 3000 },
    );
  });

  // At 3e16 numbers are 4 apart, so 250 is 62.5 spacings. Just below 2^56 they are 8 apart: each
  // 225 adds only 224, and the 4465th addition passes the power. In the last case 100 additions of
  // three spacings stop two short of 2^60, and the next one crosses it.
  it.each([
    ["a price of 62.5 spacings, a tie at every unit", 3e16, -250],
    ["proceeds past a power of two", 2 ** 56 - 1e6, 225],
    ["a rate going down through zero", 1e5, -0.1],
    ["a step below half a spacing", 2 ** 60, 100],
    // Spacings of 128 below 2^60: a sum lands three quarters of a spacing past 2^60, where
    // numbers are 256 apart, and rounds down to it.
    ["a sum just past a power of two", 2 ** 60 - 302 * 128, 2.75 * 128],
  ])("gives what the units one by one give: %s", (_case, start, step) => {
    let value = start;
    for (let i = 0; i < UNIT_BY_UNIT_LIMIT; i++) value += step;
    expect(afterUnits(start, step, UNIT_BY_UNIT_LIMIT)).toBe(value);
  });

  // These runs are exact, so the unit limit doesn't apply: 4e9 steps of 250 take 1e12 to exactly
  // 0, far too many to loop over here.
  it.each([
    ["whole amounts", 1e12, -250, 4e9, 0],
    ["halves", 0.5, 2137.5, 1e6, 2137500000.5],
    ["a run of no units", 7, 3, 0, 7],
  ])("works out %s in one step", (_case, start, step, units, expected) => {
    expect(afterUnits(start, step, units)).toBe(expected);
  });
});

describe("unitsToBuy", () => {
  it("buys as many as single presses would, up to the number asked for", () => {
    fc.assert(
      fc.property(amount, amount, fc.integer({ min: 1, max: 5000 }), (count, price, wanted) => {
        // A pair that fails this is discarded and drawn again, not counted as a failure.
        fc.pre(price > 0 && count / price < 2e5);
        expect(unitsToBuy(amounts(count), item(price), wanted)).toBe(
          singleBuys(count, price, wanted).units,
        );
      }),
      { numRuns: 3000 },
    );
  });

  it("counts the units covered where each price taken off rounds", () => {
    // Counts past the exact range and prices that go into them about as often as the units asked.
    const wantedUnits = fc.integer({ min: 1, max: 6000 });
    fc.assert(
      fc.property(
        fc.double({ min: 2 ** 53, max: 2 ** 62, noNaN: true }),
        fc.double({ min: 0.5, max: 6500, noNaN: true }),
        wantedUnits,
        (count, times, wanted) => {
          // Dividing by `times` sets how many prices the count holds: 0.5 makes the price twice
          // the count and buys nothing, while 6500 covers more than the 6000 units asked for at
          // most.
          const price = count / times;
          expect(unitsToBuy(amounts(count), item(price), wanted)).toBe(
            singleBuys(count, price, wanted).units,
          );
        },
      ),
      { numRuns: 1000 },
    );
    // Up to the limit itself: a count that covers it but for a fraction of a price.
    const price = 1e17 / (UNIT_BY_UNIT_LIMIT - 0.5);
    // About half a price is left after 249,999 units, so the search by halving must stop one short
    // of the limit.
    expect(unitsToBuy(amounts(1e17), item(price), Infinity)).toBe(
      singleBuys(1e17, price, Infinity).units,
    );
  });

  // The expected units are literals because singleBuys would never end on the last two rows: at
  // 1e20 numbers are 16,384 apart, so taking off 250 changes nothing. The 4e9 row may exceed the
  // limit since its count and rates stay exact.
  it.each([
    ["an exact cover", 2500, 250, 10, 10],
    ["a cover short of the number asked for", 2499, 250, 10, 9],
    ["less than one price", 249, 250, Infinity, 0],
    ["a count that is not a number", NaN, 250, Infinity, 0],
    ["as many as the count covers", 1e12, 250, Infinity, 4e9],
    ["a count so large that each price rounds away", 1e20, 250, Infinity, UNIT_BY_UNIT_LIMIT],
    ["an endless count", Infinity, 250, Infinity, UNIT_BY_UNIT_LIMIT],
  ])("with %s", (_case, count, price, wanted, expected) => {
    expect(unitsToBuy(amounts(count), item(price), wanted)).toBe(expected);
  });

  it("never takes the owned count past the bound of a save", () => {
    // Candies are plentiful in these calls, so the room left below 1e15 owned decides. An owned
    // count already above that bound leaves room for 0, not a negative number.
    expect(unitsToBuy(amounts(1e300), item(250, 1e15 - 3), Infinity)).toBe(3);
    expect(unitsToBuy(amounts(1e300), item(250, 1e15), 10)).toBe(0);
    expect(unitsToBuy(amounts(1e12), item(250, Number.MAX_SAFE_INTEGER - 3), Infinity)).toBe(0);
  });

  it("stops at the unit-by-unit limit where a rate leaves the exact range", () => {
    // The candies alone would cover 4e9 units exactly. The rate forces the cap: near 2^60 numbers
    // are 256 apart, so adding 1 per unit rounds.
    const rich = { candyCount: 1e12, candiesPerClick: 1, candiesPerSecond: 2 ** 60 + 2 ** 9 };
    expect(unitsToBuy(rich, { ...item(250), candiesPerSecond: 1 }, Infinity)).toBe(
      UNIT_BY_UNIT_LIMIT,
    );
  });
});

describe("unitsToSell", () => {
  it.each([
    ["fewer than owned", 12, 10, 10],
    ["more than owned", 3, 10, 3],
    ["all owned", 25, Infinity, 25],
    ["none owned", 0, Infinity, 0],
    ["an owned count below zero", -2, 1, 0],
  ])("sells %s", (_case, owned, wanted, expected) => {
    expect(unitsToSell(amounts(0), item(250, owned), wanted)).toBe(expected);
  });

  it("stops at the unit-by-unit limit where the proceeds leave the exact range", () => {
    // Only the candy count rounds here: the sale price is 225, an odd number, and sums with it are
    // exact just up to about 2^53.
    expect(unitsToSell(amounts(2 ** 55 + 1), item(250, 5e9), Infinity)).toBe(UNIT_BY_UNIT_LIMIT);
  });
});

describe("unitsOfPress", () => {
  const clicker = {
    numOwned: 3,
    buyPrice: 250,
    sellPrice: 225,
    candiesPerClick: 1,
    candiesPerSecond: 0,
  };
  // Shadows the outer builder within this group, with a click amount of 4.
  const amounts = (candyCount: number) => ({ candyCount, candiesPerClick: 4, candiesPerSecond: 0 });
  // 2600 candies cover ten prices of 250 with 100 left over, and those 100 alone cover none, yet
  // the button still names 1. Sales ignore the candy count, so 0 candies don't hold them back.
  it.each([
    ["a single press, whatever it covers", 0, true, 1, 1],
    ["as many as the candies cover", 1000, true, 10, 4],
    ["all the candies cover in Max", 2600, true, Infinity, 10],
    ["one when the candies cover none, as the button names it", 100, true, 10, 1],
    ["no more than are owned", 0, false, 10, 3],
    ["all owned in Max", 0, false, Infinity, 3],
  ])("names %s", (_case, count, isBuy, wanted, units) => {
    expect(unitsOfPress(amounts(count), clicker, isBuy, wanted)).toBe(units);
  });
});
