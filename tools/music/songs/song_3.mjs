// Track 3, "Jelly Bean Groove": energetic and funky, E dorian, 116 BPM, 32 bars. Sixteenth-note
// bass and clavinet lock with the drums; brass answers the lead.
import { melody, progression } from "../notes.mjs";
import { funkBass, clav, brass, lead, pad } from "../instruments.mjs";
import { kick, snare, clap, hat, tambourine } from "../drums.mjs";
import { strum, sustained, bassLine, beat, range } from "./_arrange.mjs";

/**
 * Eight bars with one chord each. `grooveBass` is built from this same text, so each symbol used
 * here needs an entry in `riff`.
 */
const groove = "Em9 | A9 | Em9 | A9 | Em9 | A9 | Cmaj7 | B7#9";
/**
 * The groove takes bars 0 to 15 and 24 to 31, with the contrasting chords in bars 16 to 23. Its
 * closing B7#9 leads back to Em9, also over the loop's seam.
 */
export const chords = progression(
  [groove, groove, "Cmaj7 | Bm7 | Am7 | D9 | Cmaj7 | Bm7 | Am7 | B7#9", groove].join(" | "),
);

/** @type {Record<string, string>} */
const riff = {
  Em9: "E2:2 r:1 E2:1 G2:1 r:1 A2:1 B2:1 r:2 D3:1 E3:1 r:1 D3:1 B2:2",
  A9: "A2:2 r:1 A2:1 C#3:1 r:1 E3:1 G3:1 r:2 A2:1 r:1 G2:1 E2:1 D2:1 D#2:1",
  Cmaj7: "C3:2 r:1 C3:1 E3:1 r:1 G3:1 B2:1 r:2 C3:1 r:1 G2:1 A2:1 A#2:1 r:1",
  "B7#9": "B2:2 r:1 B2:1 D#3:1 r:1 F#3:1 A3:1 r:2 B2:1 r:1 A2:1 F#2:1 D2:1 D#2:1",
};
/**
 * Swaps each chord for its bar of bass notes. Splitting leaves spaces around the symbols, so they
 * are trimmed before the lookup. A symbol without a riff raises no error here: `join` writes it as
 * empty text, and that bar loses its notes.
 */
const grooveBass = groove
  .split("|")
  .map((c) => riff[c.trim()])
  .join(" | ");
/**
 * 16 steps of a quarter beat make a bar of 4 beats. Both values are needed, since bars are
 * otherwise checked against 8 steps.
 */
const sixteenths = { step: 0.25, barSteps: 16 };
const silent = (/** @type {number} */ bars) =>
  `| ${Array.from({ length: bars }, () => "r:16").join(" | ")} |`;

/**
 * Most bars start with two steps of rest, leaving the downbeat to the bass. The last bar spells
 * out the third, fifth and seventh of B7#9: D#, F# and A.
 */
const verse = `
  r:2 B4:1 D5:1 E5:2 G5:1 E5:1 r:2 D5:1 E5:1 r:1 B4:3 |
  r:2 C#5:1 E5:1 G5:2 F#5:1 E5:1 r:2 D5:1 E5:1 r:1 A4:3 |
  r:2 B4:1 D5:1 E5:2 G5:1 A5:1 B5:3 A5:1 G5:1 E5:1 D5:2 |
  E5:4 r:2 F#5:1 G5:1 A5:2 G5:1 F#5:1 E5:2 r:2 |
  r:2 B4:1 D5:1 E5:2 G5:1 E5:1 r:2 D5:1 E5:1 r:1 B4:3 |
  r:2 C#5:1 E5:1 G5:2 F#5:1 E5:1 r:2 D5:1 E5:1 r:1 A4:3 |
  r:2 G5:1 A5:1 B5:2 A5:1 G5:1 E5:2 G5:2 r:2 E5:2 |
  D#5:3 r:1 F#5:3 r:1 A5:2 G5:1 F#5:1 D#5:2 B4:2 |`;
/**
 * Fits bars 16 to 23. The last bar plays both D# and D over B7#9, its major third and its raised
 * ninth, then rests for a beat before the verse returns.
 */
const bridge = `
  E5:2 G5:2 B5:4 r:2 A5:1 G5:1 E5:2 D5:2 | D5:4 r:2 F#5:2 A5:4 F#5:2 D5:2 |
  C5:2 E5:2 G5:4 r:2 A5:1 G5:1 E5:2 C5:2 | D5:6 E5:2 F#5:4 A5:4 |
  B5:4 A5:2 G5:2 E5:4 G5:4 | A5:4 F#5:2 D5:2 F#5:4 A5:4 |
  G5:3 A5:1 G5:2 E5:2 C5:4 E5:4 | F#5:4 D#5:4 D5:2 B4:2 r:4 |`;

/**
 * These bars, counted from 0, must agree with the places where sections are set by beat: the pad
 * plays from 64 to 96, and the last groove bass starts at 96 = 24 * 4.
 */
const B = range(16, 24);
const grooveBars = [...range(0, 16), ...range(24, 32)];
/**
 * The last bar of each group of eight. The snare leaves these bars out of its main pattern, so the
 * fill replaces it instead of sounding on top.
 */
const fills = [7, 15, 23, 31];

/**
 * With a swing grid of 0.25 the sixteenths swing while the eighths stay straight: a note at beat
 * 0.25 moves to 0.27, about 10 ms later at this tempo. Patterns here need 16 steps, as strum and
 * bass lines take their bar length from the pattern, and a missing step would pull later bars
 * early. The hat rests on step 14, counted from 0, which is where the open hat strikes. A part's
 * place in the list feeds its random numbers, so reordering parts changes the jitter.
 */
export default {
  title: "Jelly Bean Groove",
  bpm: 116,
  bars: 32,
  swing: 0.08,
  swingGrid: 0.25,
  seed: 3,
  lufs: -16,
  effects: {
    reverb: { room: 0.6, damp: 0.55, predelay: 0.015, level: 0.9 },
    delay: { beats: 0.75, feedback: 0.3, tone: 4000, level: 0.8 },
  },
  parts: [
    {
      name: "lead",
      voice: lead,
      p: { bright: 3.5, vibrato: 20 },
      notes: melody(silent(8) + verse + bridge + verse, sixteenths),
      gain: 0.42,
      pan: 0.08,
      reverb: 0.2,
      delay: 0.22,
      humanize: 3,
    },
    {
      name: "brass",
      voice: brass,
      notes: [
        ...strum(chords, "........D..D.D..", {
          step: 0.25,
          sweep: 0,
          length: 0.2,
          low: 62,
          high: 79,
          bars: [1, 3, 5, 25, 27, 29],
        }),
        ...strum(chords, "D..D..D.........", {
          step: 0.25,
          sweep: 0,
          length: 0.3,
          low: 62,
          high: 79,
          bars: [7, 31],
        }),
        ...strum(chords, "D.........D..D..", {
          step: 0.25,
          sweep: 0,
          length: 0.25,
          low: 60,
          high: 76,
          bars: B,
        }),
      ],
      gain: 0.22,
      reverb: 0.25,
    },
    {
      name: "clav",
      voice: clav,
      notes: strum(chords, "..D..D..UD..D..U", {
        step: 0.25,
        sweep: 0.006,
        length: 0.12,
        low: 64,
        high: 79,
        count: 3,
        bars: range(0, 32),
      }),
      gain: 0.12,
      pan: -0.35,
      reverb: 0.1,
      humanize: 2,
    },
    {
      name: "pad",
      voice: pad,
      p: { cutoff: 1800, attack: 0.3, release: 0.6 },
      notes: sustained(chords, { low: 55, high: 72, from: 64, to: 96, vel: 0.5 }),
      gain: 0.12,
      reverb: 0.35,
    },
    {
      name: "bass",
      voice: funkBass,
      notes: [
        ...melody([grooveBass, grooveBass].join(" | "), sixteenths),
        ...bassLine(chords, "R:2 r:1 R:1 8:1 r:1 R:1 r:1 5:2 r:1 R:1 8:1 r:1 7:1 5:1", {
          step: 0.25,
          octave: 36,
          bars: B,
          gate: 0.7,
        }),
        ...melody(grooveBass, { ...sixteenths, startBeat: 96 }),
      ],
      gain: 0.42,
      humanize: 2,
    },
    {
      name: "kick",
      voice: kick,
      p: { decay: 0.14, high: 160, low: 52, click: 0.35 },
      notes: [...beat("X..x......x...x.", grooveBars), ...beat("X.....x...x.....", B)],
      gain: 0.5,
    },
    {
      name: "snare",
      voice: snare,
      notes: [
        ...beat(
          "....X..o.o..X..o",
          range(0, 32).filter((b) => !fills.includes(b)),
        ),
        ...beat("....X..o.o..XoXX", fills),
      ],
      gain: 0.7,
      reverb: 0.15,
      humanize: 2,
    },
    {
      name: "clap",
      voice: clap,
      notes: beat("....x.......x...", range(8, 32)),
      gain: 0.35,
      pan: 0.1,
      reverb: 0.2,
    },
    {
      name: "hat",
      voice: hat,
      notes: beat("xoxoxoxoxoxoxo.o", range(0, 32)),
      gain: 0.28,
      pan: 0.3,
      humanize: 2,
    },
    {
      name: "open hat",
      voice: hat,
      p: { decay: 0.12 },
      notes: beat("..............x.", range(0, 32)),
      gain: 0.18,
      pan: 0.3,
    },
    {
      name: "tambourine",
      voice: tambourine,
      notes: beat("..x...x...x...x.", B),
      gain: 0.14,
      pan: -0.4,
    },
  ],
};
