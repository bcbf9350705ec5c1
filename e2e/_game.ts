// Helpers shared by the browser tests: saved progress in the stored forms, and the way into play.
import { expect, type Page } from "@playwright/test";
import {
  SHOP_ITEMS_KEY,
  STATS_KEY,
  STORAGE_PREFIX,
  VAULT_KEY,
  saveTexts,
  seededSave,
  writeSave,
  type SavedCounters,
  type Seed as LayoutSeed,
} from "../src/save/layout.mjs";

export { ITEM_NAMES } from "../src/game/catalogue";

/** Saved progress, stamped with the page's own local time when it is written. */
export type Seed = LayoutSeed;

/** Stores `seed` as the saved progress before the game's first page of this test loads. */
export async function seedProgress(page: Page, seed: Seed): Promise<void> {
  await page.addInitScript(writeSave, { ...seededSave(seed), once: "seeded" });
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

/** Closes the game and opens it again: a new run that restores what storage holds. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("candy-button")).toBeVisible();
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
 * free for small entries. The vault's snapshots, which would give way to a save, leave storage
 * first, so that a save finds no more room than `spare` either.
 */
export function fillQuota(page: Page, spare = 0): Promise<void> {
  return page.evaluate(
    ({ spare, vault }) => {
      localStorage.removeItem(vault);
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
    },
    { spare, vault: STORAGE_PREFIX + VAULT_KEY },
  );
}

/** Opens the settings tab and waits for the save card. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("tab-3").click();
  await expect(page.getByTestId("backup-save")).toBeVisible();
}

/** The settings a copy holds unless told otherwise: the defaults of a device without reduced motion. */
export const COPY_SETTINGS = {
  prefHapticFeedback: false,
  prefShowConfetti: true,
  prefCandyNumber: 1,
  prefSongEnabled: true,
  prefSongNumber: 2,
};

/** The time-stamp text of saved counters, in local time, for a moment `secondsAgo` before now. */
export function stampOf(secondsAgo = 0): string {
  const text = saveTexts({ counters: {}, savedSecondsAgo: secondsAgo })[STATS_KEY]!;
  return (JSON.parse(text) as { statsAsOfDateTime: string }).statsAsOfDateTime;
}

/**
 * The text of saved counters: each amount given written as the game writes it, `.0` and all,
 * stamped now in local time unless a stamp is given.
 */
export function countersText(amounts: SavedCounters, stamp?: string): string {
  const counters = { candyCount: 0, candiesPerClick: 1, candiesPerSecond: 0, ...amounts };
  const texts = saveTexts(stamp === undefined ? { counters } : { counters, stamp });
  return texts[STATS_KEY]!;
}

/** The text of saved items: each item named in `owned`, in the order given. */
export function itemsText(owned: Record<string, number>): string {
  return saveTexts({ owned })[SHOP_ITEMS_KEY]!;
}

/** The file of a copy of a save, as the game writes it. */
export function copyFileText(copy: {
  statsString?: string | null;
  shopItemString?: string | null;
  settings?: Partial<typeof COPY_SETTINGS>;
}): string {
  const file = {
    game: "sweet_tapper",
    version: 1,
    copiedAt: new Date().toISOString(),
    progress: {
      statsString: copy.statsString ?? null,
      shopItemString: copy.shopItemString ?? null,
    },
    settings: { ...COPY_SETTINGS, ...copy.settings },
  };
  return JSON.stringify(file, null, 2);
}

/** Picks a file for the save card's load button. */
export function pickFile(page: Page, text: string, name = "copy.json"): Promise<void> {
  return page.getByTestId("backup-load").setInputFiles({
    name,
    mimeType: "application/json",
    buffer: Buffer.from(text),
  });
}

/** Every entry of the game in storage, name → stored text. */
export function storedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    (prefix) =>
      Object.fromEntries(Object.entries(localStorage).filter(([name]) => name.startsWith(prefix))),
    STORAGE_PREFIX,
  );
}

/** The vault as stored: each snapshot's kind and candy count, newest first. */
export function vaultCounts(page: Page): Promise<string[]> {
  return page.evaluate((vault) => {
    const raw = localStorage.getItem(vault);
    if (raw === null) return [];
    const { snapshots } = JSON.parse(JSON.parse(raw) as string) as {
      snapshots: { kind: string; progress: { statsString: string } }[];
    };
    return snapshots.map(({ kind, progress }) => {
      const { candyCount } = JSON.parse(progress.statsString) as { candyCount: number };
      return `${kind} ${candyCount}`;
    });
  }, STORAGE_PREFIX + VAULT_KEY);
}

/** Makes the page believe it went to the background, as when the player switches apps. */
export function sendToBackground(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}
