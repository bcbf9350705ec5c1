// The words after an amount per tap or per second: the singular for exactly one.
import type { TextKey } from "./app_localizations";

/** @returns the key of the words after a per-tap amount: "1 candy per tap", "2 candies per tap" */
export function perTapKey(amount: number): TextKey {
  return amount === 1 ? "candy_per_click" : "candies_per_click";
}

/** @returns the key of the words after a per-second amount: "1 candy per second" */
export function perSecondKey(amount: number): TextKey {
  return amount === 1 ? "candy_per_second" : "candies_per_second";
}

/**
 * @returns the key of the word under a count: the singular where the count is shown as 1, which
 *   the whole form rounds to from a half up
 */
export function countUnitKey(count: number): TextKey {
  return Math.round(count) === 1 ? "candy_singular" : "candies_word";
}
