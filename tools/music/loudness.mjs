// Level control for a looping stereo signal: a loudness measure in the manner of broadcast
// meters (K-weighting and gating) and a look-ahead limiter that wraps around the loop.
import { SR, TWO_PI } from "./dsp.mjs";
import { loopBiquad, biquadHighPass } from "./effects.mjs";

/** @param {number} f0 @param {number} gainDb @param {number} q */
function highShelf(f0, gainDb, q) {
  const A = 10 ** (gainDb / 40);
  const w = (TWO_PI * f0) / SR;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const s = 2 * Math.sqrt(A) * alpha;
  const a0 = A + 1 - (A - 1) * cos + s;
  return {
    b: [
      (A * (A + 1 + (A - 1) * cos + s)) / a0,
      (-2 * A * (A - 1 + (A + 1) * cos)) / a0,
      (A * (A + 1 + (A - 1) * cos - s)) / a0,
    ],
    a: [(2 * (A - 1 - (A + 1) * cos)) / a0, (A + 1 - (A - 1) * cos - s) / a0],
  };
}

const SHELF = highShelf(1681.974450955533, 3.999843853973347, 0.7071752369554196);
const RUMBLE = biquadHighPass(38.13547087602444, 0.5003270373238773);

/**
 * Integrated loudness of one loop in LUFS (400 ms blocks every 100 ms, read around the seam).
 * @param {Float32Array} left
 * @param {Float32Array} right
 * @returns {number}
 */
export function loudness(left, right) {
  const n = left.length;
  const power = new Float64Array(n);
  for (const ch of [left, right]) {
    const k = loopBiquad(loopBiquad(ch, SHELF), RUMBLE);
    for (let i = 0; i < n; i++) power[i] += (k[i] ?? 0) ** 2;
  }
  const prefix = new Float64Array(2 * n + 1);
  for (let i = 0; i < 2 * n; i++) prefix[i + 1] = (prefix[i] ?? 0) + (power[i % n] ?? 0);
  const block = Math.round(0.4 * SR);
  const hop = Math.round(0.1 * SR);
  const blocks = [];
  for (let start = 0; start < n; start += hop) {
    blocks.push(((prefix[start + block] ?? 0) - (prefix[start] ?? 0)) / block);
  }
  const lufs = (/** @type {number} */ p) => -0.691 + 10 * Math.log10(p);
  const mean = (/** @type {number[]} */ xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const loud = blocks.filter((p) => lufs(p) > -70);
  if (loud.length === 0) return -Infinity;
  const gate = lufs(mean(loud)) - 10;
  return lufs(mean(loud.filter((p) => lufs(p) > gate)));
}

/**
 * Lowers the gain smoothly wherever a sample would pass `ceiling`, looking ahead by `lookahead`
 * samples and wrapping around the loop, so the loop stays seamless. Changes the arrays in place.
 * @param {Float32Array} left
 * @param {Float32Array} right
 * @param {number} ceiling largest allowed absolute sample value
 * @param {{ lookahead?: number, releaseSeconds?: number }} [options]
 * @returns {number} the smallest gain applied
 */
export function limitLoop(left, right, ceiling, { lookahead = 96, releaseSeconds = 0.12 } = {}) {
  const n = left.length;
  const w = Math.min(lookahead, n);
  const target = new Float32Array(n);
  // A hair under the ceiling, so rounding to 32-bit samples cannot land above it.
  const aim = ceiling * 0.99999;
  for (let i = 0; i < n; i++) {
    const peak = Math.max(Math.abs(left[i] ?? 0), Math.abs(right[i] ?? 0));
    target[i] = peak > aim ? aim / peak : 1;
  }
  // Smallest target in [i, i + w), by a monotonic queue over two passes.
  const ahead = new Float32Array(n);
  const queue = new Int32Array(2 * n + w);
  let head = 0;
  let tail = 0;
  for (let k = 2 * n + w - 2; k >= 0; k--) {
    const v = target[k % n] ?? 1;
    while (tail > head && (target[(queue[tail - 1] ?? 0) % n] ?? 1) >= v) tail--;
    queue[tail++] = k;
    while ((queue[head] ?? 0) > k + w - 1) head++;
    if (k < n) ahead[k] = target[(queue[head] ?? 0) % n] ?? 1;
  }
  // Average over the last w values: each of them is at most the target here.
  const smooth = new Float32Array(n);
  let sum = 0;
  for (let k = 0; k < n + w; k++) {
    sum += ahead[k % n] ?? 1;
    if (k >= w) sum -= ahead[(k - w) % n] ?? 1;
    if (k >= w - 1) smooth[k % n] = sum / w;
  }
  const rise = 1 - Math.exp(-1 / (releaseSeconds * SR));
  let g = 1;
  let lowest = 1;
  for (let k = 0; k < 2 * n; k++) {
    const i = k % n;
    const s = smooth[i] ?? 1;
    g = Math.min(s, g + (1 - g) * rise);
    if (k >= n) {
      left[i] = (left[i] ?? 0) * g;
      right[i] = (right[i] ?? 0) * g;
      lowest = Math.min(lowest, g);
    }
  }
  return lowest;
}
