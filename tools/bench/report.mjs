// The figures of a benchmark run beside their budgets, as a table and as JSON.

/**
 * Every figure the benchmark reports: where it comes from in the results, its unit and its
 * budget (at most `max`, or below `below`; none for figures that are only watched).
 */
export const FIGURES = [
  { id: "tap.median", label: "Tap, median", unit: "ms", max: 0.5 },
  { id: "tap.p95", label: "Tap, 95th percentile", unit: "ms", max: 1 },
  { id: "tap.reference.median", label: "  reference page, tap median", unit: "ms" },
  { id: "idle.tabs.clicker", label: "Idle second, clicker tab", unit: "ms/s", max: 2 },
  { id: "idle.tabs.shop", label: "Idle second, shop tab", unit: "ms/s", max: 5 },
  { id: "idle.tabs.achievements", label: "Idle second, achievements tab", unit: "ms/s", max: 5 },
  { id: "idle.tabs.settings", label: "Idle second, settings tab", unit: "ms/s", max: 5 },
  { id: "idle.reference", label: "  reference page, one change a second", unit: "ms/s" },
  { id: "idle.burst", label: "Second of 10 taps with confetti", unit: "ms/s" },
  { id: "startup.title", label: "Start-up to title drawn", unit: "ms" },
  { id: "startup.playToCandy", label: "Play to candy button drawn", unit: "ms" },
  { id: "size.jsGzip", label: "JavaScript, gzip", unit: "kB", scale: 1e-3 },
  { id: "size.cssGzip", label: "CSS, gzip", unit: "kB", scale: 1e-3 },
  { id: "size.pageGzip", label: "JavaScript + CSS, gzip", unit: "kB", scale: 1e-3, max: 40 },
  { id: "size.precacheBytes", label: "Precache, whole", unit: "MB", scale: 1e-6 },
  { id: "memory.firstMinute.heap", label: "Heap after first minute", unit: "MB", scale: 1e-6 },
  { id: "memory.end.heap", label: "Heap after long session", unit: "MB", scale: 1e-6 },
  { id: "memory.growth", label: "Heap growth over session", unit: "MB", scale: 1e-6, max: 1 },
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

function lookUp(results, path) {
  return path.split(".").reduce((node, key) => (node == null ? undefined : node[key]), results);
}

/**
 * @param {Record<string, unknown>} results the suites' results by suite name
 * @returns the figures with their values (in the figure's unit, undefined when not measured)
 *   and whether each keeps its budget (undefined when it has none or was not measured)
 */
export function figures(results) {
  return FIGURES.map((figure) => {
    const found = lookUp(results, figure.id);
    const value =
      typeof found === "number" && Number.isFinite(found) ? found * (figure.scale ?? 1) : undefined;
    let budget;
    let within;
    if (figure.max !== undefined) {
      budget = `≤ ${figure.max}`;
      within = value === undefined ? undefined : value <= figure.max;
    } else if (figure.below !== undefined) {
      budget = `< ${figure.below}`;
      within = value === undefined ? undefined : value < figure.below;
    }
    return { id: figure.id, label: figure.label, unit: figure.unit, value, budget, within };
  });
}

const digits = (value) => (Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2);

/** @returns {string} the figures as a plain-text table */
export function table(rows) {
  const cells = rows.map((row) => [
    row.label,
    row.value === undefined ? "n/a" : row.value.toFixed(digits(row.value)),
    row.unit,
    row.budget ?? "",
    row.within === undefined ? "" : row.within ? "pass" : "MISS",
  ]);
  const header = ["Figure", "Value", "Unit", "Budget", ""];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((text, i) => (i === 1 ? text.padStart(widths[i]) : text.padEnd(widths[i])))
      .join("  ")
      .trimEnd();
  return [line(header), line(widths.map((w) => "-".repeat(w))), ...cells.map(line)].join("\n");
}
