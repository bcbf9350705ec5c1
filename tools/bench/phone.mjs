// The phone the benchmark plays on: a 390 × 844 touch screen at three device pixels per CSS
// pixel, with the main thread slowed down by a factor the runner chooses.
import { chromium } from "playwright-core";
import { findChromium, NO_CHROMIUM_MESSAGE } from "../find_chromium.mjs";
import { pageProbe, probeSave } from "./page_probe.mjs";
import { writeSave } from "../../src/save/layout.mjs";
import { CHROMIUM_ARGS, PHONE } from "../phone_profile.mjs";

/**
 * What every benchmark is told: where the game is served, and how much slower the phone's main
 * thread runs than this machine's, and how many runs to make.
 * @typedef {{ baseURL: string, slowdown: number, runs: number }} BenchOptions
 */

/** @typedef {{ x: number, y: number }} Point a point of the viewport, in CSS pixels */

const BENCH_PHONE = {
  ...PHONE,
  // The worker's first precaching would download every track and picture in the middle of a
  // measurement; every figure here is of the page alone.
  serviceWorkers: /** @type {const} */ ("block"),
};

/** @returns {Promise<import("playwright-core").Browser>} a headless Chromium */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return chromium.launch({
    executablePath,
    args: [
      ...CHROMIUM_ARGS,
      "--mute-audio",
      "--disable-renderer-backgrounding",
      "--disable-background-timer-throttling",
      "--disable-backgrounding-occluded-windows",
    ],
  });
}

/**
 * Runs `action` with a Chromium of its own, closed after it.
 *
 * A tap's ratio moves more from one launch of the browser to the next than between the runs of
 * one launch; the runs of a paired figure each launch their own, so that their median evens a
 * launch's leaning out instead of repeating it.
 *
 * @template T
 * @param {(browser: import("playwright-core").Browser) => Promise<T>} action
 * @returns {Promise<T>}
 */
export async function inOwnBrowser(action) {
  const browser = await launchChromium();
  try {
    return await action(browser);
  } finally {
    await browser.close();
  }
}

/**
 * Opens a fresh phone (its own storage and cache) with one page, probed and slowed down.
 *
 * @param {import("playwright-core").Browser} browser
 * @param {{ baseURL: string, slowdown: number,
 *   seed?: Parameters<typeof probeSave>[0]["seed"], progress?: Parameters<typeof probeSave>[0]["progress"],
 *   clock?: boolean, bypassCSP?: boolean }} options clock: install the
 *   page clock before the first load, so that time only moves when the benchmark says so;
 *   bypassCSP: let the page take style sheets and scripts that its security policy refuses
 * @returns {Promise<Phone>}
 */
export async function openPhone(browser, options) {
  const context = await browser.newContext({
    ...BENCH_PHONE,
    baseURL: options.baseURL,
    bypassCSP: options.bypassCSP ?? false,
  });
  if (options.clock) await context.clock.install();
  const save = probeSave({ seed: options.seed ?? null, progress: options.progress ?? null });
  if (save !== null) await context.addInitScript(writeSave, save);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  if (options.slowdown > 1) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.slowdown });
  }
  return new Phone(context, page, cdp);
}

/** One phone: its context, page and DevTools session, with the moves the benchmark makes. */
export class Phone {
  /**
   * @param {import("playwright-core").BrowserContext} context
   * @param {import("playwright-core").Page} page
   * @param {import("playwright-core").CDPSession} cdp
   */
  constructor(context, page, cdp) {
    this.context = context;
    this.page = page;
    this.cdp = cdp;
  }

  /** @returns {Promise<Record<string, number>>} the renderer's counters (TaskDuration in s, …) */
  async metrics() {
    const { metrics } = await this.cdp.send("Performance.getMetrics");
    return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  }

  /** @returns {Promise<number>} main-thread busy time so far, in milliseconds */
  async busyMs() {
    return (await this.metrics()).TaskDuration * 1000;
  }

  /**
   * A finger's tap at a point of the viewport, as the touch screen reports it.
   * @param {{ x: number, y: number }} point
   */
  async tapAt(point) {
    // Sent together: the session keeps their order, and the lift need not wait for the touch's
    // acknowledgement.
    await Promise.all([
      this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: point.x, y: point.y }],
      }),
      this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    ]);
  }

  /**
   * @param {string} testId
   * @returns {Promise<{ x: number, y: number } | null>} the middle of an element, if shown
   */
  center(testId) {
    return this.page.evaluate((id) => window.__bench.center(id), testId);
  }

  /**
   * @param {string} testId
   * @returns {Promise<Point>} the middle of an element
   * @throws Error when the element is not shown
   */
  async shownAt(testId) {
    const point = await this.center(testId);
    if (point === null) throw new Error(`nothing with data-testid="${testId}" is shown`);
    return point;
  }

  /** Taps the middle of an element. @param {string} testId */
  async tap(testId) {
    await this.tapAt(await this.shownAt(testId));
  }

  /**
   * Strips the game's tap down to what the reference page does: from now on a touch on the candy
   * button reaches none of the game's own handlers and only writes the next number into the
   * count's text. What such a tap costs is what the game's page itself costs for a changed text
   * and its frame, with none of the game's work.
   */
  bareCandyTaps() {
    return this.page.evaluate(() => {
      const count = document.querySelector('[data-testid="candy-count"]');
      if (count === null) throw new Error("no candy count shown");
      let n = 1_000_000;
      window.addEventListener(
        "pointerdown",
        (event) => {
          const target = event.target instanceof Element ? event.target : null;
          if (target?.closest('[data-testid="candy-button"]') == null) return;
          event.stopImmediatePropagation();
          n += 1;
          count.textContent = n.toLocaleString("en-US");
        },
        true,
      );
    });
  }

  /** @returns {Promise<number>} clicks seen so far */
  clicks() {
    return this.page.evaluate(() => window.__bench.clicks);
  }

  /**
   * Waits for `clicks` clicks and a drawn frame after them.
   * @returns {Promise<number>} the production timer's firings so far
   */
  settle(clicks = 0) {
    return this.page.evaluate((n) => window.__bench.settle(n), clicks);
  }

  /** Waits until an element is there. @param {string} testId */
  async waitFor(testId, timeout = 15_000) {
    await this.page.waitForSelector(`[data-testid="${testId}"]`, { timeout, state: "attached" });
  }

  /**
   * Sends the page to the background (true) or brings it back (false).
   * @param {boolean} hidden
   */
  async setHidden(hidden) {
    await this.page.evaluate((h) => window.__bench.setHidden(h), hidden);
  }

  /** @returns {Promise<number>} the JavaScript heap in use after a full collection, in bytes */
  async heapAfterGc() {
    await this.cdp.send("HeapProfiler.collectGarbage");
    await this.cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await this.cdp.send("Runtime.getHeapUsage");
    return usedSize;
  }

  /**
   * @returns {Promise<number>} the bytes of the heap that hold the engine's compiled code (its
   *   machine code and what goes with it), from a snapshot of the heap
   */
  async compiledCodeBytes() {
    /** @type {string[]} */
    const chunks = [];
    const keep = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
    this.cdp.on("HeapProfiler.addHeapSnapshotChunk", keep);
    try {
      await this.cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
    } finally {
      this.cdp.off("HeapProfiler.addHeapSnapshotChunk", keep);
    }
    const { snapshot, nodes } = JSON.parse(chunks.join(""));
    const fields = snapshot.meta.node_fields;
    const typeAt = fields.indexOf("type");
    const sizeAt = fields.indexOf("self_size");
    const code = snapshot.meta.node_types[typeAt].indexOf("code");
    let bytes = 0;
    for (let i = 0; i < nodes.length; i += fields.length) {
      if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt];
    }
    return bytes;
  }

  async close() {
    await this.context.close();
  }
}

/**
 * Opens the title screen, presses play and waits for the candy button.
 * @param {Phone} phone
 */
export async function startPlaying(phone) {
  await phone.page.goto("/");
  await phone.waitFor("play-button");
  await phone.tap("play-button");
  await phone.waitFor("candy-button");
}
