// The figures of a benchmark run beside their ratios and budgets, as a table and as JSON.

/**
 * Every figure the benchmark reports: where its value comes from in the results, its unit, the
 * ratio beside it (`ratio`: where the ratio is in the results, a number or the median, lowest and
 * highest of the runs' paired ratios; `of`: what it is a ratio to) and
 * its budget: a ratio of at most `maxRatio`, a value of at most `max` or below `below`, or none
 * for figures that are only watched. A budget with `atSlowdown` holds at that slowdown only. A
 * figure with an absolute budget and no ratio of its own is set against its budget.
 * @type {{ id: string, label: string, unit: string, scale?: number, ratio?: string, of?: string, maxRatio?: number, max?: number, below?: number, atSlowdown?: number }[]}
 */
export const FIGURES = [
  {
    id: "tap.median",
    label: "Tap, median",
    unit: "ms",
    ratio: "tap.ratio.median",
    of: "reference tap",
    maxRatio: 1.3,
  },
  {
    id: "tap.p95",
    label: "Tap, 95th percentile",
    unit: "ms",
    ratio: "tap.ratio.p95",
    of: "reference tap's",
    max: 8.3,
    atSlowdown: 4,
  },
  {
    id: "tap.script",
    label: "  script of a tap",
    unit: "ms",
    ratio: "tap.ratio.script",
    of: "reference tap",
  },
  {
    id: "tap.style",
    label: "  style of a tap",
    unit: "ms",
    ratio: "tap.ratio.style",
    of: "reference tap",
  },
  {
    id: "tap.layout",
    label: "  layout of a tap",
    unit: "ms",
    ratio: "tap.ratio.layout",
    of: "reference tap",
  },
  {
    id: "tap.bare.median",
    label: "  the game's page, bare tap",
    unit: "ms",
    ratio: "tap.ratio.bare",
    of: "reference tap",
  },
  {
    id: "tap.median",
    label: "  the game's tap over its bare one",
    unit: "ms",
    ratio: "tap.ratio.overBare",
    of: "bare tap",
  },
  {
    id: "tap.whole",
    label: "  a tap whole, with all it sets moving",
    unit: "ms",
    ratio: "tap.ratio.whole",
    of: "reference tap's",
  },
  { id: "tap.reference.median", label: "  reference page, tap median", unit: "ms" },
  { id: "tap.reference.whole", label: "  reference page, a tap whole", unit: "ms" },
  { id: "tap.reference.p95", label: "  reference page, tap 95th pct.", unit: "ms" },
  {
    id: "tap.wholeRuns.fullSpeed",
    label: "60 taps at full speed, all they set going",
    unit: "ms",
    ratio: "tap.wholeRuns.ratio.fullSpeed",
    of: "reference page's run",
    maxRatio: 2,
  },
  {
    id: "tap.wholeRuns.reference.fullSpeed",
    label: "  reference page, 60 taps at full speed",
    unit: "ms",
  },
  {
    id: "tap.wholeRuns.fingersPerTap",
    label: "Taps at 10 a second, three fingers, per tap",
    unit: "ms",
    ratio: "tap.wholeRuns.ratio.fingersPerTap",
    of: "reference page's tap",
    maxRatio: 2,
  },
  {
    id: "tap.wholeRuns.reference.fingersPerTap",
    label: "  reference page, three fingers, per tap",
    unit: "ms",
  },
  ...["clicker", "shop", "achievements", "settings"].map((tab) => ({
    id: `idle.tabs.${tab}`,
    label: `Idle second, ${tab} tab`,
    unit: "ms/s",
    ratio: `idle.ratios.${tab}`,
    of: "reference second",
    maxRatio: 1.1,
  })),
  { id: "idle.reference", label: "  reference page, one change a second", unit: "ms/s" },
  {
    id: "idle.burst.on",
    label: "Second of 10 taps with confetti",
    unit: "ms/s",
    ratio: "idle.ratios.burst",
    of: "without confetti",
    maxRatio: 2,
  },
  {
    id: "idle.burst.off",
    label: "  the same without confetti",
    unit: "ms/s",
    ratio: "idle.ratios.burstOff",
    of: "reference page's",
  },
  { id: "idle.burst.reference", label: "  reference page, 10 taps a second", unit: "ms/s" },
  { id: "press.single", label: "Shop press, one unit", unit: "ms" },
  {
    id: "press.hundred",
    label: "  a press of ×100",
    unit: "ms",
    ratio: "press.ratio.hundred",
    of: "one unit's press",
    maxRatio: 3,
  },
  {
    id: "press.maxWork",
    label: "  Max, a million units: the press",
    unit: "ms",
    max: 16,
    atSlowdown: 4,
  },
  { id: "press.max", label: "    to the frame drawn after it", unit: "ms" },
  {
    id: "press.max",
    label: "    over a Max sale of one unit",
    unit: "ms",
    ratio: "press.ratio.max",
    of: "Max sale of one unit",
  },
  { id: "press.maxOne", label: "  Max, a sale of one unit", unit: "ms" },
  {
    id: "press.pastExactWork",
    label: "  Max past the exact range: the press",
    unit: "ms",
    max: 16,
    atSlowdown: 4,
  },
  { id: "press.pastExact", label: "    to the frame drawn after it", unit: "ms" },
  { id: "startup.title", label: "Start-up to title drawn", unit: "ms" },
  { id: "startup.playToCandy", label: "Play to candy button drawn", unit: "ms" },
  {
    id: "size.firstLoadGzip",
    label: "Script and styles before the title, gzip",
    unit: "kB",
    scale: 1e-3,
    max: 40,
  },
  {
    id: "size.firstTapGzip",
    label: "  to the first tap, gzip",
    unit: "kB",
    scale: 1e-3,
    max: 48,
  },
  { id: "size.totalGzip", label: "  all script and styles, gzip", unit: "kB", scale: 1e-3 },
  { id: "size.precacheBytes", label: "Precache, whole", unit: "MB", scale: 1e-6 },
  { id: "memory.firstMinute.heap", label: "Heap after first minute", unit: "MB", scale: 1e-6 },
  { id: "memory.end.heap", label: "Heap after long session", unit: "MB", scale: 1e-6 },
  { id: "memory.growth", label: "Heap growth over session", unit: "MB", scale: 1e-6 },
  {
    id: "memory.objectGrowth",
    label: "  less the engine's compiled code",
    unit: "MB",
    scale: 1e-6,
    max: 1,
  },
  { id: "catchUp.clicker.second", label: "Return after a second, clicker", unit: "ms" },
  { id: "catchUp.clicker.hour", label: "Catch-up after an hour, clicker", unit: "ms" },
  { id: "catchUp.clicker.day", label: "Catch-up after a day, clicker", unit: "ms", below: 100 },
  { id: "catchUp.achievements.hour", label: "Catch-up after an hour, achievements", unit: "ms" },
  {
    id: "catchUp.achievements.day",
    label: "Catch-up after a day, achievements",
    unit: "ms",
    below: 100,
  },
];

/**
 * @param {unknown} results the suites' results, as read from JSON
 * @param {string} path keys joined by dots
 * @returns {any} what lies at the path, of whatever shape, or undefined
 */
function lookUp(results, path) {
  return path
    .split(".")
    .reduce((/** @type {any} */ node, key) => (node == null ? undefined : node[key]), results);
}

const finite = (/** @type {unknown} */ value) =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/**
 * @param {Record<string, unknown>} results the suites' results by suite name
 * @param {number} slowdown the run's CPU slowdown
 * @returns the figures with their values (in the figure's unit, undefined when not measured),
 *   their ratios, and whether each keeps its budget (undefined when it has none there or was
 *   not measured)
 */
export function figures(results, slowdown) {
  return FIGURES.map((figure) => {
    const found = finite(lookUp(results, figure.id));
    const value = found === undefined ? undefined : found * (figure.scale ?? 1);
    const limit = figure.max ?? figure.below;
    const paired = figure.ratio === undefined ? undefined : lookUp(results, figure.ratio);
    let ratio = finite(paired?.median ?? paired);
    const spread = finite(paired?.low) === undefined ? undefined : [paired.low, paired.high];
    let of = figure.of;
    if (figure.ratio === undefined && limit !== undefined && value !== undefined) {
      ratio = value / limit;
      of = "budget";
    }
    const applies = figure.atSlowdown === undefined || figure.atSlowdown === slowdown;
    let budget;
    let within;
    if (figure.maxRatio !== undefined) {
      budget = `≤ ${figure.maxRatio}×`;
      within = ratio === undefined ? undefined : ratio <= figure.maxRatio;
    } else if (limit !== undefined) {
      budget = `${figure.max !== undefined ? "≤" : "<"} ${limit} ${figure.unit}`;
      if (figure.atSlowdown !== undefined) budget += ` at ${figure.atSlowdown}×`;
      if (applies && value !== undefined) {
        within = figure.max !== undefined ? value <= figure.max : value < limit;
      }
    }
    return {
      id: figure.id,
      label: figure.label,
      unit: figure.unit,
      value,
      ratio,
      spread,
      of: ratio === undefined ? undefined : of,
      budget,
      within,
    };
  });
}

const digits = (/** @type {number} */ value) =>
  Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;

/**
 * @param {ReturnType<typeof figures>} rows
 * @returns {string} the figures as a plain-text table
 */
export function table(rows) {
  const cells = rows.map((row) => [
    row.label,
    row.value === undefined ? "n/a" : row.value.toFixed(digits(row.value)),
    row.unit,
    row.ratio === undefined ? "" : `${row.ratio.toFixed(2)}×`,
    row.spread === undefined
      ? ""
      : row.spread.map((/** @type {number} */ r) => r.toFixed(2)).join("–"),
    row.of ?? "",
    row.budget ?? "",
    row.within === undefined ? "" : row.within ? "pass" : "MISS",
  ]);
  const header = ["Figure", "Value", "Unit", "Ratio", "pairs", "to", "Budget", ""];
  const right = new Set([1, 3]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (/** @type {string[]} */ c) =>
    c
      .map((text, i) => (right.has(i) ? text.padStart(widths[i]) : text.padEnd(widths[i])))
      .join("  ")
      .trimEnd();
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...cells.map(line)].join("\n");
}
