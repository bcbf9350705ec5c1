// The way into the game and the frame around it, on the phone profile: the title screen in each
// language, the tab frame's layout, the music and the back action.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { expect, test, type Page } from "@playwright/test";
import { firstLoadFiles, firstTapFiles } from "../tools/bench/bench_size.mjs";
import { musicPlaying, play, seedProgress } from "./_game";

/**
 * The path is relative, so the tests must run from the folder that holds `public`. The cast checks
 * nothing: a missing key comes back undefined, which the callers turn into an empty expected text.
 */
function translations(code: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/i18n/${code}.json`, "utf8")) as Record<string, string>;
}

/** Collects the page's console lines and its errors. */
function watchConsole(page: Page) {
  // Both arrays are handed out once and keep filling, so a caller empties `lines` by setting its
  // length to 0. Call this before the page loads, as earlier messages are lost.
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (message) => {
    lines.push(message.text());
    // A console error lands in both arrays, while an uncaught exception goes to `errors` alone.
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return { lines, errors };
}

for (const code of ["de", "en", "it"]) {
  test.describe(`in ${code}`, () => {
    // English runs under a regional locale, yet the page must still report plain `en` as its
    // language below.
    test.use({ locale: code === "en" ? "en-GB" : code });

    test("the title screen shows the name, the five candy looks and play", async ({ page }) => {
      const strings = translations(code);
      const { errors } = watchConsole(page);
      await page.goto("/");
      await expect(page.getByTestId("title")).toHaveText(strings.appTitle ?? "");
      await expect(page.getByTestId("play-button")).toHaveText(strings.play ?? "");
      await expect(page.locator("html")).toHaveAttribute("lang", code);
      await expect(page).toHaveTitle("Sweet Tapper");
      // `evaluateAll` does not wait for elements, so it relies on the title having been awaited
      // above. The `src` property is an absolute URL, hence the cut to its path.
      const looks = await page
        .locator("img")
        .evaluateAll((images) =>
          images.map((img) => new URL((img as HTMLImageElement).src).pathname),
        );
      // The exact comparison also fixes the order and fails if the title page holds any further
      // image.
      expect(looks).toEqual([1, 2, 3, 4, 5].map((n) => `/assets/images/candy_button_${n}.png`));

      const button = await page.getByTestId("play-button").boundingBox();
      const viewport = page.viewportSize();
      expect(button).not.toBeNull();
      expect(viewport).not.toBeNull();
      // The expectations above already fail on null; this return only narrows the types for the
      // compiler.
      if (button === null || viewport === null) return;
      // On a screen of 390 × 844, for example, the button must be wider than 351 px and end below
      // 784 px.
      expect(button.width).toBeGreaterThan(viewport.width * 0.9);
      expect(button.y + button.height).toBeGreaterThan(viewport.height - 60);
      expect(errors).toEqual([]);
    });

    test("play opens the tab frame with the labels of the language", async ({ page }) => {
      const strings = translations(code);
      await page.goto("/");
      await play(page, false);
      await expect(page.getByTestId("title")).toHaveCount(0);
      // The order matters: each key's index is the number in its tab's test id, so `settings_word`
      // belongs to `tab-3`.
      const keys = ["candy_word", "shop_word", "achievements_word", "settings_word"];
      for (const [index, key] of keys.entries()) {
        await expect(page.getByTestId(`tab-${index}`)).toHaveText(strings[key] ?? "");
      }
      await expect(page.getByTestId("tab-0")).toHaveAttribute("aria-selected", "true");
      await expect(page.getByTestId("candy-count")).toHaveText("0");
      await expect(page.getByTestId("candies-per-second")).toHaveText(
        `0 ${strings.candies_per_second ?? ""}`,
      );
    });
  });
}

// The parts that load once the candy tab is drawn: the other tabs, the music's library, the
// confetti, the greetings' cards, the "+N" of a tap with its worker, and the vault's writing.
const LATER = [
  "_howler_player",
  "achievements",
  "settings",
  "shop",
  "confetti_bursts",
  "greeting_cards",
  "tap_floats",
  "_rising_texts_worker",
  "_vault_snapshots",
];

test("the title loads without the game's code, which follows while the title shows, and the other tabs and the music after the candy tab", async ({
  page,
}) => {
  // `OUT_DIR` must name the build being served, since the file names found in its page are
  // compared with the requested paths.
  const html = readFileSync(`${process.env.OUT_DIR ?? "dist"}/index.html`, "utf8");
  const firstLoad = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const fetched: string[] = [];
  // Listening starts before the page is opened, or the first requests would be missed.
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(js|css)$/.test(path)) fetched.push(path);
  });
  await page.goto("/");
  await expect(page.getByTestId("title")).toBeVisible();
  // A function, not a value, because `fetched` goes on growing between polls.
  const later = () => fetched.filter((path) => !firstLoad.includes(path));
  // The frame's script and its styles, without play being pressed.
  const frameFiles = [/\/play_frame-[\w-]+\.js$/, /\/play_frame-[\w-]+\.css$/];
  await expect
    .poll(() => frameFiles.every((file) => later().some((path) => file.test(path))))
    .toBe(true);
  // A copy, as its length marks where the requests after play begin in the growing list.
  const before = fetched.slice();
  await play(page, false);
  await expect(page.getByTestId("candy-button")).toBeVisible();
  // Once the candy tab is drawn, the parts that load apart follow, and nothing fetched before.
  const parts = () =>
    fetched
      .slice(before.length)
      .flatMap((path) => /^\/assets\/(\w+)-[\w-]+\.js$/.exec(path)?.[1] ?? [])
      .filter((name) => LATER.includes(name))
      .sort();
  // Sorting leaves the order of arrival free, but a part that is missing or fetched twice still
  // fails. A path such as `/assets/shop-Ab1.js` counts as `shop`.
  await expect.poll(parts).toEqual([...LATER].sort());
  expect(fetched.slice(before.length).filter((path) => before.includes(path))).toEqual([]);
});

test("the script and styles before the title come to 40 kB gzipped at most, and to the first tap 48 kB", () => {
  const out = process.env.OUT_DIR ?? "dist";
  // Each file is compressed on its own and the sizes are added up; the limits are in bytes, with
  // 1,000 to the kB.
  const gzipped = (files: string[]) =>
    files.reduce(
      (sum, file) => sum + gzipSync(readFileSync(`${out}/${file}`), { level: 9 }).length,
      0,
    );
  expect(gzipped(firstLoadFiles(out))).toBeLessThanOrEqual(40_000);
  expect(gzipped(firstTapFiles(out))).toBeLessThanOrEqual(48_000);
});

test("the frame fills phone screens without sideways scrolling, and only the tab body scrolls", async ({
  page,
}) => {
  await page.goto("/");
  await play(page, false);
  for (const width of [320, 360, 390, 430]) {
    await page.setViewportSize({ width, height: 700 });
    for (const index of [0, 1, 2, 3]) {
      await page.getByTestId(`tab-${index}`).click();
      // Content 335 px wide on a 320 px screen would give 15 here; 0 means nothing sticks out.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(overflow, `tab ${index} at ${width} px`).toBeLessThanOrEqual(0);
    }
  }

  // The records tab is the longest: scrolling it leaves the counter and the bar where they are.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByTestId("tab-2").click();
  const counterBefore = await page.getByTestId("candy-count").boundingBox();
  const barBefore = await page.getByTestId("tab-2").boundingBox();
  const lastTrophy = page.getByTestId("trophy-card").last();
  // Without this check the test could pass with nothing to scroll.
  await expect(lastTrophy).not.toBeInViewport();
  await lastTrophy.scrollIntoViewIfNeeded();
  await expect(lastTrophy).toBeInViewport();
  // Boxes are measured from the viewport, so they would shift if the whole page scrolled instead
  // of the tab's body.
  expect(await page.getByTestId("candy-count").boundingBox()).toEqual(counterBefore);
  expect(await page.getByTestId("tab-2").boundingBox()).toEqual(barBefore);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test("music starts with the frame from the default settings and follows a switch", async ({
  page,
}) => {
  const { lines } = watchConsole(page);
  await page.goto("/");
  await play(page, false);
  // Only the last two lines are compared, since loading may print others before them.
  await expect.poll(() => lines.slice(-2)).toEqual(["true", "2"]);
  await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);

  await page.getByTestId("tab-3").click();
  // Emptied before the click, so the exact list below holds only what the switch prints.
  lines.length = 0;
  await page.getByTestId("switch-prefSongEnabled").click();
  await expect.poll(() => lines).toEqual(["stopping sound", "false", "2"]);
  await expect.poll(() => musicPlaying(page)).toBe(false);
});

test("back stops the music and leaves the game, never showing the title again", async ({
  page,
}) => {
  const { lines } = watchConsole(page);
  // This gives the browser's history a page to go back to. One step back must reach it, so an
  // entry left by the title would fail the test.
  await page.goto("/favicon.svg");
  await page.goto("/");
  await play(page, false);
  await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);
  // Cleared so that the stop message found at the end can only have come after this point.
  lines.length = 0;

  await page.goBack();
  await expect.poll(() => page.url()).toMatch(/\/favicon\.svg$/);
  expect(lines).toContain("stopping sound");
});

test.describe("a returning player", () => {
  test.use({ locale: "en" });

  test("finds the save's trophies and candies on the title, which take the game from no other tab", async ({
    context,
  }) => {
    // Both pages belong to one context and so share its storage, as two tabs of one browser do.
    const playing = await context.newPage();
    await seedProgress(playing, { candyCount: 1.23e12, owned: { clicker: 2, mine: 3 } });
    await play(playing);
    const title = await context.newPage();
    await title.goto("/");
    const line = title.getByTestId("title-progress").locator('[aria-hidden="true"]');
    await expect(line).toHaveText(/^\d+ \/ 96 trophies · 1\.23T candies$/);
    // A line starting with `12 / 96` gives `12`, which the records tab must repeat once this page
    // has taken over.
    const trophies = (await line.textContent())!.split(" ")[0];
    await expect(playing.getByTestId("taken-over-notice")).toHaveCount(0);
    // The click also shows that the first tab is still playable, as Playwright waits until the
    // button can receive it.
    await playing.getByTestId("candy-button").click();

    await play(title, false);
    await expect(playing.getByTestId("taken-over-notice")).toBeVisible();
    await title.getByTestId("tab-2").click();
    await expect(title.getByTestId("trophy-count")).toHaveText(`${trophies} / 96`);
  });
});
