// The player's own copy of the save: saved to a file, loaded back elsewhere, refused when it is
// not one, and undone.
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { PHONE } from "../tools/phone_profile.mjs";
import {
  copyFileText,
  countersText,
  fillQuota,
  openSettings,
  pickFile,
  play,
  reopen,
  seedProgress,
  shownCount,
} from "./_game";

/** What a copy must carry over: the count, owned items, settings and earned trophies. */
async function progressOf(page: Page) {
  // Reads each tab's shown texts and leaves the page on the settings tab, so a caller that needs
  // another tab must open it again. Two results match only if the texts match to the character,
  // thousands commas included.
  await page.getByTestId("tab-0").click();
  const count = await page.getByTestId("candy-count").textContent();
  await page.getByTestId("tab-1").click();
  const owned = await page.getByTestId("owned-count").allTextContents();
  await page.getByTestId("tab-2").click();
  // One string for all tiles, in page order: an earned tile followed by an unearned one gives
  // "truefalse", so a trophy earned in the wrong place shows up as well as a wrong total.
  const trophies = await page
    .getByTestId("trophy-card")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-earned")).join(""));
  await openSettings(page);
  // Switches carry aria-checked and choice buttons aria-pressed, so the fallback reads both kinds
  // into one list, in page order.
  const settings = await page
    .locator('[role="switch"], [aria-pressed]')
    .evaluateAll((cells) =>
      cells.map((c) => c.getAttribute("aria-checked") ?? c.getAttribute("aria-pressed")),
    );
  return { count, owned, trophies, settings };
}

/**
 * Gives the raw stored texts, null for an entry that is absent. The stats text holds its time
 * stamp, so comparing two results also notices a save that changed nothing but the stamp.
 */
function stored(page: Page) {
  return page.evaluate(() => ({
    stats: localStorage.getItem("sweet_tapper.statsString"),
    shop: localStorage.getItem("sweet_tapper.shopItemString"),
  }));
}

/** Picks a copy of a new game, made before its first tap, with haptics on and look 2. */
function pickNewGameCopy(page: Page, songNumber: number): Promise<void> {
  // No progress is passed on, so copyFileText writes null for both progress strings, and that is
  // what makes this the copy of a new game.
  const settings = { prefHapticFeedback: true, prefCandyNumber: 2, prefSongNumber: songNumber };
  return pickFile(page, copyFileText({ settings }));
}

test("a copy saved and loaded in a new browser profile gives the same progress and settings", async ({
  page,
  browser,
}) => {
  await seedProgress(page, {
    candyCount: 123456.5,
    candiesPerClick: 3,
    lifetimeHighestScore: 200000,
    owned: { clicker: 2, rollingPin: 6, grandma: 1 },
  });
  await play(page);
  await openSettings(page);
  // Three settings move away from their defaults. A fresh profile starts with the defaults, so a
  // copy that dropped any of them would fail the comparison.
  await page.getByTestId("switch-prefShowConfetti").click();
  await page.getByTestId("candy-choice-4").click();
  await page.getByTestId("switch-prefSongEnabled").click();
  const original = await progressOf(page);

  // The wait for the download starts before the click, so that a quick download cannot slip past
  // it.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("backup-save").click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^sweet-tapper-\d{4}-\d{2}-\d{2}\.json$/);
  const path = await download.path();
  const file = JSON.parse(await readFile(path, "utf8")) as Record<string, unknown>;
  expect(file).toMatchObject({ game: "sweet_tapper", version: 1 });
  // Storage holds the stats text encoded once more as a JSON string. One parse takes that layer
  // off and leaves the very text the file must carry.
  expect((file.progress as Record<string, unknown>).statsString).toBe(
    JSON.parse((await stored(page)).stats ?? "null"),
  );

  const elsewhere = await browser.newContext(PHONE);
  const other = await elsewhere.newPage();
  await play(other);
  // One tap gives this profile progress of its own, which the load then has to replace.
  await other.getByTestId("candy-button").tap();
  await openSettings(other);
  await other.getByTestId("backup-load").setInputFiles(path);
  await expect(other.getByTestId("backup-confirm")).toBeVisible();
  // The half candy of 123456.5 is rounded up in the dialog.
  await expect(other.getByRole("dialog")).toContainText("123,457");
  await other.getByTestId("backup-confirm").click();
  await expect(other.getByTestId("backup-confirm")).toHaveCount(0);
  await expect(other.getByTestId("backup-undo")).toBeVisible();
  expect(await progressOf(other)).toEqual(original);
  // And it stays after a new start.
  await other.reload();
  await other.getByTestId("play-button").click();
  expect(await progressOf(other)).toEqual(original);
  await elsewhere.close();
});

test("a damaged file, a file of another kind and an empty file are refused and change nothing", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 4321, owned: { clicker: 2 } });
  await play(page);
  await openSettings(page);
  const before = await stored(page);
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("backup-save").click(),
  ]);
  const good = await readFile(await download.path(), "utf8");
  // Inside the file the stats are a string within JSON, so their quotes are escaped, and the
  // pattern has to match the backslash too. It turns 4321.0 into 4321 and leaves the rest of the
  // file as it was.
  const files: [string, string][] = [
    // The count written as a whole number, which the restore refuses.
    ["damaged.json", good.replace(/(candyCount\\":\d+)\.0/, "$1")],
    ["cut.json", good.slice(0, good.length / 2)],
    ["notes.json", '{"appTitle":"Sweet Tapper"}'],
    ["picture.png", "\u0089PNG\r\n\u001a\n"],
    ["empty.json", ""],
  ];
  for (const [name, text] of files) {
    // If the pattern stopped matching, replace would hand back the good copy unchanged; this stops
    // the test before it loads a valid file as a damaged one.
    expect(text, name).not.toBe(good);
    await page.getByTestId("backup-load").setInputFiles({
      name,
      mimeType: "application/json",
      buffer: Buffer.from(text),
    });
    await expect(page.getByTestId("backup-error"), name).toBeVisible();
    await expect(page.getByTestId("backup-confirm")).toHaveCount(0);
    expect(await stored(page), name).toEqual(before);
  }
  // Storage was compared above; this checks the running game's own count as well.
  await page.getByTestId("tab-0").click();
  expect(await shownCount(page)).toBe(4321);
});

test("undo after a load brings back the earlier progress, once", async ({ page }) => {
  await seedProgress(page, { candyCount: 100, owned: { clicker: 3 } });
  await play(page);
  await openSettings(page);
  const load = () => pickNewGameCopy(page, 1);

  // Picking a file and cancelling must not count as a load, so no undo may appear.
  await load();
  await page.getByTestId("backup-cancel").click();
  await expect(page.getByTestId("backup-undo")).toHaveCount(0);
  await load();
  await page.getByTestId("backup-confirm").click();
  await expect(page.getByTestId("candy-count")).toHaveText("0");
  await expect(page.getByTestId("switch-prefHapticFeedback")).toHaveAttribute(
    "aria-checked",
    "true",
  );

  await page.getByTestId("backup-undo").click();
  await page.getByTestId("backup-confirm").click();
  await expect(page.getByTestId("candy-count")).toHaveText("100");
  await expect(page.getByTestId("backup-undo")).toHaveCount(0);
  await expect(page.getByTestId("switch-prefHapticFeedback")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  // The loaded copy held no items, so these three clickers can only come from the undo.
  await page.getByTestId("tab-1").click();
  await expect(
    page.locator('[data-testid="shop-card"][data-item="clicker"] [data-testid="owned-count"]'),
  ).toHaveText("3");
});

test("undo load asks first with both saves' figures, keeps what it replaces, and is offered only on the day of the load", async ({
  page,
}) => {
  // Installed before the first page opens, so that the game runs by this date from its start.
  // Months count from 0, so this is 3 January 2027 at 10:00.
  await page.clock.install({ time: new Date(2027, 0, 3, 10) });
  await seedProgress(page, { candyCount: 500 });
  await play(page);
  await openSettings(page);
  const load = async () => {
    // This text is made in the test process, which the page's clock does not reach, so the stamp
    // is given by hand, one hour before the page's time. At 0 candies per second that hour adds
    // nothing, and the count stays at 102,600.
    const statsString = countersText({ candyCount: 102_600 }, "2027-01-03 09:00:00.000");
    await pickFile(page, copyFileText({ statsString }));
    await page.getByTestId("backup-confirm").click();
    await expect(page.getByTestId("candy-count")).toHaveText("102,600");
  };
  await load();

  const question = page.getByRole("dialog");
  await page.getByTestId("backup-undo").click();
  // Given a list, the check looks for cells with these texts in this order: the current save
  // first, then the one that would come back.
  await expect(question.getByRole("cell")).toContainText(["102,600", "500"]);
  await page.getByTestId("backup-cancel").click();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId("candy-count")).toHaveText("102,600");

  await page.getByTestId("backup-undo").click();
  await page.getByTestId("backup-confirm").click();
  await expect(page.getByTestId("candy-count")).toHaveText("500");
  await expect(page.locator('[data-testid="vault-entry"][data-kind="beforeLoad"]')).toContainText(
    "102,600",
  );

  // The next day of play, what was loaded is played on from: no undo, the vault still has it.
  await load();
  // The date moves before the game is reopened, so the new run starts on 4 January, the day after
  // the load.
  await page.clock.setSystemTime(new Date(2027, 0, 4, 10));
  await reopen(page);
  await openSettings(page);
  await expect(page.locator('[data-testid="vault-entry"][data-kind="beforeLoad"]')).toHaveCount(1);
  await expect(page.getByTestId("backup-undo")).toHaveCount(0);
});

test("a load that full storage cannot take changes nothing, and goes through once there is room", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 4321, owned: { clicker: 2 } });
  await play(page);
  await openSettings(page);
  // A new game's copy: small settings that fit, progress that does not.
  const load = async () => {
    await pickNewGameCopy(page, 0);
    await page.getByTestId("backup-confirm").click();
  };
  const entries = () =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.entries(localStorage).filter(([k]) => k.startsWith("sweet_tapper.")),
      ),
    );
  await fillQuota(page, 200);
  // Taken after fillQuota, which removes the vault's entry and would otherwise make the two
  // readings differ. The filler's name lacks the game's prefix, so it is left out of both.
  const before = await entries();
  await load();
  await expect(page.getByTestId("backup-error")).toBeVisible();
  // Settings small enough to fit must not stay behind when the progress fails, so the whole set of
  // entries is compared.
  expect(await entries()).toEqual(before);
  await expect(page.getByTestId("backup-undo")).toHaveCount(0);
  await expect(page.getByTestId("switch-prefHapticFeedback")).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await page.getByTestId("tab-0").click();
  expect(await shownCount(page)).toBe(4321);

  await page.evaluate(() => localStorage.removeItem("filler"));
  await openSettings(page);
  await load();
  await expect(page.getByTestId("backup-undo")).toBeVisible();
  await expect(page.getByTestId("backup-error")).toHaveCount(0);
  await expect(page.getByTestId("candy-count")).toHaveText("0");
  // Song 0 differs from the default of 2, so this entry shows that the copy's settings were stored
  // too.
  expect(await entries()).toMatchObject({ "sweet_tapper.prefSongNumber": "0" });
});

test("a tab that another tab took over cannot load a copy", async ({ context }) => {
  // Both pages belong to one context and so share storage. The older one opens its settings first,
  // so the load button has to disappear from a tab that was already showing the save card.
  const older = await context.newPage();
  await play(older);
  await openSettings(older);
  const newer = await context.newPage();
  await play(newer);
  await expect(older.getByTestId("taken-over-notice")).toBeVisible();
  await expect(older.getByTestId("backup-load")).toHaveCount(0);
});
