// A second of play: main-thread time per second with nothing touched on each tab, and during a
// burst of ten taps a second with the confetti on.
import { setTimeout as sleep } from "node:timers/promises";
import { median } from "./statistics.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { openPhone, startPlaying } from "./phone.mjs";
import { openReferencePage } from "./reference_page.mjs";

export const TABS = [
  { id: "clicker", testId: "tab-0" },
  { id: "shop", testId: "tab-1" },
  { id: "achievements", testId: "tab-2" },
  { id: "settings", testId: "tab-3" },
];

const SETTLE_MS = 1000;
const WINDOW_MS = 3000;

/** @returns {Promise<number>} main-thread ms per second of wall time while `during` runs */
async function busyPerSecond(phone, during) {
  const before = await phone.metrics();
  await during();
  const after = await phone.metrics();
  const seconds = after.Timestamp - before.Timestamp;
  return ((after.TaskDuration - before.TaskDuration) * 1000) / seconds;
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {{ baseURL: string, slowdown: number, runs: number }} options
 */
export async function benchIdle(browser, options) {
  const perTab = Object.fromEntries(TABS.map((tab) => [tab.id, []]));
  const burst = [];
  for (let run = 0; run < options.runs; run++) {
    const phone = await openPhone(browser, {
      ...options,
      seed: { prefShowConfetti: true },
      progress: MID_GAME,
    });
    try {
      await startPlaying(phone);
      // Visit every tab once first, so that pictures and fonts are loaded and code is warm.
      for (const tab of [...TABS, TABS[0]]) {
        await phone.tap(tab.testId);
        await sleep(300);
      }
      for (const tab of TABS) {
        await phone.tap(tab.testId);
        await sleep(SETTLE_MS);
        perTab[tab.id].push(await busyPerSecond(phone, () => sleep(WINDOW_MS)));
      }

      await phone.tap(TABS[0].testId);
      await phone.waitFor("candy-button");
      await sleep(SETTLE_MS);
      const candy = await phone.center("candy-button");
      const tapping = async (ms) => {
        const start = Date.now();
        for (let i = 0; Date.now() - start < ms; i++) {
          await phone.tapAt(candy);
          await sleep(Math.max(0, start + (i + 1) * 100 - Date.now()));
        }
      };
      await tapping(1000);
      burst.push(await busyPerSecond(phone, () => tapping(WINDOW_MS)));
    } finally {
      await phone.close();
    }
  }
  const reference = await openPhone(browser, options);
  let floor;
  try {
    await openReferencePage(reference);
    await sleep(SETTLE_MS);
    floor = await busyPerSecond(reference, () => sleep(WINDOW_MS));
  } finally {
    await reference.close();
  }
  return {
    tabs: Object.fromEntries(TABS.map((tab) => [tab.id, median(perTab[tab.id])])),
    burst: median(burst),
    reference: floor,
    runs: { tabs: perTab, burst },
  };
}
