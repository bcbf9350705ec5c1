// Where the main-thread time of one scenario goes: the renderer's own trace events (script,
// style, layout, paint, layers, hit tests, timers), their self time by kind, and the JavaScript
// functions with the most self time; on request also how often each function of the game ran,
// and the compositor's layers with what each painted.
//
//   node tools/bench/profile.mjs [--dist DIR] [--port N] [--slowdown N] [--scenario NAME]
//        [--baseline NAME] [--calls] [--layers] [--show EVENT] [--top N] [--css FILE]
//
// Scenarios: tap, inert (a touch on the per-tap label), idle-clicker, idle-shop,
// idle-achievements, idle-settings, burst (ten taps a second), day (a day in the background),
// day-achievements (the same on the trophy board), press-max (a Max sale of a million clickers
// and its undo, each a press), press-past (Max purchases where the amounts are past the range in
// which a run of prices is exact), press-one (a single clicker bought, a press at a time) and
// press-inert (a touch on a card's owned count, which does nothing),
// and the same moves on the reference page: reference-tap, reference-inert, reference-idle,
// reference-burst. A game scenario plays with the confetti off, and `burst` with it on, unless
// the name ends in `:confetti-on` or `:confetti-off`; `:after-burst` plays a burst of confetti
// and lets it fade before the scenario starts; `:bare` strips the game's tap down to the
// reference page's text write (`tap:bare --baseline reference-tap` is what the game's page costs
// over the reference page for the same change). `--baseline` profiles a second scenario, each on
// a phone of its own, and prints the difference by kind: `--scenario tap --baseline inert` is a
// tap less the loop that measures it, `--scenario idle-shop --baseline reference-idle` what the
// shop adds to the floor, `--scenario burst --baseline burst:confetti-off` what the confetti
// adds to a second of taps.
//
// `--css FILE` adds a style sheet to the game's page (the scenario's, not the baseline's) before
// the scenario starts, to try a change of style without a build.
//
// For readable function names, profile a build without minification:
//   OUT_DIR=dist-bench-profile npx vite build --minify false
//   node tools/bench/profile.mjs --dist dist-bench-profile --scenario tap [--show Layout]
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { setTimeout as sleep } from "node:timers/promises";
import { serve } from "./build_and_serve.mjs";
import { launchChromium, openPhone, startPlaying } from "./phone.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { PAST_EXACT_GAME, PRESS_GAME, UNDO_GUARD_MS } from "./bench_press.mjs";
import { TABS } from "./bench_idle.mjs";
import { openReferencePage } from "./reference_page.mjs";

/** @typedef {import("./phone.mjs").Phone} Phone */
/**
 * A trace event as the renderer reports it; `args` is whatever the event carries.
 * @typedef {{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number, args?: Record<string, any> }} TraceEvent
 */
/** @typedef {TraceEvent & { dur: number }} CompleteEvent a complete ("X") event, with its length */
/**
 * @typedef {{ id: number, children?: number[], callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number } }} ProfileNode
 * @typedef {{ nodes: ProfileNode[], samples: number[], timeDeltas: number[] }} CpuProfile
 */
/** @typedef {{ label: string, run: () => Promise<number> }} Scenario a move, run once per unit */

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const { values: args } = parseArgs({
  options: {
    dist: { type: "string", default: "dist-bench" },
    port: { type: "string", default: "4211" },
    slowdown: { type: "string", default: "4" },
    scenario: { type: "string", default: "tap" },
    baseline: { type: "string" },
    top: { type: "string", default: "25" },
    calls: { type: "boolean", default: false },
    layers: { type: "boolean", default: false },
    // Prints the arguments of a few main-thread events of this name (for example Layout).
    show: { type: "string" },
    // Prints the tasks' own time (outside any event in them) by where each task was posted from.
    tasks: { type: "boolean", default: false },
    // Prints, for the functions of this name, the calls they were sampled under.
    callers: { type: "string" },
    // Prints the self time of the functions sampled under a function of this name.
    under: { type: "string" },
    css: { type: "string" },
  },
});

// The kind of main-thread work each trace event stands for. An event of another name counts
// as the kind of the event it runs in; one at the top of a task counts as the task's own work.
/** @type {Record<string, string[]>} */
const KINDS = {
  "script and event dispatch": [
    "FunctionCall",
    "TimerFire",
    "FireAnimationFrame",
    "RunMicrotasks",
    "EvaluateScript",
    "v8.compile",
    "v8.compileModule",
    "V8.Execute",
    "EventDispatch",
    "FireIdleCallback",
    "HandlePostMessage",
  ],
  "garbage collection": ["V8.GC_SCAVENGER", "MinorGC", "MajorGC", "V8.GCFinalizeMC"],
  "input and hit tests": ["HitTest", "HandleInputEvent", "InputLatency::TouchStart"],
  style: ["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"],
  layout: ["Layout", "IntersectionObserverController::computeIntersections"],
  "pre-paint": ["PrePaint"],
  paint: ["Paint", "PaintImage", "Decode Image", "ImageDecodeTask"],
  layers: ["Layerize", "UpdateLayer"],
  commit: ["Commit"],
};
const KIND_OF = new Map(
  Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind])),
);
const TASK_ITSELF = "the tasks themselves";
const TASK_NAMES = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

/**
 * The events of the renderer's main thread, as a list of complete ("X") events.
 * @param {TraceEvent[]} events
 * @returns {CompleteEvent[]}
 */
function mainThreadOf(events) {
  const names = events.filter((e) => e.ph === "M" && e.name === "thread_name");
  const main = names.find((e) => e.args?.name === "CrRendererMain");
  if (main === undefined) return [];
  return events
    .filter(
      /** @returns {e is CompleteEvent} */
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/**
 * The events by name (inclusive time) and the self time by kind, per unit of the scenario.
 * @param {CompleteEvent[]} onMain
 * @param {number} per the units the events cover
 * @returns {{ events: { name: string, msEach: number, perUnit: number }[], kinds: Map<string, number>, tasks: number }}
 */
function summarize(onMain, per) {
  /** @type {Map<string, { ms: number, count: number }>} */
  const byName = new Map();
  /** @type {Map<string, number>} */
  const kinds = new Map();
  let tasks = 0;
  /** @typedef {{ end: number, self: number, kind: string }} Open an event not yet closed */
  /** @type {Open[]} */
  const stack = [];
  const close = (/** @type {Open | undefined} */ event) => {
    if (event === undefined) return;
    kinds.set(event.kind, (kinds.get(event.kind) ?? 0) + event.self / 1000 / per);
  };
  for (const e of onMain) {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= e.ts) close(stack.pop());
    const parent = stack.at(-1);
    if (parent !== undefined) parent.self -= Math.min(e.dur, parent.end - e.ts);
    if (TASK_NAMES.has(e.name)) tasks += e.dur / 1000;
    const kind = KIND_OF.get(e.name) ?? parent?.kind ?? TASK_ITSELF;
    stack.push({ end: e.ts + e.dur, self: e.dur, kind });
    if (!TASK_NAMES.has(e.name) && KIND_OF.has(e.name)) {
      const entry = byName.get(e.name) ?? { ms: 0, count: 0 };
      entry.ms += e.dur / 1000;
      entry.count += 1;
      byName.set(e.name, entry);
    }
  }
  while (stack.length > 0) close(stack.pop());
  // A layout or style recalculation inside script is one that script forced by measuring.
  const scripts = onMain.filter((e) => e.name === "FunctionCall" || e.name === "EventDispatch");
  for (const e of onMain) {
    if (e.name !== "Layout" && e.name !== "UpdateLayoutTree") continue;
    if (scripts.some((s) => s.ts <= e.ts && e.ts + e.dur <= s.ts + s.dur)) {
      const name = `${e.name} forced by script`;
      const entry = byName.get(name) ?? { ms: 0, count: 0 };
      entry.ms += e.dur / 1000;
      entry.count += 1;
      byName.set(name, entry);
    }
  }
  return {
    events: [...byName]
      .sort((a, b) => b[1].ms - a[1].ms)
      .map(([name, { ms, count }]) => ({ name, msEach: ms / per, perUnit: count / per })),
    kinds,
    tasks: tasks / per,
  };
}

/**
 * The Paint events by the element painted: how many per unit and their time (inclusive).
 * @param {CompleteEvent[]} onMain @param {number} per
 */
function paintsByElement(onMain, per) {
  /** @type {Map<string, { ms: number, count: number }>} */
  const byNode = new Map();
  for (const e of onMain) {
    if (e.name !== "Paint") continue;
    const node = e.args?.data?.nodeName ?? "?";
    const entry = byNode.get(node) ?? { ms: 0, count: 0 };
    entry.ms += e.dur / 1000;
    entry.count += 1;
    byNode.set(node, entry);
  }
  return [...byNode]
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(([node, { ms, count }]) => ({ node, msEach: ms / per, perUnit: count / per }));
}

/**
 * Where a task was posted from, as the trace names it.
 * @param {TraceEvent} e
 */
function postedFrom(e) {
  const from = e.args?.task?.posted_from ?? e.args;
  const file = from?.file_name ?? from?.src_file;
  const fn = from?.function_name ?? from?.src_func;
  return file === undefined ? e.name : `${String(file).split("/").slice(-2).join("/")} ${fn ?? ""}`;
}

/**
 * The tasks' own time, outside every event in them, by where each was posted from.
 * @param {CompleteEvent[]} onMain @param {number} per @param {string} label
 */
function printTasks(onMain, per, label) {
  /** @type {Map<string | undefined, { ms: number, count: number }>} */
  const byFrom = new Map();
  /** @typedef {{ end: number, self: number, from: string | undefined }} OpenTask */
  /** @type {OpenTask[]} */
  const open = [];
  const settle = (/** @type {OpenTask} */ task) => {
    const entry = byFrom.get(task.from) ?? { ms: 0, count: 0 };
    entry.ms += task.self / 1000;
    entry.count += 1;
    byFrom.set(task.from, entry);
  };
  for (const e of onMain) {
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= e.ts) {
      const done = open.pop();
      if (done?.from !== undefined) settle(done);
    }
    const parent = open.at(-1);
    if (parent !== undefined && parent.from !== undefined) {
      parent.self -= Math.min(e.dur, parent.end - e.ts);
    }
    const isTask = e.name === "ThreadControllerImpl::RunTask";
    open.push({ end: e.ts + e.dur, self: e.dur, from: isTask ? postedFrom(e) : undefined });
  }
  for (const done of open) if (done.from !== undefined) settle(done);
  console.log(`\nTasks' own time per ${label} by where they were posted from (ms), most first\n`);
  const rows = [...byFrom].sort((a, b) => b[1].ms - a[1].ms).slice(0, Number(args.top));
  for (const [from, { ms, count }] of rows) {
    console.log(
      `${(ms / per).toFixed(3).padStart(9)}  ×${(count / per).toFixed(2).padEnd(7)} ${from}`,
    );
  }
}

/**
 * The sampled time of the functions named `name`, by the five calls above each sample.
 * @param {CpuProfile} profile @param {string} name @param {number} top
 */
function callersOf(profile, name, top) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {(id: number) => ProfileNode} every sample names a node of the profile */
  const nodeOf = (id) => /** @type {ProfileNode} */ (byId.get(id));
  /** @type {Map<number, ProfileNode>} */
  const parentOf = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node);
  /** @type {Map<string, number>} */
  const byChain = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    let node = nodeOf(profile.samples[i] ?? 0);
    if (node.callFrame.functionName !== name) continue;
    const names = [];
    for (
      let up = parentOf.get(node.id);
      up !== undefined && names.length < 5;
      up = parentOf.get(up.id)
    ) {
      const { functionName, lineNumber } = up.callFrame;
      names.push(`${functionName || "(anonymous)"}:${lineNumber + 1}`);
    }
    const chain = names.join(" < ");
    byChain.set(chain, (byChain.get(chain) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return [...byChain]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([chain, ms]) => ({ chain, ms }));
}

/**
 * The self time of the functions sampled with a function named `name` above them.
 * @param {CpuProfile} profile @param {string} name @param {number} top
 */
function selfTimeUnder(profile, name, top) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {(id: number) => ProfileNode} every sample names a node of the profile */
  const nodeOf = (id) => /** @type {ProfileNode} */ (byId.get(id));
  /** @type {Map<number, ProfileNode>} */
  const parentOf = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parentOf.set(child, node);
  }
  /** @type {Map<string, number>} */
  const self = new Map();
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const leaf = nodeOf(profile.samples[i] ?? 0);
    let inside = false;
    for (
      let /** @type {ProfileNode | undefined} */ up = leaf;
      up !== undefined && !inside;
      up = parentOf.get(up.id)
    ) {
      inside = up.callFrame.functionName === name;
    }
    if (!inside) continue;
    const { functionName, url, lineNumber } = leaf.callFrame;
    const key = `${functionName || "(anonymous)"}  ${url.split("/").pop()}:${lineNumber + 1}`;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(key, (self.get(key) ?? 0) + ms);
    total += ms;
  }
  const rows = [...self].sort((a, b) => b[1] - a[1]).slice(0, top);
  return { total, top: rows.map(([key, ms]) => ({ name: key, ms })) };
}

/** @param {CpuProfile} profile @param {number} top */
function hotFunctions(profile, top) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  /** @type {(id: number) => ProfileNode} every sample names a node of the profile */
  const nodeOf = (id) => /** @type {ProfileNode} */ (byId.get(id));
  /** @type {Map<string, number>} */
  const self = new Map();
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = nodeOf(profile.samples[i] ?? 0);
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

// The trace and the function sampler run in passes of their own: the sampler, every 50 µs,
// would make the script's share of the trace look larger than it is.
/**
 * @param {Phone} phone @param {() => Promise<number>} run
 * @returns {Promise<{ onMain: CompleteEvent[], count: number }>}
 */
async function traced(phone, run) {
  /** @type {TraceEvent[]} */
  const events = [];
  const collect = (/** @type {{ value: object[] }} */ { value }) =>
    events.push(.../** @type {TraceEvent[]} */ (value));
  phone.cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise((done) => phone.cdp.once("Tracing.tracingComplete", done));
  await phone.cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        ...(args.tasks ? ["toplevel"] : []),
      ],
    },
  });
  const count = await run();
  await phone.cdp.send("Tracing.end");
  await complete;
  phone.cdp.off("Tracing.dataCollected", collect);
  return { onMain: mainThreadOf(events), count };
}

/** @param {Phone} phone @param {() => Promise<number>} run */
async function sampled(phone, run) {
  await phone.cdp.send("Profiler.enable");
  await phone.cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await phone.cdp.send("Profiler.start");
  const count = await run();
  const { profile } = await phone.cdp.send("Profiler.stop");
  // a sampled profile always holds its samples and their times
  return { profile: /** @type {CpuProfile} */ (profile), count };
}

/**
 * How often each function of the page's own scripts ran, per unit.
 * @param {Phone} phone @param {() => Promise<number>} run
 */
async function callCounts(phone, run) {
  await phone.cdp.send("Profiler.enable");
  await phone.cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
  await phone.cdp.send("Profiler.takePreciseCoverage");
  const count = await run();
  const { result } = await phone.cdp.send("Profiler.takePreciseCoverage");
  await phone.cdp.send("Profiler.stopPreciseCoverage");
  /** @type {{ name: string, perUnit: number }[]} */
  const calls = [];
  for (const script of result) {
    if (!script.url.includes("/assets/")) continue;
    const file = script.url.split("/").pop();
    for (const fn of script.functions) {
      const times = fn.ranges[0]?.count ?? 0;
      // Minified names (the view library ships minified) say nothing; the game's own do.
      const named = /^[A-Za-z_][\w.]{3,}$/.test(fn.functionName) && !fn.functionName.includes("__");
      if (times > 0 && named) {
        calls.push({ name: `${fn.functionName}  ${file}`, perUnit: times / count });
      }
    }
  }
  return calls.sort((a, b) => b.perUnit - a.perUnit);
}

/**
 * The compositor's layers after the scenario: size, why each is one, and its paints in it.
 * @param {Phone} phone @param {() => Promise<number>} run
 */
async function layerReport(phone, run) {
  /** @typedef {{ layerId: string, paintCount: number, width: number, height: number, drawsContent: boolean, backendNodeId?: number }} Layer */
  /** @type {Layer[]} */
  let layers = [];
  const onChange = (/** @type {{ layers?: Layer[] }} */ event) => {
    if (event.layers !== undefined) layers = event.layers;
  };
  phone.cdp.on("LayerTree.layerTreeDidChange", onChange);
  await phone.cdp.send("DOM.enable");
  await phone.cdp.send("DOM.getDocument", { depth: -1 });
  await phone.cdp.send("LayerTree.enable");
  await sleep(500);
  const paintsBefore = new Map(layers.map((layer) => [layer.layerId, layer.paintCount]));
  const count = await run();
  await sleep(500);
  phone.cdp.off("LayerTree.layerTreeDidChange", onChange);
  /** @type {{ node: string, size: string, drawsContent: boolean, paintsPerUnit: number, reasons: string }[]} */
  const report = [];
  for (const layer of layers) {
    /** @type {string[]} */
    let reasons = [];
    try {
      ({ compositingReasons: reasons } = await phone.cdp.send("LayerTree.compositingReasons", {
        layerId: layer.layerId,
      }));
    } catch {
      // A layer that went away meanwhile.
    }
    let node = "";
    if (layer.backendNodeId !== undefined) {
      try {
        const { node: described } = await phone.cdp.send("DOM.describeNode", {
          backendNodeId: layer.backendNodeId,
        });
        const attributes = described.attributes ?? [];
        const cls = attributes[attributes.indexOf("class") + 1];
        node = described.nodeName.toLowerCase() + (attributes.includes("class") ? `.${cls}` : "");
      } catch {
        node = "?";
      }
    }
    report.push({
      node,
      size: `${Math.round(layer.width)}×${Math.round(layer.height)}`,
      drawsContent: layer.drawsContent,
      paintsPerUnit: (layer.paintCount - (paintsBefore.get(layer.layerId) ?? 0)) / count,
      reasons: reasons.join(", "),
    });
  }
  await phone.cdp.send("LayerTree.disable");
  return report;
}

const server = await serve(root, args.dist, Number(args.port));
const slowdown = Number(args.slowdown);

/**
 * The save a game scenario plays.
 * @param {string} move
 */
function progressOf(move) {
  if (move === "press-past") return PAST_EXACT_GAME;
  return move.startsWith("press") ? PRESS_GAME : MID_GAME;
}

/**
 * Opens a phone for a scenario and returns what to run on it, per unit.
 * @param {import("playwright-core").Browser} browser
 * @param {string} fullName the scenario, with its modifiers after colons
 * @param {string} [css] a style sheet to add to the game's page
 * @returns {Promise<Scenario & { phone: Phone }>}
 */
async function prepare(browser, fullName, css) {
  const [name, ...modifiers] = fullName.split(":");
  const unknown = modifiers.filter(
    (m) => !["confetti-on", "confetti-off", "after-burst", "bare"].includes(m),
  );
  if (unknown.length > 0) throw new Error(`no modifier "${unknown.join(", ")}"`);
  const onReference = name.startsWith("reference-");
  const move = onReference ? name.slice("reference-".length) : name;
  const confetti = modifiers.includes("confetti-on")
    ? true
    : modifiers.includes("confetti-off")
      ? false
      : move === "burst" || modifiers.includes("after-burst");
  const phone = await openPhone(browser, {
    baseURL: server.url,
    slowdown,
    clock: move.startsWith("day"),
    // The game's security policy allows no style sheet but its own.
    bypassCSP: css !== undefined,
    ...(onReference
      ? {}
      : {
          seed: { prefShowConfetti: confetti },
          progress: progressOf(move),
        }),
  });
  if (onReference) await openReferencePage(phone);
  else await startPlaying(phone);
  if (css !== undefined) await phone.page.addStyleTag({ content: css });
  if (modifiers.includes("bare")) await phone.bareCandyTaps();
  await sleep(1500);
  if (modifiers.includes("after-burst")) {
    const candy = await phone.shownAt("candy-button");
    for (let i = 0; i < 10; i++) {
      await phone.tapAt(candy);
      await sleep(100);
    }
    // The burst's particles fall for 200 frames after the last batch.
    await sleep(5000);
  }
  /** @returns {Promise<Scenario>} */
  const idleOn = async (/** @type {string | undefined} */ testId) => {
    if (testId !== undefined) await phone.tap(testId);
    await sleep(1500);
    return { label: "second", run: () => sleep(5000).then(() => 5) };
  };
  /** @returns {Promise<Scenario>} */
  const tapping = async (/** @type {string} */ testId, times = 100, label = "tap") => {
    const point = await phone.shownAt(testId);
    return {
      label,
      run: async () => {
        let clicks = await phone.clicks();
        for (let i = 0; i < times; i++) {
          await phone.tapAt(point);
          await phone.settle(++clicks);
        }
        return times;
      },
    };
  };
  /** @type {Record<string, () => Promise<Scenario>>} */
  const moves = {
    tap: () => tapping("candy-button"),
    inert: () => tapping("per-tap-label"),
    idle: () => idleOn(undefined),
    burst: async () => {
      const candy = await phone.shownAt("candy-button");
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
  for (const tab of TABS) moves[`idle-${tab.id}`] = () => idleOn(tab.testId);
  // The Max sale of a million clickers, and the undo that brings them back.
  moves["press-max"] = async () => {
    await phone.tap("tab-1");
    await phone.waitFor("shop-card");
    await phone.tap("shop-mode-max");
    await sleep(1000);
    const sell = await phone.shownAt("sell-button");
    return {
      label: "press",
      run: async () => {
        let clicks = await phone.clicks();
        for (let i = 0; i < 10; i++) {
          await phone.tapAt(sell);
          await phone.settle(++clicks);
          // The bar takes no tap as it comes, and its place none as it goes.
          await sleep(UNDO_GUARD_MS);
          const undo = await phone.page.evaluate(() => {
            const button = document.querySelector('[data-testid="sell-undo"] button');
            if (button === null) throw new Error("no undo bar after a sale");
            const box = button.getBoundingClientRect();
            return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          });
          await phone.tapAt(undo);
          await phone.settle(++clicks);
          await sleep(UNDO_GUARD_MS);
        }
        return 20;
      },
    };
  };
  // Twenty touches of one spot of the shop in a mode, each measured to its frames: a buy button,
  // or the owned count, which does nothing.
  const shopTouches =
    (/** @type {string} */ testId, mode = "1") =>
    async () => {
      await phone.tap("tab-1");
      await phone.waitFor("shop-card");
      await phone.tap(`shop-mode-${mode}`);
      await sleep(1000);
      return tapping(testId, 20, "press");
    };
  moves["press-past"] = shopTouches("buy-button", "max");
  moves["press-one"] = shopTouches("buy-button");
  moves["press-inert"] = shopTouches("owned-count");
  moves["day-achievements"] = async () => {
    await phone.tap("tab-2");
    await sleep(1500);
    return /** @type {() => Promise<Scenario>} */ (moves.day)();
  };
  const make = moves[move];
  if (make === undefined || (onReference && !["tap", "inert", "idle", "burst"].includes(move))) {
    throw new Error(`no scenario "${name}"`);
  }
  return { phone, ...(await make()) };
}

/**
 * @param {string} label @param {Map<string, number>} kinds
 * @param {Map<string, number> | undefined} baseline
 */
function printKinds(label, kinds, baseline) {
  // A task's own time is mostly the measuring loop's messages, which two runs do not share
  // alike: it is shown, and left out of the sum.
  const names = [...new Set([...kinds.keys(), ...(baseline?.keys() ?? [])])];
  const net = (/** @type {string} */ name) => (kinds.get(name) ?? 0) - (baseline?.get(name) ?? 0);
  const summed = names.filter((name) => name !== TASK_ITSELF);
  const total = summed.reduce((sum, name) => sum + net(name), 0);
  const columns = baseline ? "the scenario, the baseline, the difference and its share" : "";
  console.log(`\nSelf time by kind per ${label} (ms)${baseline ? `: ${columns}` : ""}\n`);
  const ms = (/** @type {number} */ value) => value.toFixed(3).padStart(9);
  for (const name of [...summed.sort((a, b) => net(b) - net(a)), TASK_ITSELF]) {
    const share = name === TASK_ITSELF ? "" : `${((100 * net(name)) / total).toFixed(0)} %`;
    const own = ms(kinds.get(name) ?? 0);
    if (baseline === undefined) console.log(`${own} ${share.padStart(6)}  ${name}`);
    else
      console.log(
        `${own} ${ms(baseline.get(name) ?? 0)} ${ms(net(name))} ${share.padStart(6)}  ${name}`,
      );
  }
  console.log(`${ms(total).padStart(baseline ? 29 : 9)}         in all but the tasks themselves`);
}

try {
  const browser = await launchChromium();
  let baselineKinds;
  if (args.baseline !== undefined) {
    const base = await prepare(browser, args.baseline);
    const { onMain, count } = await traced(base.phone, base.run);
    baselineKinds = summarize(onMain, count).kinds;
    await base.phone.close();
  }
  const css = args.css === undefined ? undefined : readFileSync(args.css, "utf8");
  const { phone, label, run } = await prepare(browser, args.scenario, css);
  const { onMain, count } = await traced(phone, run);
  const summary = summarize(onMain, count);
  console.log(
    `\n${args.scenario} at ${slowdown}×: main-thread trace events per ${label} (inclusive, ms)\n`,
  );
  console.log(
    `${summary.tasks.toFixed(3).padStart(9)}  (all tasks, the measuring loop's included)`,
  );
  for (const row of summary.events) {
    console.log(
      `${row.msEach.toFixed(3).padStart(9)}  ×${row.perUnit.toFixed(2).padEnd(7)} ${row.name}`,
    );
  }
  console.log(`\nPaint events per ${label} by element (a nested one inside its parent's)\n`);
  for (const row of paintsByElement(onMain, count)) {
    console.log(
      `${row.msEach.toFixed(3).padStart(9)}  ×${row.perUnit.toFixed(2).padEnd(7)} ${row.node}`,
    );
  }
  printKinds(label, summary.kinds, baselineKinds);
  if (args.show !== undefined) {
    const shown = onMain.filter((e) => e.name === args.show);
    console.log(`\n${shown.length} ${args.show} events; the ten longest:`);
    const longest = [...shown].sort((a, b) => b.dur - a.dur).slice(0, 10);
    for (const e of longest) console.log(JSON.stringify({ dur: e.dur, ...e.args }));
  }
  if (args.tasks) printTasks(onMain, count, label);
  const { profile, count: sampledCount } = await sampled(phone, run);
  const hot = hotFunctions(profile, Number(args.top));
  console.log(
    `\nJavaScript self time per ${label}: ${(hot.total / sampledCount).toFixed(3)} ms; top functions\n`,
  );
  for (const { name, ms } of hot.top)
    console.log(`${(ms / sampledCount).toFixed(3).padStart(9)}  ${name}`);
  if (args.under !== undefined) {
    const { total, top } = selfTimeUnder(profile, args.under, Number(args.top));
    console.log(`\nUnder ${args.under}: ${(total / sampledCount).toFixed(3)} ms per ${label}\n`);
    for (const { name, ms } of top) {
      console.log(`${(ms / sampledCount).toFixed(3).padStart(9)}  ${name}`);
    }
  }
  if (args.callers !== undefined) {
    console.log(`\nWhere ${args.callers} ran, per ${label} (ms), most first\n`);
    for (const { chain, ms } of callersOf(profile, args.callers, Number(args.top))) {
      console.log(`${(ms / sampledCount).toFixed(3).padStart(9)}  ${chain}`);
    }
  }
  if (args.calls) {
    const calls = await callCounts(phone, run);
    console.log(`\nCalls per ${label} of the page's own functions (named ones), most first\n`);
    for (const { name, perUnit } of calls.slice(0, Number(args.top))) {
      console.log(`${perUnit.toFixed(2).padStart(9)}  ${name}`);
    }
  }
  if (args.layers) {
    const layers = await layerReport(phone, run);
    console.log(`\n${layers.length} compositor layers; paints per ${label} in each\n`);
    for (const layer of layers) {
      console.log(
        `${layer.paintsPerUnit.toFixed(2).padStart(6)}  ${layer.size.padEnd(10)} ${layer.drawsContent ? "draws " : "      "} ${layer.node || "(no element)"}  ${layer.reasons}`,
      );
    }
  }
  await phone.close();
  await browser.close();
} finally {
  server.stop();
}
