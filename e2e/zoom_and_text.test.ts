// Nothing is lost when the player zooms the page, sets a larger text size or a minimum font
// size, or widens the letter, word and line spacing: every text fits its box on every tab, the
// shop's names and buttons keep their room inside their cards, and the candy stays playable.
// Zoomed in or with a larger text, no text is drawn smaller than the smallest phone draws it
// (up to the smallest size the game gives a word), and no word is broken inside.
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type Page } from "@playwright/test";
import { ITEM_NAMES, play, seedProgress, type Seed } from "./_game";
import { brokenWords, layoutProblems, settle, textSizes } from "./_layout";
import { CHROMIUM_ARGS, PHONE } from "../tools/phone_profile.mjs";

const RICH: Seed = {
  candyCount: 1e12,
  candiesPerClick: 1234,
  candiesPerSecond: 5.6e6,
  owned: Object.fromEntries(ITEM_NAMES.map((name, i) => [name, 3 + (i % 9)])),
};

/** The letter, word and line spacing a player's style sheet may ask for. */
const TEXT_SPACING_CSS =
  "* { letter-spacing: 0.12em !important; word-spacing: 0.16em !important; " +
  "line-height: 1.5 !important; } p { margin-bottom: 2em !important; }";

const TAB_READY = [
  '[data-testid="candy-button"]',
  '[data-testid="shop-card"]',
  '[data-testid="trophy-card"]',
  '[data-testid="backup-save"]',
];

/**
 * Plays the rich save and checks every tab; the shop and the candy in particular.
 *
 * @param minPx the smallest font size allowed
 * @param once what to do once play has begun
 * @param wholeWords whether every word must stand on one line (wide letter spacing may break one)
 */
async function checkEveryTab(
  page: Page,
  minPx: number,
  once?: () => Promise<void>,
  wholeWords = true,
): Promise<void> {
  await seedProgress(page, RICH);
  await play(page);
  await once?.();
  for (const [index, ready] of TAB_READY.entries()) {
    await showTab(page, index, ready);
    expect.soft(await layoutProblems(page, minPx), `tab ${index}`).toEqual([]);
    if (wholeWords) expect.soft(await brokenWords(page), `tab ${index}`).toEqual([]);
    // The tab keeps 200 px beside the counter and the bar, or the page's width where less.
    const main = (await page.locator(".frame__main").boundingBox())!;
    const pageWidth = page.viewportSize()!.width;
    expect.soft(main.width, "the tab's width").toBeGreaterThanOrEqual(Math.min(200, pageWidth));
    if (index === 0) {
      const candy = (await page.getByTestId("candy-button").boundingBox())!;
      expect
        .soft(Math.min(candy.width, candy.height), "the candy's side")
        .toBeGreaterThanOrEqual(96);
    }
    if (index === 1) expect.soft(await shopProblems(page), "shop cards").toEqual([]);
  }
}

async function showTab(page: Page, index: number, ready: string): Promise<void> {
  await page.getByTestId(`tab-${index}`).click();
  await expect(page.locator(ready).first()).toBeAttached();
  await settle(page);
}

/** The size of every text of every tab, by tab, class and words. */
async function sizesOfEveryTab(page: Page): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const [index, ready] of TAB_READY.entries()) {
    await showTab(page, index, ready);
    for (const [key, px] of Object.entries(await textSizes(page))) sizes[`${index} ${key}`] = px;
  }
  return sizes;
}

/** The smallest size the game draws a word at on the smallest phone. */
const WORD_MIN_PX = 11;

/**
 * Every text of `now` drawn smaller than `scale` times its size in `before`, or than `scale`
 * times {@link WORD_MIN_PX} where it was larger than that: zooming in or a larger text size
 * never shrinks what the player reads.
 */
function shrunk(before: Record<string, number>, now: Record<string, number>, scale: number) {
  return Object.entries(now)
    .filter(([key, px]) => {
      const was = before[key];
      return was !== undefined && px < scale * Math.min(was, WORD_MIN_PX) - 0.01;
    })
    .map(([key, px]) => `${key} at ${px} px, ${before[key]} px before`);
}

/**
 * A shop card whose name or description has shrunk away, whose button leaves the card, or two of
 * whose texts (the units over a button among them) lie over each other.
 */
function shopProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 &&
      b.left < a.right - 0.5 &&
      a.top < b.bottom - 0.5 &&
      b.top < a.bottom - 0.5;
    for (const card of document.querySelectorAll('[data-testid="shop-card"]')) {
      const item = card.getAttribute("data-item");
      const box = card.getBoundingClientRect();
      for (const part of card.querySelectorAll(".shop-card__name, .shop-card__description")) {
        const width = part.getBoundingClientRect().width;
        if (width < 40) problems.push(`${item}: ${part.className} ${width} px wide`);
      }
      for (const button of card.querySelectorAll("button")) {
        const b = button.getBoundingClientRect();
        if (b.left < box.left || b.right > box.right || b.top < box.top || b.bottom > box.bottom)
          problems.push(`${item}: ${button.getAttribute("data-testid")} out of its card`);
      }
      // The card and the line under it.
      const texts = [card, card.nextElementSibling].flatMap((part) =>
        part === null
          ? []
          : [...part.querySelectorAll(".fit-text, .shop-button__units, .shop-button__amount")],
      );
      // Each text by the boxes of its lines, not by its element's box.
      const lines = (e: Element) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return [...range.getClientRects()];
      };
      for (const [i, a] of texts.entries()) {
        for (const b of texts.slice(i + 1)) {
          if (a.contains(b) || b.contains(a)) continue;
          const over = lines(a).some((x) => lines(b).some((y) => meets(x, y)));
          if (over) problems.push(`${item}: "${a.textContent}" over "${b.textContent}"`);
        }
      }
    }
    return problems;
  });
}

// Browser zoom, as the narrower page in CSS pixels that it makes, at more device pixels to each.
const ZOOMS = [
  { shape: "a 390 px phone at 200 %", width: 195, height: 422, scale: 6, desktop: false },
  { shape: "a 1280 × 720 window at 400 %", width: 320, height: 180, scale: 4, desktop: true },
  { shape: "a 1280 × 1024 window at 400 %", width: 320, height: 256, scale: 4, desktop: true },
  { shape: "a 1280 × 1024 window at 200 %", width: 640, height: 512, scale: 2, desktop: true },
];

for (const zoom of ZOOMS) {
  for (const locale of ["de", "en", "it"]) {
    test.describe(`${zoom.shape} in ${locale}`, () => {
      test.use({
        locale,
        deviceScaleFactor: zoom.scale,
        ...(zoom.desktop ? { isMobile: false, hasTouch: false } : {}),
      });
      test("keeps every text at its size and whole, the shop's cards and the candy", async ({
        page,
      }) => {
        await page.setViewportSize({ width: 320, height: 640 });
        await seedProgress(page, RICH);
        await play(page);
        const before = await sizesOfEveryTab(page);
        await page.setViewportSize({ width: zoom.width, height: zoom.height });
        await checkEveryTab(page, 0);
        expect.soft(shrunk(before, await sizesOfEveryTab(page), 1)).toEqual([]);
        // The bar a sale brings, with its words whole.
        await page.getByTestId("tab-1").click();
        await page.getByTestId("sell-button").first().click();
        await expect(page.getByTestId("sell-undo")).toBeVisible();
        await settle(page);
        expect.soft(await layoutProblems(page, 0), "after a sale").toEqual([]);
        expect.soft(await brokenWords(page), "after a sale").toEqual([]);
        if (zoom.width > 200) return;
        await page.getByTestId("tab-3").click();
        const [download] = await Promise.all([
          page.waitForEvent("download"),
          page.getByTestId("backup-save").click(),
        ]);
        await page.getByTestId("backup-load").setInputFiles(await download.path());
        await expect(page.getByRole("dialog")).toBeVisible();
        await settle(page);
        expect(await layoutProblems(page, 5), "load dialog").toEqual([]);
      });
    });
  }
}

for (const locale of ["de", "en", "it"]) {
  test.describe(`wide letter, word and line spacing in ${locale}`, () => {
    // The page's content security policy would refuse the player's style sheet.
    test.use({ locale, bypassCSP: true });
    for (const width of [320, 390]) {
      test(`cut no text at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        // Set while the game plays, as a reader's extension does: what is shown fits anew.
        await checkEveryTab(
          page,
          0,
          async () => {
            await page.addStyleTag({ content: TEXT_SPACING_CSS });
          },
          false,
        );
      });
    }
  });
}

const TEXT_SIZE_SCREENS = [
  { screen: "320 px", width: 320, height: 844 },
  { screen: "390 px", width: 390, height: 844 },
  { screen: "a phone on its side", width: 844, height: 390 },
];

for (const locale of ["de", "en", "it"]) {
  for (const { screen, width, height } of TEXT_SIZE_SCREENS) {
    test(`a larger text size grows the texts and cuts none, ${screen} in ${locale}`, async ({
      browser,
    }) => {
      const sizes: Record<string, number>[] = [];
      for (const standard of [16, 24]) {
        const context = await browser.newContext({ locale, viewport: { width, height } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Page.setFontSizes", { fontSizes: { standard } });
        if (standard === 16) {
          await seedProgress(page, RICH);
          await play(page);
          sizes.push(await sizesOfEveryTab(page));
        } else {
          await checkEveryTab(page, 10);
          sizes.push(await sizesOfEveryTab(page));
          await page.getByTestId("tab-0").click();
          // 17 px at the usual 16 px upright, 20 px on the side: half as large again.
          await expect(page.locator(".candy-count__unit")).toHaveCSS(
            "font-size",
            height > width ? "25.5px" : "30px",
          );
        }
        await context.close();
      }
      expect.soft(shrunk(sizes[0]!, sizes[1]!, 1.5)).toEqual([]);
    });
  }
}

for (const locale of ["de", "en", "it"]) {
  test(`a minimum font size of 16 px cuts no text and breaks no word in ${locale}`, async ({
    baseURL,
  }) => {
    // The browser's minimum font size is a setting of its profile, read when it starts.
    const profile = mkdtempSync(join(tmpdir(), "sweet-tapper-min-font-"));
    mkdirSync(join(profile, "Default"));
    writeFileSync(
      join(profile, "Default", "Preferences"),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: 16 } } }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      locale,
      ...(process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {}),
      args: CHROMIUM_ARGS,
      ...(baseURL !== undefined ? { baseURL } : {}),
      serviceWorkers: "block",
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await checkEveryTab(page, 16);
      // Buttons of ten units wear a badge over their words.
      await page.getByTestId("tab-1").click();
      await page.getByTestId("shop-mode-10").click();
      await settle(page);
      expect.soft(await shopProblems(page), "shop cards in ×10").toEqual([]);
      expect.soft(await brokenWords(page), "shop in ×10").toEqual([]);
    } finally {
      await context.close();
    }
  });
}
