// The flows a player relies on, the same list for every engine. Each starts in a new browser
// with empty storage and ends with a check that the page met no error and asked for nothing the
// build lacks.
import { seededSave, STATS_KEY, STORAGE_PREFIX, writeSave } from "../../src/save/layout.mjs";
import { tid, waitFor } from "./driver.mjs";
import { BLANK_PAGE, ERRORS_ENTRY } from "./server.mjs";

/** @typedef {import("./driver.mjs").Driver} Driver */

/**
 * @typedef {object} FlowContext
 * @property {import("./driver.mjs").Driver} page
 * @property {{ url: string, failures: string[], setOffline: (offline: boolean) => void }} server
 *   the engine's own server
 * @property {string | undefined} shots the folder for the tabs' pictures, when they are asked for
 * @property {string} engine
 */

const TAB_CONTENT = ["candy-button", "shop-card", "achievement-card", "backup-save"];

const SHOP_ITEMS = { clicker: 3, rollingPin: 2, grandma: 1 };

/**
 * Opens the game's title with `seed` as the saved progress (none for a first game).
 * @param {Driver} page @param {string} url @param {import("../../src/save/layout.mjs").Seed} [seed]
 */
async function open(page, url, seed) {
  if (seed !== undefined) {
    // Written from another file of the game's origin, so that the game loads once, with it.
    await page.goto(`${url}${BLANK_PAGE}`);
    await page.run(writeSave, seededSave(seed));
  }
  await page.goto(url);
}

/**
 * Presses Play and waits for the play screen to have come in.
 * @param {Driver} page
 */
async function play(page) {
  await press(page, tid("play-button"));
  await waitFor(page, "the candy", (sel) => document.querySelector(sel)?.checkVisibility(), [
    tid("candy-button"),
  ]);
  await page.run(() =>
    Promise.all(
      [".frame", ".frame__counter", ".tab-bar"].flatMap((selector) =>
        (document.querySelector(selector)?.getAnimations() ?? []).map((animation) =>
          animation.finished.then(
            () => undefined,
            () => undefined,
          ),
        ),
      ),
    ),
  );
}

/**
 * Waits until the text of the element (a `data-testid` or a selector) is `expected`.
 * @param {Driver} page @param {string} idOrSelector @param {string} expected
 */
function text(page, idOrSelector, expected) {
  const selector = idOrSelector.startsWith("[") ? idOrSelector : tid(idOrSelector);
  return waitFor(
    page,
    `${selector} to read ${JSON.stringify(expected)}`,
    (sel, want) => document.querySelector(sel)?.textContent?.trim() === want,
    [selector, expected],
  );
}

/**
 * Waits until the element's text holds every one of `parts`.
 * @param {Driver} page @param {string} id @param {string[]} parts
 */
function textHolds(page, id, parts) {
  return waitFor(
    page,
    `${id} to hold ${JSON.stringify(parts)}`,
    (sel, want) => {
      const shown = document.querySelector(sel)?.textContent ?? "";
      return want.every((/** @type {string} */ part) => shown.includes(part));
    },
    [tid(id), parts],
  );
}

const visible = (/** @type {Driver} */ page, /** @type {string} */ selector) =>
  waitFor(page, `${selector} to show`, (sel) => document.querySelector(sel)?.checkVisibility(), [
    selector,
  ]);

/**
 * Clicks the element once it shows.
 * @param {Driver} page @param {string} selector
 */
async function press(page, selector) {
  await visible(page, selector);
  await page.click(selector);
}

/** The count saved in storage, or null. */
/** Waits until storage holds `count` as the saved candy count. */
const saved = (/** @type {Driver} */ page, /** @type {number} */ count) =>
  waitFor(
    page,
    `${count} candies saved`,
    (n, name) => {
      const stats = localStorage.getItem(name);
      return stats !== null && JSON.parse(JSON.parse(stats)).candyCount === n;
    },
    [count, STORAGE_PREFIX + STATS_KEY],
  );

/** @param {Driver} page @param {number} index */
async function openTab(page, index) {
  await press(page, tid(`tab-${index}`));
  await waitFor(
    page,
    `tab ${index} to be selected`,
    (sel) => document.querySelector(sel)?.getAttribute("aria-selected") === "true",
    [tid(`tab-${index}`)],
  );
}

/** Pictures of the page that did not load, once every picture has finished loading. */
/** @type {(page: Driver) => Promise<string[]>} */
const brokenPictures = (page) =>
  waitFor(
    page,
    "the pictures to finish loading",
    () =>
      [...document.images].every((img) => img.complete) &&
      [...document.images].filter((img) => img.naturalWidth === 0).map((img) => img.src),
  );

/** @param {string} item */
function card(item) {
  return `${tid("shop-card")}[data-item="${item}"]`;
}

/** @type {{ name: string, run: (context: FlowContext) => Promise<void> }[]} */
export const FLOWS = [
  {
    name: "a new game: the title, Play, twelve taps each saved, and a reload that keeps them",
    async run({ page, server }) {
      await open(page, server.url);
      await visible(page, tid("title"));
      await play(page);
      await text(page, "candy-count", "0");
      for (let taps = 1; taps <= 12; taps++) {
        await press(page, tid("candy-button"));
        await text(page, "candy-count", String(taps));
        await saved(page, taps);
      }
      await page.reload();
      await visible(page, tid("title"));
      await play(page);
      await text(page, "candy-count", "12");
    },
  },
  {
    name: "a purchase and a sale",
    async run({ page, server }) {
      await open(page, server.url, { candyCount: 1000 });
      await play(page);
      await openTab(page, 1);
      await visible(page, card("clicker"));
      await press(page, `${card("clicker")} ${tid("buy-button")}`);
      await text(page, `${card("clicker")} ${tid("owned-count")}`, "1");
      await openTab(page, 0);
      await text(page, "candy-count", "750");
      await openTab(page, 1);
      await press(page, `${card("clicker")} ${tid("sell-button")}`);
      await openTab(page, 0);
      // A sale gives back 90 % of the price.
      await text(page, "candy-count", "975");
      await saved(page, 975);
    },
  },
  {
    name: "every tab shows its screen, with every picture loaded",
    async run({ page, server, shots, engine }) {
      await open(page, server.url, { candyCount: 123456, owned: SHOP_ITEMS, candiesPerClick: 4 });
      await play(page);
      for (const [index, content] of TAB_CONTENT.entries()) {
        await openTab(page, index);
        await visible(page, tid(content));
        await waitFor(page, `the pictures of tab ${index}`, () =>
          [...document.images].every((img) => img.complete && img.naturalWidth > 0),
        );
        if (index === 3) {
          await waitFor(
            page,
            "the haptics switch to say whether the device vibrates",
            (sel) =>
              (typeof navigator.vibrate === "function") === (document.querySelector(sel) === null),
            [tid("haptics-unavailable")],
          );
          // The look and song cells are square frames in every engine.
          const unsquare = await page.run(() =>
            [
              ...document.querySelectorAll(
                "[data-testid^='candy-choice-'], [data-testid^='song-choice-']",
              ),
            ]
              .map((cell) => ({
                id: cell.getAttribute("data-testid"),
                box: cell.getBoundingClientRect(),
              }))
              .filter(({ box }) => Math.abs(box.width - box.height) > 1)
              .map(({ id, box }) => `${id} ${box.width}×${box.height}`),
          );
          if (unsquare.length > 0) throw new Error(`cells not square: ${unsquare.join(", ")}`);
        }
        if (shots !== undefined) {
          await page.run(async () => {
            await document.fonts.ready;
            for (const animation of document.getAnimations()) {
              if (animation.effect?.getTiming().iterations !== Infinity) {
                await animation.finished.catch(() => undefined);
              }
            }
          });
          await page.screenshot(`${shots}/${engine}_tab_${index}.png`);
        }
      }
    },
  },
  {
    name: "a player back after two hours is greeted with what the shop made",
    async run({ page, server }) {
      await open(page, server.url, {
        candyCount: 1000,
        candiesPerSecond: 2,
        savedSecondsAgo: 2 * 3600,
      });
      await play(page);
      await textHolds(page, "welcome-back", ["+14.4K", "2 hours ago", "1 new trophy"]);
      await press(page, tid("welcome-back-close"));
      await waitFor(page, "the greeting to close", (sel) => document.querySelector(sel) === null, [
        tid("welcome-back"),
      ]);
    },
  },
  {
    name: "a copy saved to a file and loaded back",
    async run({ page, server }) {
      await open(page, server.url, { candyCount: 4321, owned: { clicker: 2 } });
      await play(page);
      await openTab(page, 3);
      // Keep the file's text instead of letting it reach the downloads folder.
      await page.run(() => {
        const create = URL.createObjectURL.bind(URL);
        const kept = /** @type {Window & { savedCopy?: string }} */ (window);
        URL.createObjectURL = (/** @type {Blob} */ blob) => {
          void blob.text().then((saved) => (kept.savedCopy = saved));
          return create(blob);
        };
        document.addEventListener(
          "click",
          (event) => {
            if (event.target instanceof HTMLAnchorElement && event.target.download) {
              event.preventDefault();
            }
          },
          true,
        );
      });
      await press(page, tid("backup-save"));
      const copy = await waitFor(
        page,
        "the copy's file",
        () => /** @type {Window & { savedCopy?: string }} */ (window).savedCopy,
      );
      await openTab(page, 0);
      await press(page, tid("candy-button"));
      await text(page, "candy-count", "4,322");
      await openTab(page, 3);
      await visible(page, tid("backup-save"));
      await page.run(
        (/** @type {string} */ sel, /** @type {string} */ saved) => {
          const picker = document.querySelector(sel);
          if (picker === null) throw new Error(`no ${sel}`);
          const input = picker.matches("input") ? picker : picker.querySelector("input");
          if (!(input instanceof HTMLInputElement)) throw new Error(`no file input in ${sel}`);
          const files = new DataTransfer();
          files.items.add(new File([saved], "copy.json", { type: "application/json" }));
          input.files = files.files;
          input.dispatchEvent(new Event("change", { bubbles: true }));
        },
        tid("backup-load"),
        copy,
      );
      await visible(page, tid("backup-confirm"));
      await press(page, tid("backup-confirm"));
      await visible(page, tid("backup-undo"));
      await openTab(page, 0);
      await text(page, "candy-count", "4,321");
      await page.reload();
      await play(page);
      await text(page, "candy-count", "4,321");
      await openTab(page, 1);
      await text(page, `${card("clicker")} ${tid("owned-count")}`, "2");
    },
  },
  {
    name: "after one visit the game starts and plays with the network gone",
    async run({ page, server }) {
      await open(page, server.url, { candyCount: 10, owned: SHOP_ITEMS });
      await waitFor(
        page,
        "the service worker to control the page",
        () => navigator.serviceWorker.controller !== null,
        [],
        30_000,
      );
      server.setOffline(true);
      try {
        await page.reload();
        await play(page);
        await text(page, "candy-count", "10");
        for (const [index, content] of TAB_CONTENT.entries()) {
          await openTab(page, index);
          await visible(page, tid(content));
          await waitFor(page, `the pictures of tab ${index} offline`, () =>
            [...document.images].every((img) => img.complete && img.naturalWidth > 0),
          );
        }
        await openTab(page, 0);
        await press(page, tid("candy-button"));
        await waitFor(
          page,
          "the tap to count",
          (sel) => document.querySelector(sel)?.textContent !== "10",
          [tid("candy-count")],
        );
      } finally {
        server.setOffline(false);
      }
    },
  },
];

/**
 * Throws when the page recorded errors or the server was asked for what it does not have.
 * @param {Driver} page @param {FlowContext["server"]} server
 */
export async function expectClean(page, server) {
  /** @type {string[]} */
  const errors = await page.run(
    (/** @type {string} */ entry) => JSON.parse(sessionStorage.getItem(entry) ?? "[]"),
    ERRORS_ENTRY,
  );
  const broken = await brokenPictures(page);
  const problems = [
    ...errors.map((line) => `page error: ${line}`),
    ...server.failures.map((line) => `failed request: ${line}`),
    ...broken.map((src) => `picture not loaded: ${src}`),
  ];
  if (problems.length > 0) throw new Error(problems.join("\n"));
}
