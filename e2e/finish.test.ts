// The whole board earned in play: its celebration, the board's line and the candy tab's card,
// none celebrated again after a reload; then a new run on the player's word, which asks first,
// keeps the finished run in the vault and the best time on the records.
import { expect, test, type Page } from "@playwright/test";
import { ITEM_NAMES, play, reopen, seedProgress, tapCandy, vaultCounts } from "./_game";
import { layoutProblems, settle } from "./_layout";

/** Every trophy but the highest score's last, which one tap of 2M earns. */
async function seedAlmostComplete(page: Page): Promise<void> {
  // One tap adds 2,000,000 to 9,999,000,000 and gives 10,001,000,000, the number the second test
  // looks for in the vault. With no income per second the balance cannot drift before the tap, so
  // the sum stays exact.
  await seedProgress(page, {
    candyCount: 9_999_000_000,
    candiesPerClick: 2_000_000,
    candiesPerSecond: 0,
    lifetimeMaxCandiesPerSecond: 60_000_000_000,
    owned: Object.fromEntries(ITEM_NAMES.map((name) => [name, 51])),
  });
}

test("the 96th trophy is celebrated once, stays on the board and in the candy tab's card", async ({
  page,
}) => {
  await seedAlmostComplete(page);
  await play(page);
  // Seen before the tap, the goals show that the board is not complete yet; without this, their
  // absence later would say nothing about the last trophy.
  await expect(page.getByTestId("next-goals")).toBeVisible();
  await tapCandy(page, 1);

  const dialog = page.getByTestId("board-complete");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId("finish-taps")).toHaveText("1");
  await expect(dialog.getByTestId("finish-time-played")).not.toBeEmpty();
  // The date is formatted in the browser, so it follows the page's clock and time zone. The test's
  // own process could be on another day.
  const today = await page.evaluate(() =>
    new Intl.DateTimeFormat("en", { dateStyle: "long" }).format(new Date()),
  );
  await expect(dialog.getByTestId("finish-date")).toHaveText(today);
  await expect(page.getByTestId("board-complete-close")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);

  const card = page.getByTestId("finish-card");
  await expect(card).toBeVisible();
  await expect(page.getByTestId("next-goals")).toHaveCount(0);
  await expect(card.getByTestId("finish-date")).toHaveText(today);

  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("trophy-count")).toHaveText("96 / 96");
  await expect(page.getByTestId("board-complete-badge")).toContainText(today);
  await expect(page.getByTestId("best-time-board")).toBeVisible();
  // The board offers the new run too.
  await expect(page.getByTestId("new-run")).toBeVisible();

  await reopen(page);
  // The card and the badge are awaited first, and only then is the dialog counted. A count of 0
  // passes at once on a page that has drawn nothing yet, so an earlier check could miss a second
  // celebration.
  await expect(page.getByTestId("finish-card")).toBeVisible();
  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("board-complete-badge")).toBeVisible();
  await expect(page.getByTestId("board-complete")).toHaveCount(0);
});

test("a new run asks first, keeps the finished run in the vault and the best time", async ({
  page,
}) => {
  await seedAlmostComplete(page);
  await play(page);
  await tapCandy(page, 1);
  await page.getByTestId("board-complete-close").click();

  const newRun = page.getByTestId("new-run");
  await newRun.click();
  const question = page.getByTestId("new-run-dialog");
  await expect(question).toBeVisible();
  await expect(page.getByTestId("new-run-cancel")).toBeFocused();
  // Cancelling must change nothing: the focus returns to the button that asked, and the finish
  // card still stands.
  await page.getByTestId("new-run-cancel").click();
  await expect(question).toHaveCount(0);
  await expect(newRun).toBeFocused();
  await expect(page.getByTestId("finish-card")).toBeVisible();

  await newRun.click();
  await page.getByTestId("new-run-confirm").click();
  await expect(page.getByTestId("candy-count")).toHaveText("0");
  await expect(page.getByTestId("finish-card")).toHaveCount(0);
  await expect(page.getByTestId("next-goals")).toBeVisible();
  await expect(page.getByTestId("candy-button")).toBeFocused();
  // The snapshot holds the balance from before the reset, 9,999,000,000 + 2,000,000, although the
  // counter already shows 0. The vault is polled because a single read could come before the entry
  // is there.
  await expect.poll(() => vaultCounts(page)).toContain("finishedRun 10001000000");

  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("trophy-count")).toHaveText("0 / 96");
  await expect(page.getByTestId("board-complete-badge")).toHaveCount(0);
  // Trophies and taps go back to 0 with the run, while the best time outlives it.
  await expect(page.getByTestId("best-time-board")).toBeVisible();
  await expect(page.getByTestId("stats-taps").locator(".achievement-card__value")).toHaveText("0");

  await reopen(page);
  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("trophy-count")).toHaveText("0 / 96");
  await expect(page.getByTestId("best-time-board")).toBeVisible();
  await page.getByTestId("tab-3").click();
  // A visibility check fails when its locator matches several elements, so this also proves that
  // the finished run was stored just once.
  await expect(page.locator('[data-testid="vault-entry"][data-kind="finishedRun"]')).toBeVisible();
});

for (const locale of ["de", "en", "it"]) {
  test.describe(`320 px, ${locale}`, () => {
    test.use({ viewport: { width: 320, height: 568 }, locale });

    test("the celebration, the candy tab's card and the board's line fit their boxes", async ({
      page,
    }) => {
      await seedAlmostComplete(page);
      await play(page);
      await tapCandy(page, 1);
      await expect(page.getByTestId("board-complete")).toBeVisible();
      await settle(page);
      // Soft expectations record a failure and go on, so one run reports on all four places, each
      // measured only after the page has settled.
      expect.soft(await layoutProblems(page, 10), "celebration").toEqual([]);
      await page.getByTestId("board-complete-close").click();
      await expect(page.getByTestId("finish-card")).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page, 10), "candy tab").toEqual([]);
      await page.getByTestId("new-run").click();
      await expect(page.getByTestId("new-run-dialog")).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page, 10), "question").toEqual([]);
      // The question is declined, since confirming would reset the run and take away the badge
      // awaited on the board.
      await page.getByTestId("new-run-cancel").click();
      await page.getByTestId("tab-2").click();
      await expect(page.getByTestId("board-complete-badge")).toBeVisible();
      await settle(page);
      expect.soft(await layoutProblems(page, 10), "board").toEqual([]);
    });
  });
}

test("the celebration opened by a real tap on the candy stays until Close is pressed", async ({
  page,
}) => {
  await seedAlmostComplete(page);
  await play(page);
  await expect(page.getByTestId("next-goals")).toBeVisible();
  // The whole tap, down, up and its click, where the dialog's Close comes to lie.
  await page.getByTestId("candy-button").tap();
  // Had the tap's own click reached the new dialog's Close, the celebration would have shut at
  // once; the dialog still open, with the focus on Close, shows that it did not.
  const dialog = page.getByTestId("board-complete");
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("board-complete-close")).toBeFocused();
  await page.getByTestId("board-complete-close").tap();
  await expect(dialog).toHaveCount(0);
});
