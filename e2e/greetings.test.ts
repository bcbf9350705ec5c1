// The greeting after time away and the toasts of new trophies, on the phone profile.
import { expect, test, type Page } from "@playwright/test";
import { play, seedProgress, shownCount, type Seed } from "./_game";

const HOUR_S = 3600;

const welcome = (page: Page) => page.getByTestId("welcome-back");
const toasts = (page: Page) => page.getByTestId("trophy-toast");
const earnedTiles = (page: Page) => page.locator('[data-testid="trophy-card"][data-earned="true"]');

test("a player back after two hours is greeted with what the shop made and the trophy it earned, until the greeting is closed", async ({
  page,
}) => {
  // Whether the greetings' status region was empty when it came into the page: a region that
  // arrives with its text is not announced.
  await page.addInitScript(() => {
    const seen: boolean[] = [];
    (window as unknown as { regionsSeen: boolean[] }).regionsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const regions = node.matches(".greetings__region")
            ? [node]
            : [...node.querySelectorAll(".greetings__region")];
          for (const region of regions) seen.push(region.textContent === "");
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await seedProgress(page, { candyCount: 1000, candiesPerSecond: 2, savedSecondsAgo: 2 * HOUR_S });
  await play(page);
  await expect(welcome(page)).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { regionsSeen: boolean[] }).regionsSeen),
  ).toEqual([true]);
  // 7,200 seconds (and the one or two of the page's load) at 2 a second, in the compact form, and
  // the 10,000-candy trophy that the 15,400 candies pass.
  await expect(welcome(page)).toContainText("+14.4K");
  await expect(welcome(page)).toContainText("2 hours ago");
  await expect(welcome(page)).toContainText("and 1 new trophy");
  await expect(page.getByRole("status").filter({ has: welcome(page) })).toHaveCount(1);

  // The greeting keeps its place while the candy is tapped.
  const before = await shownCount(page);
  await page.getByTestId("candy-button").tap();
  expect(await shownCount(page)).toBeGreaterThan(before);
  await expect(welcome(page)).toBeVisible();
  await page.getByTestId("welcome-back-close").tap();
  await expect(welcome(page)).toHaveCount(0);
  // The trophy was told in the greeting: no toast follows for it.
  await page.waitForTimeout(1500);
  await expect(toasts(page)).toHaveCount(0);
  // Another tab and back: the same restore greets no more.
  await page.getByTestId("tab-1").click();
  await page.getByTestId("tab-0").click();
  await expect(welcome(page)).toHaveCount(0);
});

test("trophies earned while away are counted in the greeting, not queued as toasts", async ({
  page,
}) => {
  // Three hours at 10,000 a second carry the count past 10 and 100 million.
  await seedProgress(page, {
    candyCount: 2e6,
    candiesPerSecond: 1e4,
    lifetimeMaxCandiesPerSecond: 1e4,
    savedSecondsAgo: 3 * HOUR_S,
  });
  await play(page);
  await expect(welcome(page)).toContainText("and 2 new trophies");
  await welcome(page).tap();
  await expect(welcome(page)).toHaveCount(0);
  await page.waitForTimeout(1500);
  await expect(toasts(page)).toHaveCount(0);
});

for (const [name, seed] of [
  ["a first game", undefined],
  ["half a minute away", { candyCount: 10, candiesPerSecond: 5, savedSecondsAgo: 30 }],
  ["no production", { candyCount: 10, candiesPerSecond: 0, savedSecondsAgo: 2 * HOUR_S }],
  [
    "a save stamped in the future",
    { candyCount: 1e6, candiesPerSecond: 5, savedSecondsAgo: -HOUR_S },
  ],
] as [string, Seed | undefined][]) {
  test(`no greeting for ${name}`, async ({ page }) => {
    if (seed !== undefined) await seedProgress(page, seed);
    await play(page);
    await page.waitForTimeout(1500);
    await expect(welcome(page)).toHaveCount(0);
  });
}

test("buying the second clicker shows one toast and earns one tile; a restore shows none", async ({
  page,
}) => {
  await seedProgress(page, {
    candyCount: 800,
    lifetimeHighestScore: 800,
    owned: { clicker: 1, rollingPin: 3 },
  });
  await play(page);
  await page.getByTestId("tab-2").click();
  await expect(earnedTiles(page)).toHaveCount(3); // two high scores and a rolling pin
  await page.waitForTimeout(1500);
  await expect(toasts(page)).toHaveCount(0);

  await page.getByTestId("tab-1").click();
  const clicker = page.locator('[data-testid="shop-card"][data-item="clicker"]');
  await clicker.getByTestId("buy-button").click();
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toHaveAttribute("data-count", "1");
  await expect(toasts(page).locator('[data-icon="trophy_dark.png"]')).toBeVisible();
  // A tap on the toast reaches the toast alone: it opens the board, and nothing is sold.
  await toasts(page).tap();
  await expect(toasts(page)).toHaveCount(0);
  await expect(page.getByTestId("tab-2")).toHaveAttribute("aria-selected", "true");
  await expect(earnedTiles(page)).toHaveCount(4);
  await page.getByTestId("tab-1").click();
  await expect(clicker.getByTestId("owned-count")).toHaveText("2");

  // Lost by a sale and bought back: told already.
  await clicker.getByTestId("sell-button").click();
  await clicker.getByTestId("buy-button").click();
  await page.waitForTimeout(500);
  await expect(toasts(page)).toHaveCount(0);
});

test("the per-second trophy the board shows twice gives one toast", async ({ page }) => {
  await seedProgress(page, {
    candyCount: 0,
    candiesPerSecond: 1.5e9,
    lifetimeMaxCandiesPerSecond: 9.9e8,
    lifetimeHighestScore: 1e11,
  });
  await play(page);
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toHaveAttribute("data-count", "1");
  await page.getByTestId("tab-2").click();
  const tiles = page.getByTestId("trophy-card");
  await expect(tiles.nth(76)).toHaveAttribute("data-earned", "true");
  await expect(tiles.nth(88)).toHaveAttribute("data-earned", "true");
  await expect(toasts(page)).toHaveCount(0, { timeout: 5000 });
});

test("a burst of trophies comes as one toast", async ({ page }) => {
  await seedProgress(page, { candyCount: 2e9, lifetimeHighestScore: 0 });
  await play(page);
  await page.getByTestId("candy-button").tap();
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toHaveAttribute("data-count", "9");
  await expect(toasts(page)).toContainText("+9");
  await page.waitForTimeout(3500);
  await expect(toasts(page)).toHaveCount(0);
});
