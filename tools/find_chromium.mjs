// Finds a Chromium for the browser tests: CHROMIUM_PATH, then PATH, then Playwright's own install.
import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { chromium } from "playwright-core";

const NAMES_ON_PATH = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/**
 * @returns {string | undefined} the path of a Chromium executable, or undefined when none is found
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of NAMES_ON_PATH) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  try {
    const own = chromium.executablePath();
    if (own && existsSync(own)) return own;
  } catch {
    // Playwright has no browser of its own here
  }
  return undefined;
}

export const NO_CHROMIUM_MESSAGE = `No Chromium found for the browser tests.
Install one of these ways, then run the tests again:
  - Debian/Ubuntu:   sudo apt-get install -y chromium
  - Playwright's own: npx playwright install chromium
or point CHROMIUM_PATH at an existing Chromium or Chrome executable.`;
