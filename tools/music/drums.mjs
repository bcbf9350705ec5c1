// Drum and percussion voices, made from sines with falling pitch and filtered noise. Each takes
// { vel, rng, p } and returns a mono Float32Array that starts and ends at silence.
import { SR, TWO_PI, Svf, OnePole, fadeTail, drive } from "./dsp.mjs";

/**
 * Rounds to whole samples but gives at least 1, so the result can serve as a buffer length or a
 * divisor: 0.001 s is 44 samples, and 0 s is 1.
 */
const seconds = (/** @type {number} */ s) => Math.max(1, Math.round(s * SR));

/**
 * Multiplies a buffer by a short fade-in so no hit starts on a step.
 * @param {Float32Array} buf @param {number} samples
 */
function fadeIn(buf, samples) {
  // Scales in place from 0 on the first sample; the second condition covers a buffer shorter than
  // the fade.
  for (let i = 0; i < samples && i < buf.length; i++) buf[i] *= i / samples;
  return buf;
}

/** @param {import("./dsp.mjs").VoiceNote} note */
export function kick({ vel, rng, p }) {
  const decay = p.decay ?? 0.2;
  // After five decay times the envelope is down to about 0.7 %, which the closing fade takes to
  // zero.
  const len = seconds(decay * 5);
  const out = new Float32Array(len);
  const high = p.high ?? 150;
  const low = p.low ?? 48;
  const sweep = seconds(p.sweep ?? 0.03);
  const click = new OnePole(3500);
  const punch = drive(1.3);
  let phase = 0;
  for (let i = 0; i < len; i++) {
    // The phase is summed in cycles, so the wave stays continuous while the pitch falls: 150 Hz at
    // the hit, about 86 Hz after 0.03 s, then towards 48 Hz.
    phase += (low + (high - low) * Math.exp(-i / sweep)) / SR;
    const body = Math.sin(TWO_PI * phase) * Math.exp(-i / (decay * SR));
    const tick = click.lp(rng() * 2 - 1) * Math.exp(-i / seconds(0.003)) * (p.click ?? 0.3);
    // Velocity is applied after the saturation, so a soft hit is quieter but has the same shape.
    out[i] = punch(body + tick) * vel;
  }
  return fadeTail(fadeIn(out, seconds(0.001)), seconds(0.02));
}

/** @param {import("./dsp.mjs").VoiceNote} note */
export function snare({ vel, rng, p }) {
  const len = seconds(0.35);
  const out = new Float32Array(len);
  const noise = new Svf();
  noise.set(p.tone ?? 4500, 0.7);
  const hp = new OnePole(900);
  const body = p.body ?? 0.5;
  const noiseDecay = seconds(p.decay ?? 0.11);
  let phase = 0;
  for (let i = 0; i < len; i++) {
    phase += (180 + 60 * Math.exp(-i / seconds(0.01))) / SR;
    const tone =
      (Math.sin(TWO_PI * phase) + 0.4 * Math.sin(TWO_PI * phase * 1.83)) *
      Math.exp(-i / seconds(0.05));
    noise.run(rng() * 2 - 1);
    // Reads the outputs left by the run call above, so that call has to come first in each step.
    const hiss = hp.hp(noise.low + noise.band * 0.5) * Math.exp(-i / noiseDecay);
    out[i] = (tone * body + hiss * 0.9) * vel;
  }
  return fadeTail(fadeIn(out, seconds(0.0008)), seconds(0.02));
}

/** @param {import("./dsp.mjs").VoiceNote} note */
export function clap({ vel, rng, p }) {
  const len = seconds(0.35);
  const out = new Float32Array(len);
  const band = new Svf();
  band.set(p.tone ?? 1200, 1.6);
  // The clap starts three times, at samples 1, 397 and 794; the first is 1 because of the minimum
  // in seconds.
  const bursts = [0, 0.009, 0.018].map(seconds);
  const tailStart = seconds(0.024);
  const tail = seconds(p.decay ?? 0.09);
  for (let i = 0; i < len; i++) {
    let env = 0;
    // The largest burst wins instead of the sum, so each new burst lifts the envelope back to 1,
    // from about 0.1 by then, and never above it.
    for (const b of bursts)
      if (i >= b && i < tailStart) env = Math.max(env, Math.exp(-(i - b) / seconds(0.004)));
    // From sample 1058 a single longer decay replaces the bursts, again starting at 1.
    if (i >= tailStart) env = Math.exp(-(i - tailStart) / tail);
    band.run(rng() * 2 - 1);
    out[i] = band.band * env * vel * 2.2;
  }
  return fadeTail(fadeIn(out, seconds(0.0008)), seconds(0.02));
}

/**
 * Multiples of the 345 Hz base, mostly not whole numbers, so the square waves clash like metal
 * instead of forming one note.
 */
const HAT_RATIOS = [1, 1.483, 1.8, 2.546, 2.63, 3.9];

/** @param {import("./dsp.mjs").VoiceNote} note */
export function hat({ vel, rng, p }) {
  const decay = p.decay ?? 0.035;
  const len = seconds(decay * 6 + 0.01);
  const out = new Float32Array(len);
  const hp1 = new Svf();
  const hp2 = new Svf();
  hp1.set(p.tone ?? 7000, 0.7);
  hp2.set(p.tone ?? 7000, 0.7);
  const base = 345;
  // These draws come before the noise from the same generator, so adding or moving one changes the
  // noise that follows.
  const phases = HAT_RATIOS.map(() => rng());
  const env = seconds(decay);
  for (let i = 0; i < len; i++) {
    let metal = 0;
    for (let k = 0; k < HAT_RATIOS.length; k++) {
      phases[k] = (phases[k] + (base * HAT_RATIOS[k]) / SR) % 1;
      metal += phases[k] < 0.5 ? 1 : -1;
    }
    hp1.run(metal * 0.12 + (rng() * 2 - 1) * 0.8);
    // The second pass through an equal filter doubles the steepness of the low cut.
    hp2.run(hp1.high);
    out[i] = hp2.high * Math.exp(-i / env) * vel * 0.7;
  }
  return fadeTail(fadeIn(out, seconds(0.0005)), seconds(0.005));
}

/** @param {import("./dsp.mjs").VoiceNote} note */
export function shaker({ vel, rng, p }) {
  const len = seconds(0.16);
  const out = new Float32Array(len);
  const band = new Svf();
  band.set(p.tone ?? 5500, 1.2);
  const rise = seconds(p.rise ?? 0.012);
  const fall = seconds(p.decay ?? 0.035);
  for (let i = 0; i < len; i++) {
    // The envelope rises from 0 and meets the decay at 1, so this voice needs no fadeIn.
    const env = i < rise ? i / rise : Math.exp(-(i - rise) / fall);
    band.run(rng() * 2 - 1);
    out[i] = band.band * env * vel;
  }
  return fadeTail(out, seconds(0.01));
}

/**
 * Rim click or finger snap: a short tuned tick over a band of noise.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function rim({ vel, rng, p }) {
  const len = seconds(0.12);
  const out = new Float32Array(len);
  const band = new Svf();
  band.set(p.tone ?? 2400, p.q ?? 2.5);
  const pitch = p.pitch ?? 1650;
  const decay = seconds(p.decay ?? 0.018);
  for (let i = 0; i < len; i++) {
    band.run(rng() * 2 - 1);
    const env = Math.exp(-i / decay);
    out[i] = (band.band * 1.5 + Math.sin((TWO_PI * pitch * i) / SR) * (p.click ?? 0.5)) * env * vel;
  }
  return fadeTail(fadeIn(out, seconds(0.0005)), seconds(0.01));
}

/** @param {import("./dsp.mjs").VoiceNote} note */
export function tambourine({ vel, rng, p }) {
  const len = seconds(0.3);
  const out = new Float32Array(len);
  const hp = new Svf();
  hp.set(7500, 0.8);
  // Each jingle is a phase step per sample in radians and a random starting phase.
  const jingles = [5100, 6300, 7700, 8900].map((f) => [(TWO_PI * f) / SR, rng() * TWO_PI]);
  const decay = seconds(p.decay ?? 0.09);
  for (let i = 0; i < len; i++) {
    hp.run(rng() * 2 - 1);
    let j = 0;
    for (const [w, ph] of jingles) j += Math.sin(w * i + ph);
    // With random phases the sines do not start at zero, so this 3 ms ramp takes the place of
    // fadeIn.
    const env = Math.exp(-i / decay) * Math.min(1, i / seconds(0.003));
    out[i] = (hp.high * 0.8 + j * 0.06) * env * vel;
  }
  return fadeTail(out, seconds(0.01));
}

/**
 * Hand drum or tom: a tuned sine whose pitch settles quickly after the hit.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function bongo({ vel, rng, p }) {
  const decay = p.decay ?? 0.12;
  const len = seconds(decay * 5);
  const out = new Float32Array(len);
  const f = p.freq ?? 380;
  const slap = new OnePole(3000);
  let phase = 0;
  for (let i = 0; i < len; i++) {
    // The pitch starts half as high again and settles with a time constant of 8 ms: 570 Hz falls
    // towards 380 Hz.
    phase += (f * (1 + 0.5 * Math.exp(-i / seconds(0.008)))) / SR;
    const body = Math.sin(TWO_PI * phase) * Math.exp(-i / (decay * SR));
    const hit = slap.lp(rng() * 2 - 1) * Math.exp(-i / seconds(0.004)) * 0.3;
    out[i] = (body + hit) * vel;
  }
  return fadeTail(fadeIn(out, seconds(0.0008)), seconds(0.01));
}
