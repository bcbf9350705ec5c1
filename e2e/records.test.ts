// The records of play on the achievements tab, on the phone profile: a save from before them
// starts them at what it can know, taps and production seconds count on, and a reload reads them
// back from the save.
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
  // The clock stands still from here, so that the records read together agree.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await page.clock.runFor(3000);
  await expect(value("stats-time-played")).toHaveText(/^([3-9]|\d\d) sec$/);
  const seconds = Number.parseInt((await value("stats-time-played").textContent()) ?? "", 10);
  // Every second shown is play, and the producers make their 10 in each.
  await expect(made).toContainText(`by the shop ${seconds * 10}`);
  // The older save knew only its highest score, which the candies made start from.
  await expect(value("stats-candies-made")).toHaveText(
    new Intl.NumberFormat("en").format(8000 + 12 + seconds * 10),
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
