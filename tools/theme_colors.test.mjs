/*
 * Checks the path from style sheet text to a single colour: parsing the :root rules, following
 * var() references, then accepting only a hex value. One made-up sheet feeds nearly all the cases,
 * so changing a line of it can move several expectations. The last case reads the real theme from
 * disk instead.
 */
import { describe, expect, it } from "vitest";
import { resolveProperty, rootProperties, themeColor } from "./theme_colors.mjs";

const THEME = `
/* A note with a brace { and --fake: #000; inside. */
@import url("fonts.css");
.card { --card-only: #123456; }
:root {
  --red: #f44336;
  --primary: var(--red);
  --on-primary: var( --white );
  --white: #fff;
  --font: "A;B{C}", sans-serif;
  --mixed: color-mix(in srgb, var(--red) 7%, transparent);
  --band: linear-gradient(
    180deg,
    var(--red) 0%,
    var(--white) 100%
  );
  --loop-a: var(--loop-b);
  --loop-b: var(--loop-a);
  --short: #fa0;
  color-scheme: light;
}
@media (min-width: 700px) {
  :root {
    --red: #b71c1c;
  }
}
:root { --later: #000000; --short: #ffaa00 }
`;

describe("rootProperties", () => {
  const properties = rootProperties(THEME);

  it("reads the top-level :root rules alone, past comments, quotes and other rules", () => {
    expect(properties.get("--red")).toBe("#f44336");
    expect(properties.get("--font")).toBe('"A;B{C}", sans-serif');
    for (const name of ["--fake", "--card-only", "color-scheme"]) {
      expect(properties.has(name)).toBe(false);
    }
  });

  it("lets a later :root rule add and win", () => {
    expect(properties.get("--later")).toBe("#000000");
    expect(properties.get("--short")).toBe("#ffaa00");
  });

  it("puts a value written over several lines on one", () => {
    expect(properties.get("--band")).toBe(
      "linear-gradient( 180deg, var(--red) 0%, var(--white) 100% )",
    );
  });

  it("finds nothing in a sheet without a :root rule", () => {
    expect(rootProperties(".a { --b: #fff; }").size).toBe(0);
  });
});

describe("resolveProperty", () => {
  const properties = rootProperties(THEME);

  it.each([
    ["--primary", "#f44336"],
    ["--on-primary", "#fff"],
    ["--mixed", "color-mix(in srgb, #f44336 7%, transparent)"],
  ])("resolves %s to %s", (name, value) => expect(resolveProperty(properties, name)).toBe(value));

  // The loop's message lists the whole path, ending at the name met twice.
  it.each([
    ["--nothing", /no --nothing/],
    ["--loop-a", /--loop-a → --loop-b → --loop-a/],
  ])("refuses %s", (name, message) =>
    expect(() => resolveProperty(properties, name)).toThrow(message),
  );
});

describe("themeColor", () => {
  it.each([
    ["--primary", "#f44336"],
    ["--white", "#fff"],
  ])("gives %s as %s", (name, value) => expect(themeColor(name, THEME)).toBe(value));

  it.each(["--mixed", "--band"])("refuses %s, which is no hex colour", (name) =>
    expect(() => themeColor(name, THEME)).toThrow(/not an opaque hex colour/),
  );

  // Stricter than themeColor itself, which also takes three digits and capitals.
  it("reads the game's own theme", () => {
    expect(themeColor("--color-primary")).toMatch(/^#[0-9a-f]{6}$/);
  });
});
