// Offline play: after one visit the service worker holds the whole game, so with the network gone
// it starts, shows every picture and text, and plays its music from the cache.
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, test, type Response } from "@playwright/test";
import { ITEM_NAMES, musicPlaying, seedProgress } from "./_game";

const OUT_DIR = process.env.OUT_DIR ?? "dist";

/** Every file of the build the game may load, as a path from the site's root. */
function gameFiles(dir = OUT_DIR): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return gameFiles(path);
    const file = `/${relative(OUT_DIR, path)}`;
    // The worker itself and its library are fetched by the browser, never from the cache; the
    // font's licence text travels with the font but is never loaded.
    const notLoaded =
      file === "/sw.js" || /^\/workbox-[\w-]+\.js$/.test(file) || file.endsWith(".txt");
    return notLoaded ? [] : [file];
  });
}

test("after one visit the game starts and plays offline, pictures, texts and music included", async ({
  page,
  context,
}) => {
  // Every item owned, so the shop shows every item picture and the clicker every badge.
  await seedProgress(page, {
    candyCount: 10,
    owned: Object.fromEntries(ITEM_NAMES.map((name) => [name, 1])),
  });
  await page.goto("/");
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  });
  expect(cached.toSorted()).toEqual(gameFiles().toSorted());

  await context.setOffline(true);
  const responses: Response[] = [];
  const failures: string[] = [];
  page.on("response", (response) => responses.push(response));
  page.on("requestfailed", (request) => failures.push(request.url()));
  await page.reload();
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("candy-count")).toHaveText("10");

  // The music track comes from the worker's cache.
  await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);
  const track = responses.find((r) => r.url().endsWith("/assets/sounds/sound_2.mp3"));
  expect(track?.fromServiceWorker()).toBe(true);
  expect(track?.ok()).toBe(true);

  const shownOnTab = ["candy-button", "shop-card", "trophy-card", "song-choice-3"];
  for (const [index, testId] of shownOnTab.entries()) {
    await page.getByTestId(`tab-${index}`).click();
    await expect(page.getByTestId(testId).first()).toBeVisible();
    const brokenPictures = () =>
      page.locator("img").evaluateAll((images) =>
        images
          .map((img) => img as HTMLImageElement)
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.src),
      );
    await expect.poll(brokenPictures, { message: `pictures of tab ${index}` }).toEqual([]);
  }
  await page.getByTestId("song-choice-3").click();
  await expect
    .poll(() => responses.some((r) => r.url().endsWith("/assets/sounds/sound_3.mp3")))
    .toBe(true);
  await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);

  // The other languages' texts are there too.
  const texts = await page.evaluate(() =>
    Promise.all(
      ["de", "en", "it"].map(async (code) => {
        const table = (await (await fetch(`/i18n/${code}.json`)).json()) as Record<string, string>;
        return table.appTitle;
      }),
    ),
  );
  expect(texts).toEqual(["Sweet Tapper", "Sweet Tapper", "Sweet Tapper"]);

  expect(failures).toEqual([]);
  const fromNetwork = responses
    .filter((r) => !r.fromServiceWorker() || !r.ok())
    .map((r) => r.url());
  expect(fromNetwork).toEqual([]);
  const pictures = responses.filter((r) => r.url().includes("/assets/images/"));
  expect(pictures.length).toBeGreaterThan(20);
});

test.describe("a blip of the network before the first visit is cached", () => {
  test.use({ serviceWorkers: "block" });

  test("the play screens' first fetch dropped: play opens them, styles and all, once the network is back", async ({
    page,
  }) => {
    let down = true;
    const dropped: string[] = [];
    await page.route(/\/assets\/play_frame-[\w-]+\.(js|css)$/, (route) => {
      if (!down) return route.continue();
      dropped.push(route.request().url());
      return route.abort("internetdisconnected");
    });
    await page.goto("/");
    await page.getByTestId("play-button").click();
    await expect.poll(() => new Set(dropped.map((url) => url.slice(-3))).size).toBe(2);
    await expect(page.getByTestId("play-button")).toBeVisible();

    down = false;
    // The player presses play again, a few times at most.
    for (let press = 0; press < 3; press++) {
      if ((await page.getByTestId("candy-button").count()) > 0) break;
      await page.getByTestId("play-button").click();
      await page
        .getByTestId("candy-button")
        .waitFor({ timeout: 2_000 })
        .catch(() => undefined);
    }
    await expect(page.getByTestId("candy-button")).toBeVisible();
    expect(await page.locator(".frame").evaluate((frame) => getComputedStyle(frame).display)).toBe(
      "grid",
    );
  });
});
