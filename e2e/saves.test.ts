// The save through storage faults, on the phone profile: a full quota, huge or misshapen
// entries, storage cleared or refusing a write in the middle of a save, and settings that name no
// look or track. Every case ends with what a new run of the game finds.
import { expect, test, type Page } from "@playwright/test";
import { fillQuota, musicPlaying, play, seedProgress, shownCount, tapCandy } from "./_game";

const PREFIX = "sweet_tapper.";

/** The saved progress as stored: the count, and the owned count of each item named in it. */
function stored(page: Page): Promise<{ count: number | null; owned: Record<string, number> }> {
  return page.evaluate((prefix) => {
    const read = (key: string): unknown => {
      const raw = localStorage.getItem(prefix + key);
      return raw === null ? null : JSON.parse(JSON.parse(raw) as string);
    };
    const stats = read("statsString") as { candyCount: number } | null;
    const items = (read("shopItemString") ?? []) as { name: string; numOwned: number }[];
    return {
      count: stats?.candyCount ?? null,
      owned: Object.fromEntries(items.map((item) => [item.name, item.numOwned])),
    };
  }, PREFIX);
}

const storedCount = async (page: Page) => (await stored(page)).count;

/** Stores raw entries before the first page of the test loads, after any seeded progress. */
async function seedEntries(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((all: Record<string, string>) => {
    if (sessionStorage.getItem("seededEntries") !== null) return;
    sessionStorage.setItem("seededEntries", "1");
    for (const [name, raw] of Object.entries(all)) localStorage.setItem(name, raw);
  }, entries);
}

/** Makes storage refuse the next write of an entry once, as a quota running out would. */
async function refusableStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refused = new Set<string>();
    (window as unknown as { refuseNextWrite: (name: string) => void }).refuseNextWrite = (name) =>
      refused.add(name);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its storage below
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if (refused.delete(name)) throw new DOMException("quota exceeded", "QuotaExceededError");
      setItem.call(this, name, value);
    };
  });
}

/** Closes the game and opens it again: a new run that restores what storage holds. */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId("play-button").click();
  await expect(page.getByTestId("candy-button")).toBeVisible();
}

/** The console's warnings of the page from now on. */
function warnings(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") lines.push(message.text());
  });
  return lines;
}

const FAULTS: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: "the quota filled, then freed mid-game: every tap after the space returns is stored",
    run: async (page) => {
      await seedProgress(page, { candyCount: 9994 });
      const warned = warnings(page);
      await play(page);
      // A first save, so that storage holds the text of the game's own saves when it fills up.
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => storedCount(page)).toBe(9995);
      await fillQuota(page);
      // From 10,000 on, the count and the high take a character more each, which no longer fits.
      await tapCandy(page, 10);
      await expect.poll(() => shownCount(page)).toBe(10005);
      await expect.poll(() => warned.some((line) => line.includes("storage refused"))).toBe(true);
      await page.evaluate(() => localStorage.removeItem("filler"));
      await tapCandy(page, 5);
      await expect.poll(() => storedCount(page)).toBe(10010);
      await reopen(page);
      await expect.poll(() => shownCount(page)).toBe(10010);
    },
  },
  {
    name: "a huge unreadable entry: saving works on the next run, and the one after",
    run: async (page) => {
      await seedProgress(page, { candyCount: 100 });
      // Three million characters: a copy aside does not fit in the quota beside it.
      await page.addInitScript(() => {
        if (sessionStorage.getItem("huge") !== null) return;
        sessionStorage.setItem("huge", "1");
        localStorage.setItem("sweet_tapper.shopItemString", JSON.stringify("x".repeat(3e6)));
      });
      const warned = warnings(page);
      await play(page);
      await expect
        .poll(() => warned.join("\n"))
        .toMatch(/could not keep "shopItemString\.unreadable"/);
      await expect.poll(() => shownCount(page)).toBe(100);
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => stored(page)).toMatchObject({ count: 101, owned: { clicker: 0 } });
      await reopen(page);
      await expect.poll(() => shownCount(page)).toBe(101);
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => storedCount(page)).toBe(102);
      await reopen(page);
      await expect.poll(() => shownCount(page)).toBe(102);
      expect(warned.filter((line) => line.includes("could not keep"))).toHaveLength(1);
    },
  },
  {
    name: "a stats entry stored without its outer quotes: kept aside, not lost",
    run: async (page) => {
      await seedProgress(page, { candyCount: 5000 });
      // The stored JSON string of the counters, turned into the bare object text.
      await page.addInitScript(() => {
        if (sessionStorage.getItem("bare") !== null) return;
        sessionStorage.setItem("bare", "1");
        const name = "sweet_tapper.statsString";
        localStorage.setItem(name, JSON.parse(localStorage.getItem(name) ?? '""') as string);
      });
      const bare = () =>
        page.evaluate(() => {
          const copy = localStorage.getItem("sweet_tapper.statsString.unreadable");
          const text = copy === null ? null : (JSON.parse(copy) as string);
          return text === null ? null : (JSON.parse(text) as { candyCount: number }).candyCount;
        });
      await play(page);
      await expect.poll(bare).toBe(5000);
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => storedCount(page)).toBe(1);
      await reopen(page);
      await expect.poll(() => shownCount(page)).toBe(1);
      expect(await bare()).toBe(5000);
    },
  },
  {
    name: "storage cleared mid-game: both entries are written on the next save",
    run: async (page) => {
      await seedProgress(page, { candyCount: 1000, candiesPerClick: 4, owned: { clicker: 3 } });
      await play(page);
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => storedCount(page)).toBe(1004);
      await page.evaluate(() => localStorage.clear());
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => stored(page)).toMatchObject({ count: 1008, owned: { clicker: 3 } });
      await reopen(page);
      await expect(page.getByTestId("per-tap-label")).toHaveText(/^4 /);
      await expect(page.getByTestId("clicker-badge")).toHaveText("x3");
    },
  },
  {
    name: "a purchase whose second write is refused: storage keeps the last whole save, the next save repairs it",
    run: async (page) => {
      await refusableStorage(page);
      await seedProgress(page, { candyCount: 1000 });
      await play(page);
      await page.getByTestId("tab-1").click();
      await page.evaluate(() =>
        (window as unknown as { refuseNextWrite: (name: string) => void }).refuseNextWrite(
          "sweet_tapper.shopItemString",
        ),
      );
      await page.getByTestId("buy-button").first().click();
      await expect.poll(() => shownCount(page)).toBe(750);
      expect(await stored(page)).toEqual({ count: 1000, owned: {} });
      await page.getByTestId("tab-0").click();
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => stored(page)).toMatchObject({ count: 752, owned: { clicker: 1 } });
      await reopen(page);
      await expect.poll(() => shownCount(page)).toBe(752);
      await expect(page.getByTestId("clicker-badge")).toHaveText("x1");
    },
  },
  ...[
    { look: "0", track: "99" },
    { look: "99", track: "-1" },
  ].map(({ look, track }) => ({
    name: `look ${look} and track ${track} stored: the default look and track, no failed request`,
    run: async (page: Page) => {
      await seedEntries(page, {
        [`${PREFIX}prefCandyNumber`]: look,
        [`${PREFIX}prefSongNumber`]: track,
      });
      const failed: string[] = [];
      page.on("requestfailed", (request) => failed.push(request.url()));
      page.on("response", (response) => {
        if (!response.ok()) failed.push(`${response.status()} ${response.url()}`);
      });
      const tracks: string[] = [];
      page.on("request", (request) => {
        // The music tracks only, not the short sounds of taps and purchases.
        if (request.url().includes("/assets/sounds/sound_"))
          tracks.push(new URL(request.url()).pathname);
      });
      await play(page);
      await expect(page.getByTestId("candy-button").locator("img")).toHaveAttribute(
        "src",
        /\/assets\/images\/candy_button_1\.png$/,
      );
      await expect.poll(() => musicPlaying(page), { timeout: 10_000 }).toBe(true);
      expect(tracks).toEqual(["/assets/sounds/sound_2.mp3"]);
      await page.getByTestId("tab-3").click();
      await expect(page.getByTestId("candy-choice-1")).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByTestId("song-choice-2")).toHaveAttribute("aria-pressed", "true");
      expect(failed).toEqual([]);
    },
  })),
];

for (const { name, run } of FAULTS) {
  test(name, async ({ page }) => {
    await run(page);
  });
}
