// Track 1, "Cotton Cloud": calm and dreamy, E-flat major, 70 BPM, 16 bars. A music box over
// soft electric piano and a slow pad; the beat only comes in for the second half.
import { melody, progression } from "../notes.mjs";
import { bell, pluck, bass, pad, epiano, flute } from "../instruments.mjs";
import { kick, rim, shaker } from "../drums.mjs";
import { sustained, bassLine, arpeggio, beat, range } from "./_arrange.mjs";

/**
 * Sixteen bars, with two chords in a bar taking two beats each. The `|` closing the first string
 * is needed to keep Bb7sus4 and Ebmaj7 in separate bars. Over Ebmaj7/G, `bassLine` puts R on G (36
 * + 7 = 43), while 5 is still counted from E flat and gives 43 + 7 + 8 = 58, a B flat.
 */
export const chords = progression(
  "Ebmaj7 | Abmaj7 | Gm7 | Cm7 | Abmaj7 | Bbsus4 Bb | Gm7 C7 | Fm7 Bb7sus4 | " +
    "Ebmaj7 | Abmaj7 | Gm7 | Cm7 | Fm9 | Abm6 | Ebmaj7/G | Abmaj7 Bb7sus4",
);

/**
 * Every bar has to add up to 8 steps or `melody` throws. The music box plays the whole tune; the
 * flute takes the notes from beat 32, the ninth bar, and sounds them an octave lower.
 */
const tune = melody(`
  G5:3 F5:1 G5:2 Bb5:2 | C6:4 Bb5:2 G5:2 | F5:3 G5:1 Bb5:2 D6:2 | Eb6:2 D6:2 Bb5:4 |
  C6:3 Bb5:1 Ab5:2 G5:2 | F5:2 Eb5:2 D5:4 | D5:2 F5:1 G5:1 E5:2 Bb5:2 | Ab5:3 G5:1 F5:2 Eb5:2 |
  G5:3 F5:1 G5:2 Bb5:2 | C6:4 Eb6:2 D6:2 | Bb5:3 G5:1 F5:2 D5:2 | Eb5:2 G5:2 Bb5:4 |
  Ab5:3 G5:1 F5:2 C6:2 | Cb6:3 Bb5:1 Ab5:2 F5:2 | G5:3 F5:1 Eb5:2 Bb4:2 | C5:2 Eb5:2 F5:3 Ab5:1 |`);

/**
 * `renderSong` hands this same object to the voice for each tune note, so it has to stay unchanged
 * during a render for the notes to match.
 */
const musicBox = {
  decay: 1.3,
  partials: [
    [1, 1, 1],
    [2, 0.2, 0.5],
    [3, 0.06, 0.3],
    [5.97, 0.05, 0.1],
  ],
};

/**
 * Layers enter by beat: harp and shaker at 16, flute, kick and rim at 32. The piano asks for hits
 * at 0 and 2, but a two-beat chord gets just the first, because a hit must fall before the chord
 * ends. The position of a part in the list feeds its random seed, so inserting or moving parts
 * changes the timing and level jitter of those that shift.
 */
export default {
  title: "Cotton Cloud",
  bpm: 70,
  bars: 16,
  seed: 1,
  lufs: -16,
  effects: {
    reverb: { room: 0.86, damp: 0.45, predelay: 0.03, level: 1.2 },
    delay: { beats: 0.75, feedback: 0.42, tone: 3000, level: 1 },
  },
  parts: [
    {
      name: "music box",
      voice: bell,
      p: musicBox,
      notes: tune,
      gain: 0.5,
      pan: 0.12,
      reverb: 0.35,
      delay: 0.3,
      humanize: 6,
    },
    {
      name: "flute",
      voice: flute,
      p: { attack: 0.12, release: 0.3 },
      notes: tune.filter((n) => n.beat >= 32),
      transpose: -12,
      gain: 0.16,
      pan: -0.15,
      reverb: 0.45,
      humanize: 8,
    },
    {
      name: "harp",
      voice: pluck,
      p: { decay: 1.6, bright: 2200, damp: 0.6 },
      notes: arpeggio(chords, {
        low: 51,
        high: 72,
        count: 4,
        order: [0, 1, 2, 3, 2, 3, 1, 2],
        from: 16,
        to: 64,
        length: 1.5,
        vel: 0.55,
      }),
      gain: 1.4,
      pan: -0.3,
      reverb: 0.4,
      delay: 0.1,
      humanize: 6,
    },
    {
      name: "piano",
      voice: epiano,
      p: { decay: 2.6, index: 0.9, tremolo: 0.3, tremoloHz: 3.2, release: 0.6 },
      notes: sustained(chords, { low: 55, high: 72, hits: [0, 2], vel: 0.5 }),
      gain: 0.25,
      pan: 0.05,
      reverb: 0.4,
      humanize: 5,
    },
    {
      name: "pad",
      voice: pad,
      p: { cutoff: 900, attack: 1.2, release: 1.6, detune: 12, lfoHz: 0.15 },
      notes: sustained(chords, { low: 48, high: 67, vel: 0.5 }),
      gain: 0.2,
      reverb: 0.5,
    },
    {
      name: "bass",
      voice: bass,
      p: { h2: 0.12, h3: 0.03, decay: 1, sustain: 0.6, release: 0.2 },
      notes: bassLine(chords, "R:6 5:2", { octave: 36, bars: range(0, 16), gate: 0.95 }),
      gain: 0.5,
    },
    {
      name: "kick",
      voice: kick,
      p: { decay: 0.22, high: 110, low: 46, click: 0.08 },
      notes: beat("X.........x.....", range(8, 16)),
      gain: 0.45,
    },
    {
      name: "rim",
      voice: rim,
      p: { tone: 1800, pitch: 900, decay: 0.025 },
      notes: beat("........x.......", range(8, 16)),
      gain: 0.45,
      pan: -0.1,
      reverb: 0.45,
    },
    {
      name: "shaker",
      voice: shaker,
      p: { tone: 4500, rise: 0.02, decay: 0.05 },
      notes: beat("o.x.o.x.o.x.o.x.", range(4, 16)),
      gain: 0.25,
      pan: 0.35,
      reverb: 0.2,
      humanize: 6,
    },
  ],
};
