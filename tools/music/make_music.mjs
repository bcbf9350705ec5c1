// Composes and renders the three background tracks and writes them as looping MP3 files, one
// worker thread per track, and the game's short sounds as WAV files.
// Usage: node tools/music/make_music.mjs [--wav]
// (with --wav the rendered loops are also written to /tmp/sound_N.wav for listening).
import { writeFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import { renderSong } from "./render.mjs";
import { encodeLoop, SAMPLE_RATE } from "./mp3_loop.mjs";
import { monoWavFile, wavFile } from "./wav.mjs";
import { SOUND_EFFECTS } from "./sound_effects.mjs";
import { SR } from "./dsp.mjs";
import song1 from "./songs/song_1.mjs";
import song2 from "./songs/song_2.mjs";
import song3 from "./songs/song_3.mjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const SONGS = [song1, song2, song3];

/**
 * Renders and encodes one track.
 * @param {number} index 0-based track index
 * @param {boolean} withWav also return the rendered loop as a WAV file
 */
export function makeTrack(index, withWav = false) {
  const song = SONGS[index];
  if (!song) throw new Error(`no track ${index + 1}`);
  const started = Date.now();
  const { left, right, seconds, lufs, limiterGain } = renderSong(song);
  const mp3 = encodeLoop(left, right);
  return {
    title: song.title,
    mp3,
    wav: withWav ? wavFile(left, right, SAMPLE_RATE) : undefined,
    seconds,
    lufs,
    limiterGain,
    took: (Date.now() - started) / 1000,
  };
}

/**
 * @param {number} index @param {boolean} withWav
 * @returns {Promise<ReturnType<typeof makeTrack>>} the track, rendered in a worker thread
 */
const inWorker = (index, withWav) =>
  new Promise((resolve, reject) => {
    const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { index, withWav } });
    worker.once("message", resolve);
    worker.once("error", reject);
  });

/**
 * Renders the short sounds and writes NAME.wav into `outDir`, uncompressed: they are a few
 * kilobytes each, and a WAV file plays from its first sample, with no encoder delay in front.
 * @param {string} outDir
 * @param {(line: string) => void} log
 */
export function makeSoundEffects(outDir, log) {
  for (const [name, render] of Object.entries(SOUND_EFFECTS)) {
    const samples = render();
    const wav = monoWavFile(samples, SR);
    writeFileSync(join(outDir, `${name}.wav`), wav);
    log(
      `${name}.wav: ${((samples.length / SR) * 1000).toFixed(0)} ms, ${(wav.length / 1024).toFixed(1)} KiB`,
    );
  }
}

/**
 * Renders every track and writes sound_N.mp3 into `outDir` (public/assets/sounds by default),
 * and the short sounds beside them.
 * @param {{ outDir?: string, wavDir?: string | undefined, log?: (line: string) => void }} [options]
 * @returns {Promise<void>}
 */
export async function makeMusic({
  outDir = join(ROOT, "public", "assets", "sounds"),
  wavDir,
  log = console.log,
} = {}) {
  mkdirSync(outDir, { recursive: true });
  makeSoundEffects(outDir, log);
  const tracks = await Promise.all(SONGS.map((_, index) => inWorker(index, wavDir !== undefined)));
  tracks.forEach((track, index) => {
    const name = `sound_${index + 1}`;
    writeFileSync(join(outDir, `${name}.mp3`), track.mp3);
    if (wavDir && track.wav) writeFileSync(join(wavDir, `${name}.wav`), track.wav);
    const limited = (20 * Math.log10(track.limiterGain)).toFixed(1);
    log(
      `${name}.mp3 "${track.title}": ${track.seconds.toFixed(2)} s, ${(track.mp3.length / 1024).toFixed(0)} KiB, ` +
        `${track.lufs.toFixed(1)} LUFS, limiter ${limited} dB, ${track.took.toFixed(1)} s`,
    );
  });
}

if (!isMainThread && parentPort) {
  const { index, withWav } = workerData;
  parentPort.postMessage(makeTrack(index, withWav));
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await makeMusic({ wavDir: process.argv.includes("--wav") ? "/tmp" : undefined });
}
