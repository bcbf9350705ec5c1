// Where the screen has room, the candy tab shows the shop beside the candy: a tap and a Buy there
// both work, and the Shop tab still shows the shop alone. A phone's candy tab has no shop.
import { expect, test } from "@playwright/test";
import { play, seedProgress } from "./_game";

test.describe("a tablet on its side", () => {
  test.use({ viewport: { width: 1366, height: 1024 } });

  test("taps the candy and buys in the shop beside it", async ({ page }) => {
    await seedProgress(page, { candyCount: 1000, candiesPerClick: 1 });
    await play(page);
    const side = page.getByTestId("side-shop");
    const clicker = side.locator('[data-testid="shop-card"][data-item="clicker"]');
    await expect(clicker).toBeVisible();
    const candy = await page.getByTestId("candy-button").boundingBox();
    const shop = await side.boundingBox();
    expect(candy !== null && shop !== null && candy.x + candy.width <= shop.x).toBe(true);

    await page.getByTestId("candy-button").click();
    await expect(page.getByTestId("candy-count")).toHaveText("1,001");
    await clicker.getByTestId("buy-button").click();
    await expect(clicker.getByTestId("owned-count")).toHaveText("1");
    await expect(page.getByTestId("candy-count")).toHaveText("751");
    await expect(page.getByTestId("per-tap-label")).toHaveText("2 candies per tap");
    await page.screenshot({ path: "test-results/shop-beside-1366.png" });

    // A sale from the keyboard answers there as in the shop's tab: the bar to take it back, and
    // the focus kept in the shop when the sold-out card's Sell goes.
    await clicker.getByTestId("sell-button").focus();
    await page.keyboard.press("Enter");
    await expect(clicker.getByTestId("owned-count")).toHaveText("0");
    await expect(side.getByTestId("sell-undo")).toBeVisible();
    await expect(side.locator(":focus")).toHaveCount(1);
    await side.getByTestId("sell-undo-button").focus();
    await page.keyboard.press("Enter");
    await expect(clicker.getByTestId("owned-count")).toHaveText("1");

    // The shop's tab shows the one shop alone.
    await page.getByTestId("tab-1").click();
    await expect(page.getByTestId("side-shop")).toHaveCount(0);
    await expect(page.getByTestId("candy-button")).toHaveCount(0);
    await expect(page.locator(".shop")).toHaveCount(1);
  });
});

test("a phone's candy tab has no shop", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await play(page);
  // The shop's part has arrived: it could be shown, and is not.
  await page.getByTestId("tab-1").click();
  await expect(page.locator(".shop-card").first()).toBeVisible();
  await page.getByTestId("tab-0").click();
  await expect(page.getByTestId("candy-button")).toBeVisible();
  await expect(page.getByTestId("side-shop")).toHaveCount(0);
  await expect(page.locator(".shop")).toHaveCount(0);
});
