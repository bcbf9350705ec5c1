// The counter's clock in the browser: a tick every second, kept through tab changes, and the
// seconds spent in the background credited when the page comes back.
import { expect, test, type Page } from "@playwright/test";
import { seedProgress } from "./_game";

const PER_SECOND = 5;

/** Makes the page believe it was hidden or shown again, as when the player switches apps. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

const shownCount = async (page: Page) =>
  Number((await page.getByTestId("candy-count").textContent())?.replace(/,/g, ""));

async function startPlaying(page: Page): Promise<void> {
  await seedProgress(page, { candyCount: 0, candiesPerSecond: PER_SECOND });
  await page.goto("/");
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("candies-per-second")).toHaveText(new RegExp(`^${PER_SECOND} `));
}

/**
 * Stops the installed clock's own flow, so only the test moves time on: on a busy machine the
 * real time the steps take would otherwise add ticks of its own.
 */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

test("the count grows every second in real time", async ({ page }) => {
  await startPlaying(page);
  const start = await shownCount(page);
  await expect
    .poll(() => shownCount(page), { timeout: 5_000 })
    .toBeGreaterThanOrEqual(start + 2 * PER_SECOND);
});

test("each second adds the rate once, through tab changes, by the same counter", async ({
  page,
}) => {
  await page.clock.install();
  await startPlaying(page);
  await holdClock(page);
  await page.clock.runFor(1000);
  const start = await shownCount(page);
  await page.getByTestId("candy-count").evaluate((element) => {
    (element as HTMLElement & { sameCounter?: boolean }).sameCounter = true;
  });

  for (const index of [1, 2, 3, 0]) {
    await page.getByTestId(`tab-${index}`).click();
    await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute("aria-selected", "true");
    await page.clock.runFor(1000);
  }
  await expect.poll(() => shownCount(page)).toBe(start + 4 * PER_SECOND);
  await page.clock.runFor(3000);
  await expect.poll(() => shownCount(page)).toBe(start + 7 * PER_SECOND);
  expect(
    await page
      .getByTestId("candy-count")
      .evaluate((element) => (element as HTMLElement & { sameCounter?: boolean }).sameCounter),
  ).toBe(true);
});

test("an hour in the background is credited in full, and the music pauses and comes back", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await page.clock.install();
  await startPlaying(page);
  await holdClock(page);
  await page.clock.runFor(2000);
  const start = await shownCount(page);

  lines.length = 0;
  await setHidden(page, true);
  expect(lines).toEqual(["stopping sound"]);
  // A hidden page's timers barely run: the clock jumps, firing each due timer at most once.
  await page.clock.fastForward(3_600_000);
  await setHidden(page, false);
  await expect.poll(() => shownCount(page)).toBe(start + 3600 * PER_SECOND);
  await expect.poll(() => lines).toEqual(["stopping sound", "true", "2"]);

  await page.clock.runFor(1000);
  await expect.poll(() => shownCount(page)).toBe(start + 3601 * PER_SECOND);
});
