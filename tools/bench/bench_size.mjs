// The size of the build: the JavaScript and CSS the page loads before the title is drawn (what
// index.html names and what that script imports statically), the whole of the page's JavaScript
// and CSS, gzipped, and everything the service worker precaches for offline play.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { gzipSync } from "node:zlib";

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

const gzipped = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/**
 * Reads the precache manifest out of the generated service worker.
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
  const visit = (name) => {
    if (files.has(name)) return;
    files.add(name);
    if (!name.endsWith(".js")) return;
    const source = readFileSync(join(outDir, name), "utf8");
    for (const [, specifier] of source.matchAll(STATIC_IMPORT)) {
      if (specifier.startsWith(".")) visit(join(dirname(name), specifier));
    }
  };
  for (const name of named) visit(name);
  return [...files];
}

/** @param {string} outDir the build folder */
export function benchSize(outDir) {
  const files = filesUnder(outDir).map((path) => relative(outDir, path));
  // The worker and its runtime are fetched by the worker registration, not by the page.
  const isWorker = (name) => name === "sw.js" || /^workbox-[\w-]+\.js$/.test(name);
  const pageFiles = (ext) => files.filter((name) => name.endsWith(ext) && !isWorker(name));
  const sum = (names, measure) => names.reduce((total, name) => total + measure(name), 0);
  const raw = (name) => statSync(join(outDir, name)).size;
  const zipped = (name) => gzipped(join(outDir, name));

  const js = pageFiles(".js");
  const css = pageFiles(".css");
  const first = firstLoadFiles(outDir);
  const missingFirst = first.filter((name) => !files.includes(name));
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
