/*
 * Draws single icons and reads the chosen file, tint and gap back from data attributes and inline
 * styles. The icon table is also held against the disk, so a name whose picture is missing from
 * the public folder fails here. The remaining tests fix which tint wins, what an unknown name
 * leaves behind and when the right gap is dropped.
 */
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ITEM_NAMES } from "../game/catalogue";
import { imagePath } from "../platform/assets";
import { AppIconForString, ICONS, type Tint } from "./app_icon_for_string";

/**
 * Worked out from this module's own location, so the tests find the pictures whatever folder they
 * are started from.
 */
const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../public");

/** @returns the file under public/ that a bundle path (with or without a leading "/") names */
function publicFile(path: string): string {
  return join(PUBLIC_DIR, path.replace(/^\//, ""));
}

/**
 * The const assertion keeps each name a literal type; as plain strings they would not be accepted
 * as a Tint.
 */
const [PINK, GREY, YELLOW, DARK_YELLOW, WHITE] = [
  "pink",
  "grey",
  "yellow",
  "dark-yellow",
  "white",
] as const;

afterEach(cleanup);

/**
 * The given props are spread after the default size and so override it. Each render gets a
 * container of its own, which lets one test draw many icons; picture is null when the name has no
 * entry.
 */
function draw(props: { iconName: string; size?: number; color?: Tint; noPadding?: boolean }) {
  const { container } = render(<AppIconForString size={30} {...props} />);
  const box = container.firstElementChild as HTMLElement;
  const picture = box.querySelector<HTMLElement>("[data-icon]");
  return { box, picture };
}

describe("AppIconForString", () => {
  // Names the screens ask for besides the items: the candy, the treasure chest of the welcome
  // back and the shop's total, the trophy, and the clicker badges beside the candy.
  const SCREEN_ICONS = [
    "candy",
    "treasureChest",
    "trophy",
    "clickerNoPadding",
    "silverClickerNoPadding",
    "goldClickerNoPadding",
  ];

  it.each([...ITEM_NAMES, ...SCREEN_ICONS])("draws %s from a picture of the bundle", (iconName) => {
    const { picture } = draw({ iconName });

    const file = picture?.dataset.icon ?? "";
    expect(file).toMatch(/\.png$/);
    // The second argument names the file in the failure message, which would otherwise say only
    // that false is not true.
    expect(existsSync(publicFile(imagePath(file))), file).toBe(true);
  });

  it("gives every item a picture of its own, but for the tinted clickers", () => {
    // File and tint together identify a picture: the clicker and its silver and gold forms share
    // clicker.png and differ only as pink, grey and yellow.
    const shapes = ITEM_NAMES.map((iconName) => {
      const { picture } = draw({ iconName });
      return `${picture?.dataset.icon} ${picture?.dataset.tint}`;
    });

    expect(new Set(shapes).size).toBe(shapes.length);
    const files = new Set(ITEM_NAMES.map((iconName) => ICONS.get(iconName)?.file));
    // Each silver or gold name reuses the plain clicker's file, so there must be as many files
    // fewer than items as there are such names.
    const variants = ITEM_NAMES.filter((name) => /^(silver|gold)[A-Z]/.test(name)).length;
    expect(files.size).toBe(ITEM_NAMES.length - variants);
  });

  it("draws an untinted picture in pink, and one without padding like the padded one", () => {
    for (const [name, entry] of ICONS) {
      if (entry.tint === undefined)
        expect(draw({ iconName: name }).picture?.dataset.tint).toBe(PINK);
      // A name without the suffix comes back unchanged and is skipped. For
      // "silverClickerNoPadding" the entry compared is "silverClicker", and both must be grey.
      const padded = name.replace(/NoPadding$/, "");
      if (padded !== name) expect(ICONS.get(padded)?.tint).toBe(entry.tint);
    }
  });

  // The caller's colour shows only where the entry has no tint: silverClicker given white still
  // comes out grey.
  it.each<[string, Tint, Tint]>([
    ["clicker", GREY, GREY],
    ["candy", WHITE, WHITE],
    ["trophy", DARK_YELLOW, DARK_YELLOW],
    ["silverClicker", WHITE, GREY],
    ["goldClickerNoPadding", PINK, YELLOW],
  ])("tints %s given %s with %s", (iconName, color, tint) => {
    expect(draw({ iconName, color }).picture?.dataset.tint).toBe(tint);
  });

  it("paints the tint through the picture's shape at the given size", () => {
    const { picture } = draw({ iconName: "trophy", size: 40, color: DARK_YELLOW });

    expect(picture?.getAttribute("aria-hidden")).toBe("true");
    const mask = `url("${imagePath("trophy_dark.png")}")`;
    expect(picture?.style.maskImage).toBe(mask);
    expect(picture?.style.width).toBe("40px");
    expect(picture?.style.height).toBe("40px");
    expect(picture?.style.backgroundColor).not.toBe("");
  });

  // Lookup is exact, so "Candy" does not find "candy". "toString" and "__proto__" would turn up
  // inherited members if the table were a plain object instead of a Map.
  it.each(["", "Candy", "unknown", "toString", "__proto__"])(
    "shows nothing for %j but keeps the gap",
    (iconName) => {
      const { box, picture } = draw({ iconName });

      expect(picture).toBeNull();
      expect(box.textContent).toBe("");
      expect(box.style.paddingRight).toBe("8px");
    },
  );

  it.each([
    [undefined, "8px"],
    [false, "8px"],
    [true, "0px"],
  ])("with noPadding %s leaves a right gap of %s", (noPadding, gap) => {
    // The undefined row leaves the prop out altogether, to test the default and not a passed
    // value.
    const { box } = draw(
      noPadding === undefined ? { iconName: "candy" } : { iconName: "candy", noPadding },
    );

    expect(box.style.paddingRight).toBe(gap);
    expect(box.style.paddingLeft).toBe("");
  });
});
