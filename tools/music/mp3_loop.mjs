// MP3 encoding of a seamless loop. The encoder delays the signal and pads its end, so the file
// starts with a header frame that tells players how many samples to drop at both ends; players
// that honour it decode exactly one loop, nothing more and nothing less.
import { Mp3Encoder } from "@breezystack/lamejs";

export const SAMPLE_RATE = 44100;
export const FRAME_SAMPLES = 1152;
/** Samples of silence the encoder puts in front of the signal. */
export const ENCODER_DELAY = 576;
/** Samples a decoder's filter bank adds in front; players add this to the stored delay. */
export const DECODER_DELAY = 529;
// The loop's own end and start are fed around it, so the frames at the edges see the music that
// really continues there instead of silence. The lead-in is long and fades in, so the encoder has
// settled before the loop begins; with the encoder delay it must stay within the 4095 samples the
// header can skip.
const LEAD_IN = 3 * FRAME_SAMPLES;
const LEAD_IN_FADE = FRAME_SAMPLES;
const LEAD_OUT = FRAME_SAMPLES;

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

/**
 * Finds the MPEG-1 Layer III frames of 44.1 kHz in a stream.
 * @param {Uint8Array} bytes
 * @returns {{ offset: number, length: number, kbps: number }[]}
 */
export function parseFrames(bytes) {
  const frames = [];
  let pos = 0;
  while (pos + 4 <= bytes.length) {
    const b1 = bytes[pos + 1] ?? 0;
    const b2 = bytes[pos + 2] ?? 0;
    if (bytes[pos] !== 0xff || (b1 & 0xfe) !== 0xfa || (b2 & 0x0c) !== 0) {
      throw new Error(`no MP3 frame at byte ${pos}`);
    }
    const kbps = BITRATES_KBPS[b2 >> 4] ?? 0;
    if (kbps === 0) throw new Error(`bad bitrate at byte ${pos}`);
    const length = Math.floor((144000 * kbps) / SAMPLE_RATE) + ((b2 >> 1) & 1);
    frames.push({ offset: pos, length, kbps });
    pos += length;
  }
  if (pos !== bytes.length) throw new Error("stream ends inside a frame");
  return frames;
}

/**
 * CRC-16 as used by the gapless header (polynomial 0x8005, reflected, start 0).
 * @param {Uint8Array} bytes
 * @returns {number}
 */
export function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * Builds the silent first frame that carries the frame count, the byte count and the number of
 * samples to drop at the start and end.
 * @param {{ header: Uint8Array, frameCount: number, audioBytes: Uint8Array, delay: number, padding: number }} info
 *   `header` is the 4-byte header of the first audio frame.
 * @returns {Uint8Array}
 */
export function infoFrame({ header, frameCount, audioBytes, delay, padding }) {
  if (delay < 0 || delay > 4095 || padding < 0 || padding > 4095) {
    throw new Error(`delay ${delay} or padding ${padding} does not fit the header`);
  }
  const kbps = BITRATES_KBPS[(header[2] ?? 0) >> 4] ?? 0;
  const length = Math.floor((144000 * kbps) / SAMPLE_RATE);
  const frame = new Uint8Array(length);
  frame.set(header.subarray(0, 4));
  frame[1] = (frame[1] ?? 0) | 1; // no CRC
  frame[2] = (frame[2] ?? 0) & ~0x02; // no padding byte
  const mono = (header[3] ?? 0) >> 6 === 3;
  const view = new DataView(frame.buffer);
  let pos = 4 + (mono ? 17 : 32);
  const text = (/** @type {string} */ s) => {
    for (const ch of s) frame[pos++] = ch.charCodeAt(0);
  };
  text("Info");
  view.setUint32(pos, 0x0f); // frames, bytes, table of contents, quality
  view.setUint32(pos + 4, frameCount);
  view.setUint32(pos + 8, length + audioBytes.length);
  pos += 12;
  for (let i = 0; i < 100; i++) frame[pos++] = Math.floor((i * 256) / 100);
  view.setUint32(pos, 50);
  pos += 4;
  text("LAME3.100");
  frame[pos++] = 0x01; // constant bitrate
  frame[pos++] = 170; // lowpass in hundreds of Hz
  pos += 4 + 2 + 2 + 1; // peak, two replay gains, flags
  frame[pos++] = Math.min(kbps, 255);
  frame[pos++] = delay >> 4;
  frame[pos++] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[pos++] = padding & 0xff;
  pos += 1 + 1 + 2; // misc, gain, preset
  view.setUint32(pos, length + audioBytes.length);
  view.setUint16(pos + 4, crc16(audioBytes));
  pos += 6;
  view.setUint16(pos, crc16(frame.subarray(0, pos)));
  return frame;
}

/** @param {Float32Array} samples @param {number} from @param {number} count */
const toInt16 = (samples, from, count) => {
  const out = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const v = Math.round((samples[from + i] ?? 0) * 32767);
    out[i] = v > 32767 ? 32767 : v < -32768 ? -32768 : v;
  }
  return out;
};

/**
 * Encodes one period of a looping stereo signal so that a gapless player repeats it seamlessly.
 * @param {Float32Array} left one loop, samples in -1..1
 * @param {Float32Array} right
 * @param {number} kbps constant bitrate
 * @returns {Uint8Array} the MP3 file
 */
export function encodeLoop(left, right, kbps = 128) {
  const n = left.length;
  if (n < LEAD_IN + LEAD_OUT) throw new Error("loop too short");
  // Feed: the loop's last samples, the loop, its first samples.
  const wrap = (/** @type {Float32Array} */ ch) => {
    const out = new Float32Array(LEAD_IN + n + LEAD_OUT);
    out.set(ch.subarray(n - LEAD_IN), 0);
    out.set(ch, LEAD_IN);
    out.set(ch.subarray(0, LEAD_OUT), LEAD_IN + n);
    for (let i = 0; i < LEAD_IN_FADE; i++) out[i] *= i / LEAD_IN_FADE;
    return out;
  };
  const l = wrap(left);
  const r = wrap(right);
  const encoder = new Mp3Encoder(2, SAMPLE_RATE, kbps);
  const chunks = [];
  for (let i = 0; i < l.length; i += FRAME_SAMPLES) {
    const count = Math.min(FRAME_SAMPLES, l.length - i);
    chunks.push(encoder.encodeBuffer(toInt16(l, i, count), toInt16(r, i, count)));
  }
  chunks.push(encoder.flush());
  const audio = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let pos = 0;
  for (const c of chunks) {
    audio.set(new Uint8Array(c.buffer, c.byteOffset, c.length), pos);
    pos += c.length;
  }
  const frames = parseFrames(audio);
  const delay = ENCODER_DELAY + LEAD_IN;
  const padding = frames.length * FRAME_SAMPLES - delay - n;
  if (padding < DECODER_DELAY) throw new Error("encoder ended too early");
  const info = infoFrame({
    header: audio.subarray(0, 4),
    frameCount: frames.length,
    audioBytes: audio,
    delay,
    padding,
  });
  const file = new Uint8Array(info.length + audio.length);
  file.set(info);
  file.set(audio, info.length);
  return file;
}
