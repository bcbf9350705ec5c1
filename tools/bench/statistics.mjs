// Small statistics over timing samples.

/**
 * @param {number[]} values samples, in any order
 * @param {number} p the percentile, 0 to 100
 * @returns {number} the percentile by linear interpolation between the nearest ranks (NaN when empty)
 */
export function percentile(values, p) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/**
 * @param {number[]} values samples
 * @returns {number} the median (NaN when empty)
 */
export function median(values) {
  return percentile(values, 50);
}

/**
 * @param {number} value a figure
 * @param {number} digits decimals to keep
 * @returns {number} the figure rounded to `digits` decimals
 */
export function round(value, digits) {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/**
 * The ratios of paired figures, such as the game's and the reference page's in each run.
 *
 * @template T
 * @param {T[]} pairs one entry per pair
 * @param {(pair: T) => number} ratio the ratio of one pair
 * @returns {{ median: number, low: number, high: number }} the median ratio and the lowest and
 *   highest of the pairs
 */
export function pairedRatio(pairs, ratio) {
  const ratios = pairs.map(ratio);
  return { median: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios) };
}
