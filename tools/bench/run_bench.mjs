// The benchmark of the production build on a slowed-down phone: taps, idle seconds, the shop's
// presses, start-up, size, memory over a long session and the catch-up after time in the
// background.
//
//   npm run bench [-- --dist DIR] [--port N] [--runs N] [--taps N] [--slowdown N]
//                  [--only tap,idle,press,startup,size,memory,catchUp] [--out FILE]
//
// Without --dist it builds into dist-bench/ first. It prints every figure with its ratio to the
// reference measured in the same run and its budget, and writes them, with the details of every
// run, to bench/results.json. `--slowdown 1` gives the steadiest ratios, for deciding between
// two versions; the default 4× is the slow phone the budgets are set for.
import { mkdirSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { build, serve } from "./build_and_serve.mjs";
import { launchChromium } from "./phone.mjs";
import { benchTap } from "./bench_tap.mjs";
import { benchTapRuns } from "./bench_tap_runs.mjs";
import { benchIdle } from "./bench_idle.mjs";
import { benchPress } from "./bench_press.mjs";
import { benchStartup } from "./bench_startup.mjs";
import { benchSize } from "./bench_size.mjs";
import { benchMemory } from "./bench_memory.mjs";
import { benchCatchUp } from "./bench_catch_up.mjs";
import { figures, table } from "./report.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const SUITES = ["size", "startup", "tap", "idle", "press", "memory", "catchUp"];

const { values: args } = parseArgs({
  options: {
    dist: { type: "string" },
    port: { type: "string", default: "4210" },
    runs: { type: "string", default: "3" },
    taps: { type: "string", default: "150" },
    slowdown: { type: "string", default: "4" },
    only: { type: "string", default: SUITES.join(",") },
    out: { type: "string", default: "bench/results.json" },
  },
});
const only = new Set(args.only.split(","));
for (const name of only) {
  if (!SUITES.includes(name)) throw new Error(`no suite "${name}"; there are ${SUITES.join(", ")}`);
}
const runs = Number(args.runs);
const slowdown = Number(args.slowdown);

let outDir = args.dist;
if (outDir === undefined) {
  outDir = "dist-bench";
  console.log(`building into ${outDir}/ …`);
  build(root, outDir);
}

/**
 * Each suite's figures by its name.
 * @type {{ startup?: Awaited<ReturnType<typeof benchStartup>>, size?: ReturnType<typeof benchSize>, [suite: string]: unknown }}
 */
const results = {};
/** @type {Record<string, string>} */
const errors = {};
const started = Date.now();
// Other work on the machine slows every figure down; the load is kept beside them.
const loadAtStart = loadavg()[0];
const server = await serve(root, outDir, Number(args.port));
const stopServer = () => server.stop();
process.on("exit", stopServer);
process.on("SIGINT", () => process.exit(130));
let chromiumVersion;
try {
  const browser = await launchChromium();
  chromiumVersion = browser.version();
  const env = { baseURL: server.url, slowdown, runs };
  /** @type {Record<string, () => Promise<unknown>>} */
  const suites = {
    size: async () => benchSize(resolve(root, outDir)),
    startup: () => benchStartup(browser, env),
    tap: async () => ({
      ...(await benchTap({ ...env, taps: Number(args.taps) })),
      wholeRuns: await benchTapRuns(env),
    }),
    idle: () => benchIdle(env),
    press: () => benchPress(env),
    memory: () => benchMemory(browser, { baseURL: server.url, ticks: 10_000, taps: 5_000 }),
    catchUp: () => benchCatchUp(browser, env),
  };
  for (const name of SUITES) {
    if (!only.has(name)) continue;
    const t0 = Date.now();
    process.stdout.write(`${name} … `);
    try {
      results[name] = await suites[name]();
      console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
    } catch (error) {
      errors[name] = String(error instanceof Error ? (error.stack ?? error.message) : error);
      console.log(`failed: ${String(error instanceof Error ? error.message : error)}`);
    }
  }
  await browser.close();
} finally {
  stopServer();
}

// The size figures count what index.html names and its static imports, and the play frame with
// what loads beside it; the start-up run saw what the page really fetched before its title, and
// before the candy button, were first drawn.
const name = (/** @type {string} */ path) => path.replace(/^\//, "");
/** @type {[string, string[] | undefined, string[] | undefined][]} */
const seenAndCounted = [
  ["the title", results.startup?.filesBeforeTitle, results.size?.firstLoad?.files],
  ["the first tap", results.startup?.filesBeforeCandy, results.size?.firstTap?.files],
];
const uncounted = seenAndCounted.flatMap(([moment, seen, counted]) => {
  if (seen === undefined || counted === undefined) return [];
  const missed = seen.map(name).filter((path) => !counted.includes(path));
  return missed.length > 0
    ? [`fetched before ${moment} but not counted: ${missed.join(", ")}`]
    : [];
});
if (uncounted.length > 0) {
  errors.size = uncounted.join("; ");
  console.log(`size: ${errors.size}`);
}

const rows = figures(results, slowdown);
const load = { start: loadAtStart, end: loadavg()[0] };
console.log(
  `\nAt ${slowdown}× CPU slowdown, phone 390×844 @3x, Chromium ${chromiumVersion}, ` +
    `machine load ${load.start.toFixed(1)} to ${load.end.toFixed(1)}, ` +
    `${((Date.now() - started) / 60_000).toFixed(1)} min; ratios are medians of the runs' pairs:\n`,
);
console.log(table(rows));
if (Math.max(load.start, load.end) > availableParallelism()) {
  console.log(
    `\nThe machine was busier than its ${availableParallelism()} cores: even the ratios move ` +
      "under such a load. Run again when it is quieter.",
  );
}
const outFile = resolve(root, args.out);
mkdirSync(dirname(outFile), { recursive: true });
writeFileSync(
  outFile,
  JSON.stringify(
    {
      date: new Date().toISOString(),
      chromium: chromiumVersion,
      cpuSlowdown: slowdown,
      runs,
      loadAverage: load,
      seconds: Math.round((Date.now() - started) / 1000),
      figures: rows,
      details: results,
      errors,
    },
    null,
    2,
  ) + "\n",
);
console.log(`\nwritten to ${args.out}`);
if (Object.keys(errors).length > 0) process.exitCode = 1;
