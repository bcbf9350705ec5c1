// Where the main-thread time of one scenario goes: the renderer's own trace events (script,
// style, layout, paint, timers) and the JavaScript functions with the most self time.
//
//   node tools/bench/profile.mjs [--dist DIR] [--port N] [--slowdown N]
//        [--scenario tap|inert|idle-clicker|idle-shop|idle-achievements|idle-settings|burst|day]
//
// For readable function names, profile a build without minification:
//   OUT_DIR=dist-bench-profile npx vite build --minify false
//   node tools/bench/profile.mjs --dist dist-bench-profile --scenario tap [--show Layout]
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { setTimeout as sleep } from "node:timers/promises";
import { serve } from "./build_and_serve.mjs";
import { launchChromium, openPhone, startPlaying } from "./phone.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { TABS } from "./bench_idle.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const { values: args } = parseArgs({
  options: {
    dist: { type: "string", default: "dist-bench" },
    port: { type: "string", default: "4211" },
    slowdown: { type: "string", default: "4" },
    scenario: { type: "string", default: "tap" },
    top: { type: "string", default: "25" },
    // Prints the arguments of a few main-thread events of this name (for example Layout).
    show: { type: "string" },
  },
});

// Trace events worth adding up, by the name the renderer gives them.
const WATCHED = [
  "EventDispatch",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "RunMicrotasks",
  "V8.GC_SCAVENGER",
  "MinorGC",
  "MajorGC",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "HitTest",
  "ParseAuthorStyleSheet",
  "Decode Image",
];

async function traced(phone, scenario) {
  const events = [];
  phone.cdp.on("Tracing.dataCollected", ({ value }) => events.push(...value));
  const complete = new Promise((done) => phone.cdp.once("Tracing.tracingComplete", done));
  await phone.cdp.send("Profiler.enable");
  await phone.cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await phone.cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8"],
    },
  });
  await phone.cdp.send("Profiler.start");
  const count = await scenario();
  const { profile } = await phone.cdp.send("Profiler.stop");
  await phone.cdp.send("Tracing.end");
  await complete;
  return { events, profile, count };
}

function mainThreadOf(events) {
  const names = events.filter((e) => e.ph === "M" && e.name === "thread_name");
  const main = names.find((e) => e.args?.name === "CrRendererMain");
  return main === undefined ? undefined : { pid: main.pid, tid: main.tid };
}

function summarizeTrace(events, per) {
  const main = mainThreadOf(events);
  if (main === undefined) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const totals = new Map();
  const add = (name, dur) => {
    const entry = totals.get(name) ?? { ms: 0, count: 0 };
    entry.ms += dur / 1000;
    entry.count += 1;
    totals.set(name, entry);
  };
  for (const e of onMain) {
    if (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask")
      add("(all tasks)", e.dur);
    else if (WATCHED.includes(e.name)) add(e.name, e.dur);
  }
  // A layout or style recalculation inside script is one that script forced by measuring.
  const scripts = onMain.filter((e) => e.name === "FunctionCall" || e.name === "EventDispatch");
  for (const e of onMain) {
    if (e.name !== "Layout" && e.name !== "UpdateLayoutTree") continue;
    if (scripts.some((s) => s.ts <= e.ts && e.ts + e.dur <= s.ts + s.dur)) {
      add(`${e.name} forced by script`, e.dur);
    }
  }
  return [...totals]
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(([name, { ms, count }]) => ({ name, msEach: ms / per, perUnit: count / per }));
}

function hotFunctions(profile, top) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byId.get(profile.samples[i]);
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (functionName === "(idle)" || functionName === "(program)") continue;
    const file = url.split("/").pop();
    const key = `${functionName || "(anonymous)"}  ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return {
    total,
    top: [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => ({ name, ms })),
  };
}

const server = await serve(root, args.dist, Number(args.port));
try {
  const browser = await launchChromium();
  const confetti = args.scenario === "burst";
  const phone = await openPhone(browser, {
    baseURL: server.url,
    slowdown: Number(args.slowdown),
    clock: args.scenario === "day",
    seed: { prefShowConfetti: confetti },
    progress: MID_GAME,
  });
  await startPlaying(phone);
  await sleep(1500);
  const idleOn = (testId) => async () => {
    await phone.tap(testId);
    await sleep(1500);
    return { label: "second", run: () => sleep(5000).then(() => 5) };
  };
  const tapping = async (testId) => {
    const point = await phone.center(testId);
    return {
      label: "tap",
      run: async () => {
        let clicks = await phone.clicks();
        for (let i = 0; i < 100; i++) {
          await phone.tapAt(point);
          await phone.settle(++clicks);
        }
        return 100;
      },
    };
  };
  const scenarios = {
    tap: () => tapping("candy-button"),
    inert: () => tapping("per-tap-label"),
    burst: async () => {
      const candy = await phone.center("candy-button");
      return {
        label: "second",
        run: async () => {
          for (let i = 0; i < 50; i++) {
            await phone.tapAt(candy);
            await sleep(100);
          }
          return 5;
        },
      };
    },
    day: async () => ({
      label: "day away",
      run: async () => {
        await phone.setHidden(true);
        await phone.page.clock.fastForward(86_400_000);
        await phone.setHidden(false);
        await sleep(3000);
        return 1;
      },
    }),
  };
  for (const tab of TABS) scenarios[`idle-${tab.id}`] = idleOn(tab.testId);
  const make = scenarios[args.scenario];
  if (make === undefined) throw new Error(`no scenario "${args.scenario}"`);
  const { label, run } = await make();
  const { events, profile, count } = await traced(phone, run);
  console.log(`\n${args.scenario}: main-thread trace events per ${label} (inclusive, ms)\n`);
  for (const row of summarizeTrace(events, count)) {
    console.log(
      `${row.msEach.toFixed(3).padStart(9)}  ×${row.perUnit.toFixed(2).padEnd(7)} ${row.name}`,
    );
  }
  if (args.show !== undefined) {
    const main = mainThreadOf(events);
    const shown = events.filter(
      (e) => e.name === args.show && e.pid === main?.pid && e.tid === main?.tid && e.ph === "X",
    );
    console.log(`\n${shown.length} ${args.show} events; the first ten:`);
    for (const e of shown.slice(0, 10)) console.log(JSON.stringify({ dur: e.dur, ...e.args }));
  }
  const hot = hotFunctions(profile, Number(args.top));
  console.log(
    `\nJavaScript self time per ${label}: ${(hot.total / count).toFixed(3)} ms; top functions\n`,
  );
  for (const { name, ms } of hot.top)
    console.log(`${(ms / count).toFixed(3).padStart(9)}  ${name}`);
  await phone.close();
  await browser.close();
} finally {
  server.stop();
}
