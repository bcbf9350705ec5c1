/*
 * Pins the text notation to exact numbers: note names to MIDI numbers, melody and drum strings to
 * beats and velocities, chord symbols to semitones. Accepted text is compared with its whole
 * result, while the voicing test checks only size, range, pitch classes and movement, so more than
 * one voicing can pass.
 */
import { describe, expect, it } from "vitest";
import { chord, drums, melody, midi, progression, voice } from "./notes.mjs";

// The octave number goes with the letter before the accidental applies, so Cb6 is C6 (84) less
// one, 83.
describe("midi", () => {
  it.each([
    ["C4", 60],
    ["A4", 69],
    ["F#3", 54],
    ["Bb5", 82],
    ["Cb6", 83],
    ["E2", 40],
  ])("reads %s as %i", (name, number) => expect(midi(name)).toBe(number));

  it.each(["H4", "C", "c4", "C##4"])("refuses %s", (name) => expect(() => midi(name)).toThrow());
});

describe("melody", () => {
  it("places notes, rests, held notes and chords on the step grid", () => {
    // `-:2` lengthens the chord before it: one step plus two, at half a beat each, gives 1.5
    // beats.
    const notes = melody("C5:2 r:1 E5+G5:1! -:2 A4:2? | F5:8 |", { step: 0.5 });
    expect(notes).toEqual([
      { beat: 0, dur: 1, midi: 72, vel: 0.8 },
      { beat: 1.5, dur: 1.5, midi: 76, vel: 1 },
      { beat: 1.5, dur: 1.5, midi: 79, vel: 1 },
      { beat: 3, dur: 1, midi: 69, vel: 0.5 },
      { beat: 4, dur: 4, midi: 77, vel: 0.8 },
    ]);
  });

  it("names the bar whose steps do not add up", () => {
    expect(() => melody("C5:8 | D5:4 E5:3 | F5:8")).toThrow(/bar 2 lasts 7 steps/);
  });
});

describe("drums", () => {
  it("reads accents, hits and ghosts and skips spacing", () => {
    // The space takes no step, so `x` is at index 4 and falls on 4 + 4 * 0.25 = 5.
    expect(drums("X.o. x...", { step: 0.25, startBeat: 4 })).toEqual([
      { beat: 4, vel: 1 },
      { beat: 4.5, vel: 0.4 },
      { beat: 5, vel: 0.8 },
    ]);
  });
});

describe("chords", () => {
  it.each([
    ["Ebmaj7", 3, 3, [0, 4, 7, 11]],
    ["F#m9", 6, 6, [0, 3, 7, 10, 14]],
    ["C/E", 0, 4, [0, 4, 7]],
    ["B7#9", 11, 11, [0, 4, 7, 10, 15]],
  ])("reads %s", (symbol, root, bass, tones) =>
    expect(chord(symbol)).toEqual({ root, bass, tones }),
  );

  it("refuses an unknown quality", () => expect(() => chord("Cblues")).toThrow());

  it("shares a bar evenly among its chords", () => {
    expect(progression("F | Gm7 C7")).toEqual([
      { symbol: "F", beat: 0, dur: 4 },
      { symbol: "Gm7", beat: 4, dur: 2 },
      { symbol: "C7", beat: 6, dur: 2 },
    ]);
  });

  it("voices chords inside the range with the fewest moves", () => {
    /** @type {number[] | undefined} */
    let previous;
    for (const symbol of ["F", "Dm", "Bb", "C7", "Ebmaj9", "Abm6"]) {
      const notes = voice(symbol, { low: 60, high: 77, count: 4, previous });
      expect(notes).toHaveLength(4);
      expect(Math.min(...notes)).toBeGreaterThanOrEqual(60);
      expect(Math.max(...notes)).toBeLessThanOrEqual(77);
      const { root, tones } = chord(symbol);
      // Tones can pass the octave, so both sides are folded: the ninth of Ebmaj9 is 3 + 14 = 17,
      // pitch class 5.
      for (const n of notes) expect(tones.map((t) => (root + t) % 12)).toContain(n % 12);
      if (previous) {
        // Voices are paired by position, and the limit is on the sum of their moves in semitones.
        const moved = notes.reduce((sum, n, i) => sum + Math.abs(n - (previous?.[i] ?? n)), 0);
        expect(moved).toBeLessThanOrEqual(9);
      }
      previous = notes;
    }
  });
});
