// What a screen reader is given in each language, and the two settings that change how every
// screen reads: the form of the numbers and the language.
import { expect, test, type Page } from "@playwright/test";
import {
  copyFileText,
  countersText,
  openSettings,
  pickFile,
  play,
  reopen,
  seedProgress,
  storedEntries,
} from "./_game";

/**
 * Checks the wording the game gives a screen reader by running it under German, English and
 * Italian device locales and comparing names, descriptions and hidden texts with a table of
 * expected phrases. The tests put progress in storage before play begins, then walk the tabs and
 * read what each one exposes. Later tests, on a German device, follow a purchase announcement and
 * the two settings, which are read back from storage and must survive a new start of the page.
 */
const SEED = { candyCount: 4_177_332, owned: { clicker: 3, silverClicker: 2 } };

/** What each language says, for the seed above. */
const SPOKEN = [
  {
    locale: "de",
    count: "4.177.332",
    live: "4.177.332 Bonbons",
    candy: "Bonbon antippen",
    badge: "Silber-Clicker ×2",
    heading: /^\d+ von 96 Trophäen$/,
    buy: /^Kaufen Clicker 250 Bonbons$/,
    about: "Bringt 1 Bonbon mehr pro Tipp, 3 im Besitz",
    earns: "3 Bonbons pro Tipp",
    goal: "Habe mehr als 10.000.000.000 Bonbons",
  },
  {
    locale: "en",
    count: "4,177,332",
    live: "4,177,332 candies",
    candy: "Tap the candy",
    badge: "Silver Clicker ×2",
    heading: /^\d+ of 96 trophies$/,
    buy: /^Buy Clicker 250 candies$/,
    about: "Adds 1 candy per tap, 3 owned",
    earns: "3 candies per tap",
    goal: "Have more than 10,000,000,000 candies",
  },
  {
    locale: "it",
    count: "4.177.332",
    live: "4.177.332 caramelle",
    candy: "Tocca la caramella",
    badge: "Clicker d’argento ×2",
    heading: /^\d+ su 96 trofei$/,
    buy: /^Compra Clicker 250 caramelle$/,
    about: "Aggiunge 1 caramella per tocco, 3 in possesso",
    earns: "3 caramelle per tocco",
    goal: "Accumula più di 10.000.000.000 caramelle",
  },
];

/** Within `scope`, the count a screen reader reads: the shown one, or the copy beside it. */
function spokenCount(page: Page, scope: string) {
  // The three selectors form one list, so matches come in document order and the first one holding
  // a digit wins. A shown count marked aria-hidden is skipped and the hidden copy beside it is
  // taken; a count without that mark is read itself.
  return page
    .locator(scope)
    .locator(".candy-count__spoken, .visually-hidden, [data-testid]:not([aria-hidden='true'])")
    .filter({ hasText: /\d/ })
    .first();
}

for (const said of SPOKEN) {
  test.describe(`spoken in ${said.locale}`, () => {
    test.use({ locale: said.locale });

    test("numbers in full in the language, every control named for what it is", async ({
      page,
    }) => {
      await seedProgress(page, SEED);
      await play(page);
      // The count is shown in the standard form and spoken in the language's: apart from the
      // shown one where that would be misread.
      await expect(page.getByTestId("candy-count")).toHaveText("4,177,332");
      await expect(spokenCount(page, "header .candy-count")).toHaveText(said.count);
      // The live copy starts from the restored count and lies outside the header.
      await expect(page.getByTestId("count-announcement")).toHaveText(said.live);
      await expect(page.locator("header [aria-live]")).toHaveCount(0);
      await expect(page.getByTestId("candy-button")).toHaveAccessibleName(said.candy);
      await expect(
        page.locator("[data-testid='clicker-badge'][data-item='silverClicker']"),
      ).toHaveAccessibleName(said.badge);

      await page.getByTestId("tab-1").click();
      const buy = page
        .locator("[data-testid='shop-card'][data-item='clicker']")
        .getByTestId("buy-button");
      await expect(buy).toHaveAccessibleName(said.buy);
      await expect(buy).toHaveAccessibleDescription(new RegExp(`^${said.about}`));
      await expect(
        page
          .locator(".shop-tile", { has: page.locator("[data-item='clicker']") })
          .locator(".shop-tile__footer")
          .locator(".visually-hidden")
          .first(),
      ).toContainText(said.earns);

      await page.getByTestId("tab-2").click();
      await expect(spokenCount(page, ".achievement-card >> nth=1")).toHaveText(said.count);
      await expect(page.getByRole("heading", { name: said.heading })).toBeVisible();
      const board = page.getByRole("list", { name: said.heading });
      await expect(board.getByRole("listitem")).toHaveCount(96);
      // Each tile's button, and its detail's heading, say the goal in full in the language.
      const goal = board.getByRole("button", { name: said.goal, exact: true });
      await expect(goal).toHaveCount(1);
      await goal.click();
      await expect(page.getByRole("heading", { name: said.goal, exact: true })).toBeVisible();
      await page.keyboard.press("Escape");

      // The snapshot the game kept at the start, and a copy's figure in the question before a load.
      await openSettings(page);
      await expect(spokenCount(page, "[data-testid='vault-entry'] >> nth=0")).toContainText(
        said.count,
      );
      await pickFile(page, copyFileText({ statsString: countersText({ candyCount: 4_177_332 }) }));
      await expect(spokenCount(page, ".backup-dialog td >> nth=1")).toHaveText(said.count);
    });
  });
}

for (const [locale, count, words, owned] of [
  ["en", "1.00e300", "1 times ten to the power of 300", "12,345,678"],
  ["de", "1.00e300", "1 mal zehn hoch 300", "12.345.678"],
] as const) {
  test.describe(`past the last compact word in ${locale}`, () => {
    test.use({ locale });

    test("an amount in powers of ten is spoken as one, in words of the language", async ({
      page,
    }) => {
      await seedProgress(page, {
        candyCount: 1e300,
        candiesPerClick: 2.5e20,
        owned: { clicker: 12_345_678 },
      });
      await play(page);
      await expect(page.getByTestId("candy-count")).toHaveText(count);
      await expect(spokenCount(page, "header .candy-count")).toHaveText(words);
      await expect(page.getByTestId("count-announcement")).toContainText(words);
      await expect(page.getByTestId("per-tap-label")).toContainText("2.50e20");
      await page.getByTestId("tab-2").click();
      await expect(spokenCount(page, ".achievement-card >> nth=1")).toHaveText(words);
      // An owned count too long for its column is shown short and spoken in full.
      await page.getByTestId("tab-1").click();
      const clicker = page.locator(".shop-card[data-item='clicker']");
      await expect(clicker.getByTestId("owned-count")).toHaveText("1.23e7");
      await expect(
        spokenCount(page, ".shop-card[data-item='clicker'] .shop-card__owned"),
      ).toHaveText(owned);
    });
  });
}

test.describe("told once", () => {
  test.use({ locale: "de" });

  test("a purchase is told once, in the language, and the card's messages are there from the start", async ({
    page,
  }) => {
    // Enough for one clicker at 250, with 50 left over. The click below needs exactly one buy
    // button on the page, because a locator matching several would fail.
    await seedProgress(page, { candyCount: 300 });
    await play(page);
    await page.getByTestId("tab-1").click();
    await page.getByTestId("buy-button").click();
    // A count of exactly one catches both a missing announcement and the same sentence sitting in
    // two status regions.
    await expect(
      page.getByRole("status").filter({ hasText: "Gekauft: 1 Clicker, 1 im Besitz" }),
    ).toHaveCount(1);
    await page.getByTestId("tab-3").click();
    // Attached rather than visible, because the region may still be empty. Screen readers announce
    // changes inside a status region reliably only if it existed before its text arrived.
    await expect(page.getByTestId("backup-status")).toBeAttached();
    await expect(page.getByTestId("backup-status")).toHaveAttribute("role", "status");
  });
});

/** The number form cell and the texts it shows, from a German device. */
async function chooseNumberForm(page: Page, form: string): Promise<void> {
  await openSettings(page);
  await page.getByTestId(`number-form-${form}`).click();
  // Waiting for the pressed state makes sure the choice has taken effect before the tab changes.
  // The helper ends on the candy tab, where its callers read the count.
  await expect(page.getByTestId(`number-form-${form}`)).toHaveAttribute("aria-pressed", "true");
  await page.getByTestId("tab-0").click();
}

test.describe("the number form", () => {
  test.use({ locale: "de" });

  test("is standard until chosen, then every number follows it and it stays", async ({ page }) => {
    // At 1,500 candies a second the count needs about 548 seconds to reach five million, so
    // patterns that begin with 4 hold for the length of the test.
    await seedProgress(page, {
      candyCount: 4_177_332,
      candiesPerSecond: 1500,
      owned: { grandma: 1 },
    });
    await play(page);
    await openSettings(page);
    await expect(page.getByTestId("number-form-standard")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("language-device")).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("tab-0").click();
    // The rate doesn't move with production, so it can be matched exactly: 1,500 is 1.5K in the
    // standard form, with a decimal point even between German words.
    await expect(page.getByTestId("candies-per-second")).toHaveText("1.5K Bonbons pro Sekunde");

    await chooseNumberForm(page, "local");
    // Production goes on meanwhile: the figures are matched by their form.
    await expect(page.getByTestId("candy-count")).toHaveText(/^4\.\d{3}\.\d{3}$/);
    await expect(page.getByTestId("candies-per-second")).toHaveText(
      "1,5\u00a0Tsd. Bonbons pro Sekunde",
    );
    await page.getByTestId("tab-1").click();
    await expect(page.getByTestId("locked-card")).toContainText("Mio.");
    await page.getByTestId("tab-2").click();
    await expect(page.getByTestId("achievement-value").nth(1)).toHaveText(/^4\.\d{3}\.\d{3}$/);

    await chooseNumberForm(page, "scientific");
    // 4,177,332 rounds to 4.18e6; the two decimals stay open because production continues.
    await expect(page.getByTestId("candy-count")).toHaveText(/^4\.\d\de6$/);
    // Values are stored as JSON, so the string carries its own double quotes.
    expect((await storedEntries(page))["sweet_tapper.prefNumberForm"]).toBe('"scientific"');
    await reopen(page);
    await expect(page.getByTestId("candy-count")).toHaveText(/^4\.\d\de6$/);
  });
});

test.describe("the language", () => {
  test.use({ locale: "de" });

  test("follows the device until chosen, then changes every text at once and stays", async ({
    page,
  }) => {
    await play(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await openSettings(page);
    await page.getByTestId("language-it").click();
    await expect(page.locator("html")).toHaveAttribute("lang", "it");
    await expect(page.getByTestId("tab-3")).toContainText("Impostazioni");
    // Storage is read once without retrying, which is why the changed page language and tab text
    // are awaited first.
    expect((await storedEntries(page))["sweet_tapper.prefLanguage"]).toBe('"it"');
    await page.reload();
    // The title screen already speaks the chosen language.
    await expect(page.getByTestId("play-button")).toHaveText("Gioca");
    await page.getByTestId("play-button").click();
    await openSettings(page);
    // Choosing the device again must drop the stored Italian and return to the locale set for this
    // group.
    await page.getByTestId("language-device").click();
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
  });
});

test("the count's spoken copy keeps quiet while nobody plays and speaks after a tap", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 100, candiesPerSecond: 3, savedSecondsAgo: 1 });
  await play(page);
  await openSettings(page);
  const live = page.getByTestId("count-announcement");
  const said = await live.textContent();
  // Seven production ticks or more, past the least time between two announcements, change the
  // visible count, and nothing of it is told.
  const shown = new Set<string | null>();
  await expect
    .poll(
      async () => {
        shown.add(await page.getByTestId("candy-count").textContent());
        return shown.size;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(8);
  await expect(live).toHaveText(said ?? "");
  // A tap is told, at once or once the least time between two announcements has passed.
  await page.getByTestId("tab-0").click();
  await page.getByTestId("candy-button").tap();
  await expect(live).not.toHaveText(said ?? "", { timeout: 15_000 });
});
