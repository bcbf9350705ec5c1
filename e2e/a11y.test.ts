// Accessibility on the phone profile: axe-core on the title screen, every tab, a trophy's detail and the notice of a
// game taken over by another tab; the names that assistive technology reads; reduced motion.
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";
import { play, seedProgress } from "./_game";

/**
 * The colour-contrast hits the game's fixed colours cause, and nothing else: the tab labels in
 * the pink of the selected tab and the grey of the others, and the white words on the light blue
 * buy and sell buttons.
 */
const FIXED_COLOUR_PAIRS = [
  { element: ".tab-bar__label", foreground: "#e91e63", background: "#ffffff" },
  { element: ".tab-bar__label", foreground: "#9e9e9e", background: "#ffffff" },
  { element: ".shop-button__label", foreground: "#ffffff", background: "#03a9f4" },
  { element: ".shop-button__amount", foreground: "#ffffff", background: "#03a9f4" },
];

function isFixedColourPair(rule: string, node: NodeResult): boolean {
  if (rule !== "color-contrast") return false;
  const data = node.any.find((check) => check.id === "color-contrast")?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  const selector = node.target.join(" ");
  return FIXED_COLOUR_PAIRS.some(
    (pair) =>
      selector.includes(pair.element) &&
      data?.fgColor === pair.foreground &&
      data.bgColor === pair.background,
  );
}

/**
 * Every axe violation on the page, less the fixed-colour contrast hits, once the screen has come
 * to rest: a card or a screen fading in shows its colours paler until it is there.
 */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((violation: Result) =>
    violation.nodes
      .filter((node) => !isFixedColourPair(violation.id, node))
      .map((node) => `${violation.id}: ${node.target.join(" ")} ${node.failureSummary ?? ""}`),
  );
}

test("axe finds nothing on the title, on every tab and on the notice of a game taken over", async ({
  page,
  context,
}) => {
  // Six full checks of the page: on a busy machine each takes seconds.
  test.slow();
  // Enough progress for listed cards with enabled and disabled buttons, and earned trophies.
  await seedProgress(page, {
    candyCount: 5000,
    lifetimeHighestScore: 200_000,
    owned: { clicker: 3, grandma: 2 },
  });
  await page.goto("/");
  // The saved game's line too, once the play frame has brought it.
  await expect(page.getByTestId("title-progress")).toBeVisible();
  expect(await violations(page), "title screen").toEqual([]);

  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("candy-button")).toBeVisible();
  expect(await violations(page), "clicker").toEqual([]);
  await page.getByTestId("tab-1").click();
  await expect(page.getByTestId("buy-button").first()).toBeVisible();
  expect(await violations(page), "shop").toEqual([]);
  await page.getByTestId("tab-2").click();
  await expect(
    page.locator('[data-testid="trophy-card"][data-earned="true"]').first(),
  ).toBeVisible();
  expect(await violations(page), "achievements").toEqual([]);
  await page.getByTestId("trophy-open").nth(52).click();
  await expect(page.getByTestId("trophy-detail")).toBeVisible();
  expect(await violations(page), "trophy detail").toEqual([]);
  await page.getByTestId("trophy-detail-close").click();
  await page.getByTestId("tab-3").click();
  await expect(page.getByTestId("song-choice-1")).toBeVisible();
  await expect(page.getByTestId("backup-save")).toBeVisible();
  expect(await violations(page), "settings").toEqual([]);

  const other = await context.newPage();
  await play(other);
  await expect(page.getByTestId("taken-over-notice")).toBeVisible();
  expect(await violations(page), "notice").toEqual([]);
});

test("axe finds nothing on the greeting, a trophy toast, a refused copy and the load dialog", async ({
  page,
}) => {
  test.slow();
  // Back after two hours, just short of a billion candies, which the first tap then passes.
  await seedProgress(page, {
    candyCount: 1e9 - 25_000,
    candiesPerClick: 10_000,
    candiesPerSecond: 3,
    savedSecondsAgo: 7200,
  });
  await play(page);
  await expect(page.getByTestId("welcome-back")).toBeVisible();
  expect(await violations(page), "greeting").toEqual([]);
  await page.getByTestId("welcome-back-close").click();
  await page.getByTestId("candy-button").tap();
  await expect(page.getByTestId("trophy-toast")).toBeVisible();
  expect(await violations(page), "toast").toEqual([]);

  await page.getByTestId("tab-3").click();
  const load = page.getByTestId("backup-load");
  await load.setInputFiles({
    name: "x.json",
    mimeType: "application/json",
    buffer: Buffer.from(""),
  });
  await expect(page.getByTestId("backup-error")).toBeVisible();
  expect(await violations(page), "refused copy").toEqual([]);
  await expect(load).toHaveAccessibleName("Load a copy");

  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("backup-save").click(),
  ]);
  await load.setInputFiles(await download.path());
  await expect(page.getByRole("dialog")).toBeVisible();
  await expect(page.getByTestId("backup-cancel")).toBeFocused();
  expect(await violations(page), "load dialog").toEqual([]);
});

test("assistive technology reads a name from the texts on every control", async ({ page }) => {
  await seedProgress(page, { candyCount: 300 });
  await play(page);
  await expect(page.getByRole("tablist")).toHaveCount(1);
  const tabs = await page.getByRole("tab").allTextContents();
  expect(tabs).toEqual(["Candy", "Shop", "Achievements", "Settings"]);
  await expect(page.getByTestId("candy-button")).toHaveAccessibleName("Tap the candy");

  await page.getByRole("tab", { name: "Shop" }).click();
  await expect(page.getByTestId("buy-button")).toHaveAccessibleName("Buy Clicker 250 candies");
  await expect(page.getByTestId("sell-button")).toHaveAccessibleName("Sell Clicker 225 candies");

  await page.getByRole("tab", { name: "Settings" }).click();
  await expect(page.getByTestId("switch-prefSongEnabled")).toHaveAccessibleName("Music");
  await expect(page.getByTestId("candy-choice-2")).toHaveAccessibleName("Candy 2");
  await expect(page.getByTestId("song-choice-3")).toHaveAccessibleName("Song 3");
});

test("the count reaches screen readers politely, and the shown count is not live", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 1234 });
  await play(page);
  const region = page.locator('[aria-live="polite"]');
  await expect(region).toHaveCount(1);
  await expect(region).toHaveText("1,234 candies", { timeout: 8000 });
  await expect(
    page.getByTestId("candy-count").locator("xpath=ancestor-or-self::*[@aria-live]"),
  ).toHaveCount(0);
  // The region is read, never seen.
  const box = await region.boundingBox();
  expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);
});

test("with reduced motion asked for, confetti waits for the player to turn it on", async ({
  page,
}) => {
  // Confetti is drawn in a worker, which gets one message per batch.
  await page.addInitScript(() => {
    const seen = { batches: 0 };
    (window as unknown as { seen: typeof seen }).seen = seen;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- applied to its worker below
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (
      this: Worker,
      ...args: Parameters<Worker["postMessage"]>
    ) {
      if ((args[0] as { options?: unknown } | undefined)?.options !== undefined) seen.batches += 1;
      return post.apply(this, args);
    } as Worker["postMessage"];
  });
  const batches = () =>
    page.evaluate(() => (window as unknown as { seen: { batches: number } }).seen.batches);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await play(page);
  await page.getByTestId("candy-button").click();
  await page.getByTestId("candy-button").click();
  await expect(page.getByTestId("candy-count")).toHaveText("2");
  await page.waitForTimeout(1200);
  expect(await batches()).toBe(0);

  await page.getByTestId("tab-3").click();
  const confetti = page.getByTestId("switch-prefShowConfetti");
  await expect(confetti).toHaveAttribute("aria-checked", "false");
  await confetti.click();
  await expect(confetti).toHaveAttribute("aria-checked", "true");
  await page.getByTestId("tab-0").click();
  await page.getByTestId("candy-button").click();
  await expect.poll(batches).toBeGreaterThan(0);
});
