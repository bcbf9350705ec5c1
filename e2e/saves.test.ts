// The save through storage faults, on the phone profile: a full quota, huge or misshapen
// entries, storage cleared or refusing a write in the middle of a save, and settings that name no
// look or track. Every case ends with what a new run of the game finds.
import { STORAGE_PREFIX } from "../src/save/layout.mjs";
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import {
  ITEM_NAMES,
  copyFileText,
  countersText,
  fillQuota,
  itemsText,
  musicPlaying,
  openSettings,
  pickFile,
  play,
  reopen,
  seedProgress,
  shownCount,
  stampOf,
  storedEntries,
  tapCandy,
} from "./_game";

/**
 * The path is relative to the working directory, so the tests have to start from the project's
 * root. Taking expected texts from the game's own table lets a text be reworded without touching
 * the tests.
 */
const ENGLISH = JSON.parse(readFileSync("public/i18n/en.json", "utf8")) as Record<string, string>;

const PREFIX = STORAGE_PREFIX;

/** The saved progress as stored: the count, and the owned count of each item named in it. */
function stored(page: Page): Promise<{ count: number | null; owned: Record<string, number> }> {
  // The function runs inside the page and cannot see this module's variables, so the prefix is
  // handed over as an argument.
  return page.evaluate((prefix) => {
    const read = (key: string): unknown => {
      const raw = localStorage.getItem(prefix + key);
      // An entry is JSON twice over: the stored value is a JSON string, and the text inside it is
      // JSON again. The first parse gives that text, the second the object.
      return raw === null ? null : JSON.parse(JSON.parse(raw) as string);
    };
    const stats = read("statsString") as { candyCount: number } | null;
    // A missing items entry reads as no items and a missing counters entry as a null count, so
    // cleared storage can be read without an error.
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
  // Init scripts run again on every reload. The mark in session storage outlives a reload, so the
  // entries are written once and do not overwrite what the game has saved since.
  await page.addInitScript((all: Record<string, string>) => {
    if (sessionStorage.getItem("seededEntries") !== null) return;
    sessionStorage.setItem("seededEntries", "1");
    for (const [name, raw] of Object.entries(all)) localStorage.setItem(name, raw);
  }, entries);
}

/**
 * Makes storage refuse the next save's writes of an entry, as a quota running out would: every
 * write of it until the page's next task, however often that save tries once room is made.
 */
async function refusableStorage(page: Page): Promise<void> {
  // Every load gets the patch anew with an empty set, so nothing is refused until the test names
  // an entry through `refuseNextWrite`.
  await page.addInitScript(() => {
    const refused = new Set<string>();
    (window as unknown as { refuseNextWrite: (name: string) => void }).refuseNextWrite = (name) =>
      refused.add(name);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its storage below
    const setItem = Storage.prototype.setItem;
    // The patch sits on the prototype, so all writes made through `setItem` pass here, whichever
    // way the game reaches its storage.
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if (refused.has(name)) {
        // The timer runs only after the current task, so each further try within the same save is
        // refused as well. The error carries the name browsers use for a full quota, so code that
        // checks the name takes its usual path.
        setTimeout(() => refused.delete(name));
        throw new DOMException("quota exceeded", "QuotaExceededError");
      }
      setItem.call(this, name, value);
    };
  });
}

/** The console's warnings of the page from now on. */
function warnings(page: Page): string[] {
  // The array keeps filling after it is returned. Call this before the action whose warnings
  // matter, since earlier ones are not in it.
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") lines.push(message.text());
  });
  return lines;
}

/**
 * Each case does everything itself, from seeding to the last check, and starts on a page of its
 * own. Seeding has to come before `play`, which loads the game.
 */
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
      // Storage now holds a save with the count 9995 and has no room for a longer one. The ten
      // taps to 10005 go on in the game's memory while their saves are refused.
      await fillQuota(page);
      // From 10,000 on, the count and the high take a character more each, which no longer fits.
      await tapCandy(page, 10);
      await expect.poll(() => shownCount(page)).toBe(10005);
      await expect.poll(() => warned.some((line) => line.includes("storage refused"))).toBe(true);
      // Removing the filler gives the space back without a reload, so the running game has to
      // notice by itself that saving works again.
      await page.evaluate(() => localStorage.removeItem("filler"));
      await tapCandy(page, 5);
      // 10005 + 5 = 10010: the taps made while storage refused are in the next save too, not only
      // the five after it.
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
        // The mark keeps a reload from putting the huge entry back over the one the game has
        // written by then.
        if (sessionStorage.getItem("huge") !== null) return;
        sessionStorage.setItem("huge", "1");
        // The outer layer is a proper JSON string, but the text in it, a run of x, is not JSON, so
        // the entry cannot be read as items.
        localStorage.setItem("sweet_tapper.shopItemString", JSON.stringify("x".repeat(3e6)));
      });
      const warned = warnings(page);
      await play(page);
      await expect
        .poll(() => warned.join("\n"))
        .toMatch(/could not keep "shopItemString\.unreadable"/);
      await expect.poll(() => shownCount(page)).toBe(100);
      await page.getByTestId("candy-button").tap();
      // The items are written with the tap's save and replace the huge entry. Left in place, it
      // would be met again at each start.
      await expect.poll(() => stored(page)).toMatchObject({ count: 101, owned: { clicker: 0 } });
      await reopen(page);
      await expect.poll(() => shownCount(page)).toBe(101);
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => storedCount(page)).toBe(102);
      await reopen(page);
      await expect.poll(() => shownCount(page)).toBe(102);
      // One warning over three starts shows that the later runs found a readable entry.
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
        // Parsing once takes off the outer layer, so the object's own text is stored where a JSON
        // string is expected.
        localStorage.setItem(name, JSON.parse(localStorage.getItem(name) ?? '""') as string);
      });
      // The copy aside is a JSON string holding the raw text it found, so two parses lead to the
      // counters in it.
      const bare = () =>
        page.evaluate(() => {
          const copy = localStorage.getItem("sweet_tapper.statsString.unreadable");
          const text = copy === null ? null : (JSON.parse(copy) as string);
          return text === null ? null : (JSON.parse(text) as { candyCount: number }).candyCount;
        });
      await play(page);
      await expect.poll(bare).toBe(5000);
      await page.getByTestId("candy-button").tap();
      // The misshapen counters are not used: the game starts from 0, and one tap makes 1. The old
      // 5000 lives on only in the copy aside, which must outlast the next start.
      await expect.poll(() => storedCount(page)).toBe(1);
      await reopen(page);
      await expect.poll(() => shownCount(page)).toBe(1);
      expect(await bare()).toBe(5000);
    },
  },
  {
    name: "storage cleared mid-game: both entries are written on the next save",
    run: async (page) => {
      // 4 per tap fits three clickers and the bare 1, so the taps lead from 1000 to 1004 and then
      // 1008.
      await seedProgress(page, { candyCount: 1000, candiesPerClick: 4, owned: { clicker: 3 } });
      await play(page);
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => storedCount(page)).toBe(1004);
      await page.evaluate(() => localStorage.clear());
      await page.getByTestId("candy-button").tap();
      // A tap changes no item, yet the items must be stored too. A save that wrote only what had
      // changed would leave the counters without the three clickers.
      await expect.poll(() => stored(page)).toMatchObject({ count: 1008, owned: { clicker: 3 } });
      await reopen(page);
      await expect(page.getByTestId("per-tap-label")).toHaveText(/^4 /);
      await expect(page.getByTestId("clicker-badge")).toHaveText("x3");
    },
  },
  {
    name: "a purchase whose second write is refused: storage keeps the last whole save, the next save repairs it",
    run: async (page) => {
      // Has to be set up before the page loads; the refusal itself is armed only later, right
      // before the purchase, so that no earlier save uses it up.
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
      // Read at once, without polling: the counters must not stay at 750 beside items that lack
      // the clicker, or a reload here would lose both the candies and the purchase.
      expect(await stored(page)).toEqual({ count: 1000, owned: {} });
      await page.getByTestId("tab-0").click();
      await page.getByTestId("candy-button").tap();
      // The purchase lives on in memory: 750 and a tap worth 2 with the new clicker make 752, and
      // both entries are stored.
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
      // A 404 is a response like any other and raises no `requestfailed`, so both events are
      // needed to catch a picture or track that is not there.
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
      // The whole list is compared: the default track alone was asked for, without a first try at
      // the stored number.
      expect(tracks).toEqual(["/assets/sounds/sound_2.mp3"]);
      await page.getByTestId("tab-3").click();
      await expect(page.getByTestId("candy-choice-1")).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByTestId("song-choice-2")).toHaveAttribute("aria-pressed", "true");
      expect(failed).toEqual([]);
    },
  })),
];

/** Picks a copy and waits for the card's answer: the question, or a refusal. */
async function offerCopy(page: Page, text: string): Promise<"asked" | "refused"> {
  // The card may answer either way, so the wait takes whichever of the two shows first.
  await pickFile(page, text);
  const asked = page.getByTestId("backup-confirm");
  const refused = page.getByTestId("backup-error");
  await expect(asked.or(refused)).toBeVisible();
  // `count` does not wait; it can be trusted here only because one of the two is already visible.
  // A question left open from an earlier copy would be taken for the new answer, so cancel it
  // first.
  return (await asked.count()) > 0 ? "asked" : "refused";
}

/** The figures of the question before a load, the copy's column: candies, items, trophies. */
async function promised(page: Page): Promise<string[]> {
  // The figures as shown; a copy in full for screen readers may stand beside one.
  const cells = page.locator(".backup-dialog__table tbody td:nth-child(2) .backup-dialog__figure");
  return (await cells.allTextContents()).slice(0, 3);
}

/** Taps until the tap is stored: progress is being kept again. */
async function tapStored(page: Page): Promise<void> {
  // The wait ends when the stored count differs from this one, so the tap has to change it. A
  // count already stored as 1e300 would stay the same, which is why some cases below compare the
  // whole entry instead.
  const before = await storedCountOrNull(page);
  await page.getByTestId("tab-0").click();
  await page.getByTestId("candy-button").tap();
  await expect.poll(() => storedCountOrNull(page)).not.toBe(before);
}

/**
 * Gives null while no counters are stored, so after storage is cleared the change from null to a
 * count is what `tapStored` sees.
 */
const storedCountOrNull = async (page: Page) => (await stored(page)).count;

/**
 * Each pair is a wording for the test's name and the counters of the copy. With both amounts at
 * the largest double, one tap would add up to Infinity, which JSON cannot hold.
 */
const COPIES_THE_GAME_COULD_NOT_SAVE: [string, string][] = [
  [
    "the largest count and per-tap amount",
    countersText({ candyCount: Number.MAX_VALUE, candiesPerClick: Number.MAX_VALUE }),
  ],
];

// The cases must be in the list before the loop at the end of the file goes through it, since that
// loop makes the tests.
FAULTS.push(
  ...COPIES_THE_GAME_COULD_NOT_SAVE.map(([what, counters]) => ({
    name: `a copy with ${what} is refused, and saving goes on`,
    run: async (page: Page) => {
      await seedProgress(page, { candyCount: 50 });
      await play(page);
      await openSettings(page);
      expect(await offerCopy(page, copyFileText({ statsString: counters }))).toBe("refused");
      await expect(page.getByTestId("backup-error")).toHaveText(
        `${ENGLISH.backup_too_big} ${ENGLISH.backup_unchanged}`,
      );
      await tapStored(page);
      // 50 + 1 = 51: nothing of the refused copy has reached the running game or its storage.
      expect(await storedCount(page)).toBe(51);
    },
  })),
  {
    name: "a copy with a rate of 1e300 stamped in 1970 loads with its count stopped at the bound, and saving goes on",
    run: async (page) => {
      await seedProgress(page, { candyCount: 50 });
      await play(page);
      await openSettings(page);
      // More than 1.5 billion seconds have passed since that stamp. At 1e300 a second they come to
      // over 1.5e309, beyond the largest double of about 1.8e308, so the sum would be Infinity
      // without the bound.
      const counters = countersText({ candiesPerSecond: 1e300 }, "1970-01-02 00:00:00.000");
      expect(await offerCopy(page, copyFileText({ statsString: counters }))).toBe("asked");
      await page.getByTestId("backup-confirm").click();
      await expect(page.getByTestId("backup-undo")).toBeVisible();
      await tapStored(page);
      expect(await storedCount(page)).toBe(1e300);
    },
  },
  {
    name: "a save at the bounds six years ago comes back at the bound, says so, saves, and its copy loads",
    run: async (page) => {
      // Six years are 189,216,000 seconds, which at 1e300 each make about 1.89e308, just past the
      // largest double. Five years would stay below it and not test the overflow.
      await seedProgress(page, {
        candyCount: 1e300,
        candiesPerSecond: 1e300,
        savedSecondsAgo: 6 * 365 * 86_400,
      });
      await play(page);
      const welcome = page.getByTestId("welcome-back");
      await expect(welcome).toContainText(ENGLISH.welcome_back_capped!);
      await welcome.tap();
      // At the bound a tap leaves the count as it was, so the whole text of the entry is watched.
      // Any change in it tells that a save was written.
      const statsEntry = async () => (await storedEntries(page))[`${PREFIX}statsString`];
      const seeded = await statsEntry();
      await page.getByTestId("candy-button").tap();
      await expect.poll(statsEntry).not.toBe(seeded);
      expect(await storedCount(page)).toBe(1e300);
      await expect(page.getByTestId("storage-notice")).toHaveCount(0);
      await openSettings(page);
      // The wait for the download starts together with the click; started after it, it could miss
      // the event.
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.getByTestId("backup-save").click(),
      ]);
      // What the game writes at the bound it must also take back, or a player there could make
      // copies but not load them.
      expect(await offerCopy(page, readFileSync(await download.path(), "utf8"))).toBe("asked");
    },
  },
  {
    name: "a save at 1e300 per tap and 10^15 clickers: a tap stays at the bound, Buy is disabled, and its copy loads",
    run: async (page) => {
      // A tap would make 2e300, which has to stop at 1e300. The 1e15 clickers are below 2^53,
      // about 9e15, so the number is held exactly and can be compared as it stands.
      await seedProgress(page, {
        candyCount: 1e300,
        candiesPerClick: 1e300,
        owned: { clicker: 1e15 },
      });
      await play(page);
      const statsEntry = async () => (await storedEntries(page))[`${PREFIX}statsString`];
      const seeded = await statsEntry();
      await page.getByTestId("candy-button").tap();
      await expect.poll(statsEntry).not.toBe(seeded);
      expect(await stored(page)).toMatchObject({ count: 1e300, owned: { clicker: 1e15 } });
      await page.getByTestId("tab-1").click();
      const clicker = page.locator('[data-testid="shop-card"][data-item="clicker"]');
      await expect(clicker.getByTestId("buy-button")).toBeDisabled();
      await openSettings(page);
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.getByTestId("backup-save").click(),
      ]);
      expect(await offerCopy(page, readFileSync(await download.path(), "utf8"))).toBe("asked");
    },
  },
  {
    name: "a copy owning 2^53 - 1 clickers is refused, and saving goes on",
    run: async (page) => {
      await seedProgress(page, { candyCount: 1000 });
      await play(page);
      await openSettings(page);
      // One more clicker would make 2^53, from where adding 1 no longer changes a double, so owned
      // counts could not go on counting.
      const copy = copyFileText({
        statsString: countersText({ candyCount: 1e6 }),
        shopItemString: itemsText({ clicker: Number.MAX_SAFE_INTEGER }),
      });
      expect(await offerCopy(page, copy)).toBe("refused");
      await page.getByTestId("tab-1").click();
      await page.getByTestId("buy-button").first().click();
      // 1000 - 250 = 750 with a single clicker: neither the copy's million candies nor its
      // clickers have come in.
      await expect.poll(() => stored(page)).toMatchObject({ count: 750, owned: { clicker: 1 } });
    },
  },
  {
    name: "a copy lacking the planet: after the load the game shows the figures the question promised",
    run: async (page) => {
      // The two planets are the trap: the copy does not name them, so a load that only overwrote
      // the items it finds would leave them in the game.
      await seedProgress(page, { candyCount: 10, owned: { planet: 2 } });
      await play(page);
      await openSettings(page);
      const fifteen = Object.fromEntries(
        ITEM_NAMES.filter((name) => name !== "planet").map((name) => [name, 0]),
      );
      // The spread comes first, so the one grandma replaces her zero and is the only item the copy
      // owns.
      const copy = copyFileText({
        statsString: countersText({ candyCount: 100, lifetimeHighestScore: 100 }),
        shopItemString: itemsText({ ...fifteen, grandma: 1 }),
      });
      expect(await offerCopy(page, copy)).toBe("asked");
      // The figures are read before Load is pressed, while the question is still on the page.
      const [candies, items, trophies] = await promised(page);
      expect([candies, items]).toEqual(["100", "1"]);
      await page.getByTestId("backup-confirm").click();
      await expect(page.getByTestId("backup-undo")).toBeVisible();
      await expect(page.getByTestId("candy-count")).toHaveText(candies!);
      await page.getByTestId("tab-1").click();
      const owned = await page.getByTestId("owned-count").allTextContents();
      // The sum runs over all shop cards. With the planets left over it would be 3, not the 1 the
      // question named.
      expect(owned.reduce((sum, count) => sum + Number(count), 0)).toBe(1);
      await page.getByTestId("tab-2").click();
      await expect(page.getByTestId("trophy-count")).toHaveText(trophies!);
    },
  },
  {
    name: "settings changed while the quota is full are stored once a save is taken again",
    run: async (page) => {
      await seedProgress(page, { candyCount: 9994 });
      await play(page);
      // Stores a save of the game's own first, so that the quota is filled around entries of their
      // usual size.
      await tapStored(page);
      await fillQuota(page);
      await page.getByTestId("tab-3").click();
      await page.getByTestId("switch-prefSongEnabled").click();
      await page.getByTestId("switch-prefHapticFeedback").click();
      await page.evaluate(() => localStorage.removeItem("filler"));
      // The game is not told that space is back; it finds out when a tap's save goes through. The
      // settings have to be stored by the end of the second save.
      await tapStored(page);
      await tapStored(page);
      await reopen(page);
      await page.getByTestId("tab-3").click();
      // Both expected values are the opposite of the defaults, music on and feedback off, so a
      // setting that was never stored would show here.
      await expect(page.getByTestId("switch-prefSongEnabled")).toHaveAttribute(
        "aria-checked",
        "false",
      );
      await expect(page.getByTestId("switch-prefHapticFeedback")).toHaveAttribute(
        "aria-checked",
        "true",
      );
    },
  },
  {
    name: "storage cleared from outside gets the settings back with the progress",
    run: async (page) => {
      await seedProgress(page, { candyCount: 70 });
      await play(page);
      await page.getByTestId("tab-3").click();
      await page.getByTestId("switch-prefHapticFeedback").click();
      await page.getByTestId("candy-choice-3").click();
      await tapStored(page);
      // Takes the settings away along with the progress, while the page and what it holds in
      // memory stay.
      await page.evaluate(() => localStorage.clear());
      await tapStored(page);
      // Read once, without polling: the settings must be there as soon as the tap's save is.
      expect(await storedEntries(page)).toMatchObject({
        "sweet_tapper.prefHapticFeedback": "true",
        "sweet_tapper.prefCandyNumber": "3",
      });
      await reopen(page);
      await expect(page.getByTestId("candy-button").locator("img")).toHaveAttribute(
        "src",
        /candy_button_3\.png$/,
      );
    },
  },
  {
    name: "storage cleared before the first save of a new game gets back the settings changed before it",
    run: async (page) => {
      // Nothing is seeded, so up to the first tap storage holds no progress that could tell the
      // game something has gone missing.
      await play(page);
      await page.getByTestId("tab-3").click();
      await page.getByTestId("switch-prefSongEnabled").click();
      await page.getByTestId("candy-choice-4").click();
      const settings = {
        "sweet_tapper.prefSongEnabled": "false",
        "sweet_tapper.prefCandyNumber": "4",
      };
      // Waits until the settings are really stored. Cleared any earlier, storage could still
      // receive them from the change itself, and the test would prove nothing.
      await expect.poll(() => storedEntries(page)).toMatchObject(settings);
      await page.evaluate(() => localStorage.clear());
      await tapStored(page);
      await tapStored(page);
      expect(await storedEntries(page)).toMatchObject(settings);
      await reopen(page);
      await expect(page.getByTestId("candy-button").locator("img")).toHaveAttribute(
        "src",
        /candy_button_4\.png$/,
      );
      await page.getByTestId("tab-3").click();
      await expect(page.getByTestId("switch-prefSongEnabled")).toHaveAttribute(
        "aria-checked",
        "false",
      );
    },
  },
  {
    name: "a save of a newer version keeps the counters, fields and items this one does not know, where they stood",
    run: async (page) => {
      const stamp = stampOf();
      // Written by hand because the place of the unknown fields matters. The number in `taps` is
      // above 2^53: read as a double and written again, its last digits would change, so it
      // survives only if its text is kept.
      const counters =
        `{"candyCount":1000.0,"prestige":{"stars":3,"since":"2027-01-01"},"candiesPerClick":2.0,` +
        `"candiesPerSecond":0.0,"statsAsOfDateTime":"${stamp}","lifetimeMaxCandiesPerClick":2.0,` +
        `"lifetimeMaxCandiesPerSecond":0.0,"lifetimeHighestScore":1000.0,"taps":123456789012345678901}`;
      // An item the game has no name for, with a field of its own and prices in a form such as
      // 5.0e9, which would come out differently if parsed and written anew.
      const seventeenth =
        '{"name":"rainbowFactory","numOwned":2,"buyPrice":5.0e9,"sellPrice":4.5e9,' +
        '"candiesPerSecond":5000000.0,"candiesPerClick":0.0,"shiny":true}';
      // Only the clicker has a count of 1, so the first replacement gives the extra field to it
      // alone. The second puts the unknown item before the closing bracket, at the end of the
      // list.
      const items = itemsText(
        Object.fromEntries(ITEM_NAMES.map((name) => [name, name === "clicker" ? 1 : 0])),
      )
        .replace('"numOwned":1,', '"numOwned":1,"tier":"gold",')
        .replace(/]$/, `,${seventeenth}]`);
      await seedEntries(page, {
        [`${PREFIX}statsString`]: JSON.stringify(counters),
        [`${PREFIX}shopItemString`]: JSON.stringify(items),
      });
      // Takes off the outer layer only, so that the inner text can be compared character by
      // character, order and number forms included.
      const raw = (key: string) =>
        page.evaluate(
          (name) => JSON.parse(localStorage.getItem(name) ?? "null") as string | null,
          PREFIX + key,
        );
      await play(page);
      await expect(page.getByTestId("clicker-badge")).toHaveText("x1");
      await page.getByTestId("candy-button").tap();
      await expect.poll(() => storedCount(page)).toBe(1002);
      // A purchase writes every item again.
      await page.getByTestId("tab-1").click();
      await page
        .locator('[data-testid="shop-card"][data-item="clicker"]')
        .getByTestId("buy-button")
        .click();
      // 1000 + 2 = 1002 from the tap, and 1002 - 250 = 752 after the purchase, which also raises
      // the amount per tap from 2 to 3.
      await expect.poll(() => stored(page)).toMatchObject({ count: 752, owned: { clicker: 2 } });
      const statsAfter = (await raw("statsString")) ?? "";
      expect(statsAfter).toMatch(
        /^\{"candyCount":752\.0,"prestige":\{"stars":3,"since":"2027-01-01"\},"candiesPerClick":3\.0,/,
      );
      // The highest score stays at the 1002 reached before the purchase, and the long number still
      // has all its digits.
      expect(statsAfter).toMatch(/"lifetimeHighestScore":1002\.0,"taps":123456789012345678901\}$/);
      // The records of play, an entry of their own, start from the highest score of the save.
      expect(await raw("playRecordsString")).toMatch(
        /^\{"secondsPlayed":\d+,"tapCount":1,"candiesMade":1002\.0,/,
      );
      const itemsAfter = (await raw("shopItemString")) ?? "";
      expect(itemsAfter).toMatch(/^\[\{"name":"clicker","numOwned":2,"tier":"gold","buyPrice":/);
      expect(itemsAfter.endsWith(`},${seventeenth}]`)).toBe(true);
      await reopen(page);
      await expect(page.getByTestId("clicker-badge")).toHaveText("x2");
      await page.getByTestId("candy-button").tap();
      // 752 + 3 = 755. The unknown fields have now been through a reload and a second save, and
      // the items' text has not changed by a character.
      await expect.poll(() => storedCount(page)).toBe(755);
      expect(await raw("shopItemString")).toBe(itemsAfter);
      expect(await raw("statsString")).toContain('"prestige":{"stars":3,"since":"2027-01-01"}');
    },
  },
  {
    name: "a copy with an unknown key holding an integer above 2^53 loads; a 65 kB file is refused as too large",
    run: async (page) => {
      await play(page);
      await openSettings(page);
      const copy = copyFileText({ statsString: countersText({ candyCount: 321 }) });
      // The key is added as text before the last brace, since a JavaScript number could not hold
      // these digits exactly.
      const withBig = copy.replace(/}\s*$/, ',"counter": 123456789012345678901234567890}');
      expect(await offerCopy(page, withBig)).toBe("asked");
      // Closes the question, which would otherwise still be on the page and be taken for the
      // answer to the next copy.
      await page.getByTestId("backup-cancel").click();
      // Trailing spaces are allowed in JSON, so the copy would still parse; its size alone is the
      // reason for the refusal.
      expect(await offerCopy(page, copy + " ".repeat(65 * 1024))).toBe("refused");
      await expect(page.getByTestId("backup-error")).toHaveText(
        `${ENGLISH.backup_too_large} ${ENGLISH.backup_unchanged}`,
      );
    },
  },
  {
    name: "undo puts storage back byte for byte: settings that were absent are absent again",
    run: async (page) => {
      // With reduced motion asked for, confetti starts off although no setting is stored. That
      // tells an absent setting, which shows as off, from the true that the copy brings.
      await page.emulateMedia({ reducedMotion: "reduce" });
      await seedProgress(page, { candyCount: 42 });
      await play(page);
      await tapStored(page);
      const before = await storedEntries(page);
      // Makes sure of the starting point: no setting is stored yet, so undo has entries to remove
      // and not only values to put back.
      expect(Object.keys(before).filter((name) => name.includes(".pref"))).toEqual([]);
      await openSettings(page);
      const copy = copyFileText({
        statsString: countersText({ candyCount: 7 }),
        settings: { prefShowConfetti: true, prefCandyNumber: 5 },
      });
      expect(await offerCopy(page, copy)).toBe("asked");
      await page.getByTestId("backup-confirm").click();
      await page.getByTestId("backup-undo").click();
      // Undo asks before it acts, with the same confirm button as the load.
      await page.getByTestId("backup-confirm").click();
      await expect(page.getByTestId("backup-undo")).toHaveCount(0);
      await expect(page.getByTestId("switch-prefShowConfetti")).toHaveAttribute(
        "aria-checked",
        "false",
      );
      const after = await storedEntries(page);
      // This entry is left out on both sides, so the comparison covers everything else in storage,
      // including which names exist.
      delete after["sweet_tapper.saveVaultString"];
      delete before["sweet_tapper.saveVaultString"];
      expect(after).toEqual(before);
    },
  },
  {
    name: "two presses of Load in one moment load once: undo brings back the progress from before",
    run: async (page) => {
      await seedProgress(page, { candyCount: 42 });
      await play(page);
      await openSettings(page);
      const copy = copyFileText({ statsString: countersText({ candyCount: 7 }) });
      expect(await offerCopy(page, copy)).toBe("asked");
      // Both clicks happen in one task inside the page, so it gets no chance to take the button
      // away between them. Two Playwright clicks would leave it time to do so.
      await page.getByTestId("backup-confirm").evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      await expect(page.getByTestId("candy-count")).toHaveText("7");
      await page.getByTestId("backup-undo").click();
      await page.getByTestId("backup-confirm").click();
      // A second load would take the 7 just loaded for the progress from before, and undo would
      // then bring back 7 instead of 42.
      await expect(page.getByTestId("candy-count")).toHaveText("42");
    },
  },
  {
    name: "three unreadable counters, met one start after another, are each kept aside",
    run: async (page) => {
      const kept = () =>
        page.evaluate(() =>
          ["", ".2", ".3"].map((suffix) =>
            localStorage.getItem(`sweet_tapper.statsString.unreadable${suffix}`),
          ),
        );
      // Local storage belongs to an origin, so a page of the game must be open before entries can
      // be written from the test.
      await page.goto("/");
      for (const text of ["first", "second", "third"]) {
        // The bare words lack the quotes of a JSON string, so not even the outer layer can be
        // parsed.
        await page.evaluate((raw) => localStorage.setItem("sweet_tapper.statsString", raw), text);
        await reopen(page);
      }
      // The copies are numbered in the order they were met, and each holds its raw text as a JSON
      // string. A single place for them would have kept only one of the three.
      expect(await kept()).toEqual(['"first"', '"second"', '"third"']);
    },
  },
  {
    name: "a save stamped an hour in the future: the count stays as saved, and nobody is greeted",
    run: async (page) => {
      // A negative age puts the stamp an hour ahead. Taken as time away, it would be -3600 × 5 =
      // -18,000 candies, and the count would fall below zero.
      await seedProgress(page, { candyCount: 5000, candiesPerSecond: 5, savedSecondsAgo: -3600 });
      await play(page);
      // Production goes on from the saved count: 5 a second, never 5 × 3600 taken off.
      await expect.poll(() => shownCount(page)).toBeGreaterThanOrEqual(5000);
      // Leaves room for the candies made while the test runs: 100 of them are 20 seconds at 5 a
      // second.
      expect(await shownCount(page)).toBeLessThan(5100);
      await expect(page.getByTestId("welcome-back")).toHaveCount(0);
    },
  },
  {
    name: "a note tells while progress is not being kept, and goes once a save is stored again",
    run: async (page) => {
      // The first tap makes 109,994, which has six digits. A hundred more taps add 10,000,000 and
      // make 10,109,994, which has eight.
      await seedProgress(page, { candyCount: 9994, candiesPerClick: 100_000 });
      await play(page);
      await tapStored(page);
      await expect(page.getByTestId("storage-notice")).toHaveCount(0);
      await fillQuota(page);
      // A save's time stamp may be three characters shorter than the one before (no microseconds):
      // the count and the highest score grow by two digits each, so that no save fits any more.
      await tapCandy(page, 100);
      await expect(page.getByTestId("storage-notice")).toBeVisible();
      await page.evaluate(() => localStorage.removeItem("filler"));
      await tapStored(page);
      await expect(page.getByTestId("storage-notice")).toHaveCount(0);
    },
  },
);

// Each case becomes a test of its own with a new page and empty storage, so no fault carries over
// to the next.
for (const { name, run } of FAULTS) {
  test(name, async ({ page }) => {
    await run(page);
  });
}
