// The whole game with a keyboard alone: every step reachable with Tab, the arrows, Enter and
// Space, and the focused control always ringed.
import { expect, test, type Locator } from "@playwright/test";
import { play, seedProgress } from "./_game";

/** Whether the focused control shows a ring: an outline or a ring of shadow, at least 2 px. */
async function showsFocusRing(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const css = getComputedStyle(element);
    const outline = css.outlineStyle !== "none" && parseFloat(css.outlineWidth) >= 2;
    const ring = /\b[2-9]px\b/.test(css.boxShadow) && css.boxShadow !== "none";
    return element.matches(":focus-visible") && (outline || ring);
  });
}

async function expectFocusRing(control: Locator): Promise<void> {
  await expect(control).toBeFocused();
  expect(await showsFocusRing(control)).toBe(true);
}

test("a keyboard alone plays: tab to the candy, press Space, open the shop, buy", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 248 });
  await page.goto("/");
  await expect(page.getByTestId("play-button")).toBeVisible();
  const keyboard = page.keyboard;

  await keyboard.press("Tab");
  await expectFocusRing(page.getByTestId("play-button"));
  await keyboard.press("Enter");
  await expect(page.getByTestId("candy-count")).toHaveText("248");

  // The play button is gone: the focus lands on the candy.
  const candy = page.getByTestId("candy-button");
  await expectFocusRing(candy);
  for (let i = 0; i < 3; i++) await keyboard.press("Space");
  await expect(page.getByTestId("candy-count")).toHaveText("251");

  // The tab bar is one stop; the arrows choose the tab.
  await keyboard.press("Tab");
  await expectFocusRing(page.getByTestId("tab-0"));
  await keyboard.press("ArrowRight");
  const shopTab = page.getByTestId("tab-1");
  await expect(shopTab).toHaveAttribute("aria-selected", "true");
  await expectFocusRing(shopTab);

  // The shop sits before the bar: one step back is the last card's buy button.
  await keyboard.press("Shift+Tab");
  const buy = page.getByTestId("buy-button");
  await expectFocusRing(buy);
  await keyboard.press("Enter");
  await expect(page.getByTestId("owned-count")).toHaveText("1");
  await expect(page.getByTestId("candy-count")).toHaveText("1");

  // Settings: a switch flips with Space, a chooser cell with Enter.
  await keyboard.press("Tab");
  await expect(shopTab).toBeFocused();
  await keyboard.press("ArrowRight");
  await keyboard.press("ArrowRight");
  await expect(page.getByTestId("tab-3")).toHaveAttribute("aria-selected", "true");
  const lastSong = page.getByTestId("song-choice-3");
  await expect(lastSong).toBeVisible();
  // The card of the save's copy comes last: the game's snapshot of this start, its two
  // controls, then the song cells.
  const loadCopy = page.getByTestId("backup-load");
  await expect(loadCopy).toBeAttached();
  await expect(page.getByTestId("vault-restore")).toHaveCount(1);
  await keyboard.press("Shift+Tab");
  await expectFocusRing(page.getByTestId("vault-restore"));
  await keyboard.press("Shift+Tab");
  await expectFocusRing(loadCopy);
  await keyboard.press("Shift+Tab");
  await expectFocusRing(page.getByTestId("backup-save"));
  // Before the card: the quick buy's two cells, the four language cells and the three number
  // form cells.
  for (const cell of ["bestProducer", "bestValue"]) {
    await keyboard.press("Shift+Tab");
    await expectFocusRing(page.getByTestId(`quick-buy-choice-${cell}`));
  }
  for (const cell of ["it", "en", "de", "device"]) {
    await keyboard.press("Shift+Tab");
    await expectFocusRing(page.getByTestId(`language-${cell}`));
  }
  for (const cell of ["scientific", "local", "standard"]) {
    await keyboard.press("Shift+Tab");
    await expectFocusRing(page.getByTestId(`number-form-${cell}`));
  }
  await keyboard.press("Shift+Tab");
  await expectFocusRing(lastSong);
  await keyboard.press("Enter");
  await expect(lastSong).toHaveAttribute("aria-pressed", "true");
  const haptics = page.getByTestId("switch-prefHapticFeedback");
  await haptics.focus();
  await keyboard.press("Space");
  await expect(haptics).toHaveAttribute("aria-checked", "true");

  // Home and End jump to the first and last tab; back on the clicker, the candy is one step back.
  await page.getByTestId("tab-3").focus();
  await keyboard.press("Home");
  await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-selected", "true");
  await keyboard.press("End");
  await expect(page.getByTestId("tab-3")).toBeFocused();
  await keyboard.press("Home");
  await expect(candy).toBeVisible();
  await keyboard.press("Shift+Tab");
  await expect(candy).toBeFocused();
  await keyboard.press("Enter");
  await expect(page.getByTestId("candy-count")).toHaveText("3");
});

test.describe("a board of two tiles a row", () => {
  // A 390 px window at 200 %: the board sets two tiles a row, and the arrows follow its rows.
  test.use({ viewport: { width: 195, height: 422 } });
  test("moves up and down by its rows", async ({ page }) => {
    await play(page);
    await page.getByTestId("tab-2").click();
    const tiles = page.getByTestId("trophy-open");
    await expect(tiles).toHaveCount(96);
    await tiles.first().focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(tiles.nth(4)).toBeFocused();
    await page.keyboard.press("ArrowUp");
    await expect(tiles.nth(2)).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(tiles.nth(3)).toBeFocused();
  });
});

test("the trophy board is one stop: the arrows walk its tiles, Enter tells a tile's goal, Escape hands the focus back", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 10, owned: { grandma: 8 } });
  await page.goto("/");
  await expect(page.getByTestId("play-button")).toBeVisible();
  const keyboard = page.keyboard;
  await keyboard.press("Tab");
  await keyboard.press("Enter");
  await expect(page.getByTestId("candy-button")).toBeFocused();
  await keyboard.press("Tab");
  await keyboard.press("ArrowRight");
  await keyboard.press("ArrowRight");
  await expect(page.getByTestId("tab-2")).toHaveAttribute("aria-selected", "true");

  // The board ends the list: one step back from the bar is its first tile, whatever its size.
  const tiles = page.getByTestId("trophy-open");
  await expect(tiles).toHaveCount(96);
  await keyboard.press("Shift+Tab");
  await expectFocusRing(tiles.first());
  // Thirteen rows down: Grandma for 10.
  for (let i = 0; i < 13; i++) await keyboard.press("ArrowDown");
  const grandma = tiles.nth(52);
  await expectFocusRing(grandma);
  await keyboard.press("Enter");
  const detail = page.getByTestId("trophy-detail");
  await expect(detail.getByRole("heading")).toHaveText("Own more than 10 Grandmas");
  await expect(page.getByTestId("trophy-detail-figure")).toHaveText("8 of 11");
  await expectFocusRing(page.getByTestId("trophy-detail-close"));
  await keyboard.press("Escape");
  await expect(detail).toHaveCount(0);
  await expectFocusRing(grandma);
  // The board is still one stop, now at the tile left last.
  await keyboard.press("Tab");
  await expect(page.getByTestId("tab-2")).toBeFocused();
  await keyboard.press("Shift+Tab");
  await expect(grandma).toBeFocused();
});
