// Building blocks shared by the instruments and effects.
export const SR = 44100;
export const TWO_PI = 2 * Math.PI;

/** Frequency in Hz of a MIDI note number. */
export const midiToHz = (midi) => 440 * 2 ** ((midi - 69) / 12);

/** Correction that removes the aliasing step of a naive sawtooth or pulse. */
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
  set(cutoffHz, q) {
    this.g = Math.tan((Math.PI * Math.min(cutoffHz, SR * 0.45)) / SR);
    this.k = 1 / q;
  }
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
  constructor(cutoffHz) {
    this.a = 1 - Math.exp((-TWO_PI * cutoffHz) / SR);
    this.y = 0;
  }
  lp(x) {
    this.y += this.a * (x - this.y);
    return this.y;
  }
  hp(x) {
    return x - this.lp(x);
  }
}

/**
 * Envelope stepped one sample at a time: linear attack, exponential decay towards the sustain
 * level, exponential release once the gate closes. Times are in samples.
 */
export class Envelope {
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

/** Fades the last samples of a voice to silence so it never ends on a step. */
export function fadeTail(buf, samples) {
  const n = Math.min(samples, buf.length);
  for (let i = 0; i < n; i++) buf[buf.length - 1 - i] *= i / n;
  return buf;
}

/** Soft saturation that keeps small signals almost untouched: `drive(amount)(x)`. */
export function drive(amount) {
  const norm = 1 / Math.tanh(amount);
  return (x) => Math.tanh(x * amount) * norm;
}
