// @vitest-environment node
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync } from "node:zlib";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import {
  candyButtonPath,
  imagePath,
  songPicturePath,
  songTrackAsset,
  translationAsset,
} from "./platform/assets";
import { themeColor } from "../tools/theme_colors.mjs";

/**
 * Resolved against this module, not the working directory, so the tests can start from anywhere.
 * The closing slash matters because publicFile joins by plain concatenation.
 */
const PUBLIC_DIR = fileURLToPath(new URL("../public/", import.meta.url));

/** @returns the file under public/ that a bundle path or URL (with or without a leading "/") names */
function publicFile(path: string): string {
  return PUBLIC_DIR + path.replace(/^\//, "");
}

interface Png {
  width: number;
  height: number;
  hasAlpha: boolean;
  /** RGBA, 4 bytes per pixel, whatever the stored colour type */
  rgba: Uint8Array;
}

/** Reads a PNG of this bundle, which are all 8-bit and not interlaced. */
function readPng(file: string): Png {
  const png = PNG.sync.read(readFileSync(file));
  // A failed expectation here throws, so the calling test stops before it judges any pixels.
  expect(png.depth, `${file}: bit depth`).toBe(8);
  expect(png.interlace, `${file}: interlace`).toBe(false);
  return { width: png.width, height: png.height, hasAlpha: png.alpha, rgba: png.data };
}

function alphaAt(png: Png, x: number, y: number): number {
  // With a width of 10, pixel (2, 1) is number 12 and its alpha sits at byte 51. An index past the
  // end of the data reads as transparent.
  return png.rgba[(y * png.width + x) * 4 + 3] ?? 0;
}

function corners(png: Png): number[] {
  const [w, h] = [png.width - 1, png.height - 1];
  return [alphaAt(png, 0, 0), alphaAt(png, w, 0), alphaAt(png, 0, h), alphaAt(png, w, h)];
}

/** @returns whether any pixel on the outermost ring of the square is visible */
function touchesEdge(png: Png): boolean {
  // One index walks all four sides, which holds only for a square picture. The corners are looked
  // at twice, without harm.
  const last = png.width - 1;
  for (let i = 0; i <= last; i++) {
    for (const [x, y] of [
      [i, 0],
      [i, last],
      [0, i],
      [last, i],
    ] as const) {
      if (alphaAt(png, x, y) > 0) return true;
    }
  }
  return false;
}

// The item icon table, then the tab bar (whose candy is the same candy.png).
const SHAPE_FILES = [
  "candy.png",
  "clicker.png",
  "clicker_no_padding.png",
  "rolling_pin.png",
  "grandma.png",
  "mixer.png",
  "school_cafeteria.png",
  "chef.png",
  "restaurant.png",
  "factory.png",
  "candy_man.png",
  "lab.png",
  "mine.png",
  "farm.png",
  "temple.png",
  "planet.png",
  "treasure_chest.png",
  "trophy_dark.png",
  "shop.png",
  "trophy.png",
  "settings.png",
];
const LOOK_NUMBERS = [1, 2, 3, 4, 5];
const SONG_NUMBERS = [1, 2, 3];

describe("shape pictures", () => {
  it.each(SHAPE_FILES)("%s is a square alpha shape of at least 96 px", (file) => {
    const png = readPng(publicFile(imagePath(file)));
    expect(png.hasAlpha).toBe(true);
    expect(png.width).toBe(png.height);
    expect(png.width).toBeGreaterThanOrEqual(96);
    let covered = 0;
    // Starts at the first alpha byte and steps a pixel at a time. Soft edge pixels count once they
    // are at least half opaque.
    for (let i = 3; i < png.rgba.length; i += 4) if ((png.rgba[i] ?? 0) >= 128) covered++;
    // a shape that reads at 30 px covers a fair part of its square, but is not a solid block
    const share = covered / (png.width * png.height);
    expect(share).toBeGreaterThan(0.12);
    expect(share).toBeLessThan(0.85);
    expect(corners(png)).toEqual([0, 0, 0, 0]);
  });

  it("gives every item its own shape; only the two clickers share one", () => {
    const seen = new Map<string, string>();
    for (const file of SHAPE_FILES.filter((f) => f !== "clicker_no_padding.png")) {
      const png = readPng(publicFile(imagePath(file)));
      // Only alpha goes into the digest, so the same outline in another colour still counts as a
      // repeat.
      const alpha = png.rgba.filter((_, i) => i % 4 === 3);
      const digest = createHash("sha1").update(alpha).digest("hex");
      // Looked up before the file is stored, or each file would find itself. On a repeat the
      // failure shows the earlier file's name as the received value.
      expect(seen.get(digest), `${file} repeats`).toBeUndefined();
      seen.set(digest, file);
    }
  });

  it("draws the clicker without padding up to its edges and the plain one with a margin", () => {
    expect(touchesEdge(readPng(publicFile(imagePath("clicker_no_padding.png"))))).toBe(true);
    expect(touchesEdge(readPng(publicFile(imagePath("clicker.png"))))).toBe(false);
  });
});

describe("tinted trophies of the board", () => {
  it.each([
    ["trophy_earned.png", themeColor("--color-dark-yellow")],
    ["trophy_hidden.png", themeColor("--color-grey")],
  ])("%s is the trophy shape, every visible pixel in %s", (file, colour) => {
    const shape = readPng(publicFile(imagePath("trophy_dark.png")));
    const png = readPng(publicFile(imagePath(file)));
    // Equal sizes come first: the loop below uses one byte index for both pictures, which means
    // the same spot only if their widths agree.
    expect([png.width, png.height]).toEqual([shape.width, shape.height]);
    // Takes the pairs of hex digits after the "#", so "#ff8000" becomes 255, 128, 0. The colour
    // has to be in the six-digit form.
    const rgb = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
    for (let i = 0; i < png.rgba.length; i += 4) {
      expect(png.rgba[i + 3]).toBe(shape.rgba[i + 3]);
      // The colour of a fully transparent pixel is never seen, so it may be anything.
      if ((png.rgba[i + 3] ?? 0) > 0) expect([...png.rgba.subarray(i, i + 3)]).toEqual(rgb);
    }
  });
});

describe("colour pictures", () => {
  it.each([
    ...LOOK_NUMBERS.map((n) => [candyButtonPath(n), 512] as const),
    ...SONG_NUMBERS.map((n) => [songPicturePath(n), 240] as const),
  ])("%s is a colourful square of at least %i px on a transparent ground", (path, minSide) => {
    const png = readPng(publicFile(path));
    expect(png.hasAlpha).toBe(true);
    expect(png.width).toBe(png.height);
    expect(png.width).toBeGreaterThanOrEqual(minSide);
    expect(corners(png)).toEqual([0, 0, 0, 0]);
    let vivid = 0;
    for (let i = 0; i < png.rgba.length; i += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = png.rgba.subarray(i, i + 4);
      // The gap between the strongest and weakest channel stands for colourfulness: 244, 67, 54
      // has a gap of 190 and counts, while any grey has 0. Faint edge pixels are left out by the
      // alpha limit.
      if (a > 200 && Math.max(r, g, b) - Math.min(r, g, b) > 100) vivid++;
    }
    // The share is of the whole square, transparent ground included: at 512 px a side, at least
    // 20,972 pixels must be vivid.
    expect(vivid / (png.width * png.height)).toBeGreaterThan(0.08);
  });
});

describe("app icons", () => {
  it.each([
    ["icon-192.png", 192],
    ["icon-512.png", 512],
    ["icon-maskable-512.png", 512],
    ["apple-touch-icon.png", 180],
  ])("icons/%s is %i px square", (file, side) => {
    const png = readPng(publicFile(`icons/${file}`));
    expect([png.width, png.height]).toEqual([side, side]);
  });

  it("keeps the maskable icon's picture inside the central 80 % circle on the solid red", () => {
    const png = readPng(publicFile("icons/icon-maskable-512.png"));
    const safeRadius = 0.4 * png.width;
    let outside = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        // Measures from the pixel's centre, hence the 0.5. At 512 px the radius is 204.8, so pixel
        // (0, 0), about 361 away, must be plain red.
        if (Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) <= safeRadius) continue;
        const i = (y * png.width + x) * 4;
        const pixel = Array.from(png.rgba.subarray(i, i + 4));
        // Compares alpha too, so a see-through pixel outside the circle also counts as a miss.
        if (pixel.join() !== "244,67,54,255") outside++;
      }
    }
    expect(outside).toBe(0);
  });

  it("fills the home-screen icon edge to edge, since the system shows transparency as black", () => {
    const png = readPng(publicFile("icons/apple-touch-icon.png"));
    expect(png.rgba.filter((_, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });

  it("has the favicon that the page links to", () => {
    const html = readFileSync(fileURLToPath(new URL("../index.html", import.meta.url)), "utf8");
    // Matches only when rel is the link's first attribute and href follows in double quotes.
    // Otherwise href is undefined and the next expectation fails.
    const href = /<link rel="icon"[^>]*href="([^"]+)"/.exec(html)?.[1];
    expect(href).toBeDefined();
    expect(existsSync(publicFile(href ?? ""))).toBe(true);
  });
});

/** @returns the code points the font's character map gives a glyph */
function woff2CodePoints(file: string): Set<number> {
  const font = readFileSync(file);
  expect(font.toString("latin1", 0, 4)).toBe("wOF2");
  const numTables = font.readUInt16BE(12);
  // The table directory follows the 48-byte header. This offset is shared with readBase128, which
  // moves it on, so the fields below must be read in exactly their stored order.
  let offset = 48;
  const readBase128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = font[offset++] ?? 0;
      // Seven bits a byte, highest first, with the top bit meaning that more follow: 0x81 0x05
      // gives 1 * 128 + 5 = 133. Multiplying avoids the signed 32-bit result a shift would give.
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error("bad UIntBase128");
  };
  let cmapStart = -1;
  // Counts bytes in the decompressed data, whereas offset counts bytes in the file.
  let position = 0;
  for (let t = 0; t < numTables; t++) {
    const flags = font[offset++] ?? 0;
    const tagIndex = flags & 0x3f;
    // Index 63 means a four-byte tag is spelled out next. Unless it is skipped, the length and
    // every later entry would be misread.
    if (tagIndex === 63) offset += 4;
    const version = flags >> 6;
    const length = readBase128();
    // glyf (10) and loca (11) carry a transformed length unless version 3; other tables unless 0
    const transformed = tagIndex === 10 || tagIndex === 11 ? version !== 3 : version !== 0;
    const stored = transformed ? readBase128() : length;
    // Index 0 is the cmap table. Its start is the sum of the stored sizes before it, so it is
    // noted before this table's own size is added.
    if (tagIndex === 0) cmapStart = position;
    position += stored;
  }
  // After the loop, offset stands at the compressed data. All tables form one Brotli stream, whose
  // compressed length is at byte 20 of the header.
  const tables = brotliDecompressSync(font.subarray(offset, offset + font.readUInt32BE(20)));
  // Must come before the slice: subarray would take -1 as the last byte instead of failing.
  expect(cmapStart).toBeGreaterThanOrEqual(0);
  const cmap = tables.subarray(cmapStart);
  const codePoints = new Set<number>();
  for (let r = 0; r < cmap.readUInt16BE(2); r++) {
    // Subtable offsets count from the start of cmap, which is why cmap was sliced to begin there.
    const sub = cmap.subarray(cmap.readUInt32BE(4 + r * 8 + 4));
    // Only format 4 is read, so the result holds no code point above 0xFFFF. A font without such a
    // subtable yields an empty set.
    if (sub.readUInt16BE(0) !== 4) continue;
    const segments = sub.readUInt16BE(6) / 2;
    const ends = 14;
    // Two padding bytes part the end codes from the start codes. With 3 segments the arrays begin
    // at 14, 22, 28 and 34.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = sub.readUInt16BE(starts + s * 2);
      const end = sub.readUInt16BE(ends + s * 2);
      const delta = sub.readInt16BE(deltas + s * 2);
      const rangeOffset = sub.readUInt16BE(rangeOffsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A range offset counts from its own place in the array, so that place is part of the sum.
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        // Without a range offset the glyph is code plus delta, wrapped to 16 bits: 65 with delta
        // -29 gives 36. Otherwise the raw entry is enough, since only zero, the missing glyph,
        // matters here.
        const glyph = rangeOffset === 0 ? (c + delta) & 0xffff : sub.readUInt16BE(at);
        if (glyph !== 0) codePoints.add(c);
      }
    }
  }
  return codePoints;
}

describe("fonts", () => {
  it.each(["agetachubby.woff2", "fredoka_400.woff2", "fredoka_600.woff2"])(
    "%s has a glyph for every letter of the game's three languages",
    (file) => {
      const covered = woff2CodePoints(publicFile(`assets/fonts/${file}`));
      const text =
        "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 .,:!?'/-ÄÖÜäöüßàèéìòùÈ";
      const missing = [...text].filter((ch) => !covered.has(ch.codePointAt(0) ?? 0));
      expect(missing).toEqual([]);
    },
  );

  it("declares the title face as AgetaChubby and the body face in two weights, each shown in a fallback until it loads", () => {
    const css = readFileSync(fileURLToPath(new URL("./fonts.css", import.meta.url)), "utf8");
    expect(css).toMatch(/font-family:\s*"AgetaChubby"/);
    for (const file of ["agetachubby", "fredoka_400", "fredoka_600"]) {
      expect(css).toContain(`/assets/fonts/${file}.woff2`);
    }
    // Counts over the whole style sheet, so a further font face with swap would need this number
    // raised.
    expect(css.match(/font-display:\s*swap/g)).toHaveLength(3);
  });
});

describe("music tracks", () => {
  it.each(SONG_NUMBERS.map((n) => songTrackAsset(n)))("%s is an MP3 file", (path) => {
    const file = publicFile(path);
    expect(existsSync(file), `${path} is missing`).toBe(true);
    const head = readFileSync(file).subarray(0, 3);
    const id3 = head.toString("latin1") === "ID3";
    // An MP3 without an ID3 tag starts with a frame header, whose first eleven bits are all set:
    // 0xff, then for example 0xfb, whose top three bits are 0xe0.
    const frameSync = head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
  });
});

describe("translation files", () => {
  it.each(["de", "en", "it"].map((code) => translationAsset(code)))(
    "%s is in the bundle as a JSON object",
    (path) => {
      // Malformed JSON throws here and fails the test. The null check below is needed because
      // typeof null is also "object".
      const table: unknown = JSON.parse(readFileSync(publicFile(path), "utf8"));
      expect(table).toBeTypeOf("object");
      expect(table).not.toBeNull();
    },
  );
});
