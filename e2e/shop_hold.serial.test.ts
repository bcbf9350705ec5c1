// Holding a shop button on a touch screen repeats its press, and never beyond the hold: a finger
// lifted early, a button that runs out of candies, a finger that slides off, a tab changed. The
// pace of the repeats is the unit tests' to check; here the game's own clock tells that a hold
// has ended.
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { play, seedProgress, shownCount } from "./_game";

const card = (page: Page, item: string) =>
  page.locator(`[data-testid="shop-card"][data-item="${item}"]`);
const owned = async (page: Page, item: string) =>
  Number(await card(page, item).getByTestId("owned-count").textContent());

/** A finger on the touch screen, put down and lifted through the browser's own input. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y, id: 1 }],
    });
  return {
    async down(testId: string, item: string) {
      const box = await card(page, item).getByTestId(testId).boundingBox();
      if (box === null) throw new Error(`no ${testId} on screen`);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await touch("touchStart", x, y);
      return { move: (dx: number, dy: number) => touch("touchMove", x + dx, y + dy) };
    },
    up: () => touch("touchEnd"),
  };
}

async function inShop(page: Page, candyCount: number, candiesPerSecond: number) {
  await seedProgress(page, { candyCount, candiesPerSecond, owned: { clicker: 1 } });
  await play(page);
  await page.getByTestId("tab-1").click();
  await expect(card(page, "clicker")).toBeVisible();
  return finger(page);
}

/**
 * Waits for the game's own clock: until production has added `candies` to the count shown. A
 * purchase in the meantime takes its price off the count and holds the wait back, so no repeat
 * can hide in it.
 */
async function produced(page: Page, candies: number) {
  const start = await shownCount(page);
  await expect
    .poll(() => shownCount(page), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(start + candies);
}

// One candy a second: two seconds of production outlast the longest wait of a hold (its first
// repeat), and a single clicker (250) costs far more than they make.
const SLOW = 1;

test("a short touch buys once; a held one repeats until lifted", async ({ page }) => {
  const hand = await inShop(page, 100_000, SLOW);
  await hand.down("buy-button", "clicker");
  await hand.up();
  await expect.poll(() => owned(page, "clicker")).toBe(2);
  await produced(page, 2 * SLOW);
  expect(await owned(page, "clicker")).toBe(2);

  await hand.down("buy-button", "clicker");
  await expect.poll(() => owned(page, "clicker")).toBeGreaterThanOrEqual(2 + 3);
  await hand.up();
  const held = await owned(page, "clicker");
  await produced(page, 2 * SLOW);
  expect(await owned(page, "clicker")).toBe(held);
});

test("a held button stops when it runs out of candies, and stays stopped", async ({ page }) => {
  // Three clickers' worth, and production that covers a fourth only after six seconds.
  const hand = await inShop(page, 3 * 250 + 0.5, 40);
  const buy = card(page, "clicker").getByTestId("buy-button");
  await hand.down("buy-button", "clicker");
  await expect.poll(() => owned(page, "clicker")).toBe(4);
  await expect(buy).toBeDisabled();
  await expect(buy).toBeEnabled({ timeout: 15_000 });
  await produced(page, 2 * 40);
  await hand.up();
  expect(await owned(page, "clicker")).toBe(4);
});

test("a held button stops when the finger slides off it, or the tab changes", async ({ page }) => {
  const hand = await inShop(page, 100_000, SLOW);
  const held = await hand.down("sell-button", "clicker");
  await held.move(0, 120);
  await produced(page, 2 * SLOW);
  await hand.up();
  // Slid off before the hold began: neither a hold nor a tap.
  expect(await owned(page, "clicker")).toBe(1);

  await hand.down("buy-button", "clicker");
  await expect.poll(() => owned(page, "clicker")).toBeGreaterThan(1);
  await page.getByTestId("tab-0").click();
  await produced(page, 2 * SLOW);
  await hand.up();
  await page.getByTestId("tab-1").click();
  const afterTab = await owned(page, "clicker");
  expect(afterTab).toBeGreaterThan(1);
  await produced(page, 2 * SLOW);
  expect(await owned(page, "clicker")).toBe(afterTab);
});
