// Audits the production build with Lighthouse on its mobile profile and prints the scores: the
// loading of the title screen (performance, accessibility, best practices), then each of the four
// tabs as the player sees it (accessibility, best practices).
//
//   npm run build && npm run lighthouse
//
// OUT_DIR picks the build folder (default dist), LIGHTHOUSE_PORT the port it is served on. The
// full report is written to <OUT_DIR>-lighthouse/ beside the build folder, as JSON and as HTML.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { generateReport, startFlow } from "lighthouse";
// Lighthouse drives Chromium through puppeteer-core, which comes with it.
import puppeteer from "puppeteer-core";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./find_chromium.mjs";
import { seededSave, writeSave } from "../src/save/layout.mjs";

const outDir = (process.env.OUT_DIR ?? "dist").replace(/\/+$/, "");
const port = Number(process.env.LIGHTHOUSE_PORT ?? 4231);
const url = `http://localhost:${port}/`;

const TAB_NAMES = ["clicker", "shop", "achievements", "settings"];

if (!existsSync(`${outDir}/index.html`)) {
  console.error(`No production build in ${outDir}/. Run "npm run build" first.`);
  process.exit(1);
}
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

/** Serves the build the same way the browser tests do, and resolves once it answers. */
async function serve() {
  const server = spawn(
    "npx",
    ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort"],
    { stdio: ["ignore", "ignore", "inherit"], detached: true },
  );
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const response = await fetch(url);
      if (response.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop(server);
  throw new Error(`the build did not come up on ${url}`);
}

/** @param {import("node:child_process").ChildProcess} server */
function stop(server) {
  try {
    if (server.pid !== undefined) process.kill(-server.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

/**
 * Progress with listed shop cards (buy buttons enabled and disabled) and earned trophies, written
 * in the page, stamped with its local time.
 */
const SEEDED_SAVE = seededSave({
  candyCount: 5000,
  candiesPerClick: 4,
  candiesPerSecond: 10,
  lifetimeHighestScore: 200000,
  owned: { clicker: 3, grandma: 2 },
});

// Chromium refuses to start its sandbox as root.
const asRoot = typeof process.getuid === "function" && process.getuid() === 0;

const server = await serve();
const browser = await puppeteer.launch({
  executablePath: chromiumPath,
  headless: true,
  args: ["--disable-gpu", ...(asRoot ? ["--no-sandbox"] : [])],
});
let flowResult;
try {
  const page = await browser.newPage();
  const flow = await startFlow(page, {
    config: {
      extends: "lighthouse:default",
      settings: { onlyCategories: ["performance", "accessibility", "best-practices"] },
    },
  });
  await flow.navigate(url, { name: "title screen" });
  // A snapshot takes the page as it is: keep it on the phone the load was measured on.
  await page.setViewport({
    width: 412,
    height: 823,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  // The audit starts from empty storage; the tabs are seen with some progress.
  await page.evaluate(writeSave, SEEDED_SAVE);
  await page.tap('[data-testid="play-button"]');
  await page.waitForSelector('[data-testid="candy-button"]');
  for (const [index, name] of TAB_NAMES.entries()) {
    await page.tap(`[data-testid="tab-${index}"]`);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await flow.snapshot({ name: `${name} tab` });
  }
  flowResult = await flow.createFlowResult();
} finally {
  await browser.close();
  stop(server);
}

const reportDir = `${outDir}-lighthouse`;
mkdirSync(reportDir, { recursive: true });
writeFileSync(`${reportDir}/report.json`, JSON.stringify(flowResult, null, 2));
writeFileSync(`${reportDir}/report.html`, generateReport(flowResult, "html"));

const first = flowResult.steps[0]?.lhr;
console.log(`Lighthouse ${first?.lighthouseVersion}, mobile, ${url}`);
for (const step of flowResult.steps) {
  const { lhr } = step;
  // A snapshot scores performance only in part, so only a full load shows it.
  const categories = Object.values(lhr.categories).filter(
    (category) => lhr.gatherMode === "navigation" || category.id !== "performance",
  );
  const scores = categories.map((category) => {
    const score = category.score === null ? "n/a" : Math.round(category.score * 100);
    return `${category.title} ${score}`;
  });
  console.log(`\n${step.name}: ${scores.join(", ")}`);
  if (lhr.gatherMode === "navigation") {
    const metrics = ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time"]
      .concat("cumulative-layout-shift")
      .map((id) => `${lhr.audits[id].title.toLowerCase()} ${lhr.audits[id].displayValue}`);
    console.log(`  ${metrics.join(", ")}`);
  }
  // Audits that did not pass, with the elements they name, so a lost point is easy to trace.
  for (const category of categories) {
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      const scored = audit.scoreDisplayMode === "binary" || audit.scoreDisplayMode === "numeric";
      // The metrics are printed above with their values.
      if (ref.group === "metrics") continue;
      if (!scored || audit.score === null || audit.score >= 1 || ref.weight === 0) continue;
      const value = audit.displayValue ? ` (${audit.displayValue})` : "";
      console.log(`  not passed: ${audit.id}${value}`);
      // One line per kind of finding (the same colours on many buttons are one finding).
      /** @type {Map<string, number>} */
      const findings = new Map();
      const details = audit.details;
      for (const item of details !== undefined && "items" in details ? details.items : []) {
        const why = item.node?.explanation?.split("\n")[1]?.trim() ?? item.node?.snippet;
        if (why) findings.set(why, (findings.get(why) ?? 0) + 1);
      }
      for (const [why, count] of findings) console.log(`    ${count} × ${why}`);
    }
  }
}
console.log(`\nFull report: ${reportDir}/report.html`);
