// Start-up on loopback: from the navigation to the first drawn title screen, and from the press
// of play to the first drawn candy button. Each run is a first visit with an empty cache.
import { setTimeout as sleep } from "node:timers/promises";
import { median } from "./statistics.mjs";
import { openPhone } from "./phone.mjs";

/**
 * @param {import("./phone.mjs").Phone} phone @param {string} name @param {number} [timeout]
 * @returns {Promise<number>} the page time of the mark
 */
async function waitForMark(phone, name, timeout = 20_000) {
  await phone.page.waitForFunction((n) => n in window.__bench.marks, name, {
    timeout,
    polling: 50,
  });
  return phone.page.evaluate((n) => window.__bench.marks[n], name);
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {{ baseURL: string, slowdown: number, runs: number }} options
 */
export async function benchStartup(browser, options) {
  const title = [];
  const contentfulPaint = [];
  const play = [];
  /** @type {string[]} */
  let filesBeforeTitle = [];
  /** @type {string[]} */
  let filesBeforeCandy = [];
  // One more run than asked: the first one warms the server's and the file system's caches.
  for (let run = 0; run <= options.runs; run++) {
    const phone = await openPhone(browser, options);
    try {
      await phone.page.goto("/", { waitUntil: "commit" });
      const titleAt = await waitForMark(phone, "title");
      filesBeforeTitle = await phone.page.evaluate(() =>
        window.__bench.fetchedBefore.title.filter((path) => /\.(js|css)$/.test(path)),
      );
      const fcp = await phone.page.evaluate(
        () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
      );
      await phone.waitFor("play-button");
      await sleep(500);
      await phone.tap("play-button");
      const candyAt = await waitForMark(phone, "candy-button");
      filesBeforeCandy = await phone.page.evaluate(() =>
        window.__bench.fetchedBefore["candy-button"].filter((path) => /\.(js|css)$/.test(path)),
      );
      const pressedAt = await phone.page.evaluate(() => window.__bench.marks.play);
      if (run === 0) continue;
      title.push(titleAt);
      if (fcp !== null) contentfulPaint.push(fcp);
      play.push(candyAt - pressedAt);
    } finally {
      await phone.close();
    }
  }
  return {
    title: median(title),
    firstContentfulPaint: median(contentfulPaint),
    playToCandy: median(play),
    filesBeforeTitle,
    filesBeforeCandy,
    runs: { title, firstContentfulPaint: contentfulPaint, playToCandy: play },
  };
}
