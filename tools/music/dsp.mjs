// Building blocks shared by the instruments and effects.
export const SR = 44100;
export const TWO_PI = 2 * Math.PI;

/**
 * The settings of a voice: a part's, with a note's own over them. Times are in seconds.
 * @typedef {object} VoiceSettings
 * @property {number} [attack] @property {number} [decay] @property {number} [sustain]
 * @property {number} [release] @property {number} [tone] @property {number} [bright]
 * @property {number} [q] @property {number} [h] @property {number} [click]
 * @property {number} [voices] @property {number} [vibrato] @property {number} [tremoloHz]
 * @property {number} [tremolo] @property {number} [sweep] @property {number} [snap]
 * @property {number} [rise] @property {number} [pitch] @property {number} [low]
 * @property {number} [lfoHz] @property {number} [index] @property {number} [high]
 * @property {number} [freq] @property {number} [env] @property {number} [duty]
 * @property {number} [detune] @property {number} [damp] @property {number} [cutoff]
 * @property {number} [body] @property {number} [h2] @property {number} [h3]
 * @property {number[][]} [partials] each a frequency ratio, a level and a decay scale
 */

/**
 * A note as a voice plays it.
 * @typedef {object} VoiceNote
 * @property {number} freq in Hz
 * @property {number} dur seconds
 * @property {number} vel 0 to 1
 * @property {() => number} rng uniform in 0..1, seeded
 * @property {VoiceSettings} p
 */

/** @typedef {(note: VoiceNote) => Float32Array | [Float32Array, Float32Array]} Voice */

/** Frequency in Hz of a MIDI note number. */
export const midiToHz = (/** @type {number} */ midi) => 440 * 2 ** ((midi - 69) / 12);

/**
 * Correction that removes the aliasing step of a naive sawtooth or pulse.
 * @param {number} t the phase, 0 to 1
 * @param {number} dt the phase step of one sample
 */
export function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** State-variable filter (trapezoidal); `run` returns low, band and high pass at once. */
export class Svf {
  constructor() {
    this.ic1 = 0;
    this.ic2 = 0;
    this.low = 0;
    this.band = 0;
    this.high = 0;
    this.g = 0;
    this.k = 1;
  }
  /** @param {number} cutoffHz @param {number} q */
  set(cutoffHz, q) {
    this.g = Math.tan((Math.PI * Math.min(cutoffHz, SR * 0.45)) / SR);
    this.k = 1 / q;
  }
  /** @param {number} x */
  run(x) {
    const { g, k } = this;
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.low = v2;
    this.band = v1;
    this.high = x - k * v1 - v2;
    return v2;
  }
}

/** One-pole low pass; `hp` gives the matching high pass of the same input. */
export class OnePole {
  /** @param {number} cutoffHz */
  constructor(cutoffHz) {
    this.a = 1 - Math.exp((-TWO_PI * cutoffHz) / SR);
    this.y = 0;
  }
  /** @param {number} x */
  lp(x) {
    this.y += this.a * (x - this.y);
    return this.y;
  }
  /** @param {number} x */
  hp(x) {
    return x - this.lp(x);
  }
}

/**
 * Envelope stepped one sample at a time: linear attack, exponential decay towards the sustain
 * level, exponential release once the gate closes. Times are in samples.
 */
export class Envelope {
  /**
   * @param {number} attack @param {number} decay @param {number} sustain the level, 0 to 1
   * @param {number} release @param {number} gate the sample at which the gate closes
   */
  constructor(attack, decay, sustain, release, gate) {
    this.i = 0;
    this.level = 0;
    this.attack = Math.max(1, attack);
    this.sustain = sustain;
    this.excess = 1 - sustain;
    this.decayFactor = Math.exp(-1 / Math.max(1, decay));
    this.releaseFactor = Math.exp(-1 / Math.max(1, release));
    this.gate = gate;
  }
  next() {
    const i = this.i++;
    if (i >= this.gate) this.level *= this.releaseFactor;
    else if (i < this.attack) this.level = i / this.attack;
    else {
      this.level = this.sustain + this.excess;
      this.excess *= this.decayFactor;
    }
    return this.level;
  }
}

/**
 * Fades the last samples of a voice to silence so it never ends on a step.
 * @template {Float32Array | Float64Array} T
 * @param {T} buf @param {number} samples
 * @returns {T}
 */
export function fadeTail(buf, samples) {
  const n = Math.min(samples, buf.length);
  for (let i = 0; i < n; i++) buf[buf.length - 1 - i] *= i / n;
  return buf;
}

/**
 * Soft saturation that keeps small signals almost untouched: `drive(amount)(x)`.
 * @param {number} amount
 */
export function drive(amount) {
  const norm = 1 / Math.tanh(amount);
  return (/** @type {number} */ x) => Math.tanh(x * amount) * norm;
}
