// The shop beyond single units, on the phone profile: its modes, what each item earns and which
// pays best, a sale taken back, the summary for screen readers, the dot on the shop's tab, and
// the next trophies in sight.
import { expect, test, type Page } from "@playwright/test";
import { GUARD_MS } from "../src/components/shop/press_guard";
import {
  ITEM_NAMES,
  openSettings,
  play,
  seedProgress,
  shownCount,
  storedEntries,
  tapCandy,
} from "./_game";

const card = (page: Page, item: string) =>
  page.locator(`[data-testid="shop-card"][data-item="${item}"]`);
/** A card with the line under it. */
const entry = (page: Page, item: string) =>
  page.getByRole("listitem").filter({ has: card(page, item) });
const owned = (page: Page, item: string) => card(page, item).getByTestId("owned-count");
const shopTab = (page: Page) => page.getByTestId("tab-1");

test("a mode buys and sells that many a press, and stays chosen after a reload", async ({
  page,
}) => {
  // Nothing is produced here, so the count stands still between a button's words and its press:
  // seven silver clickers, and the per-tap amount that they and the hand make.
  await seedProgress(page, { candyCount: 3000, candiesPerClick: 71, owned: { silverClicker: 7 } });
  await play(page);
  await shopTab(page).click();
  const modes = page.getByTestId("shop-mode");
  await expect(modes.getByRole("button", { pressed: true })).toHaveAttribute(
    "data-testid",
    "shop-mode-1",
  );
  await page.getByTestId("shop-mode-10").tap();
  const buy = card(page, "clicker").getByTestId("buy-button");
  await expect(buy).toHaveAccessibleName("Buy 10 Clickers 2,500 candies");
  await buy.tap();
  await expect(owned(page, "clicker")).toHaveText("10");
  await expect(page.getByTestId("candy-count")).toHaveText("500");
  // Fewer covered than the mode's ten: the button names the two a press buys.
  await expect(buy).toHaveAccessibleName("Buy 2 Clickers 500 candies");

  await page.getByTestId("shop-mode-100").tap();
  await card(page, "silverClicker").getByTestId("sell-button").tap();
  await expect(owned(page, "silverClicker")).toHaveText("0");
  // One summary of the press for screen readers.
  await expect(
    page.getByRole("status").filter({ hasText: "Sold 7 Silver Clickers, 0 owned" }),
  ).toHaveCount(1);

  await page.reload();
  await play(page, false);
  await shopTab(page).click();
  await expect(page.getByTestId("shop-mode-100")).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("shop-mode-max").tap();
  await expect(page.getByTestId("shop-mode-max")).toHaveAttribute("aria-pressed", "true");
  // 500 candies and the sale's 7 × 2,137.5 (15,462.5, shown rounded) cover 61 clickers, no more.
  await expect(page.getByTestId("candy-count")).toHaveText("15,463");
  await expect(buy).toHaveAccessibleName("Buy 61 Clickers 15,250 candies");
  await buy.tap();
  await expect(owned(page, "clicker")).toHaveText("71");
  await expect(buy).toBeDisabled();
});

test("each card says what its units make, the best value follows the player's taps and the best producer stays", async ({
  page,
}) => {
  const ownedAll = Object.fromEntries(ITEM_NAMES.slice(0, 14).map((name) => [name, 2]));
  await seedProgress(page, {
    candyCount: 2e9,
    candiesPerClick: 1 + 2 * (1 + 10 + 100),
    candiesPerSecond: 2 * (1 + 5 + 10 + 50 + 100 + 500 + 1000 + 5000 + 10000 + 50000 + 100000),
    owned: ownedAll,
  });
  await play(page);
  await shopTab(page).click();
  await expect(page.getByTestId("item-earnings")).toHaveCount(16);
  await expect(entry(page, "mine").getByTestId("item-earnings")).toHaveText(
    "Yours make 200K/s · 60%",
  );
  await expect(entry(page, "goldClicker").getByTestId("item-earnings")).toHaveText(
    "Yours make 200/tap · 90%",
  );
  // Without taps, the last producer pays for itself soonest.
  await expect(page.getByTestId("best-value")).toHaveCount(1);
  await expect(entry(page, "planet").getByTestId("best-value")).toBeVisible();
  await expect(page.getByTestId("best-producer")).toHaveCount(1);
  await expect(entry(page, "planet").getByTestId("best-producer")).toHaveText("Best producer");

  await page.getByTestId("tab-0").click();
  await tapCandy(page, 200);
  await shopTab(page).click();
  await expect(entry(page, "goldClicker").getByTestId("best-value")).toBeVisible();
  // Taps pay nothing while the player is away: the producer's mark stays where it was.
  await expect(entry(page, "planet").getByTestId("best-producer")).toBeVisible();
  await expect(entry(page, "planet").getByTestId("best-value")).toHaveCount(0);
});

test("a sale can be taken back for a few seconds, counts and all", async ({ page }) => {
  await page.clock.install();
  await seedProgress(page, { candyCount: 100, owned: { clicker: 6 } });
  await play(page);
  await shopTab(page).click();
  const sell = card(page, "clicker").getByTestId("sell-button");
  // Selling the sixth clicker would lose the trophy for owning more than five.
  await expect(entry(page, "clicker")).toContainText("−1");
  await sell.tap();
  await expect(page.getByTestId("candy-count")).toHaveText("325");
  const bar = page.getByTestId("sell-undo");
  await expect(bar).toContainText("Sold 1 Clicker");
  // A tap as the bar comes was meant for what it covers.
  await page.clock.runFor(GUARD_MS);
  await page.getByTestId("sell-undo-button").tap();
  await expect(owned(page, "clicker")).toHaveText("6");
  expect(await shownCount(page)).toBe(100);
  await expect(bar).toHaveCount(0);

  await sell.tap();
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCount(0, { timeout: 7000 });
  await expect(owned(page, "clicker")).toHaveText("5");
});

test("the shop's tab wears a dot when an item is revealed or affordable, until the shop is seen", async ({
  page,
}) => {
  await play(page);
  const dot = shopTab(page).getByTestId("tab-dot");
  await tapCandy(page, 240);
  await expect(page.getByTestId("candy-count")).toHaveText("240");
  await expect(dot).toHaveCount(0);
  await tapCandy(page, 11);
  await expect(dot).toBeVisible();
  await shopTab(page).click();
  await expect(dot).toHaveCount(0);
  await page.getByTestId("tab-0").click();
  await expect(dot).toHaveCount(0);
  await tapCandy(page, 1250);
  await expect(dot).toBeVisible();
});

test("the next trophies are in sight on the candy tab and their progress follows play", async ({
  page,
}) => {
  await play(page);
  const goals = page.getByTestId("next-goals").getByTestId("next-goal");
  await expect(goals).toHaveCount(3);
  await expect(goals.first()).toContainText("Over 100 candies");
  await expect(goals.first()).toHaveAttribute("data-progress", "0.000");
  await tapCandy(page, 50);
  await expect(goals.first()).toHaveAttribute("data-progress", "0.500");
  await tapCandy(page, 51);
  // Earned: the next high score takes its place, from what the count has reached.
  await expect(goals.filter({ hasText: "Over 500 candies" })).toHaveAttribute(
    "data-progress",
    "0.202",
  );

  await page.getByTestId("tab-2").click();
  const tiles = page.getByTestId("trophy-card");
  await expect(tiles.nth(1)).toHaveAttribute("data-earned", "true");
  await expect(tiles.nth(1).getByTestId("trophy-progress")).toHaveCount(0);
  await expect(tiles.nth(7).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "20");
  await page.getByTestId("tab-0").click();
  await tapCandy(page, 100);
  await page.getByTestId("tab-2").click();
  await expect(tiles.nth(7).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "40");
});

test("the candy tab's quick buy buys the best value in the shop's mode, then waits", async ({
  page,
}) => {
  // Nothing is produced until the first purchase: the rolling pin pays best, ×10 covers two.
  await page.clock.install();
  await seedProgress(page, { candyCount: 3000, owned: { rollingPin: 1 } });
  await play(page);
  await shopTab(page).click();
  await page.getByTestId("shop-mode-10").tap();
  await page.getByTestId("tab-0").click();
  const quick = page.getByTestId("quick-buy");
  await expect(quick).toHaveAccessibleName("Best value: Buy 2 Rolling Pins 3,000 candies");
  await expect(quick).toContainText("×2 Rolling Pins");
  // A tap as it comes was meant for what was there.
  await page.clock.runFor(GUARD_MS);
  await quick.tap();
  await expect(page.getByTestId("candy-count")).toHaveText("0");
  // The summary is spoken 0.4 s after the press.
  await page.clock.runFor(400);
  await expect(page.getByRole("status").filter({ hasText: "Bought" })).toHaveText(
    "Bought 2 Rolling Pins, 3 owned",
  );
  await expect(quick).toBeDisabled();
  await expect(quick).toHaveAccessibleDescription("in 13 min.");
  await shopTab(page).click();
  await expect(owned(page, "rollingPin")).toHaveText("3");
});

test("the quick buy offers the best producer once chosen in the settings", async ({ page }) => {
  await seedProgress(page, { candyCount: 30_000, owned: { rollingPin: 1 } });
  await play(page);
  // Quick taps make the Gold Clicker pay best; the Mixer still pays first by production alone.
  await tapCandy(page, 30);
  const quick = page.getByTestId("quick-buy");
  await expect(quick).toHaveAttribute("data-item", "goldClicker");
  await expect(page.getByTestId("quick-buy-offers")).toHaveText("Best value");

  await openSettings(page);
  const producer = page.getByTestId("quick-buy-choice-bestProducer");
  await producer.tap();
  await expect(producer).toHaveAttribute("aria-pressed", "true");
  await expect
    .poll(async () => (await storedEntries(page))["sweet_tapper.prefQuickBuy"])
    .toBe('"bestProducer"');

  await page.getByTestId("tab-0").click();
  await expect(quick).toHaveAccessibleName("Best producer: Buy Mixer 12,500 candies");
  await expect(page.getByTestId("quick-buy-offers")).toHaveText("Best producer");
  await quick.focus();
  await page.keyboard.press("Enter");
  await page.getByTestId("tab-1").click();
  await expect(owned(page, "mixer")).toHaveText("1");
});
