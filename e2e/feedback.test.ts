// How the game answers a touch: the candy squashes while a finger is on it, a "+N" rises from
// every finger, a pop sounds unless the sounds are switched off, and a purchase or a sale pops
// the owned count with its change and a chime.
import { expect, test, type Page } from "@playwright/test";
import { play, seedProgress, shownCount } from "./_game";

type Point = { x: number; y: number };

/** Fingers that touch the screen together, each with its own id, and lift together. */
async function fingersOn(page: Page, points: Point[]): Promise<{ lift: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });
  return {
    lift: async () => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}

async function candyCentre(page: Page): Promise<Point> {
  const box = await page.getByTestId("candy-button").boundingBox();
  if (box === null) throw new Error("no candy on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The candy picture's horizontal scale as drawn now. */
function candyScale(page: Page): Promise<number> {
  return page
    .locator(".candy-button__picture")
    .evaluate((picture) => new DOMMatrixReadOnly(getComputedStyle(picture).transform).a);
}

/** The "+N" texts rising now: their words and the middle of their box. */
function risingTexts(page: Page): Promise<{ text: string; x: number; rises: boolean }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="tap-float"]')]
      .map((element) => ({ element, animation: element.getAnimations()[0] }))
      .filter(({ animation }) => animation?.playState === "running")
      .map(({ element, animation }) => {
        const box = element.getBoundingClientRect();
        const frames = (animation!.effect as KeyframeEffect).getKeyframes();
        return {
          text: element.textContent ?? "",
          x: box.left + box.width / 2,
          rises: frames[0]!.transform !== frames[frames.length - 1]!.transform,
        };
      }),
  );
}

/** Counts the plays of each short sound from now on, by file name. */
async function countSounds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const plays: Record<string, number> = {};
    const { Howl } = window as unknown as {
      Howl: { prototype: { play: (...args: unknown[]) => unknown; _src: string } };
    };
    const play = Howl.prototype.play;
    Howl.prototype.play = function (this: { _src: string }, ...args: unknown[]) {
      const name = /([a-z_0-9]+)\.(wav|mp3)$/.exec(String(this._src))?.[1] ?? "?";
      plays[name] = (plays[name] ?? 0) + 1;
      return play.apply(this, args);
    };
    (window as unknown as { plays: Record<string, number> }).plays = plays;
  });
}

const plays = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { plays: Record<string, number> }).plays[n] ?? 0,
    name,
  );

/** Waits until the short sounds are decoded and the audio output runs. */
async function soundsReady(page: Page, names: string[]): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((wanted) => {
        const { Howler } = window as unknown as {
          Howler: { ctx?: AudioContext; _howls: { _src: string; state(): string }[] };
        };
        const loaded = Howler._howls.filter((howl) => howl.state() === "loaded");
        return (
          Howler.ctx?.state === "running" &&
          wanted.every((name) => loaded.some((howl) => String(howl._src).endsWith(`/${name}.wav`)))
        );
      }, names),
    )
    .toBe(true);
}

test("the candy squashes at the touch, before the finger lifts, and springs back after", async ({
  page,
}) => {
  await play(page);
  const finger = await fingersOn(page, [await candyCentre(page)]);
  await expect.poll(() => candyScale(page)).toBeLessThan(0.95);
  await expect(page.getByTestId("candy-count")).toHaveText("1");
  await finger.lift();
  await expect.poll(() => candyScale(page)).toBe(1);
});

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`three fingers at once raise three "+N" of the amount each earned (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await seedProgress(page, { candyCount: 0, candiesPerClick: 1234 });
    await play(page);
    const before = await shownCount(page);
    const { x, y } = await candyCentre(page);
    const fingers = [
      { x: x - 60, y },
      { x, y: y + 30 },
      { x: x + 60, y: y - 20 },
    ];
    const touching = await fingersOn(page, fingers);
    const rising = await risingTexts(page);
    await touching.lift();
    expect(rising.map((float) => float.text)).toEqual(["+1.23K", "+1.23K", "+1.23K"]);
    for (const [index, finger] of fingers.entries()) {
      expect(Math.abs(rising[index]!.x - finger.x), `text ${index} at its finger`).toBeLessThan(4);
      // Where the system asks for less motion, a text only fades where it is.
      expect(rising[index]!.rises).toBe(reducedMotion === "no-preference");
    }
    expect(await shownCount(page)).toBe(before + 3 * 1234);
    if (reducedMotion === "reduce") expect(await candyScale(page)).toBe(1);
  });
}

test("the pop of a tap follows the sounds switch, which is stored", async ({ page }) => {
  await play(page);
  await soundsReady(page, ["pop"]);
  await countSounds(page);
  await page.getByTestId("candy-button").tap();
  expect(await plays(page, "pop")).toBe(1);

  await page.getByTestId("tab-3").click();
  const sounds = page.getByTestId("switch-prefSoundEffects");
  await expect(sounds).toHaveAttribute("aria-checked", "true");
  await sounds.click();
  await expect(sounds).toHaveAttribute("aria-checked", "false");
  expect(await page.evaluate(() => localStorage.getItem("sweet_tapper.prefSoundEffects"))).toBe(
    "false",
  );
  await page.getByTestId("tab-0").click();
  await page.getByTestId("candy-button").tap();
  await expect(page.getByTestId("candy-count")).toHaveText("2");
  expect(await plays(page, "pop")).toBe(1);

  // Still off after a reload.
  await page.reload();
  await play(page, false);
  await page.getByTestId("tab-3").click();
  await expect(page.getByTestId("switch-prefSoundEffects")).toHaveAttribute(
    "aria-checked",
    "false",
  );
});

test("a purchase and a sale pop the owned count with +1 and −1 beside it, and chime", async ({
  page,
}) => {
  await seedProgress(page, { candyCount: 1000 });
  await play(page);
  await page.getByTestId("tab-1").click();
  await soundsReady(page, ["buy", "sell"]);
  await countSounds(page);
  const card = page.locator('[data-testid="shop-card"][data-item="clicker"]');
  const change = card.locator(".owned-count__change");
  const popping = () =>
    card.locator(".owned-count__pop").evaluate((count) => count.getAnimations().length > 0);

  await card.getByTestId("buy-button").click();
  await expect(card.getByTestId("owned-count")).toHaveText("1");
  await expect(change).toHaveText("+1");
  expect(await popping()).toBe(true);
  expect(await plays(page, "buy")).toBe(1);

  await card.getByTestId("sell-button").click();
  await expect(card.getByTestId("owned-count")).toHaveText("0");
  await expect(change).toHaveText("\u22121");
  expect(await plays(page, "sell")).toBe(1);
  // A sale of nothing owned changes nothing, and answers with nothing.
  await card.getByTestId("sell-button").click();
  await page.waitForTimeout(200);
  expect(await plays(page, "sell")).toBe(1);
});
