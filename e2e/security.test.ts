// The page under its content security policy: the whole game plays with nothing blocked, and the
// service worker answers only for the game's own page.
import { expect, test, type Page } from "@playwright/test";
import { musicPlaying, play, seedProgress, shownCount } from "./_game";

/** Collects every policy violation the page reports, from before its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

async function controlledByWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
}

test("the policy is in the page and in the headers, and the whole game plays under it", async ({
  page,
  context,
}) => {
  const violations = await watchViolations(page);
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  await seedProgress(page, { candyCount: 1000 });

  const response = await page.goto("/");
  const headers = response?.headers() ?? {};
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain("script-src 'self';");
  expect(policy).not.toContain("unsafe");
  expect(headers["content-security-policy"]).toBe(`${policy}; frame-ancestors 'none'`);
  expect(headers["x-content-type-options"]).toBe("nosniff");
  expect(headers["referrer-policy"]).toBe("no-referrer");
  expect(headers["permissions-policy"]).toContain("camera=()");
  expect(await page.locator("script:not([src])").count()).toBe(0);

  await page.getByTestId("play-button").click();
  // A tap with confetti, drawn by its worker, and the music decoded and playing.
  await page.getByTestId("candy-button").tap();
  await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);
  await page.getByTestId("tab-1").click();
  await page.getByTestId("buy-button").first().click();
  await expect.poll(() => shownCount(page)).toBe(751);
  for (const index of [2, 3]) {
    await page.getByTestId(`tab-${index}`).click();
    await expect(page.getByTestId(`tab-${index}`)).toHaveAttribute("aria-selected", "true");
  }
  await page.getByTestId("song-choice-3").click();
  await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);
  // A copy of the save, saved to a file and loaded back.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("backup-save").click(),
  ]);
  await page.getByTestId("backup-load").setInputFiles(await download.path());
  await page.getByTestId("backup-confirm").click();
  await expect(page.getByTestId("backup-undo")).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('1em "AgetaChubby"')))
    .toBe(true);

  // Offline, from the worker's cache, under the same policy.
  await controlledByWorker(page);
  await context.setOffline(true);
  await play(page);
  await page.getByTestId("candy-button").tap(); // two a tap, with the clicker bought
  await expect.poll(() => shownCount(page)).toBe(753);

  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test("the worker answers for the game's page only, not for other paths of the origin", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await controlledByWorker(page);
  const online = await page.goto("/robots.txt").catch(() => null);
  expect(online?.fromServiceWorker() ?? false).toBe(false);
  expect(online?.status() ?? 404).toBe(404);

  await context.setOffline(true);
  await page.goto("/?source=home-screen");
  await expect(page.getByTestId("play-button")).toBeVisible();
  const offline = await page.goto("/robots.txt").catch(() => null);
  expect(offline).toBeNull();
  await expect(page.getByTestId("play-button")).toHaveCount(0);
});
