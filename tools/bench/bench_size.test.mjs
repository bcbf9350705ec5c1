/*
 * Runs firstLoadFiles on a tiny build written to a temporary folder and compares the paths it
 * returns with an expected list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { firstLoadFiles } from "./bench_size.mjs";

/**
 * Set by build and read by the clean-up, so a second build in one test would leave the first
 * folder behind.
 */
let dir;

/** A build folder with these files. */
function build(files) {
  dir = mkdtempSync(join(tmpdir(), "bench-size-"));
  for (const [name, text] of Object.entries(files)) {
    // The ".." drops the file name: assets/index.js gives assets, index.html the build folder
    // itself, which recursive accepts though it exists.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("firstLoadFiles", () => {
  it("counts the page's scripts, styles and preloads and their static imports, not what loads later", () => {
    const out = build({
      "index.html":
        '<script type="module" crossorigin src="/assets/index.js"></script>' +
        '<link rel="stylesheet" href="/assets/index.css"><link rel="modulepreload" href="/assets/vendor.js">' +
        '<link rel="icon" href="/favicon.svg"><link rel="manifest" href="/manifest.webmanifest">',
      "assets/index.js":
        'import{h as a}from"./shared.js";import"./side.js";' +
        'const later=()=>import("./play.js");export{a};',
      "assets/shared.js": "export const h=1;",
      "assets/side.js": "",
      "assets/vendor.js": "",
      "assets/index.css": "",
      "assets/play.js": 'import{h}from"./shared.js";',
    });
    // Sorting both sides frees the order, but a repeated or extra path still fails, such as
    // play.js, reached only through import().
    expect(firstLoadFiles(out).sort()).toEqual(
      ["index.js", "shared.js", "side.js", "index.css", "vendor.js"]
        .map((f) => `assets/${f}`)
        .sort(),
    );
  });
});
