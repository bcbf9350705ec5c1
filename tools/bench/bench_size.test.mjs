/*
 * Checks which files the two listing functions count, by running them on small build folders
 * written to the system's temporary directory. Each test hands `build` a map from relative path to
 * file text, then compares the sorted result with the expected paths. The folder's path is kept in
 * `dir`, shared by the tests, so that the hook after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { firstLoadFiles, firstTapFiles } from "./bench_size.mjs";

/**
 * Holds one folder at a time: a second `build` within a test would overwrite the path, and the
 * first folder would stay on disk.
 */
let dir = "";

/**
 * A build folder with these files.
 * @param {Record<string, string>} files
 */
function build(files) {
  dir = mkdtempSync(join(tmpdir(), "bench-size-"));
  for (const [name, text] of Object.entries(files)) {
    // The ".." takes off the file name: "assets/index.js" needs `assets`, while "index.html" gives
    // `dir` itself, which `recursive` accepts although it exists.
    mkdirSync(join(dir, name, ".."), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("firstLoadFiles", () => {
  it("counts the page's scripts, styles and preloads and their static imports, not what loads later", () => {
    // The empty scripts must exist too, since every counted .js file is read for its imports. The
    // icon and manifest links have a `rel` that is not counted.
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
    // Sorted on both sides, as the function returns files in the order it meets them; a duplicate
    // would still fail.
    expect(firstLoadFiles(out).sort()).toEqual(
      ["index.js", "shared.js", "side.js", "index.css", "vendor.js"]
        .map((f) => `assets/${f}`)
        .sort(),
    );
  });
});

describe("firstTapFiles", () => {
  it("adds the play frame with what the build loads beside it and the worker it starts, not the tabs that load later", () => {
    // Indexes 0, 1 and 2 pick all three entries of the index script's list, and only through it is
    // play_frame-d4.css found. The play frame's own list names the shop files, but lists are read
    // from first-load scripts alone.
    const out = build({
      "index.html": '<script type="module" crossorigin src="/assets/index-a1.js"></script>',
      "assets/index-a1.js":
        'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/play_frame-b2.js","assets/shared-c3.js","assets/play_frame-d4.css"])))=>i.map(i=>d[i]);' +
        "const load=()=>p(()=>import(`./play_frame-b2.js`).then(e=>e.t),__vite__mapDeps([0,1,2]));",
      "assets/play_frame-b2.js":
        'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/shop-e5.js","assets/shop-f6.css"])))=>i.map(i=>d[i]);' +
        'import{h}from"./shared-c3.js";' +
        "new Worker(new URL(`/assets/_worker-g7.js`,``+import.meta.url),{type:`module`});" +
        "const shop=()=>p(()=>import(`./shop-e5.js`),__vite__mapDeps([0,1]));",
      "assets/shared-c3.js": "export const h=1;",
      "assets/play_frame-d4.css": "",
      "assets/_worker-g7.js": "",
      "assets/shop-e5.js": 'import{h}from"./shared-c3.js";',
      "assets/shop-f6.css": "",
    });
    expect(firstTapFiles(out).sort()).toEqual(
      ["index-a1.js", "play_frame-b2.js", "shared-c3.js", "play_frame-d4.css", "_worker-g7.js"]
        .map((f) => `assets/${f}`)
        .sort(),
    );
  });
});
