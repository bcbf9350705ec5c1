// Presses of the shop that buy or sell many units at once. Every unit goes through the same
// floating-point steps as a single purchase or sale, so a press of n units leaves exactly the
// amounts that n single presses leave. Where every amount on the way is exact, the run is worked
// out in one step; where rounding could enter, it is worked out as the units one by one round,
// a run of equal steps at a time, and then a press takes at most UNIT_BY_UNIT_LIMIT units.
import { ownedRoom } from "./save_bounds";

/** The most units one press takes where rounding could enter. */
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
  let left = units;
  while (left > 0) {
    // One addition as it comes: it also settles the parity that a tie rounds to.
    value += step;
    left -= 1;
    const run = steadyRun(value, step, left);
    value = run.value;
    left -= run.units;
  }
  return value;
}

const TWO_52 = 2n ** 52n;
const TWO_53 = 2n ** 53n;

/**
 * The additions of `step` to `value`, up to `most` of them, that each move it by the same
 * amount: while every sum stays among the numbers of the same spacing u as `value`, each one
 * rounds to the multiple of u nearest to it, which is `value` plus `step` rounded to a multiple
 * of u, the same every time. A step of exactly half a spacing over a multiple of it rounds to
 * the even multiple, which keeps an even `value` even; an odd one waits for the next addition.
 *
 * @returns the value after them and how many they are (none where they cannot be told so)
 */
function steadyRun(value: number, step: number, most: number): { value: number; units: number } {
  const none = { value, units: 0 };
  if (!Number.isSafeInteger(most) || most <= 0 || value === 0 || !Number.isFinite(value)) {
    return none;
  }
  // By symmetry, on the magnitude: rounding to nearest, ties to even, treats both signs alike.
  const sign = value < 0 ? -1 : 1;
  const size = value * sign;
  bits.setFloat64(0, size);
  const exponent = (bits.getUint32(0) >>> 20) & 0x7ff;
  // Normal numbers only, with room above for a whole binade.
  if (exponent < 2 || exponent > 2045) return none;
  const spacing = 2 ** (exponent - 1075);
  // In spacings: the value is a whole m in [2^52, 2^53), the step q whole plus a fraction.
  const q = (step * sign) / spacing;
  const whole = Math.floor(q);
  if (!(Math.abs(whole) < 2 ** 52)) return none;
  const fraction = q - whole;
  const m = BigInt(size / spacing);
  const low = BigInt(whole);
  let move: bigint;
  if (fraction < 0.5) move = low;
  else if (fraction > 0.5) move = low + 1n;
  else if (m % 2n === 0n) move = low % 2n === 0n ? low : low + 1n;
  else return none;
  // A sum m + q lies in the binade while m + ⌊q⌋ does, from 2^52 to 2^53 − 1.
  const first = m + low;
  if (first < TWO_52 || first > TWO_53 - 1n) return none;
  let units = BigInt(most);
  if (move > 0n) units = min(units, (TWO_53 - 1n - first) / move + 1n);
  else if (move < 0n) units = min(units, (first - TWO_52) / -move + 1n);
  const end = m + units * move;
  return { value: sign * Number(end) * spacing, units: Number(units) };
}

const min = (a: bigint, b: bigint) => (a < b ? a : b);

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
  // The count after each price only goes down: the last unit covered is found by halving, each
  // guess worked out as the units one by one would leave the count.
  let covered = 0;
  let uncovered = limit;
  while (covered + 1 < uncovered) {
    const units = Math.floor((covered + uncovered) / 2);
    if (afterUnits(candyCount, -price, units) >= price) covered = units;
    else uncovered = units;
  }
  return covered + 1;
}

/**
 * @param wanted the units the press asks for: a whole number from 1, or Infinity for as many as
 *   the candies cover
 * @returns how many units a purchase press buys: as many of `wanted` as the candies cover, one
 *   price at a time, up to the owned bound of a save, and at most UNIT_BY_UNIT_LIMIT where the
 *   amounts leave the exact range
 */
export function unitsToBuy(amounts: PressAmounts, item: PressItem, wanted: number): number {
  const room = ownedRoom(item.numOwned);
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
 * The units a press that asks for `wanted` of them buys or sells now, as its button names them:
 * as many as the candies cover or as are owned, and one when that is none, which is what a
 * single press names too.
 *
 * @param wanted a whole number from 1, or Infinity for as many as can be
 */
export function unitsOfPress(
  amounts: PressAmounts,
  item: PressItem,
  isBuy: boolean,
  wanted: number,
): number {
  if (wanted === 1) return 1;
  const units = isBuy ? unitsToBuy(amounts, item, wanted) : unitsToSell(amounts, item, wanted);
  return Math.max(1, units);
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
