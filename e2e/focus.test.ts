// Where the focus goes when the control that held it goes away or can no longer be pressed: never
// to the page itself.
import { expect, test, type Page } from "@playwright/test";
import { TOAST_MS } from "../src/components/celebrations/toast_queue";
import { UNDO_MS } from "../src/components/shop/sale_undo";
import {
  copyFileText,
  countersText,
  openSettings,
  pickFile,
  play,
  seedProgress,
  type Seed,
} from "./_game";

/** What has the focus: its test id, else its id, else its tag; "body" for the page itself. */
const focusedTestId = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // A missing attribute is null, so ?? passes on to the id, but a missing id is an empty string,
    // which only || skips. A button with neither gives "BUTTON", since tagName is in capitals for
    // HTML elements.
    return focused === null || focused === document.body
      ? "body"
      : (focused.getAttribute("data-testid") ?? (focused.id || focused.tagName));
  });

const card = (page: Page, item: string) =>
  page.locator(`[data-testid='shop-card'][data-item='${item}']`);

/**
 * Waiting for the locked card means the shop is drawn before a test looks for its buttons. It also
 * means a seed used here must leave at least one item locked.
 */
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
  // 260 candies pay for one clicker and leave too little for a second, so the pressed Buy goes
  // disabled while it holds the focus. Sell, on the same card, takes over.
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
  // With no candies and a single clicker, the sale empties the shop of cards and the locked card
  // moves up into the first place. The bare sell-button lookup works because just one card is
  // shown.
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
  // The Undo button goes away with its bar while it has the focus, so the focus must move to the
  // clicker's card, which the undo has only just brought back.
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
  // The confirming close comes last because it is the one that loads the file: the two before it
  // must leave the progress alone. The 777 checked after the loop comes from that last round.
  for (const close of ["Escape", "backup-cancel", "backup-confirm"]) {
    await page.getByTestId("backup-load").focus();
    await pickFile(page, file);
    await expect(page.getByTestId("backup-confirm")).toBeVisible();
    if (close === "Escape") await page.keyboard.press("Escape");
    else await page.getByTestId(close).press("Enter");
    await expect(page.getByTestId("backup-confirm")).toHaveCount(0);
    // The focus may move a moment after the question has gone, so it is polled; the name of the
    // close tells a failure in one round from the others.
    await expect.poll(() => focusedTestId(page), close).toBe("backup-load");
  }
  await expect(page.getByTestId("candy-count")).toHaveText("777");
  // Undo asks through the same confirm button, but its own button disappears once the undo is
  // done. The focus cannot go back there, so it goes to the status message, which must have words
  // in it.
  await page.getByTestId("backup-undo").press("Enter");
  await page.getByTestId("backup-confirm").press("Enter");
  await expect(page.getByTestId("backup-undo")).toHaveCount(0);
  await expect(page.getByTestId("backup-status")).toBeFocused();
  await expect(page.getByTestId("backup-status")).not.toBeEmpty();
});

test("a trophy toast does not cover the focused Buy", async ({ page }) => {
  // 100,000 candies keep Buy enabled after the purchase. The focus therefore stays on it, and
  // document.activeElement below is still that button when the overlap is measured.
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
    // Each side is held at 0 or more before multiplying. If one box ends at 100 and the other
    // starts at 120, the side would be -20, and two such negative sides would multiply to a false
    // positive area.
    const width = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
    const height = Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    return width * height;
  });
  expect(overlap).toBe(0);
});

/** The second clicker bought from the keyboard earns the trophy for more than one: its toast. */
async function toastFromBuy(page: Page): Promise<void> {
  // The seed must own exactly one clicker and afford another, as TOAST does. The shop stays open
  // afterwards, which is why a toast that runs out hands the focus to tab-1.
  await openShop(page);
  await card(page, "clicker").getByTestId("buy-button").focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("trophy-toast")).toBeVisible();
}

/**
 * 7200 seconds are two hours away, with an income of 2 a second: this brings up the greeting that
 * the first two cases end.
 */
const AWAY: Seed = { candyCount: 1000, candiesPerSecond: 2, savedSecondsAgo: 7200 };
const TOAST: Seed = { candyCount: 800, lifetimeHighestScore: 800, owned: { clicker: 1 } };

// Each place that goes with the focus in it, and what takes the focus then.
const LEAVING: readonly {
  what: string;
  seed: Seed;
  /** Shows the place and gives the focus to its control. */
  show: (page: Page) => Promise<void>;
  /** Ends the place: a key pressed, or the game's clock run on. */
  end: (page: Page) => Promise<void>;
  /**
   * Compared with what focusedTestId returns, so it can be a test id, an id or a tag name.
   */
  lands: string;
}[] = [
  {
    what: "Enter on the greeting's Close",
    seed: AWAY,
    show: (page) => page.getByTestId("welcome-back-close").focus(),
    end: (page) => page.keyboard.press("Enter"),
    lands: "tab-0",
  },
  {
    what: "the greeting's time running out",
    seed: AWAY,
    show: (page) => page.getByTestId("welcome-back-close").focus(),
    // Well past the greeting's time.
    end: (page) => page.clock.runFor(30_000),
    lands: "tab-0",
  },
  {
    what: "a toast's time running out",
    seed: TOAST,
    show: async (page) => {
      await toastFromBuy(page);
      await page.getByTestId("trophy-toast").focus();
    },
    // The length comes from the toast's own module, so the case follows any change to it.
    end: (page) => page.clock.runFor(TOAST_MS),
    lands: "tab-1",
  },
  {
    what: "Enter on a toast, which opens the board",
    seed: TOAST,
    show: async (page) => {
      await toastFromBuy(page);
      await page.getByTestId("trophy-toast").focus();
    },
    end: (page) => page.keyboard.press("Enter"),
    lands: "trophies-heading",
  },
  {
    what: "Save a copy on the note of progress not kept, which opens the settings",
    seed: { candyCount: 10 },
    show: async (page) => {
      // The storage is broken only after the page has loaded, so the seed is read normally. From
      // here on every setItem in this page throws, and the tap gives the game new progress that it
      // cannot keep.
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException("quota exceeded", "QuotaExceededError");
        };
      });
      await page.getByTestId("candy-button").tap();
      await page.getByTestId("storage-notice").getByRole("button").focus();
    },
    end: (page) => page.keyboard.press("Enter"),
    lands: "backup-save",
  },
  {
    what: "a snapshot's restore confirmed",
    seed: { candyCount: 500 },
    show: async (page) => {
      // Loading 7 over 500 leaves a beforeLoad entry in the vault, and restoring that entry must
      // bring 500 back. The focus is put on the confirm button, which vanishes with the question.
      await openSettings(page);
      await pickFile(page, copyFileText({ statsString: countersText({ candyCount: 7 }) }));
      await page.getByTestId("backup-confirm").click();
      await expect(page.getByTestId("candy-count")).toHaveText("7");
      const before = page.locator('[data-testid="vault-entry"][data-kind="beforeLoad"]');
      await before.getByTestId("vault-restore").focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("backup-confirm").focus();
    },
    end: async (page) => {
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("candy-count")).toHaveText("500");
    },
    lands: "backup-status",
  },
];

for (const { what, seed, show, end, lands } of LEAVING) {
  test(`after ${what}, the focus goes to ${lands}, never to the page`, async ({ page }) => {
    // The clock is installed before the game opens, so the game's timers are created on it and
    // runFor can drive them.
    await page.clock.install();
    await seedProgress(page, seed);
    await play(page);
    await show(page);
    await end(page);
    await expect.poll(() => focusedTestId(page)).toBe(lands);
    // It stays there: nothing that went on drawing takes it away.
    await page.clock.runFor(1000);
    // A single read, not a poll: after another second on the clock, the focus must still be in
    // place rather than merely come back in time.
    expect(await focusedTestId(page)).toBe(lands);
    await expect(page.locator(":focus")).toBeInViewport();
  });
}

test.describe("the undo bar", () => {
  const shopStatus = (page: Page) => page.locator(".shop [role='status']");

  test("follows the sold card in the Tab order, and its sale and undo are told", async ({
    page,
  }) => {
    // Five cards: the clicker, the rolling pin, the grandma, the cookie factory, the farm.
    await seedProgress(page, { candyCount: 60_000, owned: { clicker: 2 } });
    await play(page);
    await openShop(page);
    const sold = card(page, "clicker");
    await sold.getByTestId("sell-button").focus();
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("sell-undo")).toBeVisible();
    await expect(shopStatus(page)).toHaveText("Sold 1 Clicker, 1 owned. It can be undone.");

    // The walk starts on the clicker's Sell: its Buy comes next, then the bar's two buttons, then
    // a Sell again. That last id is the same on each card, so the card itself is checked after the
    // loop.
    const order = ["buy-button", "sell-undo-button", "sell-undo-more", "sell-button"];
    for (const next of order) {
      await page.keyboard.press("Tab");
      expect(await focusedTestId(page)).toBe(next);
    }
    // The Sell after the bar is the next card's.
    await expect(card(page, "rollingPin").getByTestId("sell-button")).toBeFocused();
    // Coming back from the rolling pin's Sell, the steps are More time, Undo and the clicker's
    // Buy; one more Shift+Tab reaches the Sell where the walk began.
    for (const back of order.slice(0, -1).reverse()) {
      await page.keyboard.press("Shift+Tab");
      expect(await focusedTestId(page)).toBe(back);
    }
    await page.keyboard.press("Shift+Tab");
    await expect(sold.getByTestId("sell-button")).toBeFocused();

    await page.getByTestId("sell-undo-button").focus();
    await page.keyboard.press("Enter");
    await expect(shopStatus(page)).toHaveText("Sale undone: 1 Clicker, 2 owned");
    await expect(sold.getByTestId("sell-button")).toBeFocused();
  });

  test("stays while it has the focus or the pointer, then has its time in full again", async ({
    page,
  }) => {
    await page.clock.install();
    // Three clickers, so that the card and its Sell outlive the sale and can hold the focus again
    // later.
    await seedProgress(page, { candyCount: 0, owned: { clicker: 3 } });
    await play(page);
    await openShop(page);
    const bar = page.getByTestId("sell-undo");
    const sell = card(page, "clicker").getByTestId("sell-button");
    await sell.focus();
    await page.keyboard.press("Enter");
    await expect(bar).toBeVisible();
    // The sale does not cover a unit again: the card's Buy is disabled, and Undo follows its Sell.
    await expect(card(page, "clicker").getByTestId("buy-button")).toBeDisabled();
    await page.keyboard.press("Tab");
    await expect(page.getByTestId("sell-undo-button")).toBeFocused();
    await page.clock.runFor(UNDO_MS * 4);
    await expect(bar).toBeVisible();
    // The focus leaves: the bar's time runs from then.
    await page.keyboard.press("Shift+Tab");
    // Four times the bar's length have already passed with the focus on it. That it still stands
    // 500 ms before a full length is up shows that its time started afresh when the focus left.
    await page.clock.runFor(UNDO_MS - 500);
    await expect(bar).toBeVisible();

    // The mouse on it holds it too, and More time gives it its time in full.
    const more = page.getByTestId("sell-undo-more");
    const box = await more.boundingBox();
    if (box === null) throw new Error("no More time on screen");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(UNDO_MS * 4);
    await expect(bar).toBeVisible();
    // Only 500 ms were left when the mouse arrived. Once it leaves, the bar lasts through UNDO_MS
    // - 500 and goes after the final 500, so it had the full length again, not the remainder.
    await page.mouse.move(1, 1);
    await page.clock.runFor(UNDO_MS - 500);
    await expect(bar).toBeVisible();
    await page.clock.runFor(500);
    await expect(bar).toHaveCount(0);
    expect(await focusedTestId(page)).not.toBe("body");
  });
});
