// Presses of the shop's buy and sell buttons in their modes: one unit, a hundred, Max of a million
// units, and Max where the amounts are beyond the range in which a run of prices is exact, so
// that the press works its units out one at a time. Each sample is the main-thread time from the
// touch to the frame drawn after it, less the median of the same touch on a spot that does
// nothing; the ×100 press is set against the single one of the same run, and the Max sale of a
// million clickers against the Max sale of the one grandma, which shows the same bar and changes
// every button's total the same way. The Max presses are also timed by what their click's handling
// took (the browser's event timing, from the handlers' start to their end and the microtasks
// after them: the press's units, its save, and the views' updates, before any style, layout or
// paint), which is where a million units would show if they were worked out one by one: the
// press itself, which must fit in one frame's time at 4×.
import { setTimeout as sleep } from "node:timers/promises";
import CATALOGUE from "../../src/game/catalogue.json" with { type: "json" };
import { median, pairedRatio } from "./statistics.mjs";
import { inOwnBrowser, openPhone, startPlaying } from "./phone.mjs";

const PRESSES = 20;
const MAX_PRESSES = 4;
const BLOCKS = 3;
const WARM_UP = 10;

/**
 * A save with a million clickers. Every trophy that presses of clickers could reach is earned
 * already, so that no toast or confetti falls into a sample: owned clickers past 50, a per-tap
 * high past a million, a high score past ten billion. Nothing is produced, so no per-second
 * trophy comes either.
 */
const progressWith = (/** @type {number} */ candyCount, /** @type {number} */ clickers) => ({
  stats: {
    candyCount,
    candiesPerClick: 1 + clickers,
    candiesPerSecond: 0,
    lifetimeHighestScore: Math.max(2e10, candyCount),
  },
  items: CATALOGUE.map((entry) => ({
    name: entry.name,
    numOwned: entry.name === "clicker" ? clickers : entry.name === "grandma" ? 1 : 0,
    buyPrice: entry.buyPrice,
    perSecond: entry.candiesPerSecond,
    perClick: entry.candiesPerClick,
  })),
});

/**
 * Within the exact range: a million clickers and two billion candies, which list every item, so
 * that a sale and its undo change no card's place.
 */
export const PRESS_GAME = progressWith(2e9, 1_000_000);
/** Beyond it: a count whose last bit is worth more than what the clicker's price leaves. */
export const PAST_EXACT_GAME = progressWith(3e16, 1_000_000);

/** The touches of one page, each measured from the end of the one before. */
class Presses {
  /** @param {import("./phone.mjs").Phone} phone */
  constructor(phone) {
    this.phone = phone;
    this.clicks = 0;
    this.fires = 0;
    /** @type {Record<string, number>} */
    this.before = {};
  }

  async start() {
    this.clicks = await this.phone.clicks();
    this.fires = await this.phone.settle(this.clicks);
    this.before = await this.phone.metrics();
  }

  /**
   * @param {import("./phone.mjs").Point} point
   * @returns {Promise<number | undefined>} the sample, or undefined when a long timer fired
   */
  async sample(point) {
    await this.phone.tapAt(point);
    this.clicks += 1;
    const fires = await this.phone.settle(this.clicks);
    const after = await this.phone.metrics();
    const ms = (after.TaskDuration - this.before.TaskDuration) * 1000;
    const clean = fires === this.fires;
    this.fires = fires;
    this.before = after;
    return clean ? ms : undefined;
  }

  /** @param {import("./phone.mjs").Point} point @param {number} count @param {number[]} into */
  async samples(point, count, into) {
    for (let i = 0; i < count; i++) {
      const ms = await this.sample(point);
      if (ms !== undefined) into.push(ms);
    }
  }
}

/** Counts the page's writes of the counters' entry: one for each save. */
function countSaves() {
  const setItem = Storage.prototype.setItem;
  window.__saves = 0;
  /** @this {Storage} @param {string} key @param {string} value */
  Storage.prototype.setItem = function (key, value) {
    if (key === "sweet_tapper.statsString") window.__saves += 1;
    return setItem.call(this, key, value);
  };
}

/** Keeps, from the browser's event timing, how long each click's handling took. */
function watchClicks() {
  window.__clickWork = [];
  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
      if (entry.name === "click")
        window.__clickWork.push(entry.processingEnd - entry.processingStart);
    }
    // (the DOM types lack the event timing's durationThreshold)
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: "event", durationThreshold: 16 }));
}

/**
 * @returns {Promise<number | undefined>} the handling of the click after the `seen` first ones,
 *   once the browser reports it; undefined when it does not within a second (a click drawn in
 *   less than 16 ms is not reported)
 */
async function clickWork(
  /** @type {import("./phone.mjs").Phone} */ phone,
  /** @type {number} */ seen,
) {
  for (let waited = 0; waited < 1000; waited += 50) {
    const work = await phone.page.evaluate((n) => window.__clickWork[n], seen);
    if (work !== undefined) return work;
    await sleep(50);
  }
  return undefined;
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {import("./phone.mjs").BenchOptions} options
 * @param {ReturnType<typeof progressWith>} progress
 */
async function openShop(browser, options, progress) {
  const phone = await openPhone(browser, {
    ...options,
    seed: { prefShowConfetti: false, prefHapticFeedback: false },
    progress,
  });
  await startPlaying(phone);
  await phone.page.evaluate(countSaves);
  await phone.page.evaluate(watchClicks);
  await phone.tap("tab-1");
  await phone.waitFor("shop-card");
  await sleep(1000);
  const at = async (/** @type {string} */ testId) => {
    const point = await phone.center(testId);
    if (point === null) throw new Error(`nothing with data-testid="${testId}" is shown`);
    return point;
  };
  const points = {
    buy: await at("buy-button"),
    sell: await at("sell-button"),
    sellOne: await phone.page.evaluate(() => {
      const button = document.querySelector(
        '[data-testid="shop-card"][data-item="grandma"] [data-testid="sell-button"]',
      );
      if (button === null) throw new Error("no grandma to sell");
      const box = button.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
    inert: await at("owned-count"),
    one: await at("shop-mode-1"),
    hundred: await at("shop-mode-100"),
    max: await at("shop-mode-max"),
  };
  const series = new Presses(phone);
  await series.start();
  return { phone, points, series };
}

const saved = (/** @type {import("./phone.mjs").Phone} */ phone) =>
  phone.page.evaluate(() => window.__saves);

/**
 * A Max press that must save once, with its click's handling.
 * @param {import("./phone.mjs").Phone} phone @param {Presses} series
 * @param {import("./phone.mjs").Point} point @param {number[]} into @param {number[]} saves
 * @param {number[]} work
 */
async function maxPress(phone, series, point, into, saves, work) {
  const before = await saved(phone);
  const clicksSeen = await phone.page.evaluate(() => window.__clickWork.length);
  await series.samples(point, 1, into);
  saves.push((await saved(phone)) - before);
  const handling = await clickWork(phone, clicksSeen);
  if (handling !== undefined) work.push(handling);
}

/**
 * A little more than the undo bar's guard time (GUARD_MS): the bar takes no tap as it comes, and
 * its place none as it goes.
 */
export const UNDO_GUARD_MS = 400;

// The undo bar's button, which brings the sold million back for the next Max press.
async function undoPoint(/** @type {import("./phone.mjs").Phone} */ phone) {
  return phone.page.evaluate(() => {
    const button = document.querySelector('[data-testid="sell-undo"] button');
    if (button === null) throw new Error("no undo bar after a sale");
    const box = button.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
}

/**
 * Takes the sale back once the bar takes taps, and waits until its place has gone too; the
 * guard's timers fire outside the samples.
 */
async function takeBack(
  /** @type {import("./phone.mjs").Phone} */ phone,
  /** @type {Presses} */ series,
) {
  await sleep(UNDO_GUARD_MS);
  await series.samples(await undoPoint(phone), 1, []);
  await sleep(UNDO_GUARD_MS);
  await series.start();
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {import("./phone.mjs").BenchOptions} options
 */
async function pressRun(browser, options) {
  /** @type {number[]} */
  const inert = [];
  /** @type {number[]} */
  const single = [];
  /** @type {number[]} */
  const hundred = [];
  /** @type {number[]} */
  const max = [];
  /** @type {number[]} */
  const maxOne = [];
  /** @type {number[]} */
  const pastExact = [];
  /** @type {number[]} */
  const maxWork = [];
  /** @type {number[]} */
  const pastExactWork = [];
  /** @type {number[]} */
  const saves = [];
  const exact = await openShop(browser, options, PRESS_GAME);
  try {
    const { phone, points, series } = exact;
    await series.samples(points.buy, WARM_UP, []);
    for (let block = 0; block < BLOCKS; block++) {
      await series.samples(points.one, 1, []);
      await series.samples(points.inert, PRESSES / 2, inert);
      await series.samples(points.buy, PRESSES, single);
      await series.samples(points.hundred, 1, []);
      await series.samples(points.buy, PRESSES, hundred);
      await series.samples(points.max, 1, []);
      // Each sells the million clickers and more, or the one grandma, and the undo brings them
      // back.
      for (let i = 0; i < MAX_PRESSES; i++) {
        await maxPress(phone, series, points.sell, max, saves, maxWork);
        await takeBack(phone, series);
        await maxPress(phone, series, points.sellOne, maxOne, saves, []);
        await takeBack(phone, series);
      }
    }
  } finally {
    await exact.phone.close();
  }
  const past = await openShop(browser, options, PAST_EXACT_GAME);
  try {
    const { phone, points, series } = past;
    await series.samples(points.max, 1, []);
    for (let i = 0; i < BLOCKS * MAX_PRESSES; i++) {
      await maxPress(phone, series, points.buy, pastExact, saves, pastExactWork);
    }
  } finally {
    await past.phone.close();
  }
  if (saves.some((count) => count !== 1)) {
    throw new Error(`a Max press saved ${saves.join(", ")} times, not once each`);
  }
  const loop = median(inert);
  return {
    loop,
    single: median(single) - loop,
    hundred: median(hundred) - loop,
    max: median(max) - loop,
    maxOne: median(maxOne) - loop,
    pastExact: median(pastExact) - loop,
    maxWork: median(maxWork),
    pastExactWork: median(pastExactWork),
    samples: {
      single: single.length,
      hundred: hundred.length,
      max: max.length,
      maxOne: maxOne.length,
      pastExact: pastExact.length,
      maxWork: maxWork.length,
      pastExactWork: pastExactWork.length,
    },
  };
}

/**
 * Each run plays in a Chromium of its own.
 *
 * @param {import("./phone.mjs").BenchOptions} options
 */
export async function benchPress(options) {
  /** @type {Awaited<ReturnType<typeof pressRun>>[]} */
  const runs = [];
  for (let run = 0; run < options.runs; run++) {
    runs.push(await inOwnBrowser((browser) => pressRun(browser, options)));
  }
  const of = (
    /** @type {"single" | "hundred" | "max" | "maxOne" | "pastExact" | "maxWork" | "pastExactWork"} */ key,
  ) => median(runs.map((r) => r[key]));
  return {
    single: of("single"),
    hundred: of("hundred"),
    max: of("max"),
    maxOne: of("maxOne"),
    pastExact: of("pastExact"),
    maxWork: of("maxWork"),
    pastExactWork: of("pastExactWork"),
    ratio: {
      hundred: pairedRatio(runs, (r) => r.hundred / r.single),
      max: pairedRatio(runs, (r) => r.max / r.maxOne),
    },
    runs,
  };
}
