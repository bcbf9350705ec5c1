// Item and icon pictures, each drawn in a single tint colour.
import type { JSX } from "preact";
import { imagePath } from "../platform/assets";
import "./app_icon_for_string.css";

/** Gap to the right of a picture, in CSS pixels. */
const GAP_PX = 8;

/** A tint of the theme, by the name of its colour: "dark-yellow" is --color-dark-yellow. */
export type Tint = "pink" | "grey" | "yellow" | "dark-yellow" | "white";

/** @returns the CSS colour of a tint */
export function tintColor(tint: Tint): string {
  return `var(--color-${tint})`;
}

/** Which picture file an icon name shows, and the fixed tint it may carry. */
export interface IconEntry {
  readonly file: string;
  readonly tint?: Tint;
}

/** Icon name (matched exactly, letter case included) → picture. */
export const ICONS: ReadonlyMap<string, IconEntry> = new Map<string, IconEntry>([
  ["candy", { file: "candy.png" }],
  ["clicker", { file: "clicker.png" }],
  ["clickerNoPadding", { file: "clicker_no_padding.png" }],
  ["silverClicker", { file: "clicker.png", tint: "grey" }],
  ["silverClickerNoPadding", { file: "clicker_no_padding.png", tint: "grey" }],
  ["goldClicker", { file: "clicker.png", tint: "yellow" }],
  ["goldClickerNoPadding", { file: "clicker_no_padding.png", tint: "yellow" }],
  ["rollingPin", { file: "rolling_pin.png" }],
  ["grandma", { file: "grandma.png" }],
  ["mixer", { file: "mixer.png" }],
  ["schoolCafeteria", { file: "school_cafeteria.png" }],
  ["chef", { file: "chef.png" }],
  ["restaurant", { file: "restaurant.png" }],
  ["factory", { file: "factory.png" }],
  ["candyMan", { file: "candy_man.png" }],
  ["lab", { file: "lab.png" }],
  ["mine", { file: "mine.png" }],
  ["farm", { file: "farm.png" }],
  ["temple", { file: "temple.png" }],
  ["planet", { file: "planet.png" }],
  ["treasureChest", { file: "treasure_chest.png" }],
  ["trophy", { file: "trophy_dark.png" }],
]);

/**
 * A picture from assets/images/ painted in one colour, keeping only the file's opacity.
 *
 * @param file the picture's file name, such as "candy.png"
 * @param size width and height in CSS pixels
 * @param color the caller's tint, used when no `tint` is given
 * @param tint a fixed tint that wins over `color`; with neither the picture is pink
 */
export function assetImage(file: string, size: number, color?: Tint, tint?: Tint): JSX.Element {
  const paint = tint ?? color ?? "pink";
  // Set inline so the URL resolves against the page, not against the bundled style sheet.
  const mask = `url("${imagePath(file)}")`;
  return (
    <span
      class="app-icon__picture"
      aria-hidden="true"
      data-icon={file}
      data-tint={paint}
      style={{
        width: `${size}px`,
        height: `${size}px`,
        backgroundColor: tintColor(paint),
        maskImage: mask,
        "-webkit-mask-image": mask,
      }}
    />
  );
}

/**
 * @param name an icon name: an item name or "candy", "treasureChest", "trophy", or a clicker
 *   name followed by "NoPadding"
 * @param size width and height in CSS pixels
 * @param color the caller's tint
 * @returns the picture for the name, or an empty label for a name not in {@link ICONS}
 */
export function getIcon(name: string, size: number, color?: Tint): JSX.Element {
  const entry = ICONS.get(name);
  if (entry === undefined) return <span />;
  return assetImage(entry.file, size, color, entry.tint);
}

/** The single-colour picture for an icon name, with a gap on its right unless `noPadding`. */
export function AppIconForString(props: {
  iconName: string;
  size: number;
  color?: Tint;
  noPadding?: boolean;
}) {
  return (
    <span class="app-icon" style={{ paddingRight: props.noPadding === true ? 0 : `${GAP_PX}px` }}>
      {getIcon(props.iconName, props.size, props.color)}
    </span>
  );
}
