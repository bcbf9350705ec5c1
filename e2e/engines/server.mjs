// Serves a production build on loopback for one engine, as the host does (the same security
// headers), with a recorder of the page's errors put first in the page, and a log of every
// request the build cannot answer. Set offline, it takes the network away from the game.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from "../../tools/security_headers.mjs";

/** The sessionStorage entry where the recorder keeps the page's errors across reloads. */
export const ERRORS_ENTRY = "engines.pageErrors";

// Runs before the game: uncaught errors, rejections nobody handled, files that failed to load,
// what the content security policy blocked and every console.error line, until the page is left.
const RECORDER = `(() => {
  // Loads cut short by leaving the page are not errors of the game.
  let leaving = false;
  addEventListener("pagehide", () => (leaving = true));
  const add = (text) => {
    if (leaving) return;
    try {
      const list = JSON.parse(sessionStorage.getItem("${ERRORS_ENTRY}") ?? "[]");
      list.push(String(text));
      sessionStorage.setItem("${ERRORS_ENTRY}", JSON.stringify(list));
    } catch {}
  };
  addEventListener("error", (event) => {
    const target = event.target;
    if (target !== window && target instanceof Element) {
      // Firefox fails the preload of a module that a script of the page has loaded already,
      // without a request; the import that asked for it goes on unharmed.
      const loaded = target.matches("link[rel=modulepreload]") &&
        [...document.scripts].some((script) => script.type === "module" && script.src === target.href);
      if (!loaded) add("failed to load " + (target.getAttribute("src") ?? target.getAttribute("href")));
    } else if (!/^ResizeObserver loop/.test(event.message)) {
      // A busy frame leaves some size changes to the next one, as the standard has it; WebKit
      // tells that as an error event with no error, which is no error of the game.
      add(event.error?.stack ?? event.message);
    }
  }, true);
  addEventListener("unhandledrejection", (event) => add("unhandled rejection: " + (event.reason?.stack ?? event.reason)));
  addEventListener("securitypolicyviolation", (event) => add("blocked: " + event.violatedDirective + " " + event.blockedURI));
  const error = console.error;
  console.error = (...args) => {
    add(args.map(String).join(" "));
    error.apply(console, args);
  };
})();`;

/** An empty page of the game's origin, where storage is written before the game loads. */
export const BLANK_PAGE = "/engines-blank.html";

const RECORDER_HASH = createHash("sha256").update(RECORDER).digest("base64");

/** @type {Record<string, string>} */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Starts serving `dir` on `port`.
 *
 * @param {string} dir the build folder
 * @param {number} port 0 for a free port the system picks
 * @returns {Promise<{ url: string, failures: string[], setOffline: (offline: boolean) => void,
 *   stop: () => Promise<void> }>} `failures` lists every request answered with an error; offline,
 *   the server cuts every connection
 */
export async function serveBuild(dir, port) {
  /** @type {string[]} */
  const failures = [];
  const headers = {
    ...SECURITY_HEADERS,
    "Content-Security-Policy": SECURITY_HEADERS["Content-Security-Policy"].replace(
      "script-src 'self'",
      `script-src 'self' 'sha256-${RECORDER_HASH}'`,
    ),
    "Cache-Control": "no-cache",
  };
  if (!CONTENT_SECURITY_POLICY.includes("script-src 'self'")) {
    throw new Error("the recorder's hash has no script-src to join");
  }
  let offline = false;
  const server = createServer((request, response) => {
    void answer(dir, request, response, headers, failures);
  });
  // Offline, every connection is cut as it comes: the port stays the server's own meanwhile.
  server.on("connection", (socket) => {
    if (offline) socket.destroy();
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        resolve();
      });
    })
  );
  const { port: listening } = /** @type {import("node:net").AddressInfo} */ (server.address());
  return {
    url: `http://localhost:${listening}`,
    failures,
    setOffline(value) {
      offline = value;
      if (value) server.closeAllConnections();
    },
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * @param {string} dir @param {import("node:http").IncomingMessage} request
 * @param {import("node:http").ServerResponse} response @param {Record<string, string>} headers
 * @param {string[]} failures
 */
async function answer(dir, request, response, headers, failures) {
  const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
  const file = path === "/" ? "/index.html" : path;
  const full = normalize(join(dir, file));
  try {
    if (!full.startsWith(normalize(dir))) throw new Error("outside the build");
    let body = file === BLANK_PAGE ? Buffer.alloc(0) : await readFile(full);
    if (file === BLANK_PAGE) {
      body = Buffer.from('<!doctype html><link rel="icon" href="/favicon.svg">');
    } else if (file === "/index.html") {
      body = Buffer.from(
        body.toString("utf8").replace("<head>", `<head>\n<script>${RECORDER}</script>`),
      );
    }
    response.writeHead(200, {
      ...headers,
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Content-Length": body.length,
    });
    response.end(request.method === "HEAD" ? undefined : body);
  } catch {
    failures.push(`${request.method} ${path}: 404`);
    response.writeHead(404, headers);
    response.end();
  }
}
