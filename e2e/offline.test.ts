// Offline play: after one visit the service worker holds the whole game, so with the network gone
// it starts, shows every picture and text, and plays its music from the cache.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { expect, test, type Locator, type Page, type Response } from "@playwright/test";
import { ITEM_NAMES, musicPlaying, play, seedProgress } from "./_game";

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

/** Counts the page's loads of its document, the first one included. */
function countLoads(page: Page): { readonly count: number } {
  const loads = { count: 0 };
  page.on("request", (request) => {
    if (request.resourceType() === "document") loads.count++;
  });
  return loads;
}

/** Routes the play screens' script and styles, dropping them while `down()` holds. */
async function dropPlayFrame(page: Page, down: () => boolean): Promise<string[]> {
  const dropped: string[] = [];
  await page.route(/\/assets\/play_frame-[\w-]+\.(js|css)$/, (route) => {
    if (!down()) return route.continue();
    dropped.push(route.request().url());
    return route.abort("internetdisconnected");
  });
  return dropped;
}

/**
 * Presses `control` on the page as it is now, and tells what came of it: the game opened, or the
 * page loaded anew (its document committed, so that a press finds the new title).
 */
async function press(page: Page, control: Locator): Promise<"playing" | "reloaded"> {
  await page.evaluate(() => Object.assign(window, { pressedHere: true }));
  await control.click();
  const outcome = () =>
    page
      .evaluate(() => {
        if (!("pressedHere" in window)) return "reloaded";
        return document.querySelector('[data-testid="candy-button"]') === null ? "" : "playing";
      })
      // The old document is going and the new one not there yet.
      .catch(() => "");
  let result = "";
  await expect
    .poll(async () => {
      result = await outcome();
      return result;
    })
    .not.toBe("");
  return result as "playing" | "reloaded";
}

/**
 * Presses `control` and waits for the game. The press may load the page anew instead, where the
 * browser keeps the failed fetch: the title is back at once then, and play opens the game.
 */
async function pressUntilPlaying(page: Page, control: Locator) {
  if ((await press(page, control)) === "reloaded") {
    await page.getByTestId("play-button").click();
  }
  await expect(page.getByTestId("candy-button")).toBeVisible();
}

test.describe("a blip of the network before the first visit is cached", () => {
  test.use({ serviceWorkers: "block" });

  test("the play screens' first fetch dropped: play opens them, styles and all, once the network is back", async ({
    page,
  }) => {
    let down = true;
    const dropped = await dropPlayFrame(page, () => down);
    await page.goto("/");
    await expect.poll(() => new Set(dropped.map((url) => url.slice(-3))).size).toBe(2);
    await expect(page.getByTestId("play-button")).toBeVisible();

    down = false;
    await pressUntilPlaying(page, page.getByTestId("play-button"));
    expect(await page.locator(".frame").evaluate((frame) => getComputedStyle(frame).display)).toBe(
      "grid",
    );
  });

  test("with the network down, play says that the game could not be loaded, and try again opens it once it is back", async ({
    page,
    context,
  }) => {
    let down = true;
    const loads = countLoads(page);
    const dropped = await dropPlayFrame(page, () => down);
    await page.goto("/");
    await expect.poll(() => new Set(dropped.map((url) => url.slice(-3))).size).toBe(2);
    await context.setOffline(true);
    await page.getByTestId("play-button").click();
    const strings = JSON.parse(readFileSync("public/i18n/en.json", "utf8")) as Record<
      string,
      string
    >;
    const note = page.getByRole("alert").filter({ has: page.getByTestId("try-again") });
    await expect(note).toHaveText(`${strings.game_not_loaded ?? ""}${strings.try_again ?? ""}`);
    // The page is not loaded anew while it cannot come back.
    expect(loads.count).toBe(1);
    await expect(page.getByTestId("title")).toBeVisible();

    await context.setOffline(false);
    down = false;
    await pressUntilPlaying(page, page.getByTestId("try-again"));
    await expect(page.getByTestId("try-again")).toHaveCount(0);
  });

  test("where the play screens' script fails again, play loads the page anew, and the save is kept", async ({
    page,
  }) => {
    await seedProgress(page, { candyCount: 42 });
    const loads = countLoads(page);
    // The first page's script is gone, as once a new version replaced it; the next page finds it.
    const missing: string[] = [];
    await page.route(/\/assets\/play_frame-[\w-]+\.js$/, (route) => {
      if (loads.count > 1) return route.continue();
      missing.push(route.request().url());
      return route.fulfill({ status: 404, body: "" });
    });
    await page.goto("/?from=home");
    await expect.poll(() => missing.length).toBeGreaterThan(0);
    expect(await press(page, page.getByTestId("play-button"))).toBe("reloaded");
    expect(loads.count).toBe(2);
    await expect(page.getByTestId("title")).toBeVisible();
    expect(new URL(page.url()).search).toBe("?from=home");

    await page.getByTestId("play-button").click();
    await expect(page.getByTestId("candy-count")).toHaveText("42");
  });
});

/** The parts that load apart from the play frame: their tab, their files, and what they show. */
const LAZY_TABS = [
  { part: "shop", tab: "tab-1", shown: "shop-mode" },
  { part: "achievements", tab: "tab-2", shown: "trophy-card" },
  { part: "settings", tab: "tab-3", shown: "switch-prefHapticFeedback" },
] as const;

const partFiles = (part: string) => new RegExp(`/assets/${part}-[\\w-]+\\.(js|css)$`);

test.describe("a blip of the network in play", () => {
  test.use({ serviceWorkers: "block" });

  test("the other tabs arrive while the candy tab is shown, and open with the network gone", async ({
    page,
    context,
  }) => {
    const arrived = new Set<string>();
    page.on("requestfinished", (request) => {
      for (const { part } of LAZY_TABS) {
        if (partFiles(part).test(request.url())) arrived.add(part);
      }
    });
    await play(page);
    await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => [...arrived].sort()).toEqual(LAZY_TABS.map((t) => t.part).sort());

    await context.setOffline(true);
    for (const { tab, shown } of LAZY_TABS) {
      await page.getByTestId(tab).click();
      await expect(page.getByTestId(shown).first()).toBeVisible();
    }
    await expect(page.getByTestId("try-again")).toHaveCount(0);
  });

  for (const { part, tab, shown } of LAZY_TABS) {
    test(`the ${part} tab's dropped fetches: try again shows the tab, styles and all, once the network is back`, async ({
      page,
    }) => {
      let down = true;
      const dropped: string[] = [];
      await page.route(partFiles(part), (route) => {
        if (!down) return route.continue();
        dropped.push(route.request().url());
        return route.abort("internetdisconnected");
      });
      await play(page);
      // The fetch once the candy tab is drawn fails, and so does the one when the tab is shown.
      await expect.poll(() => dropped.length).toBeGreaterThan(0);
      await page.getByTestId(tab).click();
      await expect(page.getByTestId("try-again")).toBeVisible();
      await expect(page.getByTestId(shown)).toHaveCount(0);

      down = false;
      await page.getByTestId("try-again").click();
      await expect(page.getByTestId(shown).first()).toBeVisible();
      await expect(page.getByTestId("try-again")).toHaveCount(0);
      const styled = await page
        .locator(`link[rel="stylesheet"][href*="/assets/${part}-"]`)
        .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).sheet !== null));
      expect(styled).toContain(true);
    });
  }
});

test("a browser that gives no registration for the worker shows the title and plays without an error", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.addInitScript(() => {
    const calls = { count: 0 };
    Object.assign(window, { registerCalls: calls });
    ServiceWorkerContainer.prototype.register = () => {
      calls.count++;
      return Promise.resolve(undefined as unknown as ServiceWorkerRegistration);
    };
  });
  await page.goto("/");
  await expect(page.getByTestId("title")).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { registerCalls: { count: number } }).registerCalls.count,
      ),
    )
    .toBe(1);
  // Play fetches and draws the game: anything the registration raised has surfaced by then.
  await play(page, false);
  expect(errors).toEqual([]);
});
