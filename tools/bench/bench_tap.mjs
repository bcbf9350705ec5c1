// One tap of the candy button: the main-thread time from the touch to the drawn frame after it,
// less the same touch on a spot that does nothing.
import { setTimeout as sleep } from "node:timers/promises";
import { median, percentile } from "./statistics.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { openPhone, startPlaying } from "./phone.mjs";
import { openReferencePage } from "./reference_page.mjs";

const BLOCK = 25;
const WARM_UP = 20;
const PARTS = ["TaskDuration", "ScriptDuration", "LayoutDuration", "RecalcStyleDuration"];

/**
 * Taps `count` times at `point`, each time waiting for the frame after the tap, and returns the
 * main-thread time of each tap in ms. Samples during which the production timer fired are left
 * out, so that a tap is not charged with a second of production.
 */
async function sampleTaps(phone, point, count, into) {
  let clicks = await phone.clicks();
  let fires = await phone.settle(clicks);
  let before = await phone.metrics();
  for (let i = 0; i < count; i++) {
    await phone.tapAt(point);
    clicks += 1;
    const nowFires = await phone.settle(clicks);
    const after = await phone.metrics();
    if (nowFires === fires) {
      for (const part of PARTS) into[part].push((after[part] - before[part]) * 1000);
    } else {
      into.skipped += 1;
    }
    fires = nowFires;
    before = after;
  }
}

const emptySamples = () => ({ ...Object.fromEntries(PARTS.map((p) => [p, []])), skipped: 0 });

async function savedCandyCount(phone) {
  return phone.page.evaluate(() => {
    const text = localStorage.getItem("sweet_tapper.statsString");
    return text === null ? Number.NaN : Number(/"candyCount":([^,]+)/.exec(JSON.parse(text))?.[1]);
  });
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {{ baseURL: string, slowdown: number, runs: number, taps: number }} options
 */
export async function benchTap(browser, options) {
  const runs = [];
  for (let run = 0; run < options.runs; run++) {
    const phone = await openPhone(browser, {
      ...options,
      seed: { prefShowConfetti: false, prefHapticFeedback: false },
      progress: MID_GAME,
    });
    try {
      await startPlaying(phone);
      await sleep(1000);
      const countBefore = await savedCandyCount(phone);
      const measured = await measureTaps(phone, options.taps);
      const earned = (await savedCandyCount(phone)) - countBefore;
      const expected = measured.taps * MID_GAME.stats.candiesPerClick;
      if (!(earned >= expected)) {
        throw new Error(`the taps did not reach the game: ${earned} candies for ${expected}`);
      }
      runs.push(measured);
    } finally {
      await phone.close();
    }
  }
  const reference = await openPhone(browser, options);
  let floor;
  try {
    await openReferencePage(reference);
    floor = await measureTaps(reference, options.taps);
  } finally {
    await reference.close();
  }
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    median: pick("median"),
    p95: pick("p95"),
    loopMedian: pick("loopMedian"),
    script: pick("script"),
    layout: pick("layout"),
    style: pick("style"),
    reference: { median: floor.median, p95: floor.p95 },
    runs,
  };
}

/**
 * Taps the candy button and, in turns of the same length, the per-tap label, which takes a
 * touch without doing anything with it; the label's median is the cost of the loop itself.
 */
async function measureTaps(phone, count) {
  const candy = await phone.center("candy-button");
  const inert = await phone.center("per-tap-label");
  if (candy === null || inert === null) throw new Error("the clicker screen is not shown");

  const scratch = emptySamples();
  await sampleTaps(phone, candy, WARM_UP, scratch);
  await sampleTaps(phone, inert, WARM_UP, scratch);

  const taps = emptySamples();
  const idle = emptySamples();
  let done = 0;
  for (; done < count; done += BLOCK) {
    await sampleTaps(phone, inert, BLOCK, idle);
    await sampleTaps(phone, candy, BLOCK, taps);
  }
  const loop = median(idle.TaskDuration);
  return {
    median: median(taps.TaskDuration) - loop,
    p95: percentile(taps.TaskDuration, 95) - loop,
    loopMedian: loop,
    loopP95: percentile(idle.TaskDuration, 95),
    rawMedian: median(taps.TaskDuration),
    rawP95: percentile(taps.TaskDuration, 95),
    script: median(taps.ScriptDuration) - median(idle.ScriptDuration),
    layout: median(taps.LayoutDuration) - median(idle.LayoutDuration),
    style: median(taps.RecalcStyleDuration) - median(idle.RecalcStyleDuration),
    taps: WARM_UP + done,
    samples: taps.TaskDuration.length,
    skipped: taps.skipped + idle.skipped,
  };
}
