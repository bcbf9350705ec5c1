// Presses of the shop that buy or sell many units at once. Every unit goes through the same
// floating-point steps as a single purchase or sale, so a press of n units leaves exactly the
// amounts that n single presses leave. Where every amount on the way is exact, the run is worked
// out in one step; where rounding could enter, it is worked out unit by unit, and then a press
// takes at most UNIT_BY_UNIT_LIMIT units.

/**
 * The most units one press works out one at a time: a few milliseconds on a slow phone, so that
 * the press and its frame stay within one frame's time.
 */
export const UNIT_BY_UNIT_LIMIT = 250_000;

/** The amounts of the game a press changes. */
export interface PressAmounts {
  readonly candyCount: number;
  readonly candiesPerClick: number;
  readonly candiesPerSecond: number;
}

/** What one unit of an item costs, brings back and adds, and how many are owned. */
export interface PressItem {
  readonly numOwned: number;
  readonly buyPrice: number;
  readonly sellPrice: number;
  readonly candiesPerClick: number;
  readonly candiesPerSecond: number;
}

const bits = new DataView(new ArrayBuffer(8));

/** The exponent of the lowest set bit of a finite, non-zero x: x is a whole multiple of 2^e. */
function lowestBitExponent(x: number): number {
  bits.setFloat64(0, x);
  const high = bits.getUint32(0);
  const low = bits.getUint32(4);
  const exponent = (high >>> 20) & 0x7ff;
  // The significand's 53 bits: the implicit leading one, unless subnormal.
  const top = (high & 0xfffff) | (exponent === 0 ? 0 : 0x100000);
  const scale = exponent === 0 ? -1074 : exponent - 1075;
  const trailing = low !== 0 ? trailingZeros(low) : 32 + trailingZeros(top);
  return scale + trailing;
}

function trailingZeros(word: number): number {
  return 31 - Math.clz32(word & -word);
}

/**
 * Whether adding `step` to `start` `units` times never rounds, so that one multiplication and
 * one addition give the same as the additions one by one. Every partial sum is a whole multiple
 * of 2^e, the lower of the two lowest bits, and lies between the start and the end: all are exact
 * while the start, the end and units × step stay within 2^(53 + e). The margin covers the
 * rounding of the test itself.
 */
function isExactRun(start: number, step: number, units: number): boolean {
  if (step === 0) return true;
  if (!Number.isFinite(start) || !Number.isFinite(step)) return false;
  let exponent = lowestBitExponent(step);
  if (start !== 0) exponent = Math.min(exponent, lowestBitExponent(start));
  const bound = 2 ** (53 + Math.min(exponent, 960)) * (1 - 2 ** -40);
  const run = units * step;
  return Math.max(Math.abs(start), Math.abs(start + run), Math.abs(run)) <= bound;
}

/**
 * @param units a whole number of units; when the run is not exact, at most UNIT_BY_UNIT_LIMIT
 * @returns `start` after `step` was added to it `units` times, one addition at a time
 * @example
 * afterUnits(1000, -250, 3); // 250
 */
export function afterUnits(start: number, step: number, units: number): number {
  if (units <= 0) return start;
  if (step === 0) return start + step;
  if (isExactRun(start, step, units)) return start + units * step;
  let value = start;
  for (let unit = 0; unit < units; unit++) value += step;
  return value;
}

/**
 * How many times a purchase's test, candies ≥ price, holds while the price is taken off each
 * time, up to `wanted` times.
 */
function unitsCovered(candyCount: number, price: number, wanted: number): number {
  // Written this way round so that NaN on either side covers nothing.
  if (!(candyCount >= price)) return 0;
  const limit = Math.min(wanted, UNIT_BY_UNIT_LIMIT);
  // A price of nothing or less, or a count without end, covers every unit.
  if (!(price > 0) || candyCount === Infinity) return limit;
  // The partial counts and the prices taken off lie between 0 and the count: when the count is
  // within the exact range, so is the whole press.
  if (isExactRun(candyCount, price, 1)) {
    let units = Math.min(wanted, Math.floor(candyCount / price));
    // The division rounds; the exact remainder settles the last unit.
    while (units > 0 && candyCount - units * price < 0) units -= 1;
    while (units < wanted && candyCount - units * price >= price) units += 1;
    return units;
  }
  // Each rounded step takes off at most the price and half the spacing of numbers near the
  // count: when even that leaves a price after `limit` steps, every one of them is covered.
  if (candyCount - limit * (price + candyCount * 2 ** -52) >= price) return limit;
  let units = 0;
  let count = candyCount;
  while (units < limit && count >= price) {
    count -= price;
    units += 1;
  }
  return units;
}

/**
 * @param wanted the units the press asks for: a whole number from 1, or Infinity for as many as
 *   the candies cover
 * @returns how many units a purchase press buys: as many of `wanted` as the candies cover, one
 *   price at a time, and at most UNIT_BY_UNIT_LIMIT where the amounts leave the exact range
 */
export function unitsToBuy(amounts: PressAmounts, item: PressItem, wanted: number): number {
  const room = Math.max(0, Number.MAX_SAFE_INTEGER - Math.max(0, item.numOwned));
  let units = unitsCovered(amounts.candyCount, item.buyPrice, Math.min(wanted, room));
  if (
    units > UNIT_BY_UNIT_LIMIT &&
    !(
      isExactRun(amounts.candiesPerClick, item.candiesPerClick, units) &&
      isExactRun(amounts.candiesPerSecond, item.candiesPerSecond, units)
    )
  ) {
    units = UNIT_BY_UNIT_LIMIT;
  }
  return units;
}

/**
 * @param wanted the units the press asks for: a whole number from 1, or Infinity for all owned
 * @returns how many units a sale press sells: as many of `wanted` as are owned, and at most
 *   UNIT_BY_UNIT_LIMIT where the amounts leave the exact range
 */
export function unitsToSell(amounts: PressAmounts, item: PressItem, wanted: number): number {
  let units = Math.max(0, Math.min(wanted, item.numOwned));
  if (
    units > UNIT_BY_UNIT_LIMIT &&
    !(
      isExactRun(amounts.candyCount, item.sellPrice, units) &&
      isExactRun(amounts.candiesPerClick, -item.candiesPerClick, units) &&
      isExactRun(amounts.candiesPerSecond, -item.candiesPerSecond, units)
    )
  ) {
    units = UNIT_BY_UNIT_LIMIT;
  }
  return units;
}
