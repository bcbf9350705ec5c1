// The single-colour pictures: items of the shop, the candy, the chest of a locked card, the trophy
// tile and the tab bar. Only their opacity counts; the game paints each in one tint colour.

/**
 * @typedef {object} ShapePicture
 * @property {string} file the picture under assets/images/
 * @property {string} source "game-icons:name" of the installed icon package, "mdi:name" of the
 *   path data in tools/images/material_icons.mjs, or "art:name" for a drawing in tools/images/art/
 * @property {number} [margin] the empty border on each side, as a fraction of the side (default 0.06)
 * @property {number} [grow] widens every edge by this many of the source's units, for shapes whose
 *   thin parts would vanish at 30 px
 * @property {string} [extra] more black markup in the source's units, drawn over the shape
 */

/** @type {readonly ShapePicture[]} */
export const SHAPE_PICTURES = [
  { file: "candy.png", source: "mdi:candy" },
  { file: "clicker.png", source: "game-icons:click" },
  { file: "clicker_no_padding.png", source: "game-icons:click", margin: 0 },
  { file: "rolling_pin.png", source: "game-icons:dough-roller", grow: 14 },
  {
    file: "grandma.png",
    source: "mdi:human-cane",
    // a hair bun and a skirt turn the walker with a cane into a grandma
    extra: '<circle cx="10.35" cy="2.55" r="1.25"/><path d="M8 11.6H11.7L13.6 17.6H6.3Z"/>',
  },
  { file: "mixer.png", source: "art:mixer" },
  { file: "school_cafeteria.png", source: "mdi:food" },
  { file: "chef.png", source: "mdi:chef-hat" },
  { file: "restaurant.png", source: "game-icons:meal" },
  { file: "factory.png", source: "game-icons:factory" },
  { file: "candy_man.png", source: "game-icons:gingerbread-man" },
  { file: "lab.png", source: "game-icons:erlenmeyer" },
  { file: "mine.png", source: "game-icons:mine-wagon" },
  { file: "farm.png", source: "game-icons:barn" },
  { file: "temple.png", source: "game-icons:greek-temple" },
  { file: "planet.png", source: "game-icons:ringed-planet" },
  { file: "treasure_chest.png", source: "game-icons:locked-chest" },
  { file: "trophy_dark.png", source: "game-icons:trophy-cup" },
  { file: "shop.png", source: "mdi:storefront" },
  { file: "trophy.png", source: "mdi:trophy" },
  { file: "settings.png", source: "mdi:cog" },
];

/** Side of every shape picture in pixels: 3× the 30–48 px the screens draw them at. */
export const SHAPE_SIZE_PX = 144;

/**
 * Shapes also stored in their tint, drawn as plain pictures where many of them stand side by
 * side: the trophy board's 96 tiles, earned (the gold of an earned trophy) and hidden (grey).
 * A picture costs the browser less to draw than a tinted mask, and the colours are those of
 * src/colors.ts.
 */
export const TINTED_SHAPES = [
  { file: "trophy_earned.png", shape: "trophy_dark.png", tint: "#f9a825" },
  { file: "trophy_hidden.png", shape: "trophy_dark.png", tint: "#9e9e9e" },
];
