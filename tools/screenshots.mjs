// Screenshots of every tab on the screens the game is laid out for, in every language, with a new
// game, a rich save and a return after days away, for looking at the game as a player would and
// for telling two builds apart pixel by pixel.
//
//   node tools/screenshots.mjs --dist dist --out shots [--shapes 320,390,side,tablet,tablet-side]
//     [--langs de,en,it] [--saves new,rich,away,finish] [--scale 2] [--forced-colors] [--text-spacing]
//
// The shapes 390@200 and 1280@400 are those screens at 200 % and 400 % browser zoom.
//   node tools/screenshots.mjs --compare shots-a shots-b
//   node tools/screenshots.mjs --sheets docs shots 320:de 390:en side:it tablet:en
//
// --sheets puts the pictures of one shape and language (the title, the greeting, a toast, the
// four tabs, the board's records, the board, a trophy's goal, and the board's finish with the candy tab's
// card and the board after it) side by side into one picture, look_SHAPE_LANG.png, from shots
// taken before.
//
// The rich save produces nothing per second, so that its screens stand still and two builds give
// the same pictures, and opens the question before loading a copy; the return after days away
// produces and greets, and after the greeting a tap passes a trophy's threshold for a toast.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { serve } from "./bench/build_and_serve.mjs";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./find_chromium.mjs";
import { CHROMIUM_ARGS, PHONE } from "./phone_profile.mjs";
import CATALOGUE from "../src/game/catalogue.json" with { type: "json" };
import { writeSave } from "../src/save/layout.mjs";

const ITEM_NAMES = CATALOGUE.map((entry) => entry.name);

/** @type {Record<string, { width: number, height: number, zoom?: number, desktop?: boolean }>} */
const SHAPES = {
  320: { width: 320, height: 640 },
  390: { width: 390, height: 844 },
  side: { width: 844, height: 390 },
  tablet: { width: 1024, height: 1366 },
  "tablet-side": { width: 1366, height: 1024 },
  desktop: { width: 1366, height: 1024, desktop: true },
  // Browser zoom: a 390 px phone at 200 % and a 1280 × 720 desktop window at 400 %.
  "390@200": { width: 195, height: 422, zoom: 2 },
  "1280@400": { width: 320, height: 180, zoom: 4, desktop: true },
};

/** The larger letter, word and line spacing a player's style sheet may ask for. */
const TEXT_SPACING_CSS =
  "* { letter-spacing: 0.12em !important; word-spacing: 0.16em !important; " +
  "line-height: 1.5 !important; } p { margin-bottom: 2em !important; }";

const owned = (/** @type {(index: number) => number} */ count) =>
  Object.fromEntries(ITEM_NAMES.map((name, i) => [name, count(i)]));

/**
 * A saved game: its counters, its owned items and how long ago it was saved.
 * @typedef {{ stats: Record<string, number>, owned: Record<string, number>, savedSecondsAgo: number }} Save
 */

/**
 * Saved progress: counters, owned items and how long ago they were saved.
 * @type {Record<string, Save | null>}
 */
const SAVES = {
  new: null,
  rich: {
    stats: {
      candyCount: 1.23e12,
      candiesPerClick: 17_800,
      candiesPerSecond: 0,
      lifetimeMaxCandiesPerClick: 17_800,
      lifetimeMaxCandiesPerSecond: 5.6e6,
      lifetimeHighestScore: 2.5e12,
    },
    owned: {
      ...owned((i) => 3 + (i % 9)),
      clicker: 17_800,
      silverClicker: 12_345,
      goldClicker: 99_999,
      mine: 1000,
      temple: 9999,
      planet: 10000,
    },
    savedSecondsAgo: 0,
  },
  away: {
    // Three days at 1,000 a second bring the count to just under 10 billion, a tap's million
    // past it.
    stats: {
      candyCount: 9.74e9,
      candiesPerClick: 1_000_001,
      candiesPerSecond: 1000,
      lifetimeMaxCandiesPerClick: 999_999,
      lifetimeMaxCandiesPerSecond: 6e10,
      lifetimeHighestScore: 9.74e9,
    },
    // One planet short of the last purchase trophy, so that the toast's tap leaves the board
    // one trophy short of complete.
    owned: { ...owned(() => 51), planet: 50 },
    savedSecondsAgo: 3 * 24 * 3600,
  },
  finish: {
    // Every trophy but the highest score's last, which the first tap of 2M earns.
    stats: {
      candyCount: 9_999_000_000,
      candiesPerClick: 2_000_000,
      candiesPerSecond: 0,
      lifetimeMaxCandiesPerClick: 2_000_000,
      lifetimeMaxCandiesPerSecond: 6e10,
      lifetimeHighestScore: 9_999_000_000,
    },
    owned: owned(() => 51),
    savedSecondsAgo: 0,
  },
};

/**
 * The save of `save`, written in the page before the game, stamped with the page's own clock.
 * @param {Save} save
 */
function pageSave(save) {
  return {
    counters: save.stats,
    owned: save.owned,
    savedSecondsAgo: save.savedSecondsAgo,
    entries: { prefSongEnabled: false },
    once: "shots.seeded",
  };
}

async function settle(/** @type {import("playwright-core").Page} */ page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let i = 0; i < 4; i++) await new Promise(requestAnimationFrame);
  });
  await page.waitForTimeout(150);
}

/** @param {typeof values} options */
async function shoot(options) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const root = resolve(import.meta.dirname, "..");
  const server = await serve(root, options.dist, Number(options.port));
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, "--mute-audio"],
  });
  mkdirSync(options.out, { recursive: true });
  try {
    for (const shape of options.shapes.split(",")) {
      for (const lang of options.langs.split(",")) {
        for (const saveName of options.saves.split(",")) {
          const { zoom = 1, desktop = false, ...viewport } = SHAPES[shape];
          const context = await browser.newContext({
            ...PHONE,
            ...(desktop ? { isMobile: false, hasTouch: false } : {}),
            viewport,
            deviceScaleFactor: Number(options.scale) * zoom,
            locale: lang,
            baseURL: server.url,
            serviceWorkers: /** @type {const} */ ("block"),
            acceptDownloads: true,
            reducedMotion: /** @type {const} */ ("reduce"),
            ...(options["forced-colors"] ? { forcedColors: /** @type {const} */ ("active") } : {}),
            // The page's content security policy would refuse the added style sheet.
            ...(options["text-spacing"] ? { bypassCSP: true } : {}),
          });
          const save = SAVES[saveName];
          if (save !== null) await context.addInitScript(writeSave, pageSave(save));
          if (options["text-spacing"]) {
            await context.addInitScript((css) => {
              addEventListener("DOMContentLoaded", () => {
                const style = document.createElement("style");
                style.textContent = css;
                document.head.append(style);
              });
            }, TEXT_SPACING_CSS);
          }
          const page = await context.newPage();
          await page.goto("/");
          await page.getByTestId("play-button").waitFor();
          await settle(page);
          const base = join(options.out, `${shape}_${lang}_${saveName}`);
          if (saveName === "new") await page.screenshot({ path: `${base}_title.png` });
          await page.getByTestId("play-button").click();
          await page.getByTestId("candy-button").waitFor();
          await settle(page);
          if (saveName === "away") {
            await page.getByTestId("welcome-back").waitFor();
            await settle(page);
            await page.screenshot({ path: `${base}_greeting.png` });
            await page.getByTestId("welcome-back-close").click();
            // A desktop window takes no touch: its player clicks.
            const candy = page.getByTestId("candy-button");
            await (desktop ? candy.click() : candy.tap());
            await page.getByTestId("trophy-toast").waitFor();
            await settle(page);
            await page.screenshot({ path: `${base}_toast.png` });
          }
          if (saveName === "finish") {
            // The goals in sight come in once the game has read the save.
            await page.getByTestId("next-goals").waitFor();
            const candy = page.getByTestId("candy-button");
            await (desktop ? candy.click() : candy.tap());
            await page.getByTestId("board-complete").waitFor();
            await settle(page);
            await page.screenshot({ path: `${base}_celebration.png` });
            await page.keyboard.press("Escape");
            await page.getByTestId("board-complete").waitFor({ state: "detached" });
          }
          for (const tab of [0, 1, 2, 3]) {
            await page.getByTestId(`tab-${tab}`).click();
            await page.waitForTimeout(300);
            await settle(page);
            await page.screenshot({ path: `${base}_tab${tab}.png` });
          }
          if (saveName === "rich") {
            // The board's records, and one tile's goal opened from it.
            await page.getByTestId("tab-2").click();
            await page.getByTestId("stats-time-played").scrollIntoViewIfNeeded();
            await settle(page);
            await page.screenshot({ path: `${base}_records.png` });
            await page
              .getByTestId("trophy-count")
              .evaluate((count) => count.scrollIntoView({ block: "start" }));
            await settle(page);
            await page.screenshot({ path: `${base}_board.png` });
            await page.getByTestId("trophy-open").nth(40).click();
            await page.getByTestId("trophy-detail").waitFor();
            await settle(page);
            await page.screenshot({ path: `${base}_detail.png` });
            await page.keyboard.press("Escape");
            await page.getByTestId("trophy-detail").waitFor({ state: "detached" });
            await page.getByTestId("tab-3").click();
            const [download] = await Promise.all([
              page.waitForEvent("download"),
              page.getByTestId("backup-save").click(),
            ]);
            await page.getByTestId("backup-load").setInputFiles(await download.path());
            await page.getByTestId("backup-confirm").waitFor();
            await settle(page);
            await page.screenshot({ path: `${base}_dialog.png` });
          }
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    server.stop();
  }
}

/**
 * Counts the pixels that differ between two pictures of the same size, in a browser canvas.
 * @param {string} dirA @param {string} dirB
 */
async function compare(dirA, dirB) {
  const inB = new Set(readdirSync(dirB));
  const names = readdirSync(dirA).filter((name) => name.endsWith(".png") && inB.has(name));
  const differing = names.filter(
    (name) => !readFileSync(join(dirA, name)).equals(readFileSync(join(dirB, name))),
  );
  console.log(`${names.length - differing.length} of ${names.length} pictures identical`);
  if (differing.length === 0) return;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  for (const name of differing) {
    const urls = [dirA, dirB].map(
      (dir) => `data:image/png;base64,${readFileSync(join(dir, name)).toString("base64")}`,
    );
    const result = await page.evaluate(async (urls) => {
      const pictures = await Promise.all(
        urls.map(async (url) => {
          const image = new Image();
          image.src = url;
          await image.decode();
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext("2d");
          if (context === null) throw new Error("no 2D canvas");
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        }),
      );
      const [a, b] = pictures;
      if (a.width !== b.width || a.height !== b.height) return "sizes differ";
      let count = 0;
      let box = [Infinity, Infinity, -1, -1];
      for (let i = 0; i < a.data.length; i += 4) {
        if (
          a.data[i] !== b.data[i] ||
          a.data[i + 1] !== b.data[i + 1] ||
          a.data[i + 2] !== b.data[i + 2]
        ) {
          count++;
          const x = (i / 4) % a.width;
          const y = Math.floor(i / 4 / a.width);
          box = [
            Math.min(box[0], x),
            Math.min(box[1], y),
            Math.max(box[2], x),
            Math.max(box[3], y),
          ];
        }
      }
      return `${count} pixels differ, within x ${box[0]}–${box[2]}, y ${box[1]}–${box[3]}`;
    }, urls);
    console.log(`${name}: ${result}`);
  }
  await browser.close();
  writeFileSync(join(dirB, "differing.txt"), `${differing.join("\n")}\n`);
}

/** The pictures of a sheet, in order, and how much a sheet shrinks a wide screen's pictures. */
const SHEET_SHOTS = [
  "new_title",
  "away_greeting",
  "away_toast",
  ...[0, 1, 2, 3].map((t) => `rich_tab${t}`),
  "rich_records",
  "rich_board",
  "rich_detail",
  "finish_celebration",
  "finish_tab0",
  "finish_tab2",
];
/** @type {Record<string, number>} */
const SHEET_SCALE = { 320: 1, 390: 1, side: 0.75, tablet: 0.5, "tablet-side": 0.5, desktop: 0.5 };
const SHEET_GAP_PX = 16;

/**
 * Lays each sheet's pictures out in a row on the page's background colour, in a browser canvas.
 * @param {string} outDir @param {string} shotsDir @param {string[]} wanted
 */
async function sheets(outDir, shotsDir, wanted) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  mkdirSync(outDir, { recursive: true });
  for (const entry of wanted) {
    const [shape, lang] = entry.split(":");
    const urls = SHEET_SHOTS.map(
      (shot) =>
        `data:image/png;base64,${readFileSync(join(shotsDir, `${shape}_${lang}_${shot}.png`)).toString("base64")}`,
    );
    const png = await page.evaluate(
      async ({ urls, scale, gap }) => {
        const pictures = await Promise.all(
          urls.map(async (url) => {
            const image = new Image();
            image.src = url;
            await image.decode();
            return image;
          }),
        );
        const width = (/** @type {HTMLImageElement} */ image) => Math.round(image.width * scale);
        const height = Math.max(...pictures.map((image) => Math.round(image.height * scale)));
        const canvas = document.createElement("canvas");
        canvas.width = pictures.reduce((sum, image) => sum + width(image) + gap, gap);
        canvas.height = height + 2 * gap;
        const context = canvas.getContext("2d");
        if (context === null) throw new Error("no 2D canvas");
        context.fillStyle = "#f3e4e8";
        context.fillRect(0, 0, canvas.width, canvas.height);
        let x = gap;
        for (const image of pictures) {
          context.drawImage(image, x, gap, width(image), Math.round(image.height * scale));
          x += width(image) + gap;
        }
        return canvas.toDataURL("image/png");
      },
      { urls, scale: SHEET_SCALE[shape] ?? 1, gap: SHEET_GAP_PX },
    );
    const file = join(outDir, `look_${shape}_${lang}.png`);
    writeFileSync(file, Buffer.from(png.split(",")[1], "base64"));
    console.log(file);
  }
  await browser.close();
}

const { values, positionals } = parseArgs({
  options: {
    dist: { type: "string", default: "dist" },
    out: { type: "string", default: "dist-shots" },
    port: { type: "string", default: "4240" },
    shapes: { type: "string", default: Object.keys(SHAPES).join(",") },
    langs: { type: "string", default: "de,en,it" },
    saves: { type: "string", default: Object.keys(SAVES).join(",") },
    scale: { type: "string", default: "2" },
    "forced-colors": { type: "boolean", default: false },
    "text-spacing": { type: "boolean", default: false },
    compare: { type: "boolean", default: false },
    sheets: { type: "string" },
  },
  allowPositionals: true,
});

if (values.compare) await compare(positionals[0], positionals[1]);
else if (values.sheets !== undefined)
  await sheets(values.sheets, positionals[0], positionals.slice(1));
else await shoot(values);
