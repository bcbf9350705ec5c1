// Plays the flows of flows.mjs in Chromium, Firefox and WebKit, the engines side by side, each on
// a server of its own, and says what passed.
//
//   node e2e/engines/run.mjs [--shots docs/engines]
//
// OUT_DIR names the build (dist-e2e/ by default), ENGINES_PORT the first of three ports (free
// ones the system picks by default), ENGINES_ONLY a comma-separated choice of engines; --shots also saves a
// picture of every tab in each engine. Under CI a failed flow is played once more, as
// Playwright retries a test there.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { pathToFileURL } from "node:url";
import { VIEWPORT } from "./driver.mjs";
import { findEngines } from "./find_engines.mjs";
import { puppeteerEngine } from "./puppeteer.mjs";
import { webkit } from "./webkit.mjs";
import { FLOWS, expectClean } from "./flows.mjs";
import { serveBuild } from "./server.mjs";

const FLOW_TIMEOUT_MS = 120_000;
const ONLY = process.env.ENGINES_ONLY;
const ATTEMPTS = process.env.CI ? 2 : 1;

/**
 * @template T
 * @param {Promise<T>} promise @param {number} ms @param {string} what
 */
function withTimeout(promise, ms, what) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Plays every flow in one engine, one after another.
 * @param {string} engine
 * @param {{ newSession: () => Promise<import("./driver.mjs").Driver>, stop: () => Promise<void> }} browser
 * @param {Awaited<ReturnType<typeof serveBuild>>} server
 * @param {string | undefined} shots
 * @param {(line: string) => void} log
 */
async function runEngine(engine, browser, server, shots, log) {
  /** @type {{ flow: string, ok: boolean }[]} */
  const results = [];
  const started = Date.now();
  try {
    for (const flow of FLOWS) {
      for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
        const flowStarted = Date.now();
        /** @type {import("./driver.mjs").Driver | undefined} */
        let page;
        try {
          await withTimeout(
            (async () => {
              page = await browser.newSession();
              const size = await page.run(() => `${innerWidth}×${innerHeight}`);
              if (size !== `${VIEWPORT.width}×${VIEWPORT.height}`) {
                throw new Error(`the page is ${size}, not the phone's size`);
              }
              await flow.run({ page, server, shots, engine });
              await expectClean(page, server);
            })(),
            FLOW_TIMEOUT_MS,
            flow.name,
          );
          results.push({ flow: flow.name, ok: true });
          const seconds = ((Date.now() - flowStarted) / 1000).toFixed(1);
          const retried = attempt > 1 ? ", on its second try" : "";
          log(`  ✓ [${engine}] ${flow.name} (${seconds} s${retried})`);
          break;
        } catch (error) {
          const why = String(error instanceof Error ? error.message : error).replaceAll(
            "\n",
            "\n      ",
          );
          const last = attempt === ATTEMPTS;
          if (last) results.push({ flow: flow.name, ok: false });
          log(`  ${last ? "✘" : "↻"} [${engine}] ${flow.name}\n      ${why}`);
        } finally {
          server.failures.length = 0;
          await page?.close().catch(() => undefined);
        }
      }
    }
  } finally {
    await browser.stop();
  }
  return { engine, results, seconds: (Date.now() - started) / 1000 };
}

/**
 * Runs the suite in every engine found.
 *
 * @param {{ outDir: string, port?: number, shots?: string, log?: (line: string) => void }} options
 *   without a port, each engine's server listens on a free port the system picks
 * @returns {Promise<{ passed: number, failed: number, missing: string[] }>}
 */
export async function runEngineSuites({ outDir, port, shots, log = console.log }) {
  const found = findEngines();
  const chosen = (/** @type {string} */ name) =>
    ONLY === undefined || ONLY.split(",").includes(name);
  const missing = found.missing.filter(({ engine }) => chosen(engine));
  for (const { message } of missing) log(message);
  if (shots !== undefined) mkdirSync(shots, { recursive: true });
  const engines = [
    found.chromium && {
      name: "chromium",
      browser: puppeteerEngine("chrome", found.chromium.executablePath),
    },
    found.firefox && {
      name: "firefox",
      browser: puppeteerEngine("firefox", found.firefox.executablePath),
    },
    found.webkit && { name: "webkit", browser: webkit(found.webkit) },
  ]
    .filter((engine) => engine !== undefined)
    .filter(({ name }) => chosen(name));
  /** @type {Awaited<ReturnType<typeof serveBuild>>[]} */
  const servers = [];
  const stopAll = () => Promise.allSettled(engines.map(({ browser }) => browser.stop()));
  // Ended with the run, whatever its end: no browser, driver or display outlives it.
  const onSignal = () => void stopAll().finally(() => process.exit(130));
  process.once("SIGINT", onSignal);
  process.once("SIGTERM", onSignal);
  try {
    const runs = await Promise.all(
      engines.map(async ({ name, browser }, index) => {
        const server = await serveBuild(resolve(outDir), port === undefined ? 0 : port + index);
        servers.push(server);
        return runEngine(name, browser, server, shots, log);
      }),
    );
    let passed = 0;
    let failed = 0;
    for (const { engine, results, seconds } of runs) {
      const ok = results.filter((r) => r.ok).length;
      passed += ok;
      failed += results.length - ok;
      log(`${engine}: ${ok} of ${results.length} flows passed in ${seconds.toFixed(0)} s`);
    }
    return { passed, failed, missing: missing.map((m) => m.engine) };
  } finally {
    await stopAll();
    await Promise.allSettled(servers.map((server) => server.stop()));
    process.off("SIGINT", onSignal);
    process.off("SIGTERM", onSignal);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const { values } = parseArgs({ options: { shots: { type: "string" } } });
  const { passed, failed, missing } = await runEngineSuites({
    outDir: process.env.OUT_DIR ?? "dist-e2e",
    ...(process.env.ENGINES_PORT ? { port: Number(process.env.ENGINES_PORT) } : {}),
    ...(values.shots === undefined ? {} : { shots: values.shots }),
  });
  const absent = missing.length > 0 ? `; not run in ${missing.join(" and ")}: not installed` : "";
  console.log(`Flows in every engine: ${passed} passed, ${failed} failed${absent}`);
  process.exit(failed > 0 || missing.length > 0 ? 1 : 0);
}
