// Presses the player did not mean: a second tap where the undo bar was, a tap on a bar that has
// just come, a tap on a Buy that a change of the list has just brought under the finger, and a
// held or doubled key that follows the focus from the control it went down on.
// The game's time is the test's clock, so the guard times hold however busy the machine is.
import { expect, test, type Page } from "@playwright/test";
import { GUARD_MS } from "../src/components/shop/press_guard";
import { play, seedProgress, type Seed } from "./_game";

const card = (page: Page, item: string) =>
  page.locator(`[data-testid="shop-card"][data-item="${item}"]`);
const owned = (page: Page, item: string) => card(page, item).getByTestId("owned-count");

/** Counts the clicks the page is given from now on; the returned function reads the count. */
async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { clicks: number };
    counted.clicks = 0;
    window.addEventListener("click", () => counted.clicks++, true);
  });
  return () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
}

/** The shop with these candies and clickers, on the test's clock, which stands still. */
async function shopOnClock(
  page: Page,
  candyCount: number,
  clickers: number,
  mode: string,
  more: Partial<Seed> = {},
) {
  await page.clock.install();
  await seedProgress(page, {
    candyCount,
    candiesPerClick: 1 + clickers,
    owned: { clicker: clickers },
    // Stamped ahead, so that no second of a slow load is credited as time away: the count is
    // the seed's when play begins.
    savedSecondsAgo: -3600,
    ...more,
  });
  // The shop's part is there before the clock stops: it arrives once the candy tab is drawn.
  let shopArrived = false;
  page.on("requestfinished", (request) => {
    if (/\/assets\/shop-[\w-]+\.js$/.test(request.url())) shopArrived = true;
  });
  await play(page);
  await expect.poll(() => shopArrived).toBe(true);
  await page.getByTestId("tab-1").click();
  await page.getByTestId(`shop-mode-${mode}`).tap();
  await expect(page.getByTestId(`shop-mode-${mode}`)).toHaveAttribute("aria-pressed", "true");
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

test("the undo bar takes no tap as it comes, and leaves nothing to press where it was", async ({
  page,
}) => {
  await shopOnClock(page, 10e6, 20, "max");
  const count = page.getByTestId("candy-count");
  const before = await count.textContent();
  await card(page, "clicker").getByTestId("sell-button").tap();
  await expect(owned(page, "clicker")).toHaveText("0");
  const bar = page.getByTestId("sell-undo");
  const box = await page.getByTestId("sell-undo-button").boundingBox();
  if (box === null) throw new Error("no undo on screen");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const clicks = await countClicks(page);

  // A tap meant for what was there before the bar came.
  await page.clock.runFor(GUARD_MS / 2);
  await page.touchscreen.tap(x, y);
  await expect.poll(clicks).toBe(1);
  await expect(bar).toBeVisible();
  await expect(owned(page, "clicker")).toHaveText("0");

  await page.clock.runFor(GUARD_MS);
  await page.touchscreen.tap(x, y);
  await expect(owned(page, "clicker")).toHaveText("20");
  await expect(bar).toHaveCount(0);
  // The second tap of a double tap on Undo.
  await page.clock.runFor(120);
  await page.touchscreen.tap(x, y);
  await expect.poll(clicks).toBe(3);
  await expect(count).toHaveText(before ?? "");
  // The place was over a Sell, which takes taps again once the guard time is over.
  await page.clock.runFor(GUARD_MS);
  expect(
    await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest("button")?.dataset.testid,
      [x, y],
    ),
  ).toBe("sell-button");
});

/** The middle of what the locator shows. */
async function middle(target: ReturnType<Page["locator"]>): Promise<[number, number]> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("not on screen");
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test("the Buy of a card that production reveals under the finger takes no tap at once", async ({
  page,
}) => {
  // Far enough short of the card's 1,500 that the seconds which pass before the clock stands
  // still, however slow the machine, reveal nothing yet.
  await shopOnClock(page, 1000, 0, "1", { candiesPerSecond: 10 });
  const rollingPin = card(page, "rollingPin");
  await expect(rollingPin).toHaveCount(0);
  // Then the clock goes on to a second short of it.
  const held = Number((await page.getByTestId("candy-count").textContent())!.replace(/\D/g, ""));
  await page.clock.runFor(Math.max(0, Math.ceil((1500 - held) / 10) - 1) * 1000);
  await expect(rollingPin).toHaveCount(0);
  // Where the new card's Buy comes: on the locked card, in line with the Buy above it.
  const [x] = await middle(card(page, "clicker").getByTestId("buy-button"));
  const [, y] = await middle(page.getByTestId("locked-card"));
  await page.touchscreen.tap(x, y);
  const clicks = await countClicks(page);
  for (let i = 0; i < 60 && (await rollingPin.count()) === 0; i++) await page.clock.runFor(50);
  await expect(rollingPin).toBeVisible();

  await page.touchscreen.tap(x, y);
  await expect.poll(clicks).toBe(1);
  await expect(owned(page, "rollingPin")).toHaveText("0");
  await page.clock.runFor(GUARD_MS);
  await page.touchscreen.tap(x, y);
  await expect(owned(page, "rollingPin")).toHaveText("1");
});

test("a purchase that shortens a list scrolled to its end guards the Buy it brings under the finger", async ({
  page,
}) => {
  // The mine is listed only while the candies cover it: a farm bought takes its card away.
  await shopOnClock(page, 116e6, 0, "1");
  const list = page.locator(".shop");
  await list.evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
  const [x, y] = await middle(card(page, "farm").getByTestId("buy-button"));
  await page.touchscreen.tap(x, y);
  await expect(owned(page, "farm")).toHaveText("1");
  await expect(card(page, "mine")).toHaveCount(0);
  const clicks = await countClicks(page);

  // The list scrolled back by a card: the lab's Buy is where the farm's was.
  await page.touchscreen.tap(x, y);
  await expect.poll(clicks).toBe(1);
  await expect(owned(page, "lab")).toHaveText("0");
  await expect(owned(page, "farm")).toHaveText("1");
  await page.clock.runFor(GUARD_MS);
  // Then taps in a row on the same Buy each buy, as they always do.
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(x, y);
  await expect(owned(page, "lab")).toHaveText("3");
});

test("a held Enter buys until its Buy is disabled, and its repeats sell nothing", async ({
  page,
}) => {
  await shopOnClock(page, 3000, 2, "1");
  const buy = card(page, "clicker").getByTestId("buy-button");
  const sell = card(page, "clicker").getByTestId("sell-button");
  await buy.focus();
  await page.keyboard.down("Enter");
  // The repeats of the held key.
  for (let i = 1; i < 12; i++) await page.keyboard.down("Enter");
  await expect(owned(page, "clicker")).toHaveText("14");
  await expect(buy).toBeDisabled();
  await page.clock.runFor(50);
  await expect(sell).toBeFocused();
  for (let i = 0; i < 5; i++) await page.keyboard.down("Enter");
  await page.keyboard.up("Enter");
  await page.clock.runFor(GUARD_MS);
  await expect(owned(page, "clicker")).toHaveText("14");
  // A press of its own on the Sell handed the focus sells.
  await page.keyboard.press("Enter");
  await expect(owned(page, "clicker")).toHaveText("13");
});

for (const key of ["Enter", "Space"]) {
  test(`a doubled ${key} buys, and sells nothing on the Sell it hands the focus to`, async ({
    page,
  }) => {
    await shopOnClock(page, 5000, 10, "max");
    const buy = card(page, "clicker").getByTestId("buy-button");
    const sell = card(page, "clicker").getByTestId("sell-button");
    await buy.focus();
    await page.keyboard.press(key);
    await expect(owned(page, "clicker")).toHaveText("30");
    await page.clock.runFor(150);
    await expect(sell).toBeFocused();
    await page.keyboard.press(key);
    await page.clock.runFor(GUARD_MS);
    await expect(owned(page, "clicker")).toHaveText("30");
    await page.keyboard.press(key);
    await expect(owned(page, "clicker")).toHaveText("0");

    // Undo hands the focus to the Sell of the item sold: a second press there sells nothing.
    await page.clock.runFor(GUARD_MS);
    await page.getByTestId("sell-undo-button").focus();
    await page.keyboard.press(key);
    await expect(owned(page, "clicker")).toHaveText("30");
    await page.clock.runFor(50);
    await expect(sell).toBeFocused();
    await page.keyboard.press(key);
    await page.clock.runFor(GUARD_MS);
    await expect(owned(page, "clicker")).toHaveText("30");
  });
}
