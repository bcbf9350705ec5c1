/*
 * Checks the CRC against a known value, then encodes one two-tone loop at load time and reads its
 * header frame back byte by byte. The encoding tests share that file and its parsed frames, so
 * they must not modify it.
 */
import { describe, expect, it } from "vitest";
import { crc16, encodeLoop, parseFrames, FRAME_SAMPLES, ENCODER_DELAY } from "./mp3_loop.mjs";

describe("crc16", () => {
  it("matches the reference check value", () => {
    expect(crc16(new TextEncoder().encode("123456789"))).toBe(0xbb3d);
  });
});

describe("encodeLoop", () => {
  const n = 44100 + 321;
  const tone = (/** @type {number} */ f) =>
    Float32Array.from({ length: n }, (_, i) => 0.3 * Math.sin((2 * Math.PI * f * i) / 44100));
  const file = encodeLoop(tone(441), tone(882));
  const frames = parseFrames(file);
  const info = file.subarray(0, frames[0]?.length);
  const view = new DataView(info.buffer, info.byteOffset);

  it("starts with a header frame that trims the stream to exactly one loop", () => {
    expect(new TextDecoder().decode(info.subarray(36, 40))).toBe("Info");
    const frameCount = view.getUint32(44);
    // The header frame is itself parsed as a frame but left out of the stored count, hence the
    // minus one.
    expect(frameCount).toBe(frames.length - 1);
    expect(view.getUint32(48)).toBe(file.length);
    // Skips the tag, flags, two counts, 100-byte table and quality: 4 + 4 + 8 + 100 + 4 = 120.
    const lame = 36 + 120;
    // Delay and padding are 12 bits each, sharing the middle byte; a delay of 4032 is stored as
    // 252, then a high nibble of 0.
    const delay = ((info[lame + 21] ?? 0) << 4) | ((info[lame + 22] ?? 0) >> 4);
    const padding = (((info[lame + 22] ?? 0) & 0x0f) << 8) | (info[lame + 23] ?? 0);
    expect(delay).toBeGreaterThan(ENCODER_DELAY);
    expect(frameCount * FRAME_SAMPLES - delay - padding).toBe(n);
    expect(view.getUint16(lame + 34)).toBe(crc16(info.subarray(0, lame + 34)));
  });

  it("writes only constant-bitrate stereo frames at 128 kbit/s", () => {
    for (const frame of frames) expect(frame.kbps).toBe(128);
    expect((file[(frames[1]?.offset ?? 0) + 3] ?? 0) >> 6).toBe(0);
  });

  it("gives the same bytes for the same samples", () => {
    expect(encodeLoop(tone(441), tone(882))).toEqual(file);
  });

  it("refuses bytes that are not frames", () => {
    expect(() => parseFrames(new Uint8Array([0x49, 0x44, 0x33, 0x04, 0, 0]))).toThrow(
      /no MP3 frame/,
    );
  });
});
