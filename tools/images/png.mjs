// Writes the game's PNGs: the same pixels always give the same bytes, and shapes are stored as alpha only.
import { constants } from "node:zlib";
import { PNG } from "pngjs";

// one filter for every row (None, Sub, Up, Average, Paeth), or a choice per row (-1)
const FILTER_TYPES = [-1, 0, 1, 2, 3, 4];

/**
 * Encodes straight (not premultiplied) RGBA pixels. Each filter is tried and the smallest file
 * kept (the first of equals), so the result depends only on the pixels.
 * @param {Uint8Array} rgba width × height × 4 bytes
 * @param {number} width
 * @param {number} height
 * @param {"rgba" | "alpha"} mode "alpha" keeps only the opacity (as black with alpha), for shapes
 *   that the game paints in one tint colour; "rgba" keeps the colours
 * @returns {Buffer} the PNG file
 */
export function encodePng(rgba, width, height, mode) {
  const alphaOnly = mode === "alpha";
  const bpp = alphaOnly ? 2 : 4;
  const data = Buffer.alloc(width * height * bpp);
  for (let p = 0; p < width * height; p++) {
    const alpha = rgba[p * 4 + 3] ?? 0;
    if (alphaOnly) {
      data[p * 2 + 1] = alpha;
    } else if (alpha > 0) {
      // colours under full transparency stay zero so they cost nothing
      data.set(rgba.subarray(p * 4, p * 4 + 4), p * 4);
    }
  }
  // grey + alpha, or RGB + alpha
  const colorType = alphaOnly ? 4 : 6;
  /** @type {Buffer | undefined} */
  let smallest;
  for (const filterType of FILTER_TYPES) {
    const png = new PNG({ width, height });
    png.data = data;
    const file = PNG.sync.write(png, {
      colorType,
      inputColorType: colorType,
      bitDepth: 8,
      filterType,
      deflateLevel: 9,
      deflateStrategy: constants.Z_DEFAULT_STRATEGY,
    });
    if (smallest === undefined || file.length < smallest.length) smallest = file;
  }
  if (smallest === undefined) throw new Error("no PNG filter to try");
  return smallest;
}
