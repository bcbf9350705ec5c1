// Helpers shared by the browser tests: saved progress in the stored forms, and the way into play.
import { expect, type Page } from "@playwright/test";

/** Saved progress, stamped with the page's own local time when it loads. */
export interface Seed {
  candyCount: number;
  candiesPerClick?: number;
  candiesPerSecond?: number;
  lifetimeMaxCandiesPerClick?: number;
  lifetimeHighestScore?: number;
  lifetimeMaxCandiesPerSecond?: number;
  owned?: Record<string, number>;
  /** How long before the page's load the progress was saved; negative for the future. */
  savedSecondsAgo?: number;
}

export { ITEM_NAMES } from "../src/game/catalogue";

/** Stores `seed` as the saved progress before the game's first page of this test loads. */
export async function seedProgress(page: Page, seed: Seed): Promise<void> {
  await page.addInitScript((s: Seed) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    const now = new Date(Date.now() - (s.savedSecondsAgo ?? 0) * 1000);
    const two = (n: number) => String(n).padStart(2, "0");
    const stamp =
      `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
      `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.000`;
    const float = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));
    const perClick = s.candiesPerClick ?? 1;
    const perSecond = s.candiesPerSecond ?? 0;
    const stats =
      `{"candyCount":${float(s.candyCount)},"candiesPerClick":${float(perClick)},` +
      `"candiesPerSecond":${float(perSecond)},"statsAsOfDateTime":"${stamp}",` +
      `"lifetimeMaxCandiesPerClick":${float(s.lifetimeMaxCandiesPerClick ?? perClick)},` +
      `"lifetimeMaxCandiesPerSecond":${float(s.lifetimeMaxCandiesPerSecond ?? perSecond)},` +
      `"lifetimeHighestScore":${float(s.lifetimeHighestScore ?? s.candyCount)}}`;
    const items = Object.entries(s.owned ?? {}).map(
      ([name, count]) =>
        `{"name":"${name}","numOwned":${count},"buyPrice":0.0,"sellPrice":0.0,` +
        `"candiesPerSecond":0.0,"candiesPerClick":0.0}`,
    );
    localStorage.setItem("sweet_tapper.statsString", JSON.stringify(stats));
    localStorage.setItem("sweet_tapper.shopItemString", JSON.stringify(`[${items.join(",")}]`));
  }, seed);
}

/**
 * Opens the game and presses play, then waits for the candy and for the play screen to have come
 * in: the counter and the tab bar slide into their places.
 *
 * @param open false when the title screen is open already
 */
export async function play(page: Page, open = true): Promise<void> {
  if (open) await page.goto("/");
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("candy-button")).toBeVisible();
  await page.evaluate(() =>
    Promise.all(
      [".frame", ".frame__counter", ".tab-bar"].flatMap((selector) =>
        (document.querySelector(selector)?.getAnimations() ?? []).map((animation) =>
          animation.finished.catch(() => undefined),
        ),
      ),
    ),
  );
}

/** Presses the candy `times` times through real pointerdown events, as fast as the page runs. */
export async function tapCandy(page: Page, times: number): Promise<void> {
  await page.getByTestId("candy-button").evaluate((button, n) => {
    for (let i = 0; i < n; i++) {
      button.dispatchEvent(
        new PointerEvent("pointerdown", {
          bubbles: true,
          button: 0,
          pointerId: 1,
          isPrimary: true,
        }),
      );
    }
  }, times);
}

/** The candy count as shown, as a number. */
export async function shownCount(page: Page): Promise<number> {
  const text = (await page.getByTestId("candy-count").textContent()) ?? "";
  return Number(text.replaceAll(",", ""));
}

/** Whether any music track is playing, as the audio library sees it. */
export function musicPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const howler = (window as unknown as { Howler?: { _howls: { playing(): boolean }[] } }).Howler;
    return howler?._howls.some((howl) => howl.playing()) ?? false;
  });
}

/**
 * Fills storage with one filler entry up to its last character, less `spare` characters left
 * free for small entries.
 */
export function fillQuota(page: Page, spare = 0): Promise<void> {
  return page.evaluate((spare) => {
    let fits = 0;
    let tooBig = 6_000_000;
    while (tooBig - fits > 1) {
      const size = Math.floor((fits + tooBig) / 2);
      try {
        localStorage.setItem("filler", "x".repeat(size));
        fits = size;
      } catch {
        tooBig = size;
      }
    }
    localStorage.setItem("filler", "x".repeat(fits - spare));
  }, spare);
}
