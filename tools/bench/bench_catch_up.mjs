// The long way home: the page goes to the background, the clock jumps an hour or a day ahead as
// on a phone that slept, and the page comes back. Measured is the main-thread time from the jump
// until the page is quiet again, less what the page spends in the same time when nothing
// happens (its idle rate, measured just before).
import { setTimeout as sleep } from "node:timers/promises";
import { median } from "./statistics.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { openPhone, startPlaying } from "./phone.mjs";

export const ABSENCES = [
  { id: "second", ms: 1000 },
  { id: "hour", ms: 3_600_000 },
  { id: "day", ms: 86_400_000 },
];

const QUIET_WINDOW_MS = 250;
/** Quiet: less than this share of a window spent on the main thread. */
const QUIET_SHARE = 0.1;
const LONGEST_WAIT_MS = 120_000;
const IDLE_RATE_MS = 2000;

/**
 * @param {Record<string, number>} from @param {Record<string, number>} to
 * @returns main-thread ms per second between two readings of the counters
 */
function busyPerSecond(from, to) {
  return ((to.TaskDuration - from.TaskDuration) * 1000) / (to.Timestamp - from.Timestamp);
}

/**
 * Waits until a whole window passes with the main thread mostly idle.
 * @param {import("./phone.mjs").Phone} phone
 */
async function untilQuiet(phone) {
  let last = await phone.busyMs();
  for (let waited = 0; waited < LONGEST_WAIT_MS; waited += QUIET_WINDOW_MS) {
    await sleep(QUIET_WINDOW_MS);
    const now = await phone.busyMs();
    if (now - last < QUIET_WINDOW_MS * QUIET_SHARE) return;
    last = now;
  }
  throw new Error(`the page was still busy after ${LONGEST_WAIT_MS / 1000} s`);
}

async function shownCandyCount(/** @type {import("./phone.mjs").Phone} */ phone) {
  const text = await phone.page.evaluate(
    () => document.querySelector('[data-testid="candy-count"]')?.textContent ?? "",
  );
  return Number(text.replace(/[^0-9.]/g, ""));
}

/** The tabs the page comes back to: the lightest, and the one with the most views listening. */
export const RETURN_TABS = [
  { id: "clicker", testId: "tab-0" },
  { id: "achievements", testId: "tab-2" },
];

/**
 * @param {import("playwright-core").Browser} browser
 * @param {{ baseURL: string, slowdown: number, runs: number }} options
 */
export async function benchCatchUp(browser, options) {
  /** @type {Record<string, Awaited<ReturnType<typeof catchUpOn>>>} */
  const results = {};
  for (const tab of RETURN_TABS) results[tab.id] = await catchUpOn(browser, options, tab);
  return results;
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {import("./phone.mjs").BenchOptions} options
 * @param {{ id: string, testId: string }} tab
 */
async function catchUpOn(browser, options, tab) {
  /** @returns {Record<string, number[]>} an empty list for each absence */
  const perAbsence = () => Object.fromEntries(ABSENCES.map((a) => [a.id, []]));
  const net = perAbsence();
  const busy = perAbsence();
  const credited = perAbsence();
  const phone = await openPhone(browser, { ...options, clock: true, progress: MID_GAME });
  try {
    await startPlaying(phone);
    await phone.tap(tab.testId);
    await sleep(2000);
    for (let run = 0; run < options.runs; run++) {
      for (const absence of ABSENCES) {
        await untilQuiet(phone);
        const idleFrom = await phone.metrics();
        await sleep(IDLE_RATE_MS);
        const countBefore = await shownCandyCount(phone);
        const before = await phone.metrics();
        const idleRate = busyPerSecond(idleFrom, before);
        await phone.setHidden(true);
        await phone.page.clock.fastForward(absence.ms);
        await phone.setHidden(false);
        await untilQuiet(phone);
        const after = await phone.metrics();
        const seconds = after.Timestamp - before.Timestamp;
        net[absence.id].push(busyPerSecond(before, after) * seconds - idleRate * seconds);
        busy[absence.id].push(busyPerSecond(before, after) * seconds);
        const gained = (await shownCandyCount(phone)) - countBefore;
        credited[absence.id].push(gained / MID_GAME.stats.candiesPerSecond);
      }
    }
  } finally {
    await phone.close();
  }
  return {
    ...Object.fromEntries(ABSENCES.map((a) => [a.id, median(net[a.id])])),
    creditedSeconds: Object.fromEntries(ABSENCES.map((a) => [a.id, median(credited[a.id])])),
    runs: { net, busy },
  };
}
