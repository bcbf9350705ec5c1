// Holding a shop button on a touch screen repeats its press, and never beyond the hold: a finger
// lifted early, a button that runs out of candies, a finger that slides off, a tab changed.
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { play, seedProgress } from "./_game";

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

async function inShop(page: Page, candyCount: number, candiesPerSecond = 0) {
  await seedProgress(page, { candyCount, candiesPerSecond, owned: { clicker: 1 } });
  await play(page);
  await page.getByTestId("tab-1").click();
  await expect(card(page, "clicker")).toBeVisible();
  return finger(page);
}

test("a short touch buys once; a held one repeats, faster and faster, until lifted", async ({
  page,
}) => {
  const hand = await inShop(page, 1e9);
  await hand.down("buy-button", "clicker");
  await page.waitForTimeout(200);
  await hand.up();
  await expect.poll(() => owned(page, "clicker")).toBe(2);

  await hand.down("buy-button", "clicker");
  await page.waitForTimeout(2000);
  await hand.up();
  const held = await owned(page, "clicker");
  // 0.4 s before the first, then gaps from 250 ms down to 50 ms: some 20 presses in the 2 s,
  // however busy the page, never more than 1.6 s of the fastest would give.
  expect(held - 2).toBeGreaterThanOrEqual(10);
  expect(held - 2).toBeLessThanOrEqual(32);
  await page.waitForTimeout(800);
  expect(await owned(page, "clicker")).toBe(held);
});

test("a held button stops when it runs out of candies, and stays stopped", async ({ page }) => {
  // Three clickers' worth, and production that covers a fourth only after six seconds, however
  // long a busy machine takes from the save to the first touch (that time is produced too).
  const hand = await inShop(page, 3 * 250 + 0.5, 40);
  await hand.down("buy-button", "clicker");
  await page.waitForTimeout(1500);
  expect(await owned(page, "clicker")).toBe(4);
  await expect(card(page, "clicker").getByTestId("buy-button")).toBeDisabled();
  await expect(card(page, "clicker").getByTestId("buy-button")).toBeEnabled({ timeout: 9000 });
  await page.waitForTimeout(600);
  await hand.up();
  expect(await owned(page, "clicker")).toBe(4);
});

test("a held button stops when the finger slides off it, or the tab changes", async ({ page }) => {
  const hand = await inShop(page, 1e9);
  const held = await hand.down("sell-button", "clicker");
  await held.move(0, 120);
  await page.waitForTimeout(1200);
  await hand.up();
  // Slid off before the hold began: neither a hold nor a tap.
  expect(await owned(page, "clicker")).toBe(1);

  await hand.down("buy-button", "clicker");
  await page.waitForTimeout(900);
  await page.getByTestId("tab-0").click();
  await page.waitForTimeout(1000);
  await hand.up();
  await page.getByTestId("tab-1").click();
  const afterTab = await owned(page, "clicker");
  expect(afterTab).toBeGreaterThan(1);
  expect(afterTab).toBeLessThanOrEqual(1 + 6);
});
