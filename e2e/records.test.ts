// The records of play on the achievements tab, on the phone profile: a save from before them
// starts them at what it can know, taps and production seconds count on, and a reload reads them
// back from the save; the progress chart under them shows a saved game's points and keeps them.
import { expect, test } from "@playwright/test";
import { play, seedProgress, tapCandy } from "./_game";

test("the records of play start from an older save, count taps and seconds, and are kept", async ({
  page,
}) => {
  await page.clock.install();
  await seedProgress(page, {
    candyCount: 5000,
    lifetimeHighestScore: 8000,
    candiesPerClick: 3,
    candiesPerSecond: 10,
    owned: { clicker: 2, rollingPin: 10 },
    // Stamped ahead, so that no second of the page's load is credited as time away: every
    // production second counted here is play.
    savedSecondsAgo: -3600,
  });
  await play(page);
  await tapCandy(page, 4);
  await page.getByTestId("tab-2").click();
  const value = (id: string) => page.getByTestId(id).locator(".achievement-card__value");
  await expect(value("stats-taps")).toHaveText("4");
  const made = page.getByTestId("stats-candies-made");
  await expect(made).toContainText("by taps 12 ·");
  // The clock stands still from here, so that the records read together agree. A slow start
  // may have caught seconds up before, which count as made but not as played: the seconds
  // played from here are what is compared.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const read = () =>
    page.evaluate(() => {
      const text = (id: string) =>
        document.querySelector(`[data-testid="${id}"]`)?.textContent ?? "";
      return {
        seconds: Number.parseInt(text("stats-time-played").replace(/^\D+/, ""), 10),
        byShop: Number(
          /by the shop ([\d,]+)/.exec(text("stats-candies-made"))![1]!.replace(/,/g, ""),
        ),
      };
    });
  const before = await read();
  await page.clock.runFor(3000);
  // Every second played from here is play, and the producers make their 10 in each.
  await expect(value("stats-time-played")).toHaveText(`${before.seconds + 3} sec`);
  const byShop = before.byShop + 30;
  await expect(made).toContainText(`by the shop ${byShop}`);
  // The older save knew only its highest score, which the candies made start from.
  await expect(value("stats-candies-made")).toHaveText(
    new Intl.NumberFormat("en").format(8000 + 12 + byShop),
  );
  await expect(page.getByText("Production by item")).toBeVisible();
  await expect(page.getByTestId("achievement-card")).toHaveCount(4);
  await page.clock.resume();

  await page.getByTestId("tab-0").click();
  await tapCandy(page, 1);
  await page.reload();
  await play(page, false);
  await page.getByTestId("tab-2").click();
  await expect(value("stats-taps")).toHaveText("5");
  await expect(made).toContainText("by taps 15 ·");
});

test("the progress chart shows a saved game's points by name, fits a narrow phone and keeps them over a reload", async ({
  page,
}) => {
  // Whole rates written without a fraction read as well; the game's own save writes them with one.
  const seeded = '{"interval":7680,"points":[[0,0],[129600,600],[259200,1200]]}';
  const chart = '{"interval":7680,"points":[[0,0.0],[129600,600.0],[259200,1200.0]]}';
  await seedProgress(page, { candyCount: 5000, candiesPerSecond: 1200, owned: { factory: 1 } });
  await page.addInitScript((text) => {
    if (sessionStorage.getItem("chart seeded") !== null) return;
    sessionStorage.setItem("chart seeded", "1");
    const records =
      '{"secondsPlayed":259200,"tapCount":0,"candiesMade":0.0,"candiesFromTaps":0.0,"candiesFromShop":0.0}';
    localStorage.setItem("sweet_tapper.playRecordsString", JSON.stringify(records));
    localStorage.setItem("sweet_tapper.progressChartString", JSON.stringify(text));
  }, seeded);
  await page.setViewportSize({ width: 320, height: 640 });
  await play(page);
  await page.getByTestId("tab-2").click();
  const shown = page.getByRole("img", { name: "From 0 to 1.2K per second in 3 days" });
  await expect(shown).toHaveAttribute("data-testid", "progress-chart");
  await shown.scrollIntoViewIfNeeded();
  const box = await shown.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  expect(await shown.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

  const stored = () =>
    page.evaluate(
      () =>
        JSON.parse(localStorage.getItem("sweet_tapper.progressChartString") ?? "null") as unknown,
    );
  await page.getByTestId("tab-0").click();
  await tapCandy(page, 1);
  await expect.poll(stored).toBe(chart);
  await page.reload();
  await play(page, false);
  await page.getByTestId("tab-2").click();
  await expect(page.getByTestId("progress-chart")).toHaveAccessibleName(
    "From 0 to 1.2K per second in 3 days",
  );
  expect(await stored()).toBe(chart);
});
