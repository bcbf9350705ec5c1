// Text notation for the songs: note names, melodies, drum patterns and chord symbols.

/** @type {Record<string, number>} */
const LETTERS = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/**
 * MIDI number of a note name such as "C4" (middle C, 60), "F#3" or "Bb5".
 * @param {string} name
 * @returns {number}
 */
export function midi(name) {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name "${name}"`);
  const [, letter, accidental, octave] = m;
  const shift = accidental === "#" ? 1 : accidental === "b" ? -1 : 0;
  return 12 * (Number(octave) + 1) + (LETTERS[letter] ?? 0) + shift;
}

/** @type {Record<string, number>} */
const VELOCITY = { "!": 1, "?": 0.5 };

/**
 * Reads a melody line: tokens `PITCH:STEPS` (pitches joined by "+" sound together), `r:STEPS`
 * for a rest and `-:STEPS` to hold the previous note longer. A trailing "!" accents a note and
 * "?" softens it. Bars are separated by "|" and must each last `barSteps` steps.
 * @param {string} text
 * @param {{ step?: number, barSteps?: number, startBeat?: number }} [options] step length in beats
 * @returns {{ beat: number, dur: number, midi: number, vel: number }[]}
 */
export function melody(text, { step = 0.5, barSteps = 8, startBeat = 0 } = {}) {
  /** @type {{ beat: number, dur: number, midi: number, vel: number }[]} */
  const notes = [];
  let pos = 0;
  /** @type {typeof notes} */
  let last = [];
  text
    .split("|")
    .map((bar) => bar.trim())
    .filter((bar) => bar.length > 0)
    .forEach((bar, barIndex) => {
      const barStart = pos;
      for (const token of bar.split(/\s+/)) {
        const m = /^([^:]+):(\d+(?:\.\d+)?)([!?]?)$/.exec(token);
        if (!m) throw new Error(`bad token "${token}" in bar ${barIndex + 1}`);
        const [, pitch, stepsText, mark] = m;
        const steps = Number(stepsText);
        if (pitch === "-") {
          for (const n of last) n.dur += steps * step;
        } else if (pitch === "r") {
          last = [];
        } else {
          const vel = VELOCITY[mark ?? ""] ?? 0.8;
          last = (pitch ?? "").split("+").map((p) => ({
            beat: startBeat + pos * step,
            dur: steps * step,
            midi: midi(p),
            vel,
          }));
          notes.push(...last);
        }
        pos += steps;
      }
      if (pos - barStart !== barSteps) {
        throw new Error(`bar ${barIndex + 1} lasts ${pos - barStart} steps, not ${barSteps}`);
      }
    });
  return notes;
}

/** @type {Record<string, number>} */
const HITS = { x: 0.8, X: 1, o: 0.4 };

/**
 * Reads a drum pattern, one character per step: "X" accent, "x" hit, "o" ghost, "." rest.
 * Spaces and "|" are only for reading.
 * @param {string} text
 * @param {{ step?: number, startBeat?: number }} [options]
 * @returns {{ beat: number, vel: number }[]}
 */
export function drums(text, { step = 0.25, startBeat = 0 } = {}) {
  /** @type {{ beat: number, vel: number }[]} */
  const hits = [];
  let pos = 0;
  for (const ch of text) {
    if (ch === " " || ch === "|") continue;
    const vel = HITS[ch];
    if (vel === undefined && ch !== ".") throw new Error(`bad drum step "${ch}"`);
    if (vel !== undefined) hits.push({ beat: startBeat + pos * step, vel });
    pos++;
  }
  return hits;
}

/** @type {Record<string, number[]>} */
const QUALITIES = {
  "": [0, 4, 7],
  m: [0, 3, 7],
  7: [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  maj9: [0, 4, 7, 11, 14],
  m9: [0, 3, 7, 10, 14],
  9: [0, 4, 7, 10, 14],
  13: [0, 4, 10, 14, 21],
  "7#9": [0, 4, 7, 10, 15],
  6: [0, 4, 7, 9],
  m6: [0, 3, 7, 9],
  sus4: [0, 5, 7],
  "7sus4": [0, 5, 7, 10],
  add9: [0, 4, 7, 14],
};

/**
 * Pitch classes of a chord symbol such as "Ebmaj7", "F#m9", "Bb7sus4" or "C/E".
 * @param {string} symbol
 * @returns {{ root: number, bass: number, tones: number[] }} root and bass as pitch classes 0..11,
 *   tones as semitones above the root
 */
export function chord(symbol) {
  const m = /^([A-G][#b]?)([^/]*)(?:\/([A-G][#b]?))?$/.exec(symbol);
  const tones = m ? QUALITIES[m[2] ?? ""] : undefined;
  if (!m || !tones) throw new Error(`bad chord "${symbol}"`);
  const root = midi(`${m[1]}0`) % 12;
  const bass = m[3] ? midi(`${m[3]}0`) % 12 : root;
  return { root, bass, tones };
}

/**
 * Places chord tones between `low` and `high` (MIDI), choosing the inversion that moves least
 * from the previous voicing so the harmony glides instead of jumping.
 * @param {string} symbol
 * @param {{ low: number, high: number, count?: number, previous?: number[] | undefined }} range
 * @returns {number[]} MIDI notes, lowest first
 */
export function voice(symbol, { low, high, count, previous }) {
  const { root, tones } = chord(symbol);
  let pcs = tones.map((t) => (root + t) % 12);
  if (count !== undefined) {
    // The bass has the root and the fifth adds little colour: they go first when crowded.
    const fifth = (root + 7) % 12;
    if (pcs.length > count && pcs.includes(fifth)) pcs = pcs.filter((pc) => pc !== fifth);
    if (pcs.length > count) pcs = pcs.filter((pc) => pc !== root);
    pcs = pcs.slice(0, count);
  }
  const candidates = [];
  for (let bottom = low; bottom < low + 12; bottom++) {
    if (!pcs.includes(bottom % 12)) continue;
    const rest = [...pcs];
    rest.splice(rest.indexOf(bottom % 12), 1);
    const above = (/** @type {number} */ pc) => (pc - bottom + 120) % 12 || 12;
    rest.sort((a, b) => above(a) - above(b));
    const notes = [bottom];
    for (const pc of rest) {
      let n = (notes[notes.length - 1] ?? bottom) + 1;
      while (n % 12 !== pc) n++;
      notes.push(n);
    }
    // Too few chord tones: double the lowest ones an octave up.
    for (let i = 0; count !== undefined && notes.length < count; i++)
      notes.push((notes[i] ?? 0) + 12);
    if ((notes[notes.length - 1] ?? 0) <= high) candidates.push(notes);
  }
  if (candidates.length === 0) throw new Error(`no voicing of ${symbol} in ${low}..${high}`);
  const centre = (low + high) / 2;
  const cost = (/** @type {number[]} */ notes) =>
    previous && previous.length === notes.length
      ? notes.reduce((sum, n, i) => sum + Math.abs(n - (previous[i] ?? n)), 0)
      : Math.abs(notes.reduce((a, b) => a + b, 0) / notes.length - centre);
  return candidates.reduce((best, c) => (cost(c) < cost(best) ? c : best));
}

/**
 * Splits a progression such as "F | Dm | Gm7 C7 | F" into chords with start beat and length;
 * a bar holding several chords shares its beats evenly among them.
 * @param {string} text
 * @param {number} [beatsPerBar]
 * @returns {{ symbol: string, beat: number, dur: number }[]}
 */
export function progression(text, beatsPerBar = 4) {
  /** @type {{ symbol: string, beat: number, dur: number }[]} */
  const out = [];
  text
    .split("|")
    .map((bar) => bar.trim())
    .forEach((bar, index) => {
      const symbols = bar.split(/\s+/).filter((s) => s.length > 0);
      if (symbols.length === 0) throw new Error(`empty bar ${index + 1}`);
      const dur = beatsPerBar / symbols.length;
      symbols.forEach((symbol, i) => {
        chord(symbol);
        out.push({ symbol, beat: index * beatsPerBar + i * dur, dur });
      });
    });
  return out;
}

/**
 * The chord sounding at a beat.
 * @param {{ symbol: string, beat: number, dur: number }[]} chords
 * @param {number} beat
 */
export function chordAt(chords, beat) {
  const found = chords.find((c) => beat >= c.beat - 1e-9 && beat < c.beat + c.dur - 1e-9);
  if (!found) throw new Error(`no chord at beat ${beat}`);
  return found;
}
