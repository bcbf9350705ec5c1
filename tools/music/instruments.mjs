// Pitched voices. Each takes a note { freq, dur (s), vel (0..1), rng, p (settings) } and returns
// one Float32Array (mono) or [left, right]. Every voice starts and ends at silence.
import { SR, TWO_PI, Svf, OnePole, Envelope, fadeTail, drive, polyBlep } from "./dsp.mjs";

const seconds = (/** @type {number} */ s) => Math.max(1, Math.round(s * SR));

/** Decay time shrinking for higher notes, as struck and plucked things do. */
const pitchScaled = (/** @type {number} */ time, /** @type {number} */ freq) =>
  time * (330 / freq) ** 0.35;

/**
 * Struck metal: a few decaying partials (music box, glockenspiel, celesta).
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function bell({ freq, vel, p }) {
  const decay = pitchScaled(p.decay ?? 1.2, freq);
  const partials = p.partials ?? [
    [1, 1, 1],
    [2, 0.18, 0.45],
    [5.4, 0.07, 0.12],
  ];
  const len = seconds(decay * 6);
  const out = new Float32Array(len);
  const attack = seconds(0.002);
  for (const [ratio, amp, decayScale] of partials) {
    const f = freq * ratio;
    if (f > SR * 0.45) continue;
    const w = (TWO_PI * f) / SR;
    const k = Math.exp(-1 / (decay * decayScale * SR));
    let level = amp * vel;
    const partialLen = Math.min(len, seconds(decay * decayScale * 7));
    for (let i = 0; i < partialLen; i++) {
      out[i] += level * Math.sin(w * i) * (i < attack ? i / attack : 1);
      level *= k;
    }
  }
  return fadeTail(out, seconds(0.05));
}

/**
 * Wooden bar: a strong fundamental with two quickly fading overtones and a soft mallet knock.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function marimba({ freq, vel, rng, p }) {
  const decay = pitchScaled(p.decay ?? 0.45, freq);
  const len = seconds(decay * 6);
  const out = new Float32Array(len);
  const attack = seconds(0.0015);
  const partials = [
    [1, 1, 1],
    [3.93, 0.3 * vel, 0.12],
    [9.2, 0.08 * vel, 0.04],
  ];
  for (const [ratio, amp, decayScale] of partials) {
    const f = freq * ratio;
    if (f > SR * 0.45) continue;
    const w = (TWO_PI * f) / SR;
    const k = Math.exp(-1 / (decay * decayScale * SR));
    let level = amp * vel;
    const partialLen = Math.min(len, seconds(decay * decayScale * 7));
    for (let i = 0; i < partialLen; i++) {
      out[i] += level * Math.sin(w * i) * (i < attack ? i / attack : 1);
      level *= k;
    }
  }
  const knock = new OnePole(2500);
  const knockLen = seconds(0.012);
  for (let i = 0; i < knockLen; i++) {
    out[i] +=
      knock.lp(rng() * 2 - 1) * 0.25 * vel * (1 - i / knockLen) * (i < attack ? i / attack : 1);
  }
  return fadeTail(out, seconds(0.05));
}

/**
 * Plucked string (Karplus-Strong): ukulele, harp, guitar depending on brightness and decay.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function pluck({ freq, dur, vel, rng, p }) {
  const ring = pitchScaled(p.decay ?? 1.5, freq);
  const damped = p.damp ?? 0.12;
  const len = seconds(Math.min(ring * 5, dur + damped * 6));
  const period = SR / freq;
  // The two-point average delays by half a sample; an all-pass makes up the fraction.
  const n = Math.floor(period);
  const frac = period - n + 0.5;
  const c = (1 - frac) / (1 + frac);
  const line = new Float32Array(n);
  const bright = new OnePole((p.bright ?? 3000) * (0.5 + vel * 0.5));
  let mean = 0;
  for (let i = 0; i < n; i++) {
    line[i] = bright.lp(rng() * 2 - 1);
    mean += line[i];
  }
  mean /= n;
  for (let i = 0; i < n; i++) line[i] = (line[i] - mean) * vel;
  const ringLoss = 10 ** (-3 / (ring * 3 * freq));
  const dampLoss = 10 ** (-3 / (damped * freq));
  const gate = seconds(dur);
  const out = new Float32Array(len);
  const dc = new OnePole(30);
  let apIn = 0;
  let apOut = 0;
  let idx = 0;
  const attack = seconds(0.001);
  for (let i = 0; i < len; i++) {
    const y = line[idx] ?? 0;
    const next = line[(idx + 1) % n] ?? 0;
    const avg = 0.5 * (y + next) * (i < gate ? ringLoss : dampLoss);
    apOut = c * avg + apIn - c * apOut;
    apIn = avg;
    line[idx] = apOut;
    idx = (idx + 1) % n;
    out[i] = dc.hp(y) * (i < attack ? i / attack : 1);
  }
  return fadeTail(out, seconds(0.03));
}

/**
 * Electric piano from two-operator FM, with a slow stereo tremolo.
 * @param {import("./dsp.mjs").VoiceNote} note
 * @returns {[Float32Array, Float32Array]}
 */
export function epiano({ freq, dur, vel, p }) {
  const decay = pitchScaled(p.decay ?? 2.2, freq);
  const release = seconds(p.release ?? 0.35);
  const gate = seconds(dur);
  const len = gate + release * 4;
  const l = new Float32Array(len);
  const r = new Float32Array(len);
  const w = (TWO_PI * freq) / SR;
  const index0 = (p.index ?? 1.6) * vel;
  const trem = p.tremolo ?? 0.25;
  const tremW = (TWO_PI * (p.tremoloHz ?? 4)) / SR;
  const env = new Envelope(seconds(0.003), decay * SR, 0, release, gate);
  const indexFactor = Math.exp(-1 / (0.45 * SR));
  // A second carrier modulated at 14 times the pitch gives the short metallic "tine" at the
  // start of each note; it fades to a plain sine within a few tens of milliseconds.
  const tineW = 14 * freq < SR * 0.4 ? 14 * w : 0;
  const tineFactor = Math.exp(-1 / (0.018 * SR));
  let index = index0;
  let tine = 1.2 * vel;
  for (let i = 0; i < len; i++) {
    const body = Math.sin(w * i + (index + 0.12) * Math.sin(w * i));
    const ding = Math.sin(w * i + tine * Math.sin(tineW * i));
    const x = ((body + 0.3 * ding) / 1.3) * env.next() * vel;
    index *= indexFactor;
    tine *= tineFactor;
    const pan = trem * Math.sin(tremW * i);
    l[i] = x * (1 + pan);
    r[i] = x * (1 - pan);
  }
  return [fadeTail(l, seconds(0.05)), fadeTail(r, seconds(0.05))];
}

/**
 * Sustained pad: detuned band-limited saws per side through a gently moving low pass.
 * @param {import("./dsp.mjs").VoiceNote} note
 * @returns {[Float32Array, Float32Array]}
 */
export function pad({ freq, dur, vel, rng, p }) {
  const attack = seconds(p.attack ?? 0.6);
  const release = seconds(p.release ?? 1.0);
  const gate = seconds(dur);
  const len = gate + release * 4;
  const voices = p.voices ?? 3;
  const detune = p.detune ?? 10;
  /** @type {[Float32Array, Float32Array]} */
  const sides = [new Float32Array(len), new Float32Array(len)];
  for (let side = 0; side < 2; side++) {
    const out = sides[side];
    /** @type {number[]} */
    const phases = [];
    /** @type {number[]} */
    const steps = [];
    for (let v = 0; v < voices; v++) {
      const cents = detune * ((v / Math.max(1, voices - 1)) * 2 - 1) + (side ? 3 : -3);
      steps.push((freq * 2 ** (cents / 1200)) / SR);
      phases.push(rng());
    }
    const filter = new Svf();
    const cutoff = p.cutoff ?? 1200;
    const lfoW = (TWO_PI * (p.lfoHz ?? 0.25)) / SR;
    const lfoPhase = side * 1.3 + rng();
    const env = new Envelope(attack, SR, 1, release, gate);
    for (let i = 0; i < len; i++) {
      if ((i & 31) === 0) filter.set(cutoff * (1 + 0.25 * Math.sin(lfoW * i + lfoPhase)), 0.8);
      let x = 0;
      for (let v = 0; v < voices; v++) {
        const dt = steps[v];
        let ph = phases[v] + dt;
        if (ph >= 1) ph -= 1;
        phases[v] = ph;
        x += 2 * ph - 1 - polyBlep(ph, dt);
      }
      out[i] = filter.run(x / voices) * env.next() * vel;
    }
    fadeTail(out, seconds(0.05));
  }
  return sides;
}

/**
 * Round bass: sine with a touch of second and third harmonic, lightly driven.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function bass({ freq, dur, vel, p }) {
  const gate = seconds(dur);
  const release = seconds(p.release ?? 0.05);
  const len = gate + release * 6;
  const out = new Float32Array(len);
  const w = (TWO_PI * freq) / SR;
  const h2 = p.h2 ?? 0.25;
  const h3 = p.h3 ?? 0.1;
  const env = new Envelope(
    seconds(0.004),
    seconds(p.decay ?? 0.35),
    p.sustain ?? 0.65,
    release,
    gate,
  );
  const warm = drive(1.4);
  for (let i = 0; i < len; i++) {
    const x = Math.sin(w * i) + h2 * Math.sin(2 * w * i) + h3 * Math.sin(3 * w * i);
    out[i] = warm(x * 0.7) * env.next() * vel;
  }
  return fadeTail(out, seconds(0.01));
}

/**
 * Synth bass for funk: saw and pulse through a resonant low pass that snaps open on each note.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function funkBass({ freq, dur, vel, p }) {
  const gate = seconds(dur);
  const release = seconds(0.03);
  const len = gate + release * 6;
  const out = new Float32Array(len);
  const dt = freq / SR;
  const filter = new Svf();
  const env = new Envelope(seconds(0.002), seconds(0.4), 0.7, release, gate);
  const grit = drive(1.8);
  const snapFactor = Math.exp(-8 / seconds(p.snap ?? 0.06));
  let opening = (p.env ?? 10) * vel;
  // Half way through its cycle the saw is at zero, so the note does not start on a step.
  let ph = 0.5;
  let sub = 0;
  for (let i = 0; i < len; i++) {
    ph += dt;
    if (ph >= 1) ph -= 1;
    sub += dt / 2;
    if (sub >= 1) sub -= 1;
    const saw = 2 * ph - 1 - polyBlep(ph, dt);
    if ((i & 7) === 0) {
      filter.set(freq * (1.5 + opening), p.q ?? 2.5);
      opening *= snapFactor;
    }
    const body = filter.run(saw) + 0.6 * Math.sin(TWO_PI * sub * 2);
    out[i] = grit(body * 0.6) * env.next() * vel;
  }
  return fadeTail(out, seconds(0.008));
}

/**
 * Clavinet-like pulse: nasal, bright and short.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function clav({ freq, dur, vel, p }) {
  const gate = seconds(dur);
  const release = seconds(0.02);
  const len = gate + release * 6;
  const out = new Float32Array(len);
  const dt = freq / SR;
  const duty = p.duty ?? 0.28;
  const filter = new Svf();
  filter.set(Math.min(freq * (p.bright ?? 7), 7000), 1.4);
  const body = new OnePole(250);
  const env = new Envelope(seconds(0.001), seconds(p.decay ?? 0.22), 0.1, release, gate);
  let ph = 0;
  for (let i = 0; i < len; i++) {
    ph += dt;
    if (ph >= 1) ph -= 1;
    let x = (ph < duty ? 1 : -1) + polyBlep(ph, dt);
    const ph2 = (ph + 1 - duty) % 1;
    x -= polyBlep(ph2, dt);
    out[i] = filter.run(body.hp(x)) * env.next() * vel;
  }
  return fadeTail(out, seconds(0.008));
}

/**
 * Brass section stab: detuned saws that scoop up in pitch while the filter opens.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function brass({ freq, dur, vel, rng, p }) {
  const gate = seconds(dur);
  const release = seconds(p.release ?? 0.1);
  const len = gate + release * 6;
  /** @type {[Float32Array, Float32Array]} */
  const sides = [new Float32Array(len), new Float32Array(len)];
  const scoopFactor = Math.exp(-1 / seconds(0.05));
  for (let side = 0; side < 2; side++) {
    const out = sides[side];
    const ratios = (side ? [-9, 4] : [-4, 9]).map((c) => 2 ** (c / 1200));
    const phases = ratios.map(() => rng());
    const filter = new Svf();
    const env = new Envelope(seconds(0.018), seconds(0.25), 0.75, release, gate);
    let scoop = 1;
    for (let i = 0; i < len; i++) {
      // Starts about a third of a semitone flat and slides up.
      const f = freq * (1 - 0.02 * scoop);
      scoop *= scoopFactor;
      const level = env.next();
      if ((i & 15) === 0) filter.set(freq * (1.5 + 5 * vel * Math.min(1, level * 1.2)), 1.1);
      let x = 0;
      for (let v = 0; v < ratios.length; v++) {
        const dt = (f * ratios[v]) / SR;
        let ph = phases[v] + dt;
        if (ph >= 1) ph -= 1;
        phases[v] = ph;
        x += 2 * ph - 1 - polyBlep(ph, dt);
      }
      out[i] = filter.run(x * 0.5) * level * vel;
    }
    fadeTail(out, seconds(0.01));
  }
  return sides;
}

/**
 * Synth lead: pulse and saw under a low pass, with a vibrato that comes in on held notes.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function lead({ freq, dur, vel, p }) {
  const gate = seconds(dur);
  const release = seconds(p.release ?? 0.08);
  const len = gate + release * 6;
  const out = new Float32Array(len);
  const filter = new Svf();
  filter.set(Math.min(freq * (p.bright ?? 4), 8000), 0.9);
  const env = new Envelope(seconds(p.attack ?? 0.008), seconds(0.3), 0.8, release, gate);
  const vibW = (TWO_PI * 5.5) / SR;
  const vibDelay = seconds(0.22);
  const vibDepth = p.vibrato ?? 18;
  let ph = 0;
  let ph2 = 0.3;
  for (let i = 0; i < len; i++) {
    const vib = i > vibDelay ? Math.min(1, (i - vibDelay) / vibDelay) : 0;
    const f = freq * (1 + vibDepth * 0.000578 * vib * Math.sin(vibW * i));
    const dt = f / SR;
    ph += dt;
    if (ph >= 1) ph -= 1;
    const dt2 = dt * 1.004;
    ph2 += dt2;
    if (ph2 >= 1) ph2 -= 1;
    let sq = (ph < 0.5 ? 1 : -1) + polyBlep(ph, dt) - polyBlep((ph + 0.5) % 1, dt);
    sq += 0.5 * (2 * ph2 - 1 - polyBlep(ph2, dt2));
    out[i] = filter.run(sq * 0.5) * env.next() * vel;
  }
  return fadeTail(out, seconds(0.01));
}

/**
 * Soft breathy flute: near-sine tone, a little breath noise and a late vibrato.
 * @param {import("./dsp.mjs").VoiceNote} note
 */
export function flute({ freq, dur, vel, rng, p }) {
  const gate = seconds(dur);
  const release = seconds(p.release ?? 0.15);
  const len = gate + release * 6;
  const out = new Float32Array(len);
  const breath = new Svf();
  breath.set(Math.min(freq * 2, 9000), 2.5);
  const env = new Envelope(seconds(p.attack ?? 0.05), seconds(0.4), 0.85, release, gate);
  const vibW = (TWO_PI * 5) / SR;
  const vibDelay = seconds(0.3);
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const vib = i > vibDelay ? Math.min(1, (i - vibDelay) / vibDelay) : 0;
    ph += (freq * (1 + 0.0069 * vib * Math.sin(vibW * i))) / SR;
    if (ph >= 1) ph -= 1;
    const a = TWO_PI * ph;
    const tone = Math.sin(a) + 0.18 * Math.sin(2 * a) + 0.05 * Math.sin(3 * a);
    out[i] = (tone + breath.run(rng() * 2 - 1) * 0.12) * env.next() * vel;
  }
  return fadeTail(out, seconds(0.02));
}
