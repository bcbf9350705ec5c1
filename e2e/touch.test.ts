// Touch comfort on phones and tablets: quick taps stay taps, controls never select text or open
// long-press menus, the frame never bounces or pulls to refresh, the notch and the home indicator
// never cover the counter or the tab bar, no screen scrolls sideways in either orientation, and
// the installed game turns with the device.
import { expect, test, type Page } from "@playwright/test";
import { play, seedProgress } from "./_game";

/** The candy button's centre on the screen. */
async function candyCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId("candy-button").boundingBox();
  if (box === null) throw new Error("no candy button on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test("a fast double tap on the candy counts two taps and does not zoom", async ({ page }) => {
  await play(page);
  const { x, y } = await candyCentre(page);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId("candy-count")).toHaveText("2");
  // Give a zoom animation the time it would take to show.
  await page.waitForTimeout(600);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  // The next tap still counts, exactly once.
  await page.touchscreen.tap(x, y);
  await expect(page.getByTestId("candy-count")).toHaveText("3");
});

test("the viewport fits the device and keeps pinch zoom", async ({ page }) => {
  await page.goto("/");
  const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
  const settings = (viewport ?? "").split(",").map((part) => part.trim());
  expect(settings).toEqual(
    expect.arrayContaining(["width=device-width", "initial-scale=1", "viewport-fit=cover"]),
  );
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

test("controls take taps only: no double-tap zoom, selection, long-press menu or bounce", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 300 });
  await play(page);
  // Headless Chromium never zooms on a double tap, so the rule that stops phones doing it is
  // checked where it is set: on the page and on every control.
  const touchActions = await page.evaluate(() =>
    ["html", "body", ".frame", ".frame__body", ".sweet-tapper__stage"].map(
      (selector) => getComputedStyle(document.querySelector(selector) ?? document.body).touchAction,
    ),
  );
  expect(touchActions).toEqual(Array<string>(5).fill("manipulation"));
  const controls = {
    candy: page.getByTestId("candy-button"),
    tab: page.getByTestId("tab-1"),
    candyPicture: page.locator(".candy-button__picture"),
  };
  for (const [name, control] of Object.entries(controls)) {
    const style = await control.evaluate((element) => {
      const css = getComputedStyle(element);
      return { touchAction: css.touchAction, userSelect: css.userSelect };
    });
    expect(style, name).toEqual({ touchAction: "manipulation", userSelect: "none" });
    // Chromium shows its long-press menu unless the contextmenu event is refused.
    const menuPrevented = await control.evaluate(
      (element) =>
        !element.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true })),
    );
    expect(menuPrevented, `${name}: long-press menu`).toBe(true);
  }
  await page.getByTestId("tab-1").click();
  for (const testId of ["buy-button", "sell-button"]) {
    const control = page.getByTestId(testId);
    expect(await control.evaluate((e) => getComputedStyle(e).touchAction), testId).toBe(
      "manipulation",
    );
    expect(await control.evaluate((e) => getComputedStyle(e).userSelect), testId).toBe("none");
  }

  const overscroll = await page.evaluate(() =>
    ["html", "body", ".frame__body", ".shop"].map((selector) => {
      const element = document.querySelector(selector);
      return element === null ? "missing" : getComputedStyle(element).overscrollBehaviorY;
    }),
  );
  expect(overscroll).toEqual(["none", "none", "none", "none"]);
});

const SCREENS = [
  { name: "phone portrait", width: 390, height: 844 },
  { name: "phone landscape", width: 844, height: 390 },
  { name: "small phone landscape", width: 640, height: 320 },
  { name: "tablet portrait", width: 820, height: 1180 },
  { name: "tablet landscape", width: 1180, height: 820, shopBeside: true },
];

for (const { name, width, height, shopBeside } of SCREENS) {
  test(`${name}: every tab fits without sideways scrolling, the candy whole on screen`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await seedProgress(page, { candyCount: 2e9, owned: { clicker: 3, goldClicker: 1 } });
    await play(page);
    if (shopBeside === true)
      await expect(page.getByTestId("side-shop").getByTestId("shop-card").first()).toBeVisible();
    const candy = await page.getByTestId("candy-button").boundingBox();
    const bar = await page.getByTestId("tab-0").boundingBox();
    expect(candy).not.toBeNull();
    expect(bar).not.toBeNull();
    if (candy === null || bar === null) return;
    expect(candy.height, "candy big enough to hit").toBeGreaterThanOrEqual(80);
    // As large as the screen allows: most of the shorter side, also on a phone on its side; with
    // the shop beside it, the height its column leaves under the goals.
    const share = shopBeside === true ? 0.45 : 0.6;
    expect(candy.height, "candy size").toBeGreaterThanOrEqual(share * Math.min(width, height));
    // Upright the bar runs along the bottom; on a phone on its side it is a rail at the far side.
    const clear = candy.y + candy.height <= bar.y || candy.x + candy.width <= bar.x;
    expect(clear, "candy clear of the tab bar").toBe(true);
    expect(candy.x).toBeGreaterThanOrEqual(0);
    expect(candy.x + candy.width).toBeLessThanOrEqual(width);
    for (const index of [0, 1, 2, 3]) {
      await page.getByTestId(`tab-${index}`).click();
      const sideways = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      expect(sideways, `tab ${index}`).toBeLessThanOrEqual(0);
      await expect(page.getByTestId(`tab-${index}`)).toBeInViewport({ ratio: 1 });
    }
  });
}

test("the counter and the tab bar keep clear of the notch and the home indicator", async ({
  page,
  context,
}) => {
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
  await play(page);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const count = await page.getByTestId("candy-count").boundingBox();
  expect(count?.y).toBeGreaterThanOrEqual(insets.top);
  for (const index of [0, 1, 2, 3]) {
    const item = await page.getByTestId(`tab-${index}`).boundingBox();
    expect((item?.y ?? 0) + (item?.height ?? 0)).toBeLessThanOrEqual(
      viewport.height - insets.bottom,
    );
  }

  // Turned on its side, the notch sits at one end and the rounded corners at both.
  await page.setViewportSize({ width: 844, height: 390 });
  const side = { top: 0, bottom: 21, left: 47, right: 47 };
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: side });
  for (const testId of ["candy-count", "tab-0", "tab-3", "candy-button"]) {
    const box = await page.getByTestId(testId).boundingBox();
    expect(box?.x, testId).toBeGreaterThanOrEqual(side.left);
    expect((box?.x ?? 0) + (box?.width ?? 0), testId).toBeLessThanOrEqual(844 - side.right);
  }
});

test("the installed game turns with the device", async ({ page }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = (await (
    await page.request.get(new URL(href ?? "", page.url()).href)
  ).json()) as {
    orientation?: string;
  };
  expect(manifest.orientation ?? "any").toBe("any");
});
