// The game's short sounds, synthesised like the tracks: the pop of a tap on the candy, and the
// chimes of a purchase and a sale. Each is mono, starts at once (a tap must be heard with the
// finger) and ends at silence.
import { SR, TWO_PI, OnePole, fadeTail } from "./dsp.mjs";
import { marimba } from "./instruments.mjs";
import { seededRandom } from "./random.mjs";

const seconds = (/** @type {number} */ s) => Math.max(1, Math.round(s * SR));

/** The highest peak of any sound: quieter than the music, since a tap comes many times a second. */
export const EFFECT_PEAK = 0.5;

/**
 * Scales a sound so that its peak is `peak`.
 * @param {Float32Array} samples @param {number} peak
 */
function normalise(samples, peak) {
  let most = 0;
  for (const x of samples) most = Math.max(most, Math.abs(x));
  if (most > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / most;
  return samples;
}

/**
 * The tap: a round "bloop" whose pitch falls fast, as a bubble's does, over a soft knock.
 * @returns {Float32Array}
 */
export function pop() {
  const len = seconds(0.11);
  const out = new Float32Array(len);
  const rng = seededRandom(7);
  const knock = new OnePole(1800);
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    // From 1100 Hz down towards 320 Hz within the first 40 ms.
    const freq = 320 + 780 * Math.exp(-t / 0.014);
    phase += (TWO_PI * freq) / SR;
    const attack = Math.min(1, t / 0.0015);
    const body = Math.sin(phase) * Math.exp(-t / 0.028);
    const noise = knock.lp(rng() * 2 - 1) * Math.exp(-t / 0.004);
    out[i] = attack * (body + 0.35 * noise);
  }
  return normalise(fadeTail(out, seconds(0.02)), EFFECT_PEAK);
}

/**
 * Cuts a sound at `length` seconds, fading out over its last 60 ms.
 * @param {Float32Array} samples @param {number} length
 */
function cut(samples, length) {
  return fadeTail(samples.slice(0, seconds(length)), seconds(0.06));
}

/**
 * Two struck wooden notes, the second right on the first's heels.
 * @param {number} first @param {number} second in Hz @param {number} gapSeconds
 * @param {number} velocity @param {number} seed
 */
function twoNotes(first, second, gapSeconds, velocity, seed) {
  const rng = seededRandom(seed);
  const a = marimba({ freq: first, dur: 0, vel: velocity, rng, p: { decay: 0.22 } });
  const b = marimba({ freq: second, dur: 0, vel: velocity, rng, p: { decay: 0.3 } });
  const offset = seconds(gapSeconds);
  const out = new Float32Array(Math.max(a.length, offset + b.length));
  out.set(a);
  for (let i = 0; i < b.length; i++) out[offset + i] += b[i];
  return out;
}

/**
 * A purchase: a bright rising fifth, C6 then G6.
 * @returns {Float32Array}
 */
export function buy() {
  return normalise(cut(twoNotes(1046.5, 1568, 0.07, 0.8, 11), 0.4), EFFECT_PEAK * 0.8);
}

/**
 * A sale: the same notes falling, softer.
 * @returns {Float32Array}
 */
export function sell() {
  return normalise(cut(twoNotes(1568, 1046.5, 0.07, 0.6, 13), 0.4), EFFECT_PEAK * 0.6);
}

/** Every sound, by the name of its file under public/assets/sounds/ (without ".wav"). */
export const SOUND_EFFECTS = { pop, buy, sell };
