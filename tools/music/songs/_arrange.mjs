// Arrangement functions shared by the songs: they turn a chord progression into accompaniment.
import { chord, chordAt, drums, voice } from "../notes.mjs";

/**
 * Chords struck on a rhythm, as on a strummed string instrument: down strokes sweep low to high,
 * up strokes high to low and softer.
 * @param {{ symbol: string, beat: number, dur: number }[]} chords
 * @param {string} pattern one bar, a character per step: "D" down, "U" up, "." rest
 * @param {{ step?: number, low: number, high: number, count?: number, sweep?: number, length?: number, bars: number[] }} options
 *   `sweep` is the beat gap between strings, `length` the ring of each stroke in beats,
 *   `bars` the bars to play (from 0)
 */
export function strum(chords, pattern, options) {
  const { step = 0.5, low, high, count = 4, sweep = 0.02, length = 0.45, bars } = options;
  const steps = [...pattern].filter((ch) => ch !== " ");
  const barBeats = steps.length * step;
  /** @type {import("../render.mjs").SongNote[]} */
  const notes = [];
  /** @type {number[] | undefined} */
  let previous;
  for (const bar of bars) {
    steps.forEach((ch, i) => {
      if (ch === ".") return;
      const beat = bar * barBeats + i * step;
      const tones = voice(chordAt(chords, beat).symbol, { low, high, count, previous });
      previous = tones;
      const order = ch === "U" ? [...tones].reverse() : tones;
      order.forEach((m, k) => {
        notes.push({ beat: beat + k * sweep, dur: length, midi: m, vel: ch === "U" ? 0.55 : 0.8 });
      });
    });
  }
  return notes;
}

/**
 * Sustained chords, one voicing per chord change.
 * @param {{ symbol: string, beat: number, dur: number }[]} chords
 * @param {{ low: number, high: number, count?: number, from?: number, to?: number, vel?: number, hits?: number[] }} options
 *   `from`/`to` limit the beats; `hits` re-strikes each chord at these beats within it
 */
export function sustained(
  chords,
  { low, high, count = 4, from = 0, to = Infinity, vel = 0.7, hits = [0] },
) {
  /** @type {import("../render.mjs").SongNote[]} */
  const notes = [];
  /** @type {number[] | undefined} */
  let previous;
  for (const c of chords) {
    if (c.beat < from || c.beat >= to) continue;
    const tones = voice(c.symbol, { low, high, count, previous });
    previous = tones;
    const starts = hits.filter((h) => h < c.dur);
    starts.forEach((h, i) => {
      const end = starts[i + 1] ?? c.dur;
      for (const m of tones)
        notes.push({ beat: c.beat + h, dur: end - h, midi: m, vel: i === 0 ? vel : vel * 0.7 });
    });
  }
  return notes;
}

/** @type {Record<string, number | null>} */
const DEGREES = { R: 0, 8: 12, 5: 7, "-5": -5, 3: null, 7: null, 9: 14 };

/**
 * A bass line from a one-bar pattern of chord degrees: R root (or the slash bass), 8 octave,
 * 5 fifth, -5 fifth below, 3 third, 7 seventh, 9 ninth, r rest; tokens are `DEGREE:STEPS`.
 * @param {{ symbol: string, beat: number, dur: number }[]} chords
 * @param {string} pattern
 * @param {{ step?: number, octave?: number, bars: number[], gate?: number }} options `octave` is the
 *   MIDI note of C the root sits on or above
 */
export function bassLine(chords, pattern, { step = 0.5, octave = 36, bars, gate = 0.85 }) {
  const tokens = pattern
    .trim()
    .split(/\s+/)
    .map((t) => {
      const [degree = "r", steps = "1"] = t.split(":");
      return { degree, steps: Number(steps) };
    });
  const barBeats = tokens.reduce((sum, t) => sum + t.steps, 0) * step;
  /** @type {import("../render.mjs").SongNote[]} */
  const notes = [];
  for (const bar of bars) {
    let pos = bar * barBeats;
    for (const { degree, steps } of tokens) {
      if (degree !== "r") {
        const c = chordAt(chords, pos);
        const { root, bass, tones } = chord(c.symbol);
        const base = octave + bass;
        let offset = DEGREES[degree];
        if (degree === "3") offset = tones.find((t) => t === 3 || t === 4) ?? 4;
        if (degree === "7") offset = tones.find((t) => t === 10 || t === 11) ?? 12;
        if (offset === undefined || offset === null) throw new Error(`bad bass degree "${degree}"`);
        // Degrees count from the root even when another note is in the bass.
        const fromRoot =
          degree === "R" || degree === "8" ? offset : offset + ((root - bass + 12) % 12);
        notes.push({ beat: pos, dur: steps * step * gate, midi: base + (fromRoot ?? 0), vel: 0.8 });
      }
      pos += steps * step;
    }
  }
  return notes;
}

/**
 * Broken chords: the chord tones in range, played in `order` (indices into the tones, low to high).
 * @param {{ symbol: string, beat: number, dur: number }[]} chords
 * @param {{ low: number, high: number, count?: number, order: number[], step?: number, from: number, to: number, length?: number, vel?: number }} options
 */
export function arpeggio(
  chords,
  { low, high, count = 4, order, step = 0.5, from, to, length = 1, vel = 0.6 },
) {
  /** @type {import("../render.mjs").SongNote[]} */
  const notes = [];
  /** @type {number[] | undefined} */
  let previous;
  let lastSymbol = "";
  /** @type {number[]} */
  let tones = [];
  for (let beat = from, i = 0; beat < to - 1e-9; beat += step, i++) {
    const c = chordAt(chords, beat);
    if (c.symbol !== lastSymbol || beat === c.beat) {
      tones = voice(c.symbol, { low, high, count, previous });
      previous = tones;
      lastSymbol = c.symbol;
    }
    const m = tones[(order[i % order.length] ?? 0) % tones.length];
    if (m !== undefined) notes.push({ beat, dur: length, midi: m, vel });
  }
  return notes;
}

/**
 * A drum pattern repeated over the given bars.
 * @param {string} pattern one bar
 * @param {number[]} bars
 * @param {{ step?: number, barBeats?: number }} [options]
 */
export function beat(pattern, bars, { step = 0.25, barBeats = 4 } = {}) {
  return bars.flatMap((bar) => drums(pattern, { step, startBeat: bar * barBeats }));
}

/** Bar numbers from `first` up to but not including `last`. */
export const range = (/** @type {number} */ first, /** @type {number} */ last) =>
  Array.from({ length: last - first }, (_, i) => first + i);
