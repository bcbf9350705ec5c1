// 16-bit WAV files: stereo for listening to a rendered loop before it is encoded, mono for the
// short sounds the game plays as they are.

/**
 * @param {Float32Array} left
 * @param {Float32Array} right
 * @param {number} sampleRate
 * @returns {Uint8Array}
 */
export function wavFile(left, right, sampleRate) {
  const n = left.length;
  const buf = new ArrayBuffer(44 + n * 4);
  const view = new DataView(buf);
  const text = (/** @type {number} */ pos, /** @type {string} */ s) =>
    [...s].forEach((ch, i) => view.setUint8(pos + i, ch.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + n * 4, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 2, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 4, true);
  view.setUint16(32, 4, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, n * 4, true);
  const clamp = (/** @type {number} */ x) =>
    Math.max(-32768, Math.min(32767, Math.round(x * 32767)));
  for (let i = 0; i < n; i++) {
    view.setInt16(44 + i * 4, clamp(left[i] ?? 0), true);
    view.setInt16(46 + i * 4, clamp(right[i] ?? 0), true);
  }
  return new Uint8Array(buf);
}

/**
 * @param {Float32Array} samples one channel
 * @param {number} sampleRate
 * @returns {Uint8Array} a 16-bit mono WAV file
 */
export function monoWavFile(samples, sampleRate) {
  const n = samples.length;
  const buf = new ArrayBuffer(44 + n * 2);
  const view = new DataView(buf);
  const text = (/** @type {number} */ pos, /** @type {string} */ s) =>
    [...s].forEach((ch, i) => view.setUint8(pos + i, ch.charCodeAt(0)));
  text(0, "RIFF");
  view.setUint32(4, 36 + n * 2, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    view.setInt16(
      44 + i * 2,
      Math.max(-32768, Math.min(32767, Math.round((samples[i] ?? 0) * 32767))),
      true,
    );
  }
  return new Uint8Array(buf);
}
