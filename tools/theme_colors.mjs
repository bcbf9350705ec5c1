// The theme's colours where no style sheet reaches: the web app manifest and the page's
// theme-color, read from the custom properties of src/theme.css.
import { readFileSync } from "node:fs";
import { join } from "node:path";

const THEME_CSS = join(import.meta.dirname, "..", "src", "theme.css");

/**
 * Splits `text` at each `separator` that stands outside quotes and brackets.
 * @param {string} text
 * @param {string} separator one character
 * @returns {string[]}
 */
function splitOutside(text, separator) {
  const parts = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === "(") depth++;
    else if (c === ")") depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/**
 * The bodies of the top-level rules whose selector is exactly `:root`, in their order.
 * @param {string} css the style sheet's text, without comments
 * @returns {string[]}
 */
function rootBodies(css) {
  const bodies = [];
  let depth = 0;
  let quote = "";
  let selectorStart = 0;
  let bodyStart = -1;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (quote) {
      if (c === "\\") i++;
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'") quote = c;
    else if (c === ";" && depth === 0) selectorStart = i + 1;
    else if (c === "{") {
      if (depth === 0 && css.slice(selectorStart, i).trim() === ":root") bodyStart = i + 1;
      depth++;
    } else if (c === "}") {
      depth--;
      if (depth === 0) {
        if (bodyStart >= 0) bodies.push(css.slice(bodyStart, i));
        bodyStart = -1;
        selectorStart = i + 1;
      }
    }
  }
  return bodies;
}

/**
 * Reads the custom properties of a style sheet's top-level `:root` rules, a later one winning as
 * in the browser; rules inside `@media` and other blocks are left out.
 * @param {string} css the style sheet's text
 * @returns {Map<string, string>} each property's name, with its `--`, and its value on one line
 * @example rootProperties(":root { --a: #fff; }").get("--a") // "#fff"
 */
export function rootProperties(css) {
  const bodies = rootBodies(css.replace(/\/\*[\s\S]*?\*\//g, ""));
  const properties = new Map();
  for (const declaration of bodies.flatMap((body) => splitOutside(body, ";"))) {
    const colon = declaration.indexOf(":");
    const name = declaration.slice(0, colon).trim();
    if (colon < 0 || !name.startsWith("--")) continue;
    properties.set(
      name,
      declaration
        .slice(colon + 1)
        .trim()
        .replace(/\s+/g, " "),
    );
  }
  return properties;
}

/**
 * The value of the custom property `name`, with every `var(--other)` in it replaced by that
 * property's own value.
 * @param {Map<string, string>} properties as from `rootProperties`
 * @param {string} name the property's name, with its `--`
 * @returns {string}
 */
export function resolveProperty(properties, name) {
  /** @type {(name: string, through: string[]) => string} */
  const resolve = (name, through) => {
    const path = [...through, name];
    if (through.includes(name)) throw new Error(`${path.join(" → ")} refer to each other`);
    const value = properties.get(name);
    if (value === undefined) throw new Error(`the theme has no ${name}`);
    return value.replace(/var\(\s*(--[\w-]+)\s*\)/g, (_, other) => resolve(other, path));
  };
  return resolve(name, []);
}

/**
 * The colour the theme gives `name`, as the hex colour that a manifest and a theme-color meta
 * take.
 * @param {string} name a custom property of the theme's `:root`, with its `--`
 * @param {string} [css] the theme's text; src/theme.css by default
 * @returns {string}
 * @example themeColor("--color-primary") // "#f44336"
 */
export function themeColor(name, css = readFileSync(THEME_CSS, "utf8")) {
  const value = resolveProperty(rootProperties(css), name);
  if (!/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value)) {
    throw new Error(`${name} is ${value}, not an opaque hex colour`);
  }
  return value;
}
