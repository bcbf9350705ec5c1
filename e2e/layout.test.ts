// Every text fits its box on every screen: the title with a saved game's progress, then each tab,
// the shop's marks and the records of play too, upright from the smallest phone up, on the side
// and on a tablet both ways, in every language, from a new game to a board of trophies and a save
// at the bounds of a copy, with the greeting after time away and a trophy toast, the quick buy off
// the candy, the shop in Max with the bar after a sale, a trophy's detail, the save copy card with
// its reminder, the game's snapshots, a refusal and the question before a load, the note under the
// count while storage refuses the save, and the candy tab with the shop beside it where both fit;
// and a desktop window zoomed to 200 and 400 %.
// A text that is wider or taller than its box (cut, ellipsised or spilling), drawn below the
// smallest readable size, a button in the browser's own look, or a page that scrolls sideways
// fails its case, and so does a greeting or toast over any control, outside the counter or
// passing a tap at its middle to what lies beneath, and confetti flying over the counter or the
// tab bar.
import { PLAYED_SINCE_COPY_KEY, writeSave } from "../src/save/layout.mjs";
import { expect, test, type Page } from "@playwright/test";
import { ITEM_NAMES, play, seedProgress, type Seed } from "./_game";
import { layoutProblems, settle, smallTextProblems } from "./_layout";

const SCREENS = [
  { screen: "320 px upright", width: 320, height: 640, minPx: 9 },
  { screen: "360 px upright", width: 360, height: 780, minPx: 10 },
  { screen: "390 px upright", width: 390, height: 844, minPx: 10 },
  { screen: "412 px upright", width: 412, height: 915, minPx: 10 },
  { screen: "on the side", width: 844, height: 390, minPx: 10 },
  { screen: "tablet", width: 1024, height: 1366, minPx: 10 },
  { screen: "tablet on its side", width: 1366, height: 1024, minPx: 10 },
  // A 1280 × 1024 window zoomed to 400 % and to 200 %, as the CSS pixels the zoom leaves.
  { screen: "window at 400 %", width: 320, height: 256, minPx: 9 },
  { screen: "window at 200 %", width: 640, height: 512, minPx: 10 },
];

const owned = (count: (index: number) => number) =>
  Object.fromEntries(ITEM_NAMES.map((name, index) => [name, count(index)]));

const SAVES: { save: string; seed: Seed | null; greeted?: boolean; toastAfter?: false }[] = [
  { save: "new game", seed: null },
  {
    // Large counts everywhere, owned counts of four and five digits, and three badges of five
    // digits beside the per-tap amount.
    save: "rich save",
    seed: {
      candyCount: 1e12,
      candiesPerClick: 17_800,
      candiesPerSecond: 5.6e6,
      owned: {
        ...owned((i) => 3 + (i % 9)),
        clicker: 17_800,
        silverClicker: 12_345,
        goldClicker: 99_999,
        mine: 1000,
        temple: 9999,
        planet: 10000,
      },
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
  {
    // Three days away, greeted with the trophy of the longest caption ("Raggiungi 1M caramelle
    // per tocco"); the time away brings the count to just under 10 billion, and a tap of a
    // million passes it, for a toast. One planet short of the last purchase trophy, that tap
    // leaves the board one trophy short of complete, which would be a celebration of its own.
    save: "back after three days",
    greeted: true,
    seed: {
      candyCount: 9.74e9,
      candiesPerClick: 1_000_001,
      lifetimeMaxCandiesPerClick: 999_999,
      candiesPerSecond: 1000,
      lifetimeHighestScore: 9.74e9,
      lifetimeMaxCandiesPerSecond: 6e10,
      owned: owned((i) => (ITEM_NAMES[i] === "planet" ? 50 : 51)),
      savedSecondsAgo: 3 * 24 * 3600,
    },
  },
  {
    // At the bounds of a copy, three days away: the credit stops at 10^300 and the greeting says
    // so, with the trophies of every score reached; every amount is a power of ten, and the
    // owned counts run from twelve digits to 10^15 of either sign, badges and goals too.
    save: "at the bounds",
    greeted: true,
    toastAfter: false,
    seed: {
      candyCount: 4e299,
      candiesPerClick: 1e300,
      candiesPerSecond: 1e300,
      lifetimeHighestScore: 0,
      owned: {
        ...owned((i) => [1e15, 123_456_789_012_345, -1e15, 9_999_999][i % 4]!),
        silverClicker: -9_999_999,
        goldClicker: 1e15 - 1,
      },
      savedSecondsAgo: 3 * 24 * 3600,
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
  '[data-testid="backup-save"]',
];

/**
 * A greeting or toast over a control, out of the counter it is shown on, with a line out of its
 * card, or letting a tap at its middle through to what lies beneath; and confetti's canvas
 * reaching over the counter or the bar.
 */
function coverProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Where the whole page scrolls, the counter may have scrolled away from a tap on the candy.
    document.querySelector(".greeting-card")?.scrollIntoView({ block: "nearest" });
    const counter = document.querySelector(".frame__counter")!.getBoundingClientRect();
    const bar = document.querySelector(".tab-bar")!.getBoundingClientRect();
    const controls = [
      ...document.querySelectorAll("button, input, label, [role='tab'], [role='switch'], a"),
    ];
    for (const card of document.querySelectorAll(".greeting-card")) {
      const box = card.getBoundingClientRect();
      const testId = card.getAttribute("data-testid") ?? "";
      for (const control of controls) {
        if (card.contains(control) || control.getClientRects().length === 0) continue;
        if (meets(box, control.getBoundingClientRect()))
          problems.push(`${testId} over ${control.getAttribute("data-testid") ?? control.tagName}`);
      }
      const inside =
        box.left >= counter.left - 0.5 &&
        box.right <= counter.right + 0.5 &&
        box.top >= counter.top - 0.5 &&
        box.bottom <= counter.bottom + 0.5;
      if (!inside) problems.push(`${testId} reaches out of the counter`);
      for (const line of card.querySelectorAll(".fit-text")) {
        const lineBox = line.getBoundingClientRect();
        if (lineBox.top < box.top - 0.5 || lineBox.bottom > box.bottom + 0.5)
          problems.push(`"${line.textContent}" reaches out of ${testId}`);
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit === null || !card.contains(hit))
        problems.push(`a tap at the middle of ${testId} goes through`);
    }
    // The tab's area lies under the counter and the bar; where the whole page scrolls, the bar
    // stays over the tab's foot.
    const main = document.querySelector(".frame__main")!.getBoundingClientRect();
    for (const canvas of document.querySelectorAll("canvas")) {
      const box = canvas.getBoundingClientRect();
      const inTab =
        box.left >= main.left - 0.5 &&
        box.right <= main.right + 0.5 &&
        box.top >= main.top - 0.5 &&
        box.bottom <= main.bottom + 0.5;
      if (!inTab && (meets(box, counter) || meets(box, bar)))
        problems.push(`${canvas.className} over the counter or the bar`);
    }
    return problems;
  });
}

/** Whether the screen has the room for the shop beside the candy (62 by 40 em, on its side). */
function shopBeside(c: { width: number; height: number }): boolean {
  return c.width >= 62 * 16 && c.height >= 40 * 16 && c.width > c.height;
}

for (const c of CASES) {
  test.describe(`${c.screen}, ${c.locale}, ${c.save}`, () => {
    test.use({ viewport: { width: c.width, height: c.height }, locale: c.locale });

    test("every text fits its box at a readable size on every tab", async ({ page }) => {
      if (c.seed !== null) await seedProgress(page, c.seed);
      // More than an hour played and no copy saved: the card reminds of one.
      await page.addInitScript(writeSave, { entries: { [PLAYED_SINCE_COPY_KEY]: 4000 } });
      // A saved game's title tells how far it has come.
      await page.goto("/");
      if (c.seed !== null) {
        await expect(page.getByTestId("title-progress")).toBeVisible();
        await settle(page);
        expect.soft(await layoutProblems(page, c.minPx), "title").toEqual([]);
      }
      await play(page, false);
      if (c.greeted === true) {
        await expect(page.getByTestId("welcome-back")).toBeVisible();
        await settle(page);
        expect.soft(await layoutProblems(page, c.minPx), "greeting").toEqual([]);
        expect.soft(await coverProblems(page), "greeting").toEqual([]);
        await page.getByTestId("welcome-back-close").click();
      }
      if (c.greeted === true && c.toastAfter !== false) {
        await page.getByTestId("candy-button").tap();
        await expect(page.getByTestId("trophy-toast")).toHaveAttribute("data-count", "1");
        await settle(page);
        expect.soft(await layoutProblems(page, c.minPx), "toast").toEqual([]);
        expect.soft(await coverProblems(page), "toast").toEqual([]);
      }
      for (const [index, ready] of TAB_READY.entries()) {
        await page.getByTestId(`tab-${index}`).click();
        await expect(page.locator(ready).first()).toBeAttached();
        // Where the shop stands beside the candy, the candy tab needs no quick buy of its own.
        if (index === 0 && shopBeside(c)) {
          await expect(page.getByTestId("side-shop")).toBeVisible();
          await expect(page.getByTestId("quick-buy")).toHaveCount(0);
        }
        // A saved game's candy tab offers its best value beside or above the candy, never on it.
        if (index === 0 && c.seed !== null && !shopBeside(c)) {
          await expect(page.getByTestId("quick-buy")).toBeVisible();
          const [quick, candy] = await Promise.all(
            ["quick-buy", "candy-button"].map((id) => page.getByTestId(id).boundingBox()),
          );
          expect
            .soft(
              quick!.y + quick!.height <= candy!.y || quick!.x + quick!.width <= candy!.x,
              "quick buy off the candy",
            )
            .toBe(true);
        }
        await settle(page);
        expect.soft(await layoutProblems(page, c.minPx), `tab ${index}`).toEqual([]);
      }
      // The detail of the score trophy for ten billion: its longest goal and figures, and the
      // time production takes.
      await page.getByTestId("tab-2").click();
      await page.getByTestId("trophy-open").nth(93).click();
      await expect(page.getByTestId("trophy-detail")).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page, c.minPx), "trophy detail").toEqual([]);
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("trophy-detail")).toHaveCount(0);
      await page.getByTestId("tab-3").click();
      await expect(page.getByTestId("backup-reminder")).toBeAttached();
      if (c.seed !== null) await expect(page.getByTestId("vault-entry").first()).toBeAttached();
      await expect(page.getByTestId("app-version")).toBeAttached();

      // The shop in Max, every button naming its units, and the bar a sale brings.
      await page.getByTestId("tab-1").click();
      await page.getByTestId("shop-mode-max").click();
      const sell = page.getByTestId("sell-button").first();
      if ((await sell.count()) > 0) {
        await sell.click();
        await expect(page.getByTestId("sell-undo")).toBeVisible();
      }
      await settle(page);
      expect.soft(await layoutProblems(page, c.minPx), "shop in Max").toEqual([]);
      await page.getByTestId("tab-3").click();
      await expect(page.locator(TAB_READY[3]!)).toBeAttached();

      // A refused file, then the question before loading a copy of this very save.
      const load = page.getByTestId("backup-load");
      await load.setInputFiles({
        name: "x.json",
        mimeType: "application/json",
        buffer: Buffer.from(""),
      });
      await page.getByTestId("backup-error").scrollIntoViewIfNeeded();
      await settle(page);
      expect.soft(await layoutProblems(page, c.minPx), "refusal").toEqual([]);
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.getByTestId("backup-save").click(),
      ]);
      await load.setInputFiles(await download.path());
      await expect(page.getByRole("dialog")).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page, c.minPx), "load dialog").toEqual([]);
      await page.getByTestId("backup-cancel").click();

      // Storage refuses every write from now on: the note under the count says so.
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException("quota exceeded", "QuotaExceededError");
        };
      });
      for (const index of [0, 3]) {
        await page.getByTestId(`tab-${index}`).click();
        if (index === 0) await page.getByTestId("candy-button").tap();
        await expect(page.getByTestId("storage-notice")).toBeVisible();
        await settle(page);
        expect.soft(await layoutProblems(page, c.minPx), `tab ${index}, storage note`).toEqual([]);
      }
    });
  });
}

// Where the screen has room, the candy tab holds the shop beside the candy: every text of both
// fits, and the tap's confetti stays behind the candy, clear of the shop.
const WIDE_SCREENS = [
  { screen: "1180 × 820", width: 1180, height: 820 },
  { screen: "1366 × 1024", width: 1366, height: 1024 },
];

for (const wide of WIDE_SCREENS) {
  for (const locale of ["de", "en", "it"]) {
    test.describe(`candy tab with the shop beside it, ${wide.screen}, ${locale}`, () => {
      test.use({ viewport: { width: wide.width, height: wide.height }, locale });

      for (const save of SAVES) {
        test(`${save.save}: every text fits, the confetti clear of the shop`, async ({ page }) => {
          if (save.seed !== null) await seedProgress(page, save.seed);
          await play(page);
          if (save.greeted === true) await page.getByTestId("welcome-back-close").click();
          const side = page.getByTestId("side-shop");
          await expect(side.locator(".shop-card").first()).toBeVisible();
          await settle(page);
          expect.soft(await layoutProblems(page, 10), "candy tab").toEqual([]);
          const [confetti, shop] = await Promise.all([
            page.locator(".sweet-tapper__confetti").boundingBox(),
            side.boundingBox(),
          ]);
          expect(confetti !== null && shop !== null && confetti.x + confetti.width <= shop.x).toBe(
            true,
          );
        });
      }
    });
  }
}

// On the smallest phone the shop, the board and the settings keep every text at 11 px or more,
// and an item's name never smaller than its description: a card gives a long text room rather
// than shrinking it.
const PLAIN_MIN_PX = 11;
const TAB_SCOPES = [
  { tab: 1, scope: ".frame__body" },
  { tab: 2, scope: ".trophies" },
  { tab: 3, scope: ".frame__body" },
];
for (const locale of ["de", "en", "it"]) {
  for (const save of SAVES.filter((each) => each.seed !== null)) {
    test.describe(`320 px, ${locale}, ${save.save}`, () => {
      test.use({ viewport: { width: 320, height: 640 }, locale });

      test("the shop, the board and the settings keep their texts at 11 px", async ({ page }) => {
        await seedProgress(page, save.seed!);
        await page.goto("/");
        await play(page, false);
        if (save.greeted === true) await page.getByTestId("welcome-back-close").click();
        for (const { tab, scope } of TAB_SCOPES) {
          await page.getByTestId(`tab-${tab}`).click();
          await expect(page.locator(TAB_READY[tab]!).first()).toBeAttached();
          await settle(page);
          expect.soft(await smallTextProblems(page, scope, PLAIN_MIN_PX), `tab ${tab}`).toEqual([]);
        }
        // Max names the units on every button.
        await page.getByTestId("tab-1").click();
        await page.getByTestId("shop-mode-max").click();
        await settle(page);
        expect.soft(await smallTextProblems(page, ".frame__body", PLAIN_MIN_PX), "Max").toEqual([]);
      });
    });
  }
}
