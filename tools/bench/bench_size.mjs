// The size of the build: the JavaScript and CSS the page loads before the title is drawn (what
// index.html names and what that script imports statically), and before the candy tab takes its
// first tap (the play frame too, which the page fetches while the title shows), the whole of the
// page's JavaScript and CSS, gzipped, and everything the service worker precaches for offline
// play.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { gzipSync } from "node:zlib";

/** @param {string} dir */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

const gzipped = (/** @type {string} */ path) => gzipSync(readFileSync(path), { level: 9 }).length;

/**
 * Reads the precache manifest out of the generated service worker.
 * @param {string} swSource
 * @returns {string[]} the precached URLs, relative to the build folder
 */
export function precacheUrls(swSource) {
  const list = /precacheAndRoute\(\s*(\[[\s\S]*?\])\s*,/.exec(swSource)?.[1];
  if (list === undefined) throw new Error("no precache manifest in sw.js");
  return [...list.matchAll(/url:\s*"([^"]+)"/g)].map((match) => match[1]);
}

// Static imports of a built module: `import{a as b}from"./x.js"` and `import"./x.css"`, never
// the dynamic `import("./x.js")` of what loads later.
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+)["']/g;
// A worker started from a built module: `new Worker(new URL("/assets/x.js", import.meta.url))`.
const WORKER = /\bnew Worker\(\s*new URL\(\s*[`"']\/?([^`"']+)[`"']/g;
// The build's own list of what its lazily loaded modules need, `m.f=["assets/a.js",…]`, and the
// load of one of them with the entries of that list it needs, `import("./x.js")…,__vite__mapDeps([0,1])`.
const DEPENDENCY_LIST = /\bm\.f=(\[[^\]]*\])/;
const PLAY_FRAME_LOAD =
  /import\([`"']\.\/(play_frame-[\w-]+\.js)[`"']\)[^;]*?__vite__mapDeps\(\[([\d,]*)\]\)/;

/**
 * Adds `names` to `files`, with every module they import statically and, if asked, every worker
 * they start.
 *
 * @param {string} outDir the build folder
 * @param {Set<string>} files paths relative to the build folder
 * @param {string[]} names the paths to add
 * @param {boolean} workers whether the workers the scripts start count
 */
function addWithImports(outDir, files, names, workers) {
  const visit = (/** @type {string} */ name) => {
    if (files.has(name)) return;
    files.add(name);
    if (!name.endsWith(".js")) return;
    const source = readFileSync(join(outDir, name), "utf8");
    for (const [, specifier] of source.matchAll(STATIC_IMPORT)) {
      if (specifier.startsWith(".")) visit(join(dirname(name), specifier));
    }
    if (workers) for (const [, path] of source.matchAll(WORKER)) visit(path);
  };
  for (const name of names) visit(name);
}

/**
 * The script and styles the page loads before its first screen: the module scripts, style sheets
 * and module preloads of index.html, and every module those scripts import statically.
 *
 * @param {string} outDir the build folder
 * @returns {string[]} their paths, relative to the build folder
 */
export function firstLoadFiles(outDir) {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((match) => match[0]);
  const named = tags.flatMap((tag) => {
    const module = /^<script\b/.test(tag) && /\btype="module"/.test(tag);
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (url === undefined || !(module || rel === "stylesheet" || rel === "modulepreload"))
      return [];
    return [url.replace(/^\//, "")];
  });
  const files = new Set();
  addWithImports(outDir, files, named, false);
  return [...files];
}

/**
 * The script and styles the page loads before the candy tab takes its first tap: those before
 * the title, and the play frame that the page fetches while the title shows, with every file the
 * build loads beside it, what they import and the workers they start.
 *
 * @param {string} outDir the build folder
 * @returns {string[]} their paths, relative to the build folder
 */
export function firstTapFiles(outDir) {
  const first = firstLoadFiles(outDir);
  const playFrame = first
    .filter((name) => name.endsWith(".js"))
    .flatMap((name) => {
      const source = readFileSync(join(outDir, name), "utf8");
      const load = PLAY_FRAME_LOAD.exec(source);
      if (load === null) return [];
      const list = DEPENDENCY_LIST.exec(source)?.[1];
      const deps = list === undefined ? [] : /** @type {string[]} */ (JSON.parse(list));
      const needed = load[2].split(",").filter(Boolean);
      return [join(dirname(name), load[1]), ...needed.flatMap((i) => deps[Number(i)] ?? [])];
    });
  if (playFrame.length === 0)
    throw new Error("no load of the play frame in the first page's scripts");
  const files = new Set(first);
  addWithImports(outDir, files, playFrame, true);
  return [...files];
}

/** @param {string} outDir the build folder */
export function benchSize(outDir) {
  const files = filesUnder(outDir).map((path) => relative(outDir, path));
  // The worker and its runtime are fetched by the worker registration, not by the page.
  const isWorker = (/** @type {string} */ name) =>
    name === "sw.js" || /^workbox-[\w-]+\.js$/.test(name);
  const pageFiles = (/** @type {string} */ ext) =>
    files.filter((name) => name.endsWith(ext) && !isWorker(name));
  /** @param {string[]} names @param {(name: string) => number} measure */
  const sum = (names, measure) => names.reduce((total, name) => total + measure(name), 0);
  const raw = (/** @type {string} */ name) => statSync(join(outDir, name)).size;
  const zipped = (/** @type {string} */ name) => gzipped(join(outDir, name));

  const js = pageFiles(".js");
  const css = pageFiles(".css");
  const first = firstLoadFiles(outDir);
  const firstTap = firstTapFiles(outDir);
  const missingFirst = [...first, ...firstTap].filter((name) => !files.includes(name));
  if (missingFirst.length > 0) throw new Error(`loaded but not built: ${missingFirst.join(", ")}`);
  const precache = precacheUrls(readFileSync(join(outDir, "sw.js"), "utf8")).map((url) =>
    decodeURIComponent(url),
  );
  const missing = precache.filter((name) => !files.includes(name));
  if (missing.length > 0) throw new Error(`precached but not built: ${missing.join(", ")}`);
  const precacheBytes = sum(precache, raw);
  const worker = files.filter(isWorker);
  const firstJs = first.filter((name) => name.endsWith(".js"));
  const firstCss = first.filter((name) => name.endsWith(".css"));
  return {
    firstLoadGzip: sum(first, zipped),
    firstLoad: { files: first, jsGzip: sum(firstJs, zipped), cssGzip: sum(firstCss, zipped) },
    firstTapGzip: sum(firstTap, zipped),
    firstTap: {
      files: firstTap,
      jsGzip: sum(
        firstTap.filter((name) => name.endsWith(".js")),
        zipped,
      ),
      cssGzip: sum(
        firstTap.filter((name) => name.endsWith(".css")),
        zipped,
      ),
    },
    totalGzip: sum(js, zipped) + sum(css, zipped),
    jsGzip: sum(js, zipped),
    cssGzip: sum(css, zipped),
    jsRaw: sum(js, raw),
    cssRaw: sum(css, raw),
    precacheEntries: precache.length,
    precacheBytes,
    workerGzip: sum(worker, zipped),
    largestPrecached: precache
      .map((name) => ({ name, bytes: raw(name) }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 5),
  };
}
