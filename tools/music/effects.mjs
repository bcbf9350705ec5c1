// Effects for a looping signal. Each runs over the loop twice and keeps the second pass, so the
// echoes of the end already sound at the start and the seam is continuous.
import { SR, TWO_PI, OnePole } from "./dsp.mjs";

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const STEREO_SPREAD = 23;

/**
 * One side of the reverb over two passes of `input`; returns the second pass.
 * @param {Float32Array} input @param {number} feedback @param {number} damp @param {number} spread
 */
function reverbSide(input, feedback, damp, spread) {
  const n = input.length;
  const combs = COMBS.map((size) => new Float32Array(size + spread));
  const combAt = new Int32Array(combs.length);
  const stores = new Float64Array(combs.length);
  const allpasses = ALLPASSES.map((size) => new Float32Array(size + spread));
  const allpassAt = new Int32Array(allpasses.length);
  const out = new Float32Array(n);
  for (let k = 0; k < 2 * n; k++) {
    const x = input[k % n];
    let y = 0;
    for (let c = 0; c < combs.length; c++) {
      const buf = combs[c];
      const at = combAt[c];
      const v = buf[at];
      stores[c] = v * (1 - damp) + stores[c] * damp;
      buf[at] = x + stores[c] * feedback;
      combAt[c] = at + 1 === buf.length ? 0 : at + 1;
      y += v;
    }
    for (let a = 0; a < allpasses.length; a++) {
      const buf = allpasses[a];
      const at = allpassAt[a];
      const v = buf[at];
      buf[at] = y + v * 0.5;
      allpassAt[a] = at + 1 === buf.length ? 0 : at + 1;
      y = v - y;
    }
    if (k >= n) out[k - n] = y;
  }
  return out;
}

/**
 * Stereo room reverb of a mono send (eight damped combs and four all-passes per side).
 * @param {Float32Array} send one loop of the send signal
 * @param {{ room?: number, damp?: number, predelay?: number, lowCut?: number, highCut?: number, width?: number }} settings
 * @returns {[Float32Array, Float32Array]} the wet signal
 */
export function reverb(
  send,
  { room = 0.8, damp = 0.4, predelay = 0.02, lowCut = 250, highCut = 7000, width = 1 } = {},
) {
  const n = send.length;
  const pre = Math.round(predelay * SR);
  const lo = new OnePole(lowCut);
  const hi = new OnePole(highCut);
  const input = new Float32Array(n);
  for (let k = 0; k < 2 * n; k++) {
    const i = k % n;
    const x = hi.lp(lo.hp(send[(i - pre + n) % n])) * 0.015;
    if (k >= n) input[i] = x;
  }
  const feedback = room * 0.28 + 0.7;
  const left = reverbSide(input, feedback, damp * 0.4, 0);
  const right = reverbSide(input, feedback, damp * 0.4, STEREO_SPREAD);
  const wet1 = width / 2 + 0.5;
  const wet2 = (1 - width) / 2;
  /** @type {[Float32Array, Float32Array]} */
  const out = [new Float32Array(n), new Float32Array(n)];
  for (let i = 0; i < n; i++) {
    out[0][i] = left[i] * wet1 + right[i] * wet2;
    out[1][i] = right[i] * wet1 + left[i] * wet2;
  }
  return out;
}

/**
 * Ping-pong echo of a mono send: the repeats alternate between the sides and grow darker.
 * @param {Float32Array} send one loop of the send signal
 * @param {{ seconds: number, feedback?: number, tone?: number }} settings
 * @returns {[Float32Array, Float32Array]}
 */
export function pingPong(send, { seconds, feedback = 0.4, tone = 3500 }) {
  const n = send.length;
  const d = Math.round(seconds * SR);
  const lineL = new Float32Array(d);
  const lineR = new Float32Array(d);
  const toneL = new OnePole(tone);
  const toneR = new OnePole(tone);
  const lowL = new OnePole(300);
  const lowR = new OnePole(300);
  /** @type {[Float32Array, Float32Array]} */
  const out = [new Float32Array(n), new Float32Array(n)];
  let idx = 0;
  for (let k = 0; k < 2 * n; k++) {
    const i = k % n;
    const yl = lineL[idx] ?? 0;
    const yr = lineR[idx] ?? 0;
    lineL[idx] = lowL.hp(toneL.lp((send[i] ?? 0) + yr * feedback));
    lineR[idx] = lowR.hp(toneR.lp(yl * feedback));
    idx = (idx + 1) % d;
    if (k >= n) {
      out[0][i] = yl;
      out[1][i] = yr;
    }
  }
  return out;
}

/**
 * Second-order filter coefficients, normalised so a0 is 1.
 * @param {number} cutoffHz @param {number} [q]
 */
export function biquadHighPass(cutoffHz, q = 0.7071) {
  const w = (TWO_PI * cutoffHz) / SR;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  return {
    b: [(1 + cos) / 2 / a0, -(1 + cos) / a0, (1 + cos) / 2 / a0],
    a: [(-2 * cos) / a0, (1 - alpha) / a0],
  };
}

/**
 * Runs a biquad over a looping signal in its steady state.
 * @param {Float32Array} x one loop
 * @param {{ b: number[], a: number[] }} coefficients
 * @returns {Float32Array}
 */
export function loopBiquad(x, { b, a }) {
  const n = x.length;
  const out = new Float32Array(n);
  const [b0 = 0, b1 = 0, b2 = 0] = b;
  const [a1 = 0, a2 = 0] = a;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let k = 0; k < 2 * n; k++) {
    const i = k % n;
    const x0 = x[i] ?? 0;
    const y0 = b0 * x0 + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    if (k >= n) out[i] = y0;
  }
  return out;
}
