// Turns a song (tempo, parts with notes, effect settings) into one loop of stereo samples. Every
// voice is added around the loop, so a note that rings past the end sounds again at the start.
import { SR, midiToHz } from "./dsp.mjs";
import { seededRandom } from "./random.mjs";
import { reverb, pingPong, loopBiquad, biquadHighPass } from "./effects.mjs";
import { loudness, limitLoop } from "./loudness.mjs";

/**
 * A note of a part; a part's settings stand in for what it leaves out.
 * @typedef {object} SongNote
 * @property {number} beat from the loop start
 * @property {number} [dur] in beats
 * @property {number} [midi] @property {number} [vel] 0 to 1 @property {number} [pan] -1 to 1
 * @property {import("./dsp.mjs").VoiceSettings} [p]
 */

/**
 * One instrument's line of a song.
 * @typedef {object} SongPart
 * @property {string} name
 * @property {import("./dsp.mjs").Voice} voice
 * @property {SongNote[]} notes
 * @property {import("./dsp.mjs").VoiceSettings} [p]
 * @property {number} [gain] @property {number} [pan] @property {number} [spread]
 * @property {number} [reverb] send level @property {number} [delay] send level
 * @property {number} [humanize] timing jitter in ms @property {number} [velJitter]
 * @property {number} [gate] share of each note's length that sounds
 * @property {number} [transpose] semitones
 */

/**
 * A song: tempo, parts with notes, effect settings (see the files in songs/).
 * @typedef {object} Song
 * @property {string} title @property {number} bpm @property {number} bars
 * @property {number} [beatsPerBar] @property {number} [swing] @property {number} [swingGrid]
 * @property {number} [seed] @property {number} [lufs]
 * @property {SongPart[]} parts
 * @property {{ reverb?: Parameters<typeof reverb>[1] & { level?: number }, delay?: { beats?: number, feedback?: number, tone?: number, level?: number } }} [effects]
 */

/** Largest sample value allowed before encoding, a little under -1.5 dBFS. */
export const CEILING = 10 ** (-1.6 / 20);

/**
 * Seconds from the loop start at a beat, with the off-beats of `grid` delayed by `swing` (0 is
 * straight, 1/3 is a full triplet shuffle).
 * @param {number} beat
 * @param {{ bpm: number, swing?: number, swingGrid?: number }} song
 * @returns {number}
 */
export function beatToSeconds(beat, { bpm, swing = 0, swingGrid = 0.5 }) {
  const pair = 2 * swingGrid;
  const whole = Math.floor(beat / pair + 1e-9);
  const p = (beat - whole * pair) / swingGrid;
  const bent = p <= 1 ? p * (1 + swing) : 1 + swing + (p - 1) * (1 - swing);
  return ((whole * pair + bent * swingGrid) * 60) / bpm;
}

/**
 * Adds `src` times `gain` into the loop `buf` from `start`, wrapping past the end.
 * @param {Float32Array} buf @param {Float32Array} src @param {number} start @param {number} gain
 */
export function addAround(buf, src, start, gain) {
  const n = buf.length;
  let pos = ((start % n) + n) % n;
  for (let from = 0; from < src.length;) {
    const count = Math.min(src.length - from, n - pos);
    for (let i = 0; i < count; i++) buf[pos + i] += src[from + i] * gain;
    from += count;
    pos = 0;
  }
}

/**
 * Renders one loop of a song, at the loudness it asks for and under the ceiling.
 * @param {Song} song
 * @param {{ levelled?: boolean }} [options] false skips loudness matching and limiting
 * @returns {{ left: Float32Array, right: Float32Array, seconds: number, lufs: number, limiterGain: number }}
 */
export function renderSong(song, { levelled = true } = {}) {
  const beats = song.bars * (song.beatsPerBar ?? 4);
  const n = Math.round(beatToSeconds(beats, song) * SR);
  const dryL = new Float32Array(n);
  const dryR = new Float32Array(n);
  const reverbSend = new Float32Array(n);
  const delaySend = new Float32Array(n);
  song.parts.forEach((part, partIndex) => {
    const rng = seededRandom((song.seed ?? 1) * 7919 + partIndex * 104729);
    const p = part.p ?? {};
    for (const note of part.notes) {
      if (note.beat < 0 || note.beat >= beats)
        throw new Error(`${part.name}: note outside the loop`);
      const jitter = ((part.humanize ?? 0) / 1000) * (rng() * 2 - 1);
      const startSec = beatToSeconds(note.beat, song) + jitter;
      const endSec = beatToSeconds(note.beat + (note.dur ?? 0.25) * (part.gate ?? 1), song);
      const vel = (note.vel ?? 0.8) * (1 + (part.velJitter ?? 0.08) * (rng() * 2 - 1));
      const voice = part.voice({
        freq: midiToHz((note.midi ?? 60) + (part.transpose ?? 0)),
        dur: Math.max(0.01, endSec - startSec),
        vel: Math.min(1, vel),
        rng,
        p: note.p ? { ...p, ...note.p } : p,
      });
      const [l, r] = Array.isArray(voice) ? voice : [voice, voice];
      const pan = Math.max(
        -1,
        Math.min(1, (note.pan ?? part.pan ?? 0) + (part.spread ?? 0) * (rng() * 2 - 1)),
      );
      const angle = ((pan + 1) * Math.PI) / 4;
      const gain = part.gain ?? 1;
      const start = Math.round(startSec * SR);
      addAround(dryL, l, start, gain * Math.cos(angle) * Math.SQRT2);
      addAround(dryR, r, start, gain * Math.sin(angle) * Math.SQRT2);
      if ((part.reverb ?? 0) > 0 || (part.delay ?? 0) > 0) {
        let mono = l;
        if (l !== r) {
          mono = new Float32Array(l.length);
          for (let i = 0; i < l.length; i++) mono[i] = (l[i] + r[i]) / 2;
        }
        if (part.reverb) addAround(reverbSend, mono, start, gain * part.reverb);
        if (part.delay) addAround(delaySend, mono, start, gain * part.delay);
      }
    }
  });
  const fx = song.effects ?? {};
  const [echoL, echoR] = pingPong(delaySend, {
    ...fx.delay,
    seconds: ((fx.delay?.beats ?? 0.75) * 60) / song.bpm,
  });
  for (let i = 0; i < n; i++)
    reverbSend[i] = (reverbSend[i] ?? 0) + ((echoL[i] ?? 0) + (echoR[i] ?? 0)) * 0.25;
  const [roomL, roomR] = reverb(reverbSend, fx.reverb);
  const echoLevel = fx.delay?.level ?? 1;
  const roomLevel = fx.reverb?.level ?? 1;
  const mixL = new Float32Array(n);
  const mixR = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    mixL[i] = (dryL[i] ?? 0) + (echoL[i] ?? 0) * echoLevel + (roomL[i] ?? 0) * roomLevel;
    mixR[i] = (dryR[i] ?? 0) + (echoR[i] ?? 0) * echoLevel + (roomR[i] ?? 0) * roomLevel;
  }
  const rumble = biquadHighPass(28);
  const left = loopBiquad(mixL, rumble);
  const right = loopBiquad(mixR, rumble);
  if (!levelled)
    return { left, right, seconds: n / SR, lufs: loudness(left, right), limiterGain: 1 };
  const gain = 10 ** (((song.lufs ?? -16) - loudness(left, right)) / 20);
  for (let i = 0; i < n; i++) {
    left[i] = (left[i] ?? 0) * gain;
    right[i] = (right[i] ?? 0) * gain;
  }
  const limiterGain = limitLoop(left, right, CEILING);
  return { left, right, seconds: n / SR, lufs: loudness(left, right), limiterGain };
}
