// The vault of the game's own snapshots: taken at the start of play, for each day played and
// before a load, listed on the save card and restored from there with an undo.
import { expect, test, type Page } from "@playwright/test";
import {
  copyFileText,
  countersText,
  openSettings,
  pickFile,
  play,
  reopen,
  seedProgress,
  shownCount,
} from "./_game";

/** The vault as stored: each snapshot's kind and the local date and hour it was taken. */
function vault(page: Page): Promise<string[]> {
  // Runs inside the page, so the dates use the page's time zone. Snapshots keep their stored
  // order, which the tests compare as well.
  return page.evaluate(() => {
    const raw = localStorage.getItem("sweet_tapper.saveVaultString");
    // An empty list before the first save lets a polling caller simply try again.
    if (raw === null) return [];
    // The stored value is a JSON string that itself contains JSON, hence the two parses.
    const { snapshots } = JSON.parse(JSON.parse(raw) as string) as {
      snapshots: { kind: string; copiedAt: string }[];
    };
    return snapshots.map(({ kind, copiedAt }) => {
      const at = new Date(copiedAt);
      return `${kind} ${at.getDate()} ${at.getHours()}h`;
    });
  });
}

/** Plays a little: a tap, then a minute and a bit. */
async function playAMinute(page: Page): Promise<void> {
  await page.getByTestId("tab-0").click();
  await page.getByTestId("candy-button").tap();
  // The installed fake clock fires the timers due in these 61 seconds without real waiting, so the
  // test must install it first.
  await page.clock.runFor(61_000);
}

test("keeps the latest start and the last state of the three latest days, across days and many restarts", async ({
  page,
}) => {
  // Installed before the game loads, so its timers and dates use this clock from the start. Months
  // count from zero: 11 is December.
  await page.clock.install({ time: new Date(2026, 11, 1, 10) });
  await seedProgress(page, { candyCount: 100 });
  await play(page);
  await expect.poll(() => vault(page)).toEqual(["start 1 10h"]);
  await playAMinute(page);
  await expect.poll(() => vault(page)).toEqual(["day 1 10h", "start 1 10h"]);

  for (const day of [2, 3, 4]) {
    await page.clock.setSystemTime(new Date(2026, 11, day, 10));
    await reopen(page);
    await playAMinute(page);
  }
  // Day 1 has dropped out and the starts of days 1 to 3 are replaced, leaving three days and one
  // start, newest first.
  await expect
    .poll(() => vault(page))
    .toEqual(["day 4 10h", "start 4 10h", "day 3 10h", "day 2 10h"]);

  // Restart after restart on one day: only the start moves.
  for (const hour of [11, 12, 13, 14, 15, 16]) {
    // Only the hour changes and no minute is played, so the day 4 entry is expected to keep 10h
    // while the start reaches 16h.
    await page.clock.setSystemTime(new Date(2026, 11, 4, hour));
    await reopen(page);
  }
  await expect
    .poll(() => vault(page))
    .toEqual(["start 4 16h", "day 4 10h", "day 3 10h", "day 2 10h"]);
  await openSettings(page);
  await expect(page.getByTestId("vault-entry")).toHaveCount(4);
});

test("keeps the state before a load, which restores through the question and undoes", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 500 });
  await play(page);
  await openSettings(page);
  await pickFile(page, copyFileText({ statsString: countersText({ candyCount: 7 }) }));
  await page.getByTestId("backup-confirm").click();
  await expect(page.getByTestId("candy-count")).toHaveText("7");

  const before = page.locator('[data-testid="vault-entry"][data-kind="beforeLoad"]');
  await expect(before).toHaveCount(1);
  await before.getByTestId("vault-restore").click();
  // The question must show the snapshot's 500 before anything replaces the loaded 7.
  await expect(page.getByRole("dialog")).toContainText("500");
  await page.getByTestId("backup-confirm").click();
  await expect(page.getByTestId("candy-count")).toHaveText("500");
  await expect(page.getByTestId("backup-status")).not.toBeEmpty();
  // Undo returns to the state just before the restore, which is 7 and not the original 500.
  await page.getByTestId("backup-undo").click();
  await expect(page.getByTestId("candy-count")).toHaveText("7");
});

test("an unreadable vault is passed over with a line on the console, and saving goes on", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 30 });
  await page.addInitScript(() => {
    // Init scripts run on every load; the session mark limits the damage to the first, so a later
    // load would not overwrite a repaired vault.
    if (sessionStorage.getItem("vault") !== null) return;
    sessionStorage.setItem("vault", "1");
    // The outer layer is valid JSON, so only the second parse fails.
    localStorage.setItem("sweet_tapper.saveVaultString", JSON.stringify("{snapshots"));
  });
  const warnings: string[] = [];
  // Listening starts before play so that a warning during loading is caught.
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await play(page);
  await page.getByTestId("candy-button").tap();
  await expect.poll(() => shownCount(page)).toBe(31);
  // The helper parses both layers, so one entry also proves the broken text was replaced.
  await expect.poll(() => vault(page)).toHaveLength(1);
  expect(warnings.some((line) => line.startsWith("save vault: unreadable"))).toBe(true);
  await openSettings(page);
  await expect(page.getByTestId("vault-entry")).toHaveCount(1);
});
