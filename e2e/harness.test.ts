/*
 * Opens the start page on a phone-sized screen, listening for console errors and uncaught
 * exceptions from before the navigation, and expects none once the title shows.
 */
import { expect, test } from "@playwright/test";

test("the built page loads on a phone with a clean console", async ({ page }) => {
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("title")).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(problems).toEqual([]);
});
