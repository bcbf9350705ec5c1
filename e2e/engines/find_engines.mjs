// Finds the engines' browsers and drivers: the variable that names each, then the PATH.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../../tools/find_chromium.mjs";

/** @param {string[]} names @returns {string | undefined} the first found, as a path */
function onPath(...names) {
  for (const name of names) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/** @param {string} name */
function fromEnv(name) {
  const path = process.env[name];
  return path && existsSync(path) ? path : undefined;
}

/** MiniBrowser comes with the WebKitGTK library, in a folder named after its API version. */
function findMiniBrowser() {
  const named = fromEnv("WEBKIT_MINIBROWSER");
  if (named) return named;
  for (const lib of ["/usr/lib", "/usr/lib64", "/usr/libexec"]) {
    const dirs = existsSync(lib) ? readdirSync(lib) : [];
    for (const dir of [".", ...dirs]) {
      for (const api of ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"]) {
        const path = `${lib}/${dir}/${api}/MiniBrowser`;
        if (existsSync(path)) return path;
      }
    }
  }
  return undefined;
}

/**
 * @returns {{ chromium?: { executablePath: string }, firefox?: { executablePath: string },
 *   webkit?: { webdriver: string, minibrowser: string, xvfb: string },
 *   missing: { engine: string, message: string }[] }}
 */
export function findEngines() {
  /** @type {ReturnType<typeof findEngines>} */
  const found = { missing: [] };
  const chromium = findChromium();
  if (chromium) found.chromium = { executablePath: chromium };
  else found.missing.push({ engine: "chromium", message: NO_CHROMIUM_MESSAGE });
  const firefox = fromEnv("FIREFOX_PATH") ?? onPath("firefox-esr", "firefox");
  if (firefox) found.firefox = { executablePath: firefox };
  else {
    found.missing.push({
      engine: "firefox",
      message:
        "No Firefox found: install it with `sudo apt-get install -y firefox-esr`, or point FIREFOX_PATH at one.",
    });
  }
  const webdriver = fromEnv("WEBKIT_WEBDRIVER") ?? onPath("WebKitWebDriver");
  const minibrowser = findMiniBrowser();
  const xvfb = onPath("Xvfb");
  if (webdriver && minibrowser && xvfb) found.webkit = { webdriver, minibrowser, xvfb };
  else {
    const lacking = [
      webdriver ? [] : ["WebKitWebDriver"],
      minibrowser ? [] : ["MiniBrowser"],
      xvfb ? [] : ["Xvfb"],
    ].flat();
    found.missing.push({
      engine: "webkit",
      message:
        `No ${lacking.join(", ")} found: install them with ` +
        "`sudo apt-get install -y webkit2gtk-driver xvfb`, or point WEBKIT_WEBDRIVER " +
        "(and WEBKIT_MINIBROWSER) at them.",
    });
  }
  return found;
}
