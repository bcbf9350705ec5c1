// Renders every picture of the game from the SVG sources: `node tools/images/render_images.mjs`.
// The output depends only on the sources and the installed packages, so a re-run rewrites the
// committed files byte for byte.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { loadIcon } from "./icon_sources.mjs";
import { encodePng } from "./png.mjs";
import { SHAPE_PICTURES, SHAPE_SIZE_PX, TINTED_SHAPES } from "./shapes.mjs";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const IMAGES_DIR = `${ROOT}public/assets/images/`;
const APP_ICONS_DIR = `${ROOT}public/icons/`;
const ART_DIR = fileURLToPath(new URL("art/", import.meta.url));

const CANDY_LOOK_COUNT = 5;
const CANDY_LOOK_SIZE_PX = 512;
const SONG_PICTURE_COUNT = 3;
const SONG_PICTURE_SIZE_PX = 256;
const DEFAULT_MARGIN = 0.06;
// the look the app icons are made from, and the background of the maskable icon
const APP_ICON_LOOK = 1;
const APP_ICON_BACKGROUND = "#f44336";

/**
 * @param {string} svg
 * @param {number} size the side of the square output in pixels
 * @returns {Uint8Array} straight RGBA pixels
 */
function renderPixels(svg, size) {
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: size },
    font: { loadSystemFonts: false },
  }).render();
  if (image.width !== size || image.height !== size) {
    throw new Error(`expected a square of ${size} px, got ${image.width}×${image.height}`);
  }
  const pixels = new Uint8Array(image.pixels);
  // the renderer hands out premultiplied colours
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] ?? 0;
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++) {
      pixels[i + c] = Math.min(255, Math.round(((pixels[i + c] ?? 0) * 255) / alpha));
    }
  }
  return pixels;
}

/**
 * @param {Uint8Array} pixels RGBA
 * @param {number} size
 * @returns {{ left: number; top: number; right: number; bottom: number }} the box around every
 *   pixel that is not fully transparent, in pixels
 */
function opaqueBox(pixels, size) {
  let left = size;
  let top = size;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if ((pixels[(y * size + x) * 4 + 3] ?? 0) === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  if (right < 0) throw new Error("the shape is empty");
  return { left, top, right, bottom };
}

/**
 * @param {[number, number, number, number]} viewBox
 * @param {string} body
 * @param {import("./shapes.mjs").ShapePicture} picture
 */
function shapeMarkup(viewBox, body, picture) {
  const stroke = picture.grow
    ? ` stroke="#000" stroke-width="${picture.grow * 2}" stroke-linejoin="round"`
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox.join(" ")}">` +
    `<g fill="#000"${stroke}>${body}${picture.extra ?? ""}</g></svg>`
  );
}

/**
 * Centres the shape in its square, scaled so that its longer side leaves `margin` free on both ends.
 * @param {import("./shapes.mjs").ShapePicture} picture
 * @returns {string} the SVG of the finished picture
 */
export function shapeSvg(picture) {
  const { viewBox, body } = loadIcon(picture.source);
  const [vx, vy, vw, vh] = viewBox;
  const probeSide = Math.max(vw, vh);
  const probe = shapeMarkup([vx, vy, probeSide, probeSide], body, picture);
  const probePx = 1024;
  const box = opaqueBox(renderPixels(probe, probePx), probePx);
  const unit = probeSide / probePx;
  const width = (box.right - box.left) * unit;
  const height = (box.bottom - box.top) * unit;
  const centreX = vx + ((box.left + box.right) / 2) * unit;
  const centreY = vy + ((box.top + box.bottom) / 2) * unit;
  const side = Math.max(width, height) / (1 - 2 * (picture.margin ?? DEFAULT_MARGIN));
  const round = (/** @type {number} */ v) => Number(v.toFixed(3));
  return shapeMarkup(
    [round(centreX - side / 2), round(centreY - side / 2), round(side), round(side)],
    body,
    picture,
  );
}

/** @param {string} name a drawing in tools/images/art/ */
function readArt(name) {
  return readFileSync(`${ART_DIR}${name}.svg`, "utf8");
}

/**
 * Puts a candy look on an app icon: a solid background with a soft light behind the candy.
 * @param {string} lookSvg the SVG of a candy look, 512 units square
 * @param {{ corner: number; scale: number }} frame corner radius of the background in 512 units,
 *   and the share of the icon's side the candy look takes
 */
function appIconSvg(lookSvg, frame) {
  const inner = lookSvg.replace(/^[\s\S]*?<svg\b[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  const side = 512 * frame.scale;
  const offset = (512 - side) / 2;
  // the light stays inside the central 80 % circle, so a maskable icon keeps it whole
  const lightRadius = Math.min(0.4, frame.scale * 0.55) * 512;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
    `<defs><radialGradient id="app-light">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0.75"/>` +
    `<stop offset="0.6" stop-color="#fff" stop-opacity="0.25"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="0"/>` +
    `</radialGradient></defs>` +
    `<rect width="512" height="512" rx="${frame.corner}" fill="${APP_ICON_BACKGROUND}"/>` +
    `<circle cx="256" cy="256" r="${lightRadius}" fill="url(#app-light)"/>` +
    `<svg x="${offset}" y="${offset}" width="${side}" height="${side}" viewBox="0 0 512 512">` +
    `${inner}</svg></svg>`
  );
}

/**
 * @param {Uint8Array} pixels straight RGBA
 * @param {string} colour "#rrggbb"
 * @returns {Uint8Array} the same opacity, every pixel in `colour`
 */
function tint(pixels, colour) {
  const rgb = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16));
  for (let i = 0; i < pixels.length; i += 4) pixels.set(rgb, i);
  return pixels;
}

/**
 * @param {string} path
 * @param {string} svg
 * @param {number} size
 * @param {"rgba" | "alpha"} mode
 */
function writePicture(path, svg, size, mode) {
  writeFileSync(path, encodePng(renderPixels(svg, size), size, size, mode));
}

/** Renders every picture into public/. */
export function renderImages() {
  mkdirSync(IMAGES_DIR, { recursive: true });
  mkdirSync(APP_ICONS_DIR, { recursive: true });
  for (const picture of SHAPE_PICTURES) {
    writePicture(IMAGES_DIR + picture.file, shapeSvg(picture), SHAPE_SIZE_PX, "alpha");
  }
  for (const tinted of TINTED_SHAPES) {
    const picture = SHAPE_PICTURES.find((shape) => shape.file === tinted.shape);
    if (picture === undefined) throw new Error(`no shape ${tinted.shape}`);
    const pixels = tint(renderPixels(shapeSvg(picture), SHAPE_SIZE_PX), tinted.tint);
    writeFileSync(
      IMAGES_DIR + tinted.file,
      encodePng(pixels, SHAPE_SIZE_PX, SHAPE_SIZE_PX, "rgba"),
    );
  }
  for (let n = 1; n <= CANDY_LOOK_COUNT; n++) {
    const file = `candy_button_${n}`;
    writePicture(`${IMAGES_DIR}${file}.png`, readArt(file), CANDY_LOOK_SIZE_PX, "rgba");
  }
  for (let n = 1; n <= SONG_PICTURE_COUNT; n++) {
    const file = `sound_${n}`;
    writePicture(`${IMAGES_DIR}${file}.png`, readArt(file), SONG_PICTURE_SIZE_PX, "rgba");
  }
  const look = readArt(`candy_button_${APP_ICON_LOOK}`);
  // "any" icons: a rounded tile; the maskable one and the home-screen one fill the square, since
  // the system cuts their corners itself. The maskable candy stays inside the central 80 % circle.
  const tile = appIconSvg(look, { corner: 112, scale: 0.9 });
  const full = appIconSvg(look, { corner: 0, scale: 0.86 });
  const maskable = appIconSvg(look, { corner: 0, scale: 0.7 });
  writePicture(`${APP_ICONS_DIR}icon-192.png`, tile, 192, "rgba");
  writePicture(`${APP_ICONS_DIR}icon-512.png`, tile, 512, "rgba");
  writePicture(`${APP_ICONS_DIR}icon-maskable-512.png`, maskable, 512, "rgba");
  writePicture(`${APP_ICONS_DIR}apple-touch-icon.png`, full, 180, "rgba");
  writeFileSync(`${ROOT}public/favicon.svg`, readArt("favicon"));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) renderImages();
