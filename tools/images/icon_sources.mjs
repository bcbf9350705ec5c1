// Reads single-colour shapes from the icon package installed as a dev dependency, from the
// Material Design Icons path data kept in material_icons.mjs, and from our own drawings.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { MATERIAL_ICON_PATHS } from "./material_icons.mjs";

const require = createRequire(import.meta.url);

/** @type {{ icons: Record<string, { body: string; width?: number; height?: number }>; width: number; height: number }} */
const gameIcons = require("@iconify-json/game-icons/icons.json");

/**
 * @typedef {{ viewBox: [number, number, number, number]; body: string }} IconShape
 *   the shape's markup in its own user units, drawn in black
 */

/**
 * @param {string} source "pack:name", where pack is "game-icons" or "mdi", or
 *   "art:name" for a drawing of our own in tools/images/art/
 * @returns {IconShape}
 */
export function loadIcon(source) {
  const [pack, name] = source.split(":");
  if (!name) throw new Error(`icon source "${source}" has no name`);
  switch (pack) {
    case "game-icons": {
      const icon = gameIcons.icons[name];
      if (!icon) throw new Error(`no game-icons shape "${name}"`);
      const width = icon.width ?? gameIcons.width;
      const height = icon.height ?? gameIcons.height;
      return { viewBox: [0, 0, width, height], body: icon.body.replaceAll("currentColor", "#000") };
    }
    case "mdi": {
      const path = MATERIAL_ICON_PATHS[name];
      if (!path) throw new Error(`no mdi shape "${name}" in material_icons.mjs`);
      return { viewBox: [0, 0, 24, 24], body: `<path d="${path}" />` };
    }
    case "art":
      return fromSvgFile(new URL(`art/${name}.svg`, import.meta.url).pathname);
    default:
      throw new Error(`unknown icon pack "${pack}"`);
  }
}

/**
 * @param {string} path a single-colour SVG file with a viewBox and no styling on its root
 * @returns {IconShape}
 */
export function fromSvgFile(path) {
  const text = readFileSync(path, "utf8");
  const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(text);
  const viewBox = root && /viewBox="([^"]+)"/.exec(root[1] ?? "");
  if (!root || !viewBox?.[1]) throw new Error(`${path} has no viewBox`);
  const [x = 0, y = 0, w = 0, h = 0] = viewBox[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const body = root[2] ?? "";
  return { viewBox: [x, y, w, h], body: body.replaceAll("currentColor", "#000") };
}
