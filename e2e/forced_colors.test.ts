// Where the system forces its own colours nothing the player needs vanishes: each switch looks
// different on and off, the selected tab and cell and the focused cell stand out, the buy and
// sell buttons and the quick buy keep a frame, every picture is drawn and so is the progress
// chart's line. And in the game's own colours every state of a switch reaches 3 : 1 against its
// card, a trophy's progress 3 : 1 against its track, and the selected tab wears a mark of its own
// besides its colour.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openSettings, play, seedProgress } from "./_game";

const SWITCHES = ["prefHapticFeedback", "prefShowConfetti", "prefSongEnabled"];

/** A picture of the page where `locator` lies, so that two states of one place compare. */
async function shotOf(page: Page, locator: Locator): Promise<Buffer> {
  const box = (await locator.boundingBox())!;
  return page.screenshot({ clip: box, animations: "disabled" });
}

/** Whether `locator` draws anything: its place looks different with it hidden. */
async function draws(page: Page, locator: Locator): Promise<boolean> {
  const shown = await shotOf(page, locator);
  await locator.evaluate((e: HTMLElement) => (e.style.visibility = "hidden"));
  const hidden = await shotOf(page, locator);
  await locator.evaluate((e: HTMLElement) => (e.style.visibility = ""));
  return !shown.equals(hidden);
}

test.describe("forced colours", () => {
  test.use({ forcedColors: "active", reducedMotion: "reduce" });

  test("keep the pictures, the selected tab, the buttons' frames and the switches' states", async ({
    page,
  }) => {
    await seedProgress(page, { candyCount: 1e6, owned: { clicker: 2, silverClicker: 1 } });
    await play(page);

    const tab0 = page.getByTestId("tab-0");
    const selectedTab = await shotOf(page, tab0);
    for (const picture of await page.locator(".tab-bar__picture").all())
      expect.soft(await draws(page, picture), "a tab's picture").toBe(true);
    for (const badge of await page.getByTestId("clicker-badge").all())
      expect.soft(await draws(page, badge.locator(".app-icon__picture")), "a badge").toBe(true);

    // The quick buy keeps a frame too: with its words and picture hidden, the frame is left.
    const quickBuy = page.getByTestId("quick-buy");
    await expect(quickBuy).toBeVisible();
    await quickBuy.evaluate((e) => {
      for (const child of e.children) (child as HTMLElement).style.visibility = "hidden";
    });
    const quickFrame = await shotOf(page, quickBuy);
    await quickBuy.evaluate((e: HTMLElement) => (e.style.visibility = "hidden"));
    expect
      .soft(quickFrame.equals(await shotOf(page, quickBuy)), "the quick buy's frame")
      .toBe(false);

    await page.getByTestId("tab-1").click();
    expect.soft((await shotOf(page, tab0)).equals(selectedTab), "the selected tab").toBe(false);
    const card = page.getByTestId("shop-card").first();
    expect.soft(await draws(page, card.locator(".app-icon__picture").first()), "item").toBe(true);
    for (const testId of ["buy-button", "sell-button"]) {
      const button = card.getByTestId(testId);
      expect.soft(await draws(page, button.locator(".app-icon__picture")), testId).toBe(true);
      // With its word, amount and candy hidden, the button's frame is what is left.
      await button.evaluate((e) => {
        for (const child of e.children) (child as HTMLElement).style.visibility = "hidden";
      });
      const frame = await shotOf(page, button);
      await button.evaluate((e: HTMLElement) => (e.style.visibility = "hidden"));
      expect.soft(frame.equals(await shotOf(page, button)), `${testId}'s frame`).toBe(false);
    }

    await openSettings(page);
    for (const key of SWITCHES) {
      const control = page.getByTestId(`switch-${key}`);
      const before = await shotOf(page, control);
      expect.soft(await draws(page, control), `${key} drawn`).toBe(true);
      const was = await control.getAttribute("aria-checked");
      await control.click();
      await expect(control).toHaveAttribute("aria-checked", was === "true" ? "false" : "true");
      expect.soft((await shotOf(page, control)).equals(before), `${key} on and off`).toBe(false);
    }

    // The selected candy cell, and a focused one.
    const second = page.getByTestId("candy-choice-2");
    const plain = await shotOf(page, second);
    await second.click();
    await expect(second).toHaveAttribute("aria-pressed", "true");
    expect.soft((await shotOf(page, second)).equals(plain), "the selected cell").toBe(false);
    await page.getByTestId("candy-choice-1").click();
    await expect(second).toHaveAttribute("aria-pressed", "false");
    await page.keyboard.press("Tab");
    await expect(second).toBeFocused();
    expect.soft((await shotOf(page, second)).equals(plain), "the focused cell").toBe(false);
  });

  test("keep the progress chart's line, in the colour of the text", async ({ page }) => {
    await seedProgress(page, { candyCount: 100, candiesPerSecond: 5 });
    await play(page);
    await page.getByTestId("tab-2").click();
    const line = page.getByTestId("progress-chart").locator("polyline");
    await line.scrollIntoViewIfNeeded();
    expect(await draws(page, line)).toBe(true);
    const colours = await line.evaluate((e) => {
      const probe = document.createElement("span");
      probe.style.color = "CanvasText";
      document.body.append(probe);
      const text = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(e).stroke, text];
    });
    expect(colours[0]).toBe(colours[1]);
  });
});

/** The contrast of two relative luminances. */
function contrastOf(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Relative luminance of a CSS rgb() or rgba() colour laid on white. */
function luminanceOnWhite(color: string): number {
  const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (value: number) => {
    const c = (value * a + 255 * (1 - a)) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

test("every state of a switch reaches 3 : 1 against its white card", async ({ page }) => {
  await play(page);
  await openSettings(page);
  const control = page.getByTestId("switch-prefHapticFeedback");
  for (const state of ["false", "true"]) {
    await expect(control).toHaveAttribute("aria-checked", state);
    const colors = await control.evaluate((e) => {
      const card = getComputedStyle(e.closest(".settings-card")!).backgroundColor;
      const track = getComputedStyle(e.querySelector(".switch__track")!).backgroundColor;
      const thumb = getComputedStyle(e.querySelector(".switch__thumb")!).borderTopColor;
      return { card, track, thumb };
    });
    expect(colors.card).toBe("rgb(255, 255, 255)");
    for (const part of ["track", "thumb"] as const) {
      const contrast = contrastOf(1, luminanceOnWhite(colors[part]));
      expect.soft(contrast, `${part} ${state}: ${colors[part]}`).toBeGreaterThanOrEqual(3);
    }
    await control.click();
  }
});

test("a hidden trophy's progress reaches 3 : 1 against its track", async ({ page }) => {
  await seedProgress(page, { candyCount: 50, owned: {} });
  await play(page);
  await page.getByTestId("tab-2").click();
  const caption = page.locator(".trophy-card__caption--progress").first();
  await expect(caption).toBeVisible();
  // Two layers: the bar over the track, each a gradient of one colour.
  const layers = await caption.evaluate((e) => getComputedStyle(e).backgroundImage);
  const [bar, , track] = layers.match(/rgba?\([^)]*\)/g) ?? [];
  expect(bar !== undefined && track !== undefined, layers).toBe(true);
  const contrast = contrastOf(luminanceOnWhite(bar!), luminanceOnWhite(track!));
  expect(contrast, `${bar} on ${track}`).toBeGreaterThanOrEqual(3);
});

test.describe("the tab mark", () => {
  // The page's content security policy would refuse the style sheet that takes the mark away.
  test.use({ bypassCSP: true });
  for (const forcedColors of ["none", "active"] as const) {
    test(`the selected tab alone wears its mark, in ${forcedColors} forced colours`, async ({
      page,
    }) => {
      await page.emulateMedia({ forcedColors, reducedMotion: "reduce" });
      await play(page);
      for (const selected of [1, 0]) {
        await page.getByTestId(`tab-${selected}`).click();
        await expect(page.getByTestId(`tab-${selected}`)).toHaveAttribute("aria-selected", "true");
        for (const index of [0, 1, 2, 3]) {
          const tab = page.getByTestId(`tab-${index}`);
          // The mark is drawn: the tab looks different with it taken away.
          const shown = await shotOf(page, tab);
          const style = await page.addStyleTag({
            content: ".tab-bar__item::before { display: none !important; }",
          });
          const without = await shotOf(page, tab);
          await style.evaluate((e: Element) => e.remove());
          expect
            .soft(!shown.equals(without), `tab ${index} with tab ${selected} selected`)
            .toBe(index === selected);
        }
      }
    });
  }
});
