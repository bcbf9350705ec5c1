// Plays the game as a new player would, on the phone profile: tapping, the shop, the records and
// trophies, and every setting.
import { expect, test, type Page } from "@playwright/test";
import { MOST_PARTICLES, PARTICLES_PER_BATCH } from "../src/platform/confetti_bursts";
import { play, seedProgress, tapCandy } from "./_game";

/** Records what the game asks of the platform: vibrations and confetti batches. */
async function watchPlatform(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the wrappers stand before
  // the game first vibrates or starts a worker. Call this before `play`; a reload runs it again
  // with fresh, empty counters.
  await page.addInitScript(() => {
    const seen = { vibrations: [] as unknown[], confettiBatches: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    // `vibrate` is replaced on the prototype, so calls through `navigator.vibrate` land here. It
    // returns true, as the platform does for a request it accepts.
    Object.defineProperty(Navigator.prototype, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => {
        seen.vibrations.push(pattern);
        return true;
      },
    });
    // Confetti is drawn in a worker, which gets one message per batch.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its worker below
    const post = Worker.prototype.postMessage;
    // The wrapper hands every message on with its own `this` and arguments, so the real worker
    // still draws and the test only listens.
    Worker.prototype.postMessage = function (
      this: Worker,
      ...args: Parameters<Worker["postMessage"]>
    ) {
      // Only messages that carry `options` count as batches. Other messages to a worker pass
      // uncounted, and one sent with undefined data does not throw.
      const data = args[0] as { options?: unknown } | undefined;
      if (data?.options !== undefined) seen.confettiBatches += 1;
      return post.apply(this, args);
    } as Worker["postMessage"];
  });
}

/**
 * The object is copied out of the page, so a result does not grow with later taps: call this
 * again, or poll it, to see what came since. It needs `watchPlatform` to have run before the page
 * loaded.
 */
async function seen(page: Page): Promise<{ vibrations: unknown[]; confettiBatches: number }> {
  return page.evaluate(
    () => (window as unknown as { seen: { vibrations: unknown[]; confettiBatches: number } }).seen,
  );
}

/**
 * Tabs go by position: 0 is the candy, 1 the shop, 2 the records and trophies, 3 the settings.
 */
const tab = (page: Page, index: number) => page.getByTestId(`tab-${index}`).click();
const count = (page: Page) => page.getByTestId("candy-count");
/**
 * A locator looks its element up anew at each use, so one kept in a variable still finds the card
 * after the shop has been left and drawn again.
 */
const card = (page: Page, item: string) =>
  page.locator(`[data-testid="shop-card"][data-item="${item}"]`);

test("a new player taps, buys the first clicker, sees its badge and sells it again", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await play(page);
  await expect(page.getByTestId("candy-button").locator("img")).toHaveAttribute(
    "src",
    /assets\/images\/candy_button_1\.png$/,
  );
  await expect(page.getByTestId("clicker-badge")).toHaveCount(0);
  await expect(page.getByTestId("per-tap-label")).toHaveText(/^1 /);

  await page.getByTestId("candy-button").tap();
  await page.getByTestId("candy-button").tap();
  await expect(count(page)).toHaveText("2");

  // With 2 candies and nothing owned, the shop offers no item for sale, only the locked card with
  // the first price.
  await tab(page, 1);
  await expect(page.getByTestId("shop-card")).toHaveCount(0);
  await expect(page.getByTestId("locked-card")).toContainText("250");

  await tab(page, 0);
  // 2 + 251 = 253, just over the clicker's price of 250, so that 3 candies are left after the
  // purchase.
  await tapCandy(page, 251);
  await expect(count(page)).toHaveText("253");

  await tab(page, 1);
  const clicker = card(page, "clicker");
  await expect(page.getByTestId("shop-card")).toHaveCount(1);
  await expect(page.getByTestId("locked-card")).toContainText("1.5K");
  // Emptied right before the press, so that the first three lines read below belong to the
  // purchase: the count before it, 253, then the price, 250, then "true".
  lines.length = 0;
  await clicker.getByTestId("buy-button").click();
  await expect(clicker.getByTestId("owned-count")).toHaveText("1");
  await expect(count(page)).toHaveText("3");
  // The 3 candies left do not cover another clicker, so the button must be disabled as soon as the
  // purchase is through.
  await expect(clicker.getByTestId("buy-button")).toBeDisabled();
  expect(lines.slice(0, 3)).toEqual(["253", "250", "true"]);

  await tab(page, 0);
  const badge = page.getByTestId("clicker-badge");
  await expect(badge).toHaveCount(1);
  await expect(badge).toHaveAttribute("data-item", "clicker");
  await expect(badge).toHaveText("x1");
  // One clicker adds 1 to the bare 1 per tap, so the next tap takes the count from 3 to 5.
  await expect(page.getByTestId("per-tap-label")).toHaveText(/^2 /);
  await page.getByTestId("candy-button").tap();
  await expect(count(page)).toHaveText("5");

  await tab(page, 1);
  await expect(clicker.getByTestId("sell-button")).toBeEnabled();
  await clicker.getByTestId("sell-button").click();
  // The sale gives back 225 of the 250 paid: 5 + 225 = 230.
  await expect(count(page)).toHaveText("230");
  // 230 candies no longer cover the clicker, and none is owned: the card goes back behind the lock.
  await expect(page.getByTestId("shop-card")).toHaveCount(0);
  await expect(page.getByTestId("locked-card")).toContainText("250");

  await tab(page, 0);
  await expect(page.getByTestId("clicker-badge")).toHaveCount(0);
  await expect(page.getByTestId("per-tap-label")).toHaveText(/^1 /);
});

test("the candy counts each finger and each key press once", async ({ page }) => {
  await play(page);
  // `boundingBox` gives null for an element that is not shown; `play` has to have opened the candy
  // tab first.
  const box = (await page.getByTestId("candy-button").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Two fingers going down in one event need the browser's debugging protocol, as Playwright's own
  // tap sends a single finger. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [
      { x, y, id: 1 },
      { x: x + 30, y, id: 2 },
    ],
  });
  // An empty list of points lifts both fingers. The count of 2 then shows that each finger counted
  // and that lifting them added nothing.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(count(page)).toHaveText("2");

  await page.getByTestId("candy-button").focus();
  await page.keyboard.press("Enter");
  await page.keyboard.press("Space");
  await expect(count(page)).toHaveText("4");

  // A mouse click counts on the press, not again on the click that follows it.
  await page.getByTestId("candy-button").click();
  await expect(count(page)).toHaveText("5");
});

test("records and trophies follow the purchases and the highs", async ({ page }) => {
  // 3 per tap fits the two clickers seeded: the bare 1 and 1 for each.
  await seedProgress(page, { candyCount: 1000, owned: { clicker: 2 }, candiesPerClick: 3 });
  await play(page);
  await tab(page, 2);
  const records = page.getByTestId("achievement-card");
  await expect(records).toHaveCount(4);
  await expect(records.nth(0)).toHaveAttribute("data-key", "number_items_unlocked");
  // Two clickers are owned but the record says 1: it counts kinds of item, not pieces.
  await expect(records.nth(0).getByTestId("achievement-value")).toHaveText("1");
  await expect(records.nth(1).getByTestId("achievement-value")).toHaveText("1,000");
  // A line after every record, the last one too.
  const dividers = await records.locator("hr").evaluateAll((lines) =>
    lines.map((line) => {
      // A divider can be in the document and still not be seen, so its drawn height and its colour
      // are checked rather than its presence.
      const style = getComputedStyle(line);
      return (
        line.getBoundingClientRect().height > 0 && style.backgroundColor !== "rgba(0, 0, 0, 0)"
      );
    }),
  );
  expect(dividers).toEqual([true, true, true, true]);

  const tiles = page.getByTestId("trophy-card");
  await expect(tiles).toHaveCount(96);
  // The three earned are the tiles checked below, 0, 1 and 7. Trophies for a high of 10,000 and
  // beyond stay open at 1,000 candies.
  await expect(page.getByTestId("trophy-count")).toHaveText("3 / 96");
  await expect(tiles.nth(0)).toHaveAttribute("data-earned", "true"); // own more than 1 clicker
  await expect(tiles.nth(1)).toHaveAttribute("data-earned", "true"); // high score above 100
  await expect(tiles.nth(7)).toHaveAttribute("data-earned", "true"); // high score above 500
  await expect(tiles.nth(15)).toHaveAttribute("data-earned", "false"); // above 10000

  await tab(page, 1);
  // One clicker is left, which is no longer more than 1, so that trophy is taken back. The two for
  // the high score stay, hence 2 / 96.
  await card(page, "clicker").getByTestId("sell-button").click();
  await tab(page, 2);
  await expect(tiles.nth(0)).toHaveAttribute("data-earned", "false");
  await expect(page.getByTestId("trophy-count")).toHaveText("2 / 96");
  // The sale's 225 candies reach the record only with the next production tick, should one come
  // first; either way the record never goes down.
  await expect(records.nth(1).getByTestId("achievement-value")).toHaveText(/^1,(000|225)$/);
});

test("a hundred quick taps keep a few batches of confetti in flight, not a hundred", async ({
  page,
}) => {
  // Must come before `play`, since an init script has no effect on a page already loaded.
  await watchPlatform(page);
  await play(page);
  await page.getByTestId("candy-button").tap();
  // Waiting for the first batch proves that confetti works here. Without it, the upper bound below
  // would also hold if no confetti were ever drawn.
  await expect.poll(async () => (await seen(page)).confettiBatches).toBeGreaterThan(0);
  await tapCandy(page, 100);
  await expect(count(page)).toHaveText("101");
  // The counter never falls, so it holds the batches of all 101 taps, the first one's included.
  // The bound comes from the game's own constants and moves with them.
  expect((await seen(page)).confettiBatches).toBeLessThanOrEqual(
    MOST_PARTICLES / PARTICLES_PER_BATCH,
  );
});

test("each setting takes effect: feedback and the look on the clicker, music at once", async ({
  page,
}) => {
  await watchPlatform(page);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await play(page);

  await page.getByTestId("candy-button").tap();
  // The confetti shows that the tap has been handled; only then does an empty list of vibrations
  // mean that feedback is off by default.
  await expect.poll(async () => (await seen(page)).confettiBatches).toBeGreaterThan(0);
  expect((await seen(page)).vibrations).toEqual([]);

  await tab(page, 3);
  const haptics = page.getByTestId("switch-prefHapticFeedback");
  const confetti = page.getByTestId("switch-prefShowConfetti");
  await expect(haptics).toHaveAttribute("aria-checked", "false");
  await expect(confetti).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("candy-choice-1")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("song-choice-2")).toHaveAttribute("aria-pressed", "true");
  await haptics.click();
  await confetti.click();
  await page.getByTestId("candy-choice-3").click();
  await expect(haptics).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("candy-choice-3")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("candy-choice-1")).toHaveAttribute("aria-pressed", "false");

  // The log is emptied before each change of the music, so that the first three lines after it are
  // that change's own.
  lines.length = 0;
  await page.getByTestId("song-choice-3").click();
  // Each change first stops the sound, then logs whether music is on and the number of the track.
  await expect.poll(() => lines.slice(0, 3)).toEqual(["stopping sound", "true", "3"]);
  lines.length = 0;
  await page.getByTestId("switch-prefSongEnabled").click();
  // Turning the music off keeps the chosen track, 3, though its choices leave the screen. That is
  // why turning it on again brings back 3 and not the default 2.
  await expect.poll(() => lines.slice(0, 3)).toEqual(["stopping sound", "false", "3"]);
  await expect(page.getByTestId("song-choice-1")).toHaveCount(0);
  lines.length = 0;
  await page.getByTestId("switch-prefSongEnabled").click();
  await expect.poll(() => lines.slice(0, 3)).toEqual(["stopping sound", "true", "3"]);
  await expect(page.getByTestId("song-choice-3")).toHaveAttribute("aria-pressed", "true");

  await tab(page, 0);
  await expect(page.getByTestId("candy-button").locator("img")).toHaveAttribute(
    "src",
    /assets\/images\/candy_button_3\.png$/,
  );
  // Taken before the tap, since batches from the start of the test are already in the counter.
  // With confetti off, it must not move.
  const before = (await seen(page)).confettiBatches;
  await page.getByTestId("candy-button").tap();
  // Exactly one entry: the tap made before feedback was turned on has left none.
  await expect.poll(async () => (await seen(page)).vibrations).toEqual([10]);
  // The batch would have been handed to the worker within the same tap as the vibration.
  expect((await seen(page)).confettiBatches).toBe(before);

  // The settings are stored, so a new run starts from them.
  await page.reload();
  // A reload lands on the title, so the game has to be opened again before there are tabs to
  // press.
  await page.getByTestId("play-button").click();
  await tab(page, 3);
  await expect(page.getByTestId("switch-prefHapticFeedback")).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(page.getByTestId("switch-prefShowConfetti")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await expect(page.getByTestId("song-choice-3")).toHaveAttribute("aria-pressed", "true");
});

for (const width of [320, 430, 820]) {
  test(`every tab fits ${width} px without sideways scrolling`, async ({ page }) => {
    // The two phone widths get a height of 720, the tablet width of 820 one of 1180.
    await page.setViewportSize({ width, height: width > 600 ? 1180 : 720 });
    // A count in the billions and three kinds of item owned give long figures, several badges and
    // many shop cards, which strain a narrow layout most.
    await seedProgress(page, {
      candyCount: 2e9,
      owned: { clicker: 3, silverClicker: 2, goldClicker: 1 },
    });
    await play(page);
    for (const index of [0, 1, 2, 3]) {
      await tab(page, index);
      await page.waitForTimeout(100);
      // A box counts as too wide when its content exceeds it by more than 1 px, which leaves room
      // for rounding. Boxes that cut their overflow are passed over, as are those with a client
      // width of 0, such as inline elements, and those marked `fit-text`.
      const overflow = await page.evaluate(() => {
        const wide = [...document.querySelectorAll<HTMLElement>("body *")].filter(
          (el) =>
            el.scrollWidth > el.clientWidth + 1 &&
            getComputedStyle(el).overflowX !== "hidden" &&
            getComputedStyle(el).overflowX !== "clip" &&
            el.clientWidth > 0 &&
            !el.classList.contains("fit-text"),
        );
        // Class names are returned instead of a number, so that a failure names the boxes to look
        // at.
        return {
          page: document.documentElement.scrollWidth - window.innerWidth,
          boxes: wide.map((el) => el.className),
        };
      });
      expect(overflow, `tab ${index}`).toEqual({ page: 0, boxes: [] });
    }
  });
}

for (const locale of ["de-DE", "en-US", "it-IT"]) {
  test.describe(`in ${locale}`, () => {
    // Sets the language the browser reports, from which the game has to pick its texts: "de-DE"
    // must give a document with the language "de".
    test.use({ locale });

    test("every tab shows its texts with a clean console", async ({ page }, testInfo) => {
      // The listeners are attached before the first load, so that trouble during the start is
      // caught too.
      const problems: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error" || message.type() === "warning")
          problems.push(message.text());
      });
      page.on("pageerror", (error) => problems.push(error.message));
      await seedProgress(page, {
        candyCount: 52000,
        candiesPerClick: 12,
        lifetimeHighestScore: 60000,
        owned: { clicker: 2, silverClicker: 1, rollingPin: 1, grandma: 1 },
      });
      await play(page);
      await expect(page.locator("html")).toHaveAttribute("lang", locale.slice(0, 2));
      await page.getByTestId("candy-button").tap();
      for (const index of [0, 1, 2, 3]) {
        await tab(page, index);
        await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute("aria-selected", "true");
        await page.waitForTimeout(150);
        // The pictures go to the test's output folder for a person to look at; nothing compares
        // them.
        await page.screenshot({ path: testInfo.outputPath(`tab-${index}.png`) });
      }
      expect(problems).toEqual([]);
    });
  });
}
