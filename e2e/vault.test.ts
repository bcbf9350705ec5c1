// The vault of the game's own snapshots: taken at the start of play, for each day played and
// before a load, listed on the save card and restored from there with an undo.
import { expect, test, type Page } from "@playwright/test";
import {
  COPY_SETTINGS,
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

/**
 * The vault as stored: each snapshot's kind and when it was taken, in local time: the day of the
 * month and the hour ("day 3 14h"), or with `days` the date, year first ("day 2030-1-3").
 */
function storedVault(page: Page, days: boolean): Promise<string[]> {
  return page.evaluate((days) => {
    const raw = localStorage.getItem("sweet_tapper.saveVaultString");
    if (raw === null) return [];
    // The entry is encoded twice: the outer parse gives back a string, and only the second parse
    // of that string gives the object. The snapshots keep their stored order, so the exact lists
    // the tests compare check the order as well as the contents.
    const { snapshots } = JSON.parse(JSON.parse(raw) as string) as {
      snapshots: { kind: string; copiedAt: string }[];
    };
    return snapshots.map(({ kind, copiedAt }) => {
      const at = new Date(copiedAt);
      // Months count from zero in a Date, so a day set up as `new Date(2030, 5, 1, 10)` reads back
      // as "2030-6-1".
      return days
        ? `${kind} ${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`
        : `${kind} ${at.getDate()} ${at.getHours()}h`;
    });
  }, days);
}

const vault = (page: Page) => storedVault(page, false);
const vaultDays = (page: Page) => storedVault(page, true);

/** The candy count as stored. */
function storedCount(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const raw = localStorage.getItem("sweet_tapper.statsString");
    // With nothing stored yet the result is undefined, so a poll for a number goes on waiting
    // instead of failing in the parse.
    if (raw === null) return undefined;
    return (JSON.parse(JSON.parse(raw) as string) as { candyCount: number }).candyCount;
  });
}

/** Plays a little: a tap, then a minute and a bit. */
async function playAMinute(page: Page): Promise<void> {
  // The game may have been left on another tab, and the candy is tapped on the first. Running the
  // clock for 61 seconds fires the page's timers without a real wait, which needs
  // `page.clock.install` to have been called before the game was opened.
  await page.getByTestId("tab-0").click();
  await page.getByTestId("candy-button").tap();
  await page.clock.runFor(61_000);
}

test("keeps the latest start and the last state of the three latest days, across days and many restarts", async ({
  page,
}) => {
  // Month 11 is December. Starting on the full hour leaves room for the minute played: 10:00
  // becomes 10:01 and the label still says 10h.
  await page.clock.install({ time: new Date(2026, 11, 1, 10) });
  await seedProgress(page, { candyCount: 100 });
  await play(page);
  await expect.poll(() => vault(page)).toEqual(["start 1 10h"]);
  await playAMinute(page);
  await expect.poll(() => vault(page)).toEqual(["day 1 10h", "start 1 10h"]);

  // Each round adds a day and replaces the start. After day 4 the days kept are 4, 3 and 2, and
  // day 1 has dropped out. The day stands before the start of the same hour because it was taken a
  // minute later.
  for (const day of [2, 3, 4]) {
    await page.clock.setSystemTime(new Date(2026, 11, day, 10));
    await reopen(page);
    await playAMinute(page);
  }
  await expect
    .poll(() => vault(page))
    .toEqual(["day 4 10h", "start 4 10h", "day 3 10h", "day 2 10h"]);

  // Restart after restart on one day: only the start moves.
  for (const hour of [11, 12, 13, 14, 15, 16]) {
    // Nothing is played in these rounds, so day 4 keeps its 10h state while the start moves from
    // 11h to 16h and comes to the front as the newest.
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

  // Loading the file replaced 500 with 7, so this one snapshot is the only way back to 500 in the
  // list that the test relies on.
  const before = page.locator('[data-testid="vault-entry"][data-kind="beforeLoad"]');
  await expect(before).toHaveCount(1);
  await before.getByTestId("vault-restore").click();
  await expect(page.getByRole("dialog")).toContainText("500");
  await page.getByTestId("backup-confirm").click();
  await expect(page.getByTestId("candy-count")).toHaveText("500");
  await expect(page.getByTestId("backup-status")).not.toBeEmpty();
  // The undo asks its own question, hence the second confirm. It takes back the restore, not the
  // file's load, so the count goes from 500 to 7.
  await page.getByTestId("backup-undo").click();
  await page.getByTestId("backup-confirm").click();
  await expect(page.getByTestId("candy-count")).toHaveText("7");
});

test("an unreadable vault is passed over with a line on the console, and saving goes on", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 30 });
  await page.addInitScript(() => {
    // An init script runs on every navigation. The mark in sessionStorage outlives a reload in the
    // same tab, so the broken vault is planted once and never over one the game has written since.
    if (sessionStorage.getItem("vault") !== null) return;
    sessionStorage.setItem("vault", "1");
    // The outer layer is valid JSON and the text inside is not, so reading fails at the second
    // parse.
    localStorage.setItem("sweet_tapper.saveVaultString", JSON.stringify("{snapshots"));
  });
  const warnings: string[] = [];
  // Listening starts before the game opens, so that a warning given while it loads is caught too.
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await play(page);
  await page.getByTestId("candy-button").tap();
  await expect.poll(() => shownCount(page)).toBe(31);
  await expect.poll(() => vault(page)).toHaveLength(1);
  expect(warnings.some((line) => line.startsWith("save vault: unreadable"))).toBe(true);
  await openSettings(page);
  await expect(page.getByTestId("vault-entry")).toHaveCount(1);
});

test("after the clock was set ahead and back, the days played now are kept and the days ahead give way first", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2027, 0, 3, 10) });
  await seedProgress(page, { candyCount: 100 });
  await play(page);
  await playAMinute(page);
  const playOn = async (day: Date) => {
    await page.clock.setSystemTime(day);
    await reopen(page);
    await playAMinute(page);
  };
  // Three days in 2030 fill the places for days, which pushes out 2027-1-3 although it was played
  // first.
  for (const day of [1, 2, 3]) await playOn(new Date(2030, 5, day, 10));
  await expect
    .poll(() => vaultDays(page))
    .toEqual(["day 2030-6-3", "start 2030-6-3", "day 2030-6-2", "day 2030-6-1"]);

  // Two days played in 2027 take the places of 2030-6-1 and 2030-6-2. Only the latest of the days
  // ahead is left, and it is listed last despite its later date.
  for (const day of [4, 5]) await playOn(new Date(2027, 0, day, 10));
  await expect
    .poll(() => vaultDays(page))
    .toEqual(["day 2027-1-5", "start 2027-1-5", "day 2027-1-4", "day 2030-6-3"]);

  // Two days back: the newest state comes first all the same.
  await playOn(new Date(2027, 0, 3, 10));
  // The last day ahead is gone now. The order is not purely by date: 2027-1-3 was played last and
  // stands before 2027-1-5.
  await expect
    .poll(() => vaultDays(page))
    .toEqual(["day 2027-1-3", "start 2027-1-3", "day 2027-1-5", "day 2027-1-4"]);
  await openSettings(page);
  await expect(page.getByTestId("vault-entry").first()).toHaveAttribute("data-kind", "day");
});

test("a stored vault of thousands of snapshots keeps five at most", async ({ page }) => {
  await seedProgress(page, { candyCount: 40 });
  // The function runs in the page, where this module's constants don't exist, so the settings are
  // handed over as an argument.
  await page.addInitScript((settings) => {
    if (sessionStorage.getItem("vault") !== null) return;
    sessionStorage.setItem("vault", "1");
    const stats = localStorage.getItem("sweet_tapper.statsString");
    const kinds = ["start", "day", "beforeLoad"];
    // One snapshot an hour, newest first, reaches back 125 days, and the three kinds take turns,
    // giving 1000 of each.
    const snapshots = Array.from({ length: 3000 }, (_, i) => ({
      game: "sweet_tapper",
      version: 1,
      copiedAt: new Date(Date.now() - i * 3_600_000).toISOString(),
      progress: { statsString: JSON.parse(stats ?? "null") as string | null, shopItemString: null },
      settings,
      kind: kinds[i % 3],
    }));
    localStorage.setItem(
      "sweet_tapper.saveVaultString",
      JSON.stringify(JSON.stringify({ vault: 1, snapshots })),
    );
  }, COPY_SETTINGS);
  await play(page);
  await page.getByTestId("candy-button").tap();
  await expect.poll(async () => (await vault(page)).length).toBeLessThanOrEqual(5);
  await openSettings(page);
  // An empty vault would also meet the limit of five, so the list has to show at least one entry.
  await expect(page.getByTestId("vault-entry")).not.toHaveCount(0);
  expect(await page.getByTestId("vault-entry").count()).toBeLessThanOrEqual(5);
});

test("the save comes first: the snapshots give way to a save that storage would refuse", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2027, 0, 3, 10) });
  await seedProgress(page, { candyCount: 98 });
  await play(page);
  await page.getByTestId("candy-button").tap();
  // The save of 99 must be in storage before the game is reopened, or the next start could be
  // taken from an older state.
  await expect.poll(() => storedCount(page)).toBe(99);
  await reopen(page);
  // The start's snapshot of this run holds the save as it is stored now.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const raw = localStorage.getItem("sweet_tapper.saveVaultString");
        const { snapshots } = JSON.parse(JSON.parse(raw ?? '"{}"') as string) as {
          snapshots?: { kind: string; progress: { shopItemString: string | null } }[];
        };
        // Both sides are compared with one layer of encoding removed. The null check matters:
        // without it, a missing entry and a snapshot holding null would count as equal.
        const start = snapshots?.find(({ kind }) => kind === "start");
        const stored = localStorage.getItem("sweet_tapper.shopItemString");
        return stored !== null && start?.progress.shopItemString === JSON.parse(stored);
      }),
    )
    .toBe(true);
  // Storage full but for the room that the start's snapshot of this save takes.
  const room = await page.evaluate(() => {
    const name = "sweet_tapper.saveVaultString";
    const vault = JSON.parse(JSON.parse(localStorage.getItem(name) ?? "") as string) as {
      snapshots: { kind: string }[];
    };
    // The vault is taken out before storage is filled, and the room left is measured for its key
    // and its twice encoded value with the start alone.
    localStorage.removeItem(name);
    const start = vault.snapshots.filter(({ kind }) => kind === "start");
    return name.length + JSON.stringify(JSON.stringify({ ...vault, snapshots: start })).length;
  });
  // Storage is filled while the game waits on the title, so the start of play already meets the
  // full storage.
  await page.goto("/");
  await fillQuota(page, room);
  await play(page, false);
  await expect.poll(() => vault(page)).toHaveLength(1);

  // From 100 on, the count and the high take a character more each.
  await page.getByTestId("candy-button").tap();
  // Going from 99 to 100 makes the save two characters longer than the space it had. It fits only
  // once the vault has been given up, which is why the list ends empty and no storage notice
  // shows.
  await expect.poll(() => shownCount(page)).toBe(100);
  await expect.poll(() => storedCount(page)).toBe(100);
  await expect(page.getByTestId("storage-notice")).toHaveCount(0);
  expect(await vault(page)).toEqual([]);
});
