// Test scaffolding: the theme's custom properties as src/theme.css defines them.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const THEME = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "theme.css"), "utf8");

/**
 * @param token a custom property defined on :root, such as "--color-grey"
 * @returns its value as written in the theme
 * @throws Error when the theme does not define it
 */
export function themeToken(token: string): string {
  const value = new RegExp(`${token}:\\s*([^;]+);`).exec(THEME)?.[1];
  if (value === undefined) throw new Error(`the theme defines no ${token}`);
  return value.trim();
}
