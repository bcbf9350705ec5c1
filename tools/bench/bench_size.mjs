// The size of the build: the JavaScript and CSS the page loads, gzipped, and everything the
// service worker precaches for offline play.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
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
  const precache = precacheUrls(readFileSync(join(outDir, "sw.js"), "utf8")).map((url) =>
    decodeURIComponent(url),
  );
  const missing = precache.filter((name) => !files.includes(name));
  if (missing.length > 0) throw new Error(`precached but not built: ${missing.join(", ")}`);
  const precacheBytes = sum(precache, raw);
  const worker = files.filter(isWorker);
  return {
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
