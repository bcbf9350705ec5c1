// Every text fits its box on every screen: each tab, upright from the smallest phone up, on the
// side and on a tablet, in every language, from a new game to a board of trophies. A text that
// is wider or taller than its box (cut, ellipsised or spilling), drawn below the smallest
// readable size, or a page that scrolls sideways fails its case.
import { expect, test, type Page } from "@playwright/test";
import { ITEM_NAMES, play, seedProgress, type Seed } from "./_game";

const SCREENS = [
  { screen: "320 px upright", width: 320, height: 640, minPx: 9 },
  { screen: "360 px upright", width: 360, height: 780, minPx: 10 },
  { screen: "390 px upright", width: 390, height: 844, minPx: 10 },
  { screen: "412 px upright", width: 412, height: 915, minPx: 10 },
  { screen: "on the side", width: 844, height: 390, minPx: 10 },
  { screen: "tablet", width: 1024, height: 1366, minPx: 10 },
];

const owned = (count: (index: number) => number) =>
  Object.fromEntries(ITEM_NAMES.map((name, index) => [name, count(index)]));

const SAVES: { save: string; seed: Seed | null }[] = [
  { save: "new game", seed: null },
  {
    // Large counts everywhere, and owned counts of four and five digits.
    save: "rich save",
    seed: {
      candyCount: 1e12,
      candiesPerClick: 1234,
      candiesPerSecond: 5.6e6,
      owned: { ...owned((i) => 3 + (i % 9)), mine: 1000, temple: 9999, planet: 10000 },
    },
  },
  {
    save: "every trophy",
    seed: {
      candyCount: 2e10,
      candiesPerClick: 2e6,
      candiesPerSecond: 6e10,
      owned: owned(() => 51),
    },
  },
];

const CASES = SCREENS.flatMap((screen) =>
  ["de", "en", "it"].flatMap((locale) => SAVES.map((save) => ({ ...screen, locale, ...save }))),
);

/** What each tab shows once it is drawn. */
const TAB_READY = [
  '[data-testid="candy-button"]',
  ".shop-card",
  '[data-testid="trophy-card"]',
  '[data-testid="switch-prefSongEnabled"]',
];

/** Every text on the page that does not fit or is too small, and any sideways scrolling. */
function layoutProblems(page: Page, minPx: number): Promise<string[]> {
  return page.evaluate((minPx) => {
    const problems: string[] = [];
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}.${[...e.classList].join(".")} "${(e.textContent ?? "").trim()}"`;
    const root = document.documentElement;
    for (const scroller of [root, ...document.querySelectorAll(".frame__body, .tab-scroller")]) {
      if (scroller.scrollWidth > scroller.clientWidth)
        problems.push(`${name(scroller).slice(0, 40)} scrolls sideways`);
    }
    for (const element of document.querySelectorAll("body *")) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      if (!ownText || element.closest(".visually-hidden") !== null) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || element.getClientRects().length === 0) continue;
      const fontPx = parseFloat(style.fontSize);
      if (fontPx < minPx) problems.push(`${name(element)} at ${fontPx} px`);
      // An inline text is held by the nearest box around it.
      let box: Element = element;
      while (getComputedStyle(box).display === "inline" && box.parentElement !== null)
        box = box.parentElement;
      const over = [box.scrollWidth - box.clientWidth, box.scrollHeight - box.clientHeight];
      if (over[0]! > 1 || over[1]! > 1)
        problems.push(`${name(element)} is ${over[0]} px too wide, ${over[1]} px too tall`);
    }
    return problems;
  }, minPx);
}

for (const c of CASES) {
  test.describe(`${c.screen}, ${c.locale}, ${c.save}`, () => {
    test.use({ viewport: { width: c.width, height: c.height }, locale: c.locale });

    test("every text fits its box at a readable size on every tab", async ({ page }) => {
      if (c.seed !== null) await seedProgress(page, c.seed);
      await play(page);
      for (const [index, ready] of TAB_READY.entries()) {
        await page.getByTestId(`tab-${index}`).click();
        await expect(page.locator(ready).first()).toBeAttached();
        // Fitted texts settle once the fonts are in and their boxes have been measured.
        await page.evaluate(async () => {
          await document.fonts.ready;
          for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
        });
        expect.soft(await layoutProblems(page, c.minPx), `tab ${index}`).toEqual([]);
      }
    });
  });
}
