// Runs of taps measured whole: what a run of taps costs the main thread in all, every frame and
// timer its answers set going within the run included, less the same run without touches.
//
// - At full speed: 60 taps on the candy button, each followed by one drawn frame and no more.
// - Three fingers: taps at 10 a second for 4 s, turn by turn at three places of the candy button,
//   and the 0.8 s after the last, counted per tap.
//
// The game plays the mid-game save with the settings a new player has (confetti on, no haptic
// tick); the reference page runs the same runs on its button. A run without touches waits for as
// many frames over the same time (full speed) or lets the same time pass (three fingers), so that
// it holds the same production ticks and the same changes a second of the reference page. Each
// bench run plays in a Chromium of its own; game and reference page take turns run by run, and a
// bench run's ratio is the game's figure over the reference page's.
import { setTimeout as sleep } from "node:timers/promises";
import { median, pairedRatio } from "./statistics.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { inOwnBrowser, openPhone, startPlaying } from "./phone.mjs";
import { openReferencePage } from "./reference_page.mjs";

export const FULL_SPEED_TAPS = 60;
const FINGER_TAPS_PER_SECOND = 10;
const FINGER_MS = 4000;
const FINGER_AFTER_MS = 800;
/** Longer than a tap's answers last (the confetti's burst is a second): each run starts quiet. */
const QUIET_MS = 1500;
const WARM_UP = 20;
/** Pairs of runs (with and without touches) of each kind per page and bench run. */
const REPEATS = 2;

/**
 * Three places of the candy button, as three fingers would tap it.
 * @param {import("./phone.mjs").Phone} phone
 */
async function fingerPlaces(phone) {
  const box = await phone.page.evaluate(() => {
    const element = document.querySelector('[data-testid="candy-button"]');
    if (element === null) return null;
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  });
  if (box === null) throw new Error("no candy button shown");
  const at = (/** @type {number} */ x, /** @type {number} */ y) => ({
    x: box.left + box.width * x,
    y: box.top + box.height * y,
  });
  return [at(0.3, 0.45), at(0.5, 0.65), at(0.7, 0.45)];
}

/**
 * The main-thread ms that `during` takes on `phone`, by the renderer's own count.
 * @template T
 * @param {import("./phone.mjs").Phone} phone @param {() => Promise<T>} during
 */
async function taskMs(phone, during) {
  const before = await phone.metrics();
  const info = await during();
  const after = await phone.metrics();
  return { ms: (after.TaskDuration - before.TaskDuration) * 1000, info };
}

class TapRuns {
  /** @param {import("./phone.mjs").Phone} phone */
  constructor(phone) {
    this.phone = phone;
    /** @type {{ taps: number, still: number, seconds: number }[]} */
    this.fullSpeed = [];
    /** @type {{ taps: number, still: number, count: number }[]} */
    this.fingers = [];
    /** @type {import("./phone.mjs").Point[]} */
    this.places = [];
    this.clicks = 0;
  }

  async start() {
    this.places = await fingerPlaces(this.phone);
    this.clicks = await this.phone.clicks();
    for (let i = 0; i < WARM_UP; i++) await this.tap(this.places[i % 3]);
    await sleep(QUIET_MS);
  }

  /** @param {import("./phone.mjs").Point} point */
  async tap(point) {
    await this.phone.tapAt(point);
    this.clicks += 1;
    await this.phone.settle(this.clicks);
  }

  /** 60 taps, each followed by one frame; then the same frames over the same time, untouched. */
  async fullSpeedPair() {
    const candy = this.places[1];
    const taps = await taskMs(this.phone, async () => {
      const steps = [];
      for (let i = 0; i < FULL_SPEED_TAPS; i++) {
        const t0 = performance.now();
        await this.tap(candy);
        steps.push(performance.now() - t0);
      }
      return steps;
    });
    const reached = await this.phone.clicks();
    if (reached !== this.clicks) {
      throw new Error(`${reached} clicks for ${this.clicks} taps at full speed`);
    }
    await sleep(QUIET_MS);
    const still = await taskMs(this.phone, async () => {
      for (const step of taps.info) {
        const t0 = performance.now();
        await this.phone.settle(this.clicks);
        await sleep(Math.max(0, step - (performance.now() - t0)));
      }
    });
    await sleep(QUIET_MS);
    const seconds = taps.info.reduce((sum, step) => sum + step, 0) / 1000;
    this.fullSpeed.push({ taps: taps.ms, still: still.ms, seconds });
  }

  /** Taps at 10 a second at three places for 4 s and the 0.8 s after; then as long untouched. */
  async fingersPair() {
    const clicksBefore = await this.phone.clicks();
    const taps = await taskMs(this.phone, async () => {
      const start = performance.now();
      const gap = 1000 / FINGER_TAPS_PER_SECOND;
      let count = 0;
      while (performance.now() - start < FINGER_MS) {
        await this.phone.tapAt(this.places[count % 3]);
        count += 1;
        await sleep(Math.max(0, start + count * gap - performance.now()));
      }
      await sleep(FINGER_AFTER_MS);
      return { count, ms: performance.now() - start };
    });
    this.clicks += taps.info.count;
    const reached = (await this.phone.clicks()) - clicksBefore;
    if (reached !== taps.info.count) {
      throw new Error(`${reached} of ${taps.info.count} taps at three places reached the page`);
    }
    await sleep(QUIET_MS);
    const still = await taskMs(this.phone, () => sleep(taps.info.ms));
    await sleep(QUIET_MS);
    this.fingers.push({ taps: taps.ms, still: still.ms, count: taps.info.count });
  }

  result() {
    const fullSpeed = median(this.fullSpeed.map((pair) => pair.taps - pair.still));
    const perTap = median(this.fingers.map((pair) => (pair.taps - pair.still) / pair.count));
    return {
      fullSpeed,
      fingersPerTap: perTap,
      fullSpeedPairs: this.fullSpeed,
      fingersPairs: this.fingers,
    };
  }
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {import("./phone.mjs").BenchOptions} options
 * @param {number} turn
 */
async function tapRunsRun(browser, options, turn) {
  const game = await openPhone(browser, { ...options, progress: MID_GAME });
  const reference = await openPhone(browser, options);
  try {
    await startPlaying(game);
    await openReferencePage(reference);
    await sleep(1000);
    const pages = [new TapRuns(game), new TapRuns(reference)];
    if (turn % 2 === 1) pages.reverse();
    for (const page of pages) await page.start();
    for (let i = 0; i < REPEATS; i++) {
      for (const page of pages) await page.fullSpeedPair();
      for (const page of pages) await page.fingersPair();
    }
    const [g, r] = turn % 2 === 1 ? [pages[1], pages[0]] : pages;
    return { game: g.result(), reference: r.result() };
  } finally {
    await game.close();
    await reference.close();
  }
}

/**
 * @param {{ baseURL: string, slowdown: number, runs: number }} options
 * @returns the game's and the reference page's figures (medians of the bench runs, in ms) and
 *   the runs' paired ratios
 */
export async function benchTapRuns(options) {
  /** @type {Awaited<ReturnType<typeof tapRunsRun>>[]} */
  const runs = [];
  for (let run = 0; run < options.runs; run++) {
    runs.push(await inOwnBrowser((browser) => tapRunsRun(browser, options, run)));
  }
  const of = (
    /** @type {"game" | "reference"} */ side,
    /** @type {"fullSpeed" | "fingersPerTap"} */ key,
  ) => median(runs.map((r) => r[side][key]));
  return {
    fullSpeed: of("game", "fullSpeed"),
    fingersPerTap: of("game", "fingersPerTap"),
    reference: {
      fullSpeed: of("reference", "fullSpeed"),
      fingersPerTap: of("reference", "fingersPerTap"),
    },
    ratio: {
      fullSpeed: pairedRatio(runs, (r) => r.game.fullSpeed / r.reference.fullSpeed),
      fingersPerTap: pairedRatio(runs, (r) => r.game.fingersPerTap / r.reference.fingersPerTap),
    },
    runs,
  };
}
