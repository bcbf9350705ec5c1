// Two tabs of the game in one browser: the newer takes over, the older stops and writes nothing
// more, the count goes on from the older tab's last save, and the older tab can take it back.
import { expect, test, type Page } from "@playwright/test";
import { musicPlaying, play, seedProgress, sendToBackground, tapCandy, vaultCounts } from "./_game";

/** The number of progress and settings writes the page has made to storage so far. */
function storageWrites(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { storageWrites: number }).storageWrites);
}

async function tap(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.getByTestId("candy-button").click();
}

test("a newer tab takes over from the older one, and the older one takes it back", async ({
  context,
}) => {
  await context.addInitScript(() => {
    const counter = window as unknown as { storageWrites: number };
    counter.storageWrites = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its storage below
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith("sweet_tapper.")) counter.storageWrites += 1;
      setItem.call(this, key, value);
    };
  });
  const older = await context.newPage();
  await play(older);
  await tap(older, 5);
  await expect(older.getByTestId("candy-count")).toHaveText("5");
  await expect.poll(() => musicPlaying(older), { timeout: 10_000 }).toBe(true);

  const newer = await context.newPage();
  await play(newer);
  await expect(older.getByTestId("taken-over-notice")).toBeVisible();
  await expect(older.getByTestId("candy-count")).toHaveCount(0);
  await expect(older.getByTestId("candy-button")).toHaveCount(0);
  expect(await musicPlaying(older)).toBe(false);
  await expect(newer.getByTestId("candy-count")).toHaveText("5");
  await expect(newer.getByTestId("taken-over-notice")).toHaveCount(0);

  const olderWrites = await storageWrites(older);
  await tap(newer, 3);
  await expect(newer.getByTestId("candy-count")).toHaveText("8");
  // Long enough for a production tick and anything the older tab might still have queued.
  await older.waitForTimeout(1500);
  expect(await storageWrites(older)).toBe(olderWrites);
  expect(await musicPlaying(older)).toBe(false);

  // The notice holds the focus on its one control, so a key takes the game back too.
  await expect(older.getByTestId("continue-here")).toBeFocused();
  await older.keyboard.press("Enter");
  await expect(newer.getByTestId("taken-over-notice")).toBeVisible();
  await expect(newer.getByTestId("candy-count")).toHaveCount(0);
  await expect(older.getByTestId("taken-over-notice")).toHaveCount(0);
  await expect(older.getByTestId("tab-0")).toBeFocused();
  await expect(older.getByTestId("candy-count")).toHaveText("8");
  await tap(older, 1);
  await expect(older.getByTestId("candy-count")).toHaveText("9");
  const stored = await older.evaluate(() => localStorage.getItem("sweet_tapper.statsString"));
  expect(stored).toContain('\\"candyCount\\":9.0');
  await expect.poll(() => musicPlaying(older), { timeout: 10_000 }).toBe(true);
  expect(await musicPlaying(newer)).toBe(false);
});

test("a tab that waited on the title plays on from the other tab's latest save, and keeps its snapshots", async ({
  context,
}) => {
  const first = await context.newPage();
  await seedProgress(first, { candyCount: 1000 });
  await play(first);
  await expect(first.getByTestId("candy-count")).toHaveText("1,000");
  // The second tab opens while the first plays, and stays on the title.
  const waiting = await context.newPage();
  await waiting.goto("/");
  await expect(waiting.getByTestId("title")).not.toBeEmpty();

  await first.getByTestId("tab-1").click();
  const buyClicker = first
    .locator('[data-testid="shop-card"][data-item="clicker"]')
    .getByTestId("buy-button");
  for (let i = 0; i < 3; i++) await buyClicker.click();
  await expect(first.getByTestId("candy-count")).toHaveText("250");
  await first.getByTestId("tab-0").click();
  await tapCandy(first, 10);
  await expect(first.getByTestId("candy-count")).toHaveText("290");
  // The first tab goes to the background: the day's snapshot of 290.
  await sendToBackground(first);
  await expect
    .poll(async () => (await vaultCounts(first)).sort())
    .toEqual(["day 290", "start 1000"]);

  await play(waiting, false);
  await expect(first.getByTestId("taken-over-notice")).toBeVisible();
  await expect(waiting.getByTestId("candy-count")).toHaveText("290");
  await expect(waiting.getByTestId("clicker-badge")).toHaveText("x3");
  await tap(waiting, 1);
  await expect(waiting.getByTestId("candy-count")).toHaveText("294");
  const stored = await waiting.evaluate(() => localStorage.getItem("sweet_tapper.statsString"));
  expect(stored).toContain('\\"candyCount\\":294.0');
  // The start of play here replaces the first tab's start; the first tab's day stays.
  await expect
    .poll(async () => (await vaultCounts(waiting)).sort())
    .toEqual(["day 290", "start 290"]);
});
