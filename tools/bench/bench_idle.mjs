// A second of play: main-thread time per second with nothing touched on each tab, and while
// tapping ten times a second with the confetti on and off.
//
// Each idle window of the game is measured together with a window of the reference page, open
// beside it in a browser context (and so a renderer process) of its own: both see the same load
// of the machine, and the pair's ratio does not move with it. The tapping seconds cannot share a
// window, since both pages would draw a frame for every tap; they follow one another instead,
// in an order that turns round from run to run.
import { setTimeout as sleep } from "node:timers/promises";
import { median, pairedRatio } from "./statistics.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { inOwnBrowser, openPhone, startPlaying } from "./phone.mjs";
import { openReferencePage } from "./reference_page.mjs";

export const TABS = [
  { id: "clicker", testId: "tab-0" },
  { id: "shop", testId: "tab-1" },
  { id: "achievements", testId: "tab-2" },
  { id: "settings", testId: "tab-3" },
];

const SETTLE_MS = 1000;
/** An idle window: ten production ticks at least, so one slow tick weighs a tenth. */
export const IDLE_WINDOW_MS = 10_000;
const TAPPING_WINDOW_MS = 5000;
const TAPS_PER_SECOND = 10;

/**
 * The renderer's time counters of each phone while `during` runs, in ms per second of wall time.
 * @param {import("./phone.mjs").Phone[]} phones
 * @param {() => Promise<unknown>} during
 * @returns {Promise<{ task: number, script: number }[]>} main-thread and script time, one pair per
 *   phone, in the order given
 */
export async function countersPerSecond(phones, during) {
  const before = await Promise.all(phones.map((phone) => phone.metrics()));
  await during();
  const after = await Promise.all(phones.map((phone) => phone.metrics()));
  return phones.map((_, i) => {
    const seconds = after[i].Timestamp - before[i].Timestamp;
    const perSecond = (/** @type {string} */ key) =>
      ((after[i][key] - before[i][key]) * 1000) / seconds;
    return { task: perSecond("TaskDuration"), script: perSecond("ScriptDuration") };
  });
}

/**
 * Main-thread ms per second of wall time on each phone while `during` runs.
 * @param {import("./phone.mjs").Phone[]} phones
 * @param {() => Promise<unknown>} during
 * @returns {Promise<number[]>} one figure per phone, in the order given
 */
async function busyPerSecond(phones, during) {
  return (await countersPerSecond(phones, during)).map((counters) => counters.task);
}

/**
 * Taps the candy button of `phone` ten times a second for `ms`.
 * @param {import("./phone.mjs").Phone} phone @param {number} ms
 */
async function tapping(phone, ms) {
  const candy = await phone.shownAt("candy-button");
  const start = Date.now();
  const gap = 1000 / TAPS_PER_SECOND;
  for (let i = 0; Date.now() - start < ms; i++) {
    await phone.tapAt(candy);
    await sleep(Math.max(0, start + (i + 1) * gap - Date.now()));
  }
}

/**
 * A second of taps, after a second of taps that is not counted.
 * @param {import("./phone.mjs").Phone} phone
 * @returns {Promise<number>}
 */
async function tappingSecond(phone) {
  await tapping(phone, 1000);
  const [busy] = await busyPerSecond([phone], () => tapping(phone, TAPPING_WINDOW_MS));
  return busy;
}

/**
 * Turns the confetti setting over on the settings tab and comes back to the clicker.
 * @param {import("./phone.mjs").Phone} phone
 */
async function switchConfetti(phone) {
  const switchId = "switch-prefShowConfetti";
  await phone.tap("tab-3");
  await phone.waitFor(switchId);
  await sleep(300);
  const checked = () =>
    phone.page.evaluate(
      (/** @type {string} */ id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute("aria-checked"),
      switchId,
    );
  const was = await checked();
  await phone.tap(switchId);
  await phone.page.waitForFunction(
    (/** @type {[string, string | null | undefined]} */ [id, old]) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute("aria-checked") !== old,
    /** @type {[string, string | null | undefined]} */ ([switchId, was]),
  );
  await phone.tap("tab-0");
  await phone.waitFor("candy-button");
  await sleep(SETTLE_MS);
}

/**
 * One run: every tab beside the reference page, then the tapping seconds.
 * @param {import("playwright-core").Browser} browser
 * @param {import("./phone.mjs").BenchOptions} options
 * @param {boolean} turned
 */
async function idleRun(browser, options, turned) {
  const game = await openPhone(browser, {
    ...options,
    seed: { prefShowConfetti: true },
    progress: MID_GAME,
  });
  const reference = await openPhone(browser, options);
  try {
    await startPlaying(game);
    await openReferencePage(reference);
    // Visit every tab once first, so that pictures and fonts are loaded and code is warm.
    for (const tab of [...TABS, TABS[0]]) {
      await game.tap(tab.testId);
      await sleep(300);
    }
    /** @type {Record<string, number>} */
    const tabs = {};
    /** @type {Record<string, number>} */
    const references = {};
    for (const tab of turned ? [...TABS].reverse() : TABS) {
      await game.tap(tab.testId);
      await sleep(SETTLE_MS);
      [tabs[tab.id], references[tab.id]] = await busyPerSecond([game, reference], () =>
        sleep(IDLE_WINDOW_MS),
      );
    }

    await game.tap(TABS[0].testId);
    await game.waitFor("candy-button");
    await sleep(SETTLE_MS);
    /** @type {{ on: number, off: number, reference: number }} */
    const burst = { on: Number.NaN, off: Number.NaN, reference: Number.NaN };
    const confettiFirst = !turned;
    if (!confettiFirst) await switchConfetti(game);
    burst[confettiFirst ? "on" : "off"] = await tappingSecond(game);
    await switchConfetti(game);
    burst[confettiFirst ? "off" : "on"] = await tappingSecond(game);
    burst.reference = await tappingSecond(reference);
    return { tabs, references, burst };
  } finally {
    await game.close();
    await reference.close();
  }
}

/**
 * Each run plays in a Chromium of its own.
 *
 * @param {{ baseURL: string, slowdown: number, runs: number }} options
 */
export async function benchIdle(options) {
  /** @type {Awaited<ReturnType<typeof idleRun>>[]} */
  const runs = [];
  for (let run = 0; run < options.runs; run++) {
    runs.push(await inOwnBrowser((browser) => idleRun(browser, options, run % 2 === 1)));
  }
  const over = (/** @type {(run: Awaited<ReturnType<typeof idleRun>>) => number} */ pick) =>
    median(runs.map(pick));
  return {
    tabs: Object.fromEntries(TABS.map((tab) => [tab.id, over((r) => r.tabs[tab.id])])),
    reference: over((r) => median(Object.values(r.references))),
    burst: {
      on: over((r) => r.burst.on),
      off: over((r) => r.burst.off),
      reference: over((r) => r.burst.reference),
    },
    ratios: {
      ...Object.fromEntries(
        TABS.map((tab) => [
          tab.id,
          pairedRatio(runs, (r) => r.tabs[tab.id] / r.references[tab.id]),
        ]),
      ),
      burst: pairedRatio(runs, (r) => r.burst.on / r.burst.off),
      burstOff: pairedRatio(runs, (r) => r.burst.off / r.burst.reference),
    },
    windowSeconds: IDLE_WINDOW_MS / 1000,
    runs,
  };
}
