// Memory over a long session: the JavaScript heap after the first minute of play and after
// hours of it (production ticks, taps and tab changes), each read after a full collection.
// Time moves only on the page clock, so hours of play take seconds. The growth is given twice: of
// the whole heap, and less the code the engine compiles as more of the game's functions grow hot,
// which levels off once they have all been run and is not kept by anything the game holds.
import { MID_GAME } from "./progress_fixture.mjs";
import { openPhone, startPlaying } from "./phone.mjs";
import { TABS } from "./bench_idle.mjs";

const TICKS_PER_BLOCK = 20;
const TAPS_PER_BLOCK = 10;
const BLOCKS_BETWEEN_TOURS = 25;

// Taps the candy button in the page, letting each redraw happen before the next tap.
function tapInPage(/** @type {number} */ count) {
  return (async () => {
    const button = document.querySelector('[data-testid="candy-button"]');
    if (button === null) throw new Error("no candy button");
    for (let i = 0; i < count; i++) {
      const init = { bubbles: true, button: 0, pointerType: "touch", isPrimary: true };
      button.dispatchEvent(new PointerEvent("pointerdown", init));
      button.dispatchEvent(new PointerEvent("pointerup", init));
      button.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
      // A task of its own for each tap; message channels do not run on the page clock.
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
    }
  })();
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {{ baseURL: string, ticks: number, taps: number }} options
 */
export async function benchMemory(browser, options) {
  // The heap does not depend on the speed of the processor, so this one runs at full speed.
  const phone = await openPhone(browser, {
    baseURL: options.baseURL,
    slowdown: 1,
    clock: true,
    progress: MID_GAME,
  });
  const { page } = phone;
  let ticks = 0;
  let taps = 0;
  const block = async () => {
    await page.evaluate(tapInPage, TAPS_PER_BLOCK);
    await page.clock.runFor(TICKS_PER_BLOCK * 1000);
    ticks += TICKS_PER_BLOCK;
    taps += TAPS_PER_BLOCK;
  };
  const tour = async () => {
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await phone.tap(tab.testId);
      await page.clock.runFor(1000);
      ticks += 1;
    }
    // Asked in the page: the browser driver's own waiting leaves nodes behind while the page
    // clock stands still.
    const back = await page.evaluate(() => document.querySelector('[data-testid="candy-button"]'));
    if (back === null) throw new Error("the clicker did not come back after a round of the tabs");
  };
  const reading = async () => {
    const heap = await phone.heapAfterGc();
    const compiledCode = await phone.compiledCodeBytes();
    const metrics = await phone.metrics();
    const firings = await page.evaluate(() => window.__bench.timerFires);
    return {
      heap,
      compiledCode,
      nodes: metrics.Nodes,
      listeners: metrics.JSEventListeners,
      ticks,
      taps,
      firings,
    };
  };
  try {
    await startPlaying(phone);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.clock.runFor(2000);
    // The first minute looks at every tab once, so that what a tab keeps after its first visit
    // (pictures, measured texts) is not counted as growth.
    await tour();
    while (ticks < 60) await block();
    const firstMinute = await reading();
    for (let n = 1; ticks < options.ticks || taps < options.taps; n++) {
      await block();
      if (n % BLOCKS_BETWEEN_TOURS === 0) await tour();
    }
    const end = await reading();
    const objects = (/** @type {typeof end} */ reading) => reading.heap - reading.compiledCode;
    return {
      firstMinute,
      end,
      growth: end.heap - firstMinute.heap,
      objectGrowth: objects(end) - objects(firstMinute),
    };
  } finally {
    await phone.close();
  }
}
