// One tap of the candy button: the main-thread time from the touch to the drawn frame after it,
// less the same touch on a spot that does nothing; and, tapped one at a time, the tap whole: the
// second after it, with every frame and timer of what it set moving, less the inert touch's.
// Each run pairs the game with the reference page, tapped in turn, tap by tap, so that both see
// the same load of the machine; a run's ratio is the game's figure over the reference page's,
// and the ratios reported are the medians of the runs' ratios.
import { setTimeout as sleep } from "node:timers/promises";
import { median, pairedRatio, percentile } from "./statistics.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { inOwnBrowser, openPhone, startPlaying } from "./phone.mjs";
import { openReferencePage } from "./reference_page.mjs";

const BLOCK = 25;
const WARM_UP = 20;
/** Taps measured whole, one at a time, per page and run. */
const WHOLE_TAPS = 12;
/**
 * The quiet time after each of them: longer than anything a tap sets moving, and one whole
 * second, so that every window holds the game's production tick and the reference page's change
 * a second exactly once, as the inert touch's window does.
 */
const WHOLE_WINDOW_MS = 1000;
const PARTS = /** @type {const} */ ([
  "TaskDuration",
  "ScriptDuration",
  "LayoutDuration",
  "RecalcStyleDuration",
]);

/** @typedef {Record<(typeof PARTS)[number], number[]> & { skipped: number }} Samples */

/** @returns {Samples} */
const emptySamples = () => ({
  .../** @type {Record<(typeof PARTS)[number], number[]>} */ (
    Object.fromEntries(PARTS.map((p) => [p, /** @type {number[]} */ ([])]))
  ),
  skipped: 0,
});

/**
 * The taps of one page: on the candy button and, in turns of the same length, on the per-tap
 * label, which takes a touch without doing anything with it; the label's median is the cost of
 * the loop itself and is taken off every figure. Each sample is the main-thread time from the
 * end of the page's previous sample to the frame drawn after its tap. Samples during which a
 * long timer fired (the game's production tick, the reference page's change a second) are left
 * out, so that a tap is not charged with a second's work.
 */
class TapSeries {
  /** @param {import("./phone.mjs").Phone} phone */
  constructor(phone) {
    this.phone = phone;
    this.taps = emptySamples();
    this.idle = emptySamples();
    /** @type {number[]} */
    this.wholeTaps = [];
    /** @type {number[]} */
    this.wholeIdle = [];
    this.tapped = 0;
    this.candy = { x: 0, y: 0 };
    this.inert = { x: 0, y: 0 };
    this.clicks = 0;
    this.fires = 0;
    /** @type {Record<string, number>} */
    this.before = {};
  }

  async start() {
    this.candy = await this.phone.shownAt("candy-button");
    this.inert = await this.phone.shownAt("per-tap-label");
    this.clicks = await this.phone.clicks();
    this.fires = await this.phone.settle(this.clicks);
    this.before = await this.phone.metrics();
  }

  /**
   * One tap, on the candy (`into` the taps) or the label (`into` the idle samples).
   * @param {boolean} onCandy @param {Samples} [into] none for a warm-up tap
   */
  async sample(onCandy, into) {
    await this.phone.tapAt(onCandy ? this.candy : this.inert);
    this.clicks += 1;
    if (onCandy) this.tapped += 1;
    const fires = await this.phone.settle(this.clicks);
    const after = await this.phone.metrics();
    if (into === undefined) {
      // a warm-up tap
    } else if (fires === this.fires) {
      for (const part of PARTS) into[part].push((after[part] - this.before[part]) * 1000);
    } else {
      into.skipped += 1;
    }
    this.fires = fires;
    this.before = after;
  }

  /**
   * A tap (`onCandy`) or an inert touch and the whole second after it: what the tap set moving,
   * drawn frames and timers included, rather than its first frame alone.
   * @param {boolean} onCandy
   */
  async wholeSample(onCandy) {
    const before = await this.phone.metrics();
    await this.phone.tapAt(onCandy ? this.candy : this.inert);
    this.clicks += 1;
    if (onCandy) this.tapped += 1;
    await sleep(WHOLE_WINDOW_MS);
    const after = await this.phone.metrics();
    (onCandy ? this.wholeTaps : this.wholeIdle).push(
      (after.TaskDuration - before.TaskDuration) * 1000,
    );
    this.fires = await this.phone.settle(this.clicks);
    this.before = await this.phone.metrics();
  }

  result() {
    const { taps, idle } = this;
    const loop = median(idle.TaskDuration);
    return {
      median: median(taps.TaskDuration) - loop,
      p95: percentile(taps.TaskDuration, 95) - loop,
      loopMedian: loop,
      loopP95: percentile(idle.TaskDuration, 95),
      whole: median(this.wholeTaps) - median(this.wholeIdle),
      rawMedian: median(taps.TaskDuration),
      rawP95: percentile(taps.TaskDuration, 95),
      script: median(taps.ScriptDuration) - median(idle.ScriptDuration),
      layout: median(taps.LayoutDuration) - median(idle.LayoutDuration),
      style: median(taps.RecalcStyleDuration) - median(idle.RecalcStyleDuration),
      taps: this.tapped,
      samples: taps.TaskDuration.length,
      skipped: taps.skipped + idle.skipped,
    };
  }
}

async function savedCandyCount(/** @type {import("./phone.mjs").Phone} */ phone) {
  return phone.page.evaluate(() => {
    const text = localStorage.getItem("sweet_tapper.statsString");
    return text === null ? Number.NaN : Number(/"candyCount":([^,]+)/.exec(JSON.parse(text))?.[1]);
  });
}

/**
 * One run: the game, the reference page and the game's bare page (its tap stripped down to the
 * reference page's text write), each `taps` taps, in alternating blocks; `turn` rotates the
 * order in which the three are tapped.
 * @param {import("playwright-core").Browser} browser
 * @param {import("./phone.mjs").BenchOptions & { taps: number }} options
 * @param {number} turn
 */
async function tapRun(browser, options, turn) {
  const gameOptions = {
    ...options,
    seed: { prefShowConfetti: false, prefHapticFeedback: false },
    progress: MID_GAME,
  };
  const game = await openPhone(browser, gameOptions);
  const reference = await openPhone(browser, options);
  const bare = await openPhone(browser, gameOptions);
  try {
    await startPlaying(game);
    await openReferencePage(reference);
    await startPlaying(bare);
    await bare.bareCandyTaps();
    await sleep(1000);
    const countBefore = await savedCandyCount(game);
    const bareCountBefore = await savedCandyCount(bare);
    const series = {
      game: new TapSeries(game),
      reference: new TapSeries(reference),
      bare: new TapSeries(bare),
    };
    const inOrder = [series.game, series.reference, series.bare];
    const pages = [...inOrder.slice(turn % 3), ...inOrder.slice(0, turn % 3)];
    for (const page of pages) await page.start();
    // Tap by tap, one page after the other: the taps of a round see the same load.
    /** @param {number} count @param {boolean} onCandy @param {(page: TapSeries) => Samples} [pick] */
    const taps = async (count, onCandy, pick) => {
      for (let i = 0; i < count; i++) {
        for (const page of pages) await page.sample(onCandy, pick?.(page));
      }
    };
    await taps(WARM_UP, true);
    await taps(WARM_UP, false);
    for (let done = 0; done < options.taps; done += BLOCK) {
      await taps(BLOCK, false, (page) => page.idle);
      await taps(BLOCK, true, (page) => page.taps);
    }
    // Then taps one at a time, each with the second after it, on the game and the reference page.
    for (let i = 0; i < WHOLE_TAPS; i++) {
      for (const page of [series.game, series.reference]) {
        await page.wholeSample(true);
        await page.wholeSample(false);
      }
    }
    const measured = {
      game: series.game.result(),
      reference: series.reference.result(),
      bare: series.bare.result(),
    };
    const earned = (await savedCandyCount(game)) - countBefore;
    const expected = measured.game.taps * MID_GAME.stats.candiesPerClick;
    if (!(earned >= expected)) {
      throw new Error(`the taps did not reach the game: ${earned} candies for ${expected}`);
    }
    if ((await savedCandyCount(bare)) !== bareCountBefore) {
      throw new Error("the bare page's taps reached the game");
    }
    return measured;
  } finally {
    await game.close();
    await reference.close();
    await bare.close();
  }
}

/**
 * Each run plays in a Chromium of its own.
 *
 * @param {{ baseURL: string, slowdown: number, runs: number, taps: number }} options
 */
export async function benchTap(options) {
  /** @type {Awaited<ReturnType<typeof tapRun>>[]} */
  const runs = [];
  for (let run = 0; run < options.runs; run++) {
    runs.push(await inOwnBrowser((browser) => tapRun(browser, options, run)));
  }
  /** @typedef {keyof ReturnType<TapSeries["result"]>} Figure */
  const game = (/** @type {Figure} */ key) => median(runs.map((r) => r.game[key]));
  const floor = (/** @type {Figure} */ key) => median(runs.map((r) => r.reference[key]));
  // Each part of the tap is set against the whole of the reference page's tap.
  const ratio = (/** @type {Figure} */ key, /** @type {Figure} */ to = key) =>
    pairedRatio(runs, (r) => r.game[key] / r.reference[to]);
  return {
    median: game("median"),
    p95: game("p95"),
    loopMedian: game("loopMedian"),
    whole: game("whole"),
    script: game("script"),
    layout: game("layout"),
    style: game("style"),
    reference: {
      median: floor("median"),
      p95: floor("p95"),
      loopMedian: floor("loopMedian"),
      whole: floor("whole"),
    },
    bare: { median: median(runs.map((r) => r.bare.median)) },
    ratio: {
      median: ratio("median"),
      bare: pairedRatio(runs, (r) => r.bare.median / r.reference.median),
      overBare: pairedRatio(runs, (r) => r.game.median / r.bare.median),
      p95: ratio("p95"),
      whole: ratio("whole"),
      script: ratio("script", "median"),
      layout: ratio("layout", "median"),
      style: ratio("style", "median"),
    },
    runs,
  };
}
