// Nothing is lost when the player zooms the page, sets a larger text size or a minimum font
// size, or widens the letter, word and line spacing: every text fits its box on every tab, the
// shop's names and buttons keep their room inside their cards, and the candy stays playable.
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type Page } from "@playwright/test";
import { ITEM_NAMES, play, seedProgress, type Seed } from "./_game";
import { layoutProblems, settle } from "./_layout";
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
 */
async function checkEveryTab(page: Page, minPx: number, once?: () => Promise<void>): Promise<void> {
  await seedProgress(page, RICH);
  await play(page);
  await once?.();
  for (const [index, ready] of TAB_READY.entries()) {
    await page.getByTestId(`tab-${index}`).click();
    await expect(page.locator(ready).first()).toBeAttached();
    await settle(page);
    expect.soft(await layoutProblems(page, minPx), `tab ${index}`).toEqual([]);
    if (index === 0) {
      const candy = (await page.getByTestId("candy-button").boundingBox())!;
      expect
        .soft(Math.min(candy.width, candy.height), "the candy's side")
        .toBeGreaterThanOrEqual(96);
    }
    if (index === 1) expect.soft(await shopProblems(page), "shop cards").toEqual([]);
  }
}

/** A shop card whose name or description has shrunk away, or whose button leaves the card. */
function shopProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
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
    }
    return problems;
  });
}

test.describe("a 390 px phone at 200 %", () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });
  test("keeps every text, the shop's cards and the candy, and the question before a load", async ({
    page,
  }) => {
    await checkEveryTab(page, 5);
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

test.describe("a 1280 px window at 400 %", () => {
  test.use({
    viewport: { width: 320, height: 180 },
    deviceScaleFactor: 4,
    isMobile: false,
    hasTouch: false,
  });
  test("keeps every text, the shop's cards and the candy", async ({ page }) => {
    await checkEveryTab(page, 2.5);
  });
});

for (const locale of ["de", "en", "it"]) {
  test.describe(`wide letter, word and line spacing in ${locale}`, () => {
    // The page's content security policy would refuse the player's style sheet.
    test.use({ locale, bypassCSP: true });
    for (const width of [320, 390]) {
      test(`cut no text at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        // Set while the game plays, as a reader's extension does: what is shown fits anew.
        await checkEveryTab(page, 0, async () => {
          await page.addStyleTag({ content: TEXT_SPACING_CSS });
        });
      });
    }
  });
}

test("a larger text size grows the texts and cuts none", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 24 } });
  await checkEveryTab(page, 10);
  await page.getByTestId("tab-0").click();
  // 17 px at the usual 16 px, half as large again.
  await expect(page.locator(".candy-count__unit")).toHaveCSS("font-size", "25.5px");
});

test("a minimum font size of 16 px cuts no text", async ({ baseURL }) => {
  // The browser's minimum font size is a setting of its profile, read when it starts.
  const profile = mkdtempSync(join(tmpdir(), "sweet-tapper-min-font-"));
  mkdirSync(join(profile, "Default"));
  writeFileSync(
    join(profile, "Default", "Preferences"),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: 16 } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    ...(process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {}),
    args: CHROMIUM_ARGS,
    ...(baseURL !== undefined ? { baseURL } : {}),
    serviceWorkers: "block",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await checkEveryTab(page, 16);
  } finally {
    await context.close();
  }
});
