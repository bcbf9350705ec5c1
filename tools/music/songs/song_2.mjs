// Track 2, "Gumdrop Hop": bright and bouncy, F major, 118 BPM with a light swing, 32 bars.
// The tune every new player hears first, so the hook stays simple and the loud parts alternate
// with a gentler middle section.
import { melody, progression } from "../notes.mjs";
import { marimba, bell, pluck, bass, pad, epiano, flute } from "../instruments.mjs";
import { kick, clap, hat, shaker, tambourine, bongo, rim } from "../drums.mjs";
import { strum, sustained, bassLine, beat, range } from "./_arrange.mjs";

/**
 * Four rows of eight bars make the 32 bars of the song. Joining them with a bar line matters:
 * without it the last bar of a row and the first of the next would run together and share one
 * bar's beats. Two symbols in a bar get two beats each, as in Gm7 C7.
 */
export const chords = progression(
  [
    "F | Dm | Bb | C | F | Dm | Gm7 C7 | F C7",
    "F | Dm | Bb | C | F | Dm | Gm7 C7 | F F7",
    "Bb | C | Am | Dm | Gm7 | C | Am7 Dm7 | Gm7 C7",
    "F | Dm | Bb | C | F | Dm | Gm7 C7 | F C7",
  ].join(" | "),
);

/**
 * Each bar of the tune adds up to 8 steps. These four bars open all three hook sections, followed
 * by either ending.
 */
const hookStart = `
  C5:1 F5:1 A5:2 C6:1 A5:1 F5:2 | A5:3 F5:1 D5:2 r:2 |
  D5:1 F5:1 Bb5:2 D6:1 Bb5:1 F5:2 | G5:4 r:2 E5:1 D5:1 |`;
/**
 * The last three notes climb to the C5 that starts `hookStart`, both in bar 8 and when the loop
 * comes round again.
 */
const hookEnd = `
  C5:1 F5:1 A5:2 C6:1 A5:1 F5:2 | A5:3 C6:1 D6:2 A5:2 |
  Bb5:2 A5:1 G5:1 E5:2 G5:1 E5:1 | F5:4 r:1 G4:1 A4:1 Bb4:1 |`;
/**
 * The second half of the last bar falls on F7, and its run down to Eb5, the seventh of that chord,
 * leads to the D5 that opens the bridge.
 */
const hookAnswer = `
  C5:1 F5:1 A5:2 C6:1 D6:1 C6:2 | D6:3 C6:1 A5:2 F5:2 |
  G5:2 Bb5:1 A5:1 G5:2 E5:1 G5:1 | F5:3 r:1 A5:1 G5:1 F5:1 Eb5:1 |`;
const bridge = `
  D5:3 C5:1 D5:2 F5:2 | E5:3 D5:1 E5:2 G5:2 | A5:3 G5:1 E5:2 C5:2 | D5:5 r:1 F5:1 G5:1 |
  A5:3 G5:1 F5:2 D5:2 | E5:3 F5:1 G5:2 C6:2 | C6:2 A5:2 D6:2 A5:2 | Bb5:2 A5:1 G5:1 E5:2 r:2 |`;
/**
 * Writes silent bars as text, so `rests(2)` gives `| r:8 | r:8 |`. It puts a bar line at both
 * ends, so next to another section two bar lines meet with nothing between them, which must not
 * count as a bar.
 */
const rests = (/** @type {number} */ bars) =>
  `| ${Array.from({ length: bars }, () => "r:8").join(" | ")} |`;

/**
 * The sections last 4 + 4 + 4 + 4 + 8 + 4 + 4 = 32 bars. The 8 silent bars are 16 to 23, counted
 * from 0, where `bridgeTune` plays, so a change of length here has to be matched there.
 */
const tune = melody(hookStart + hookEnd + hookStart + hookAnswer + rests(8) + hookStart + hookEnd);
const bridgeTune = melody(rests(16) + bridge + rests(8));
/**
 * In bar 23 seven steps of rest and four quarter steps make 8. The notes start at beat 23 * 4 +
 * 3.5 = 95.5 and lie 0.125 apart, running up to the return of the hook at beat 96.
 */
const sparkle = melody(rests(23) + "| r:7 C6:0.25 F6:0.25 A6:0.25 C7:0.25 |" + rests(8), {
  step: 0.5,
});

/**
 * Bars count from 0. A and B share no bar and together cover all 32, so parts that switch patterns
 * between them neither double nor leave a gap.
 */
const A = [...range(0, 16), ...range(24, 32)];
const B = range(16, 24);

/**
 * The loop lasts 32 * 4 = 128 beats, and rendering throws on a note that starts at 128 or later.
 * Each part's random numbers come from the seed and its place in `parts`, so moving a part changes
 * its jitter. The swing of 0.14 moves a note at beat 0.5 to 0.57, about 36 ms later. Strum and
 * bass patterns must fill 8 half-beat steps, because their own length sets how far apart bars lie.
 * The piano's second hit at 2.5 is dropped for chords of two beats.
 */
export default {
  title: "Gumdrop Hop",
  bpm: 118,
  bars: 32,
  swing: 0.14,
  seed: 2,
  lufs: -16,
  effects: {
    reverb: { room: 0.72, damp: 0.5, level: 1 },
    delay: { beats: 0.75, feedback: 0.32, level: 0.8 },
  },
  parts: [
    {
      name: "marimba",
      voice: marimba,
      notes: tune,
      gain: 0.55,
      pan: 0.1,
      reverb: 0.22,
      delay: 0.1,
      humanize: 4,
    },
    {
      name: "glockenspiel",
      voice: bell,
      p: {
        decay: 0.7,
        partials: [
          [1, 1, 1],
          [2.76, 0.22, 0.3],
          [5.4, 0.08, 0.12],
        ],
      },
      notes: tune.filter((n) => n.beat >= 32),
      transpose: 12,
      gain: 0.14,
      pan: -0.35,
      reverb: 0.4,
      delay: 0.25,
    },
    {
      name: "flute",
      voice: flute,
      notes: bridgeTune,
      gain: 0.33,
      pan: 0.05,
      reverb: 0.35,
      delay: 0.15,
      humanize: 5,
    },
    {
      name: "sparkle",
      voice: bell,
      p: { decay: 1 },
      notes: sparkle,
      gain: 0.12,
      pan: 0.3,
      reverb: 0.5,
      delay: 0.3,
    },
    {
      name: "ukulele",
      voice: pluck,
      p: { decay: 0.7, bright: 3800, damp: 0.1 },
      notes: strum(chords, "D.DU.UDU", { low: 60, high: 76, bars: A, length: 0.4 }),
      gain: 0.8,
      pan: -0.25,
      reverb: 0.18,
      humanize: 3,
    },
    {
      name: "piano",
      voice: epiano,
      p: { decay: 2, index: 1.2, tremolo: 0.2 },
      notes: sustained(chords, { low: 57, high: 74, from: 64, to: 96, hits: [0, 2.5], vel: 0.55 }),
      gain: 0.18,
      reverb: 0.3,
    },
    {
      name: "pad",
      voice: pad,
      p: { cutoff: 1500, attack: 0.5, release: 0.8 },
      notes: sustained(chords, { low: 53, high: 70, from: 32, vel: 0.5 }),
      gain: 0.14,
      reverb: 0.4,
    },
    {
      name: "bass",
      voice: bass,
      p: { decay: 0.25, sustain: 0.5 },
      notes: [
        ...bassLine(chords, "R:1 r:1 8:1 R:1 5:1 r:1 8:1 5:1", { octave: 36, bars: A, gate: 0.7 }),
        ...bassLine(chords, "R:2 r:1 R:1 5:2 8:2", { octave: 36, bars: B, gate: 0.8 }),
      ],
      gain: 0.55,
    },
    {
      name: "kick",
      voice: kick,
      p: { decay: 0.16, high: 140, low: 50 },
      notes: [
        ...beat(
          "X.......X.......",
          A.filter((b) => b % 8 !== 7),
        ),
        ...beat(
          "X.......X.x.....",
          A.filter((b) => b % 8 === 7),
        ),
        ...beat("X.........x.....", B),
      ],
      gain: 0.6,
    },
    {
      name: "clap",
      voice: clap,
      notes: beat("....x.......x...", A),
      gain: 0.6,
      pan: 0.05,
      reverb: 0.2,
    },
    {
      name: "snap",
      voice: rim,
      p: { tone: 2200, pitch: 1200, click: 0.2 },
      notes: beat("....x.......x...", B),
      gain: 0.5,
      pan: -0.1,
      reverb: 0.3,
    },
    { name: "hat", voice: hat, notes: beat("..x...x...x...x.", A), gain: 0.45, pan: 0.3 },
    {
      name: "shaker",
      voice: shaker,
      notes: beat("oxoxoxoxoxoxoxox", range(0, 32)),
      gain: 0.12,
      pan: -0.3,
      humanize: 3,
    },
    {
      name: "tambourine",
      voice: tambourine,
      notes: beat("....x.......x...", [...range(8, 16), ...range(24, 32)]),
      gain: 0.1,
      pan: 0.4,
    },
    {
      name: "bongo high",
      voice: bongo,
      p: { freq: 420 },
      notes: [
        ...beat("..x....x..x.....", B),
        ...beat("............x.x.", [7, 31]),
        ...beat("........x...x.x.", [15, 23]),
      ],
      gain: 0.22,
      pan: 0.45,
      reverb: 0.15,
    },
    {
      name: "bongo low",
      voice: bongo,
      p: { freq: 290 },
      notes: [
        ...beat(".....x.....x.xx.", B),
        ...beat(".............x.x", [7, 31]),
        ...beat("..........x..x.x", [15, 23]),
      ],
      gain: 0.22,
      pan: -0.4,
      reverb: 0.15,
    },
  ],
};
