/*
 * Draws one icon at a time and reads back the file, tint, size and right gap it carries. Every
 * case goes through draw, which returns the outer box and the picture inside it, so a test can
 * tell a missing picture from a missing gap. File and tint are read from the data attributes that
 * the component writes beside its styles.
 */
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { imagePath } from "../platform/assets";
import { AppIconForString, type Tint } from "./app_icon_for_string";

/**
 * Without "as const" these would be plain strings, which the tables typed with Tint would refuse.
 */
const [PINK, GREY, YELLOW, DARK_YELLOW, WHITE] = [
  "pink",
  "grey",
  "yellow",
  "dark-yellow",
  "white",
] as const;

afterEach(cleanup);

function draw(props: { iconName: string; size?: number; color?: Tint; noPadding?: boolean }) {
  // The spread comes after size, so a test's own size replaces the 30.
  const { container } = render(<AppIconForString size={30} {...props} />);
  const box = container.firstElementChild as HTMLElement;
  // Null for an unknown name, whose empty label has no data-icon.
  const picture = box.querySelector<HTMLElement>("[data-icon]");
  return { box, picture };
}

describe("AppIconForString", () => {
  it.each([
    ["candy", "candy.png", PINK],
    ["clicker", "clicker.png", PINK],
    ["clickerNoPadding", "clicker_no_padding.png", PINK],
    ["silverClicker", "clicker.png", GREY],
    ["silverClickerNoPadding", "clicker_no_padding.png", GREY],
    ["goldClicker", "clicker.png", YELLOW],
    ["goldClickerNoPadding", "clicker_no_padding.png", YELLOW],
    ["rollingPin", "rolling_pin.png", PINK],
    ["grandma", "grandma.png", PINK],
    ["mixer", "mixer.png", PINK],
    ["schoolCafeteria", "school_cafeteria.png", PINK],
    ["chef", "chef.png", PINK],
    ["restaurant", "restaurant.png", PINK],
    ["factory", "factory.png", PINK],
    ["candyMan", "candy_man.png", PINK],
    ["lab", "lab.png", PINK],
    ["mine", "mine.png", PINK],
    ["farm", "farm.png", PINK],
    ["temple", "temple.png", PINK],
    ["planet", "planet.png", PINK],
    ["treasureChest", "treasure_chest.png", PINK],
    ["trophy", "trophy_dark.png", PINK],
  ])("draws %s from %s in %s by default", (iconName, file, tint) => {
    const { picture } = draw({ iconName });

    expect(picture?.dataset.icon).toBe(file);
    expect(picture?.dataset.tint).toBe(tint);
  });

  // A tint fixed in the icon's entry beats the caller's: silverClicker given white stays grey,
  // while trophy has none and takes dark-yellow.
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

  // "Candy" differs from a known name only by its case. "toString" and "__proto__" would be found
  // on a plain object, but a Map finds only the keys put into it.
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
    const { box } = draw(
      noPadding === undefined ? { iconName: "candy" } : { iconName: "candy", noPadding },
    );

    // The component passes the bare number 0 here, which reads back as "0px".
    expect(box.style.paddingRight).toBe(gap);
    expect(box.style.paddingLeft).toBe("");
  });
});
