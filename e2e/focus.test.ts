// Where the focus goes when the control that held it goes away or can no longer be pressed: never
// to the page itself.
import { expect, test, type Page } from "@playwright/test";
import { copyFileText, countersText, openSettings, pickFile, play, seedProgress } from "./_game";

const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused === null || focused === document.body
      ? "body"
      : (focused.getAttribute("data-testid") ?? focused.tagName);
  });

async function openShop(page: Page): Promise<void> {
  await page.getByTestId("tab-1").click();
  await expect(page.getByTestId("locked-card")).toBeVisible();
}

test("after play, the candy has the focus", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("play-button").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("candy-button")).toBeFocused();
});

test("a purchase that disables the focused Buy leaves the focus on its card", async ({ page }) => {
  await seedProgress(page, { candyCount: 260 });
  await play(page);
  await openShop(page);
  const card = page.locator("[data-testid='shop-card'][data-item='clicker']");
  await card.getByTestId("buy-button").focus();
  await page.keyboard.press("Enter");
  await expect(card.getByTestId("buy-button")).toBeDisabled();
  await expect(card.getByTestId("sell-button")).toBeFocused();
});

test("a sale that takes its card away gives the focus to the card in its place", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 0, owned: { clicker: 1 } });
  await play(page);
  await openShop(page);
  await page.getByTestId("sell-button").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("shop-card")).toHaveCount(0);
  await expect(page.getByTestId("locked-card")).toBeFocused();
});

test("taking a sale back hands the focus to the sell button of the item sold", async ({ page }) => {
  await seedProgress(page, { candyCount: 0, owned: { clicker: 1 } });
  await play(page);
  await openShop(page);
  await page.getByTestId("sell-button").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("locked-card")).toBeFocused();
  await page.getByTestId("sell-undo-button").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("sell-undo")).toHaveCount(0);
  const clicker = page.locator("[data-testid='shop-card'][data-item='clicker']");
  await expect(clicker.getByTestId("sell-button")).toBeFocused();
});

test("the load question hands the focus back however it closes, and a confirmed undo to its message", async ({
  page,
}) => {
  await play(page);
  await openSettings(page);
  const file = copyFileText({ statsString: countersText({ candyCount: 777 }) });
  for (const close of ["Escape", "backup-cancel", "backup-confirm"]) {
    await page.getByTestId("backup-load").focus();
    await pickFile(page, file);
    await expect(page.getByTestId("backup-confirm")).toBeVisible();
    if (close === "Escape") await page.keyboard.press("Escape");
    else await page.getByTestId(close).press("Enter");
    await expect(page.getByTestId("backup-confirm")).toHaveCount(0);
    await expect.poll(() => focusedTestId(page), close).toBe("backup-load");
  }
  await expect(page.getByTestId("candy-count")).toHaveText("777");
  await page.getByTestId("backup-undo").press("Enter");
  await page.getByTestId("backup-confirm").press("Enter");
  await expect(page.getByTestId("backup-undo")).toHaveCount(0);
  await expect(page.getByTestId("backup-status")).toBeFocused();
  await expect(page.getByTestId("backup-status")).not.toBeEmpty();
});

test("a trophy toast does not cover the focused Buy", async ({ page }) => {
  await seedProgress(page, { candyCount: 100_000, owned: { clicker: 1 } });
  await play(page);
  await openShop(page);
  const buy = page
    .locator("[data-testid='shop-card'][data-item='clicker']")
    .getByTestId("buy-button");
  await buy.focus();
  // The second clicker earns the trophy for more than one.
  await page.keyboard.press("Enter");
  const toast = page.getByTestId("trophy-toast");
  await expect(toast).toBeVisible();
  await expect(buy).toBeFocused();
  const overlap = await page.evaluate(() => {
    const a = document.querySelector("[data-testid='trophy-toast']")!.getBoundingClientRect();
    const b = document.activeElement!.getBoundingClientRect();
    const width = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
    const height = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    return width * height;
  });
  expect(overlap).toBe(0);
});
