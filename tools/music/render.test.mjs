/*
 * Checks the loop renderer from its timing and wrapping arithmetic up to a whole rendered song.
 * Small buffers and plain sines exercise the helpers alone; a one-bar song with a single late bell
 * then takes the full path through voice, effects, loudness matching and limiter.
 */
import { describe, expect, it } from "vitest";
import { addAround, beatToSeconds, renderSong, CEILING } from "./render.mjs";
import { limitLoop, loudness } from "./loudness.mjs";
import { bell } from "./instruments.mjs";

describe("beatToSeconds", () => {
  // With swing 1/3 the off-beat at 0.5 moves to 0.5 * 4/3 = 2/3 of a beat, which is 1/3 s at 120
  // BPM; whole beats stay put.
  it.each([
    [0, 0, 0],
    [1, 0, 0.5],
    [0.5, 0, 0.25],
    [0.5, 1 / 3, 1 / 3],
    [1.5, 1 / 3, 0.5 + 1 / 3],
    [2, 1 / 3, 1],
    [0.25, 1 / 3, 0.25 * (4 / 3) * 0.5],
  ])("beat %d with swing %d falls at %d s at 120 BPM", (beat, swing, seconds) => {
    expect(beatToSeconds(beat, { bpm: 120, swing })).toBeCloseTo(seconds, 9);
  });
});

describe("addAround", () => {
  it("wraps what passes the end back to the start", () => {
    const buf = new Float32Array(5);
    // Samples 3 and 4 get 2 and 4, and the last value wraps to put 6 in sample 0. The start of -1
    // below then means sample 4, making it 5.
    addAround(buf, Float32Array.of(1, 2, 3), 3, 2);
    addAround(buf, Float32Array.of(1), -1, 1);
    expect([...buf]).toEqual([6, 0, 0, 2, 5]);
    // A voice longer than the loop goes round more than once.
    addAround(buf, new Float32Array(11).fill(1), 0, 1);
    // Eleven ones make two full laps of five plus one sample, so sample 0 gains 3 and the others
    // gain 2.
    expect([...buf]).toEqual([9, 2, 2, 4, 7]);
  });
});

describe("loop levels", () => {
  const n = 44100;
  // At 1 kHz exactly 1000 cycles fit in the buffer, so the sine meets itself at the seam without a
  // jump.
  const sine = (/** @type {number} */ amp, f = 1000) =>
    Float32Array.from({ length: n }, (_, i) => amp * Math.sin((2 * Math.PI * f * i) / 44100));

  it("reads a 1 kHz sine at -20 dBFS in both channels as about -20 LUFS", () => {
    expect(loudness(sine(0.1), sine(0.1))).toBeCloseTo(-20, 0);
  });

  it("keeps every sample under the ceiling and leaves quiet loops alone", () => {
    const left = sine(0.5);
    const right = sine(0.5);
    left[n - 3] = 1.4;
    right[2] = -1.2;
    limitLoop(left, right, 0.8);
    const peak = [...left, ...right].reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    expect(peak).toBeLessThanOrEqual(0.8 + 1e-6);
    // The peak near the end also ducks the start: the gain wraps around the seam.
    expect(Math.abs(left[250] ?? 0)).toBeLessThan(Math.abs(sine(0.5)[250] ?? 0));
    // A peak of 0.5 never reaches 0.8, so the limiter must return these samples bit for bit.
    const quiet = sine(0.5);
    limitLoop(quiet, sine(0.5), 0.8);
    expect(quiet).toEqual(sine(0.5));
  });
});

describe("renderSong", () => {
  // The bell starts at beat 3.5, 1.75 s into a 2 s loop, so its decay has to wrap.
  const song = {
    title: "Test",
    bpm: 120,
    bars: 1,
    seed: 5,
    lufs: -20,
    effects: { reverb: { room: 0.7 }, delay: { beats: 0.5 } },
    parts: [
      {
        name: "bell",
        voice: bell,
        p: { decay: 0.6 },
        reverb: 0.3,
        delay: 0.2,
        notes: [{ beat: 3.5, dur: 0.5, midi: 72 }],
      },
    ],
  };

  it("rings a late note on into the start of the loop and joins the seam smoothly", () => {
    const { left, seconds } = renderSong(song);
    expect(seconds).toBe(2);
    const n = left.length;
    let startEnergy = 0;
    for (let i = 0; i < 4410; i++) startEnergy += (left[i] ?? 0) ** 2;
    expect(startEnergy).toBeGreaterThan(0.1);
    // The jump over the seam is no larger than the steps next to it.
    const seam = Math.abs((left[0] ?? 0) - (left[n - 1] ?? 0));
    const before = Math.abs((left[n - 1] ?? 0) - (left[n - 2] ?? 0));
    const after = Math.abs((left[1] ?? 0) - (left[0] ?? 0));
    expect(seam).toBeLessThan(2 * Math.max(before, after) + 1e-4);
  });

  it("is the same on every run and meets the loudness it asks for", () => {
    const a = renderSong(song);
    // Velocity is jittered even when a part doesn't ask for it, so equal samples depend on the
    // random numbers being seeded.
    expect(a.left).toEqual(renderSong(song).left);
    expect(a.lufs).toBeCloseTo(-20, 1);
  });

  it("limits a loop pushed too loud to the ceiling", () => {
    const loud = renderSong({ ...song, lufs: -3 });
    const peak = (/** @type {Float32Array} */ xs) =>
      xs.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
    // Shows that the limiter had to act; without this, a loop that was merely quiet would pass the
    // peak check.
    expect(loud.limiterGain).toBeLessThan(1);
    expect(Math.max(peak(loud.left), peak(loud.right))).toBeLessThanOrEqual(CEILING);
  });
});
