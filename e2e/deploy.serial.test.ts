// A new version deployed while players have the game installed: the build under test, then a
// second build of it with a changed picture and another version, served one after the other from
// one origin, as a host replaces the files of a site.
import { createHash } from "node:crypto";
import { cp, mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { build } from "vite";
import { PHONE } from "../tools/phone_profile.mjs";
import { play, seedProgress, sendToBackground, tapCandy, vaultCounts, type Seed } from "./_game";

/**
 * The path is relative to the folder the tests are run from, as are the "public" paths below.
 */
const OLD_BUILD = process.env.OUT_DIR ?? "dist";
const NEW_VERSION = "9.9.9 (next)";
/**
 * Written without a leading slash, so that it can be joined to the public folder and to either
 * build; fetchedHash adds the slash for the page.
 */
const PICTURE = "assets/images/candy_button_1.png";

/**
 * Browsers refuse module scripts and service workers that do not come with a JavaScript type, so
 * the types matter here.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};

/** A static host whose files can be replaced by another build's at any moment. */
async function host(): Promise<{
  origin: string;
  /**
   * The folder is looked up anew for each request, so a swap holds from the next request on, with
   * the same origin and the same installed worker.
   */
  serve: (dir: string) => void;
  close: () => void;
}> {
  let root = OLD_BUILD;
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://host").pathname;
    // The query is already gone with pathname. Only "/" stands for index.html; a path to any other
    // folder cannot be read as a file and ends in the 404 below.
    const file = normalize(path === "/" ? "/index.html" : path);
    readFile(join(root, file)).then(
      (body) => {
        // With no-cache the browser has to ask the host again before using a stored response, so
        // its HTTP cache cannot pass off an old file as the current one.
        response.writeHead(200, {
          "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
          "Cache-Control": "no-cache",
        });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  // Service workers run over plain http here because the loopback address counts as a secure
  // context.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve: (dir) => (root = dir),
    close: () => server.close(),
  };
}

let newBuild = "";
/**
 * Stays empty until the folder exists, which tells afterAll whether there is anything to remove.
 */
let scratch = "";

test.beforeAll(async () => {
  test.setTimeout(120_000);
  scratch = await mkdtemp(join(tmpdir(), "sweet-tapper-deploy-"));
  // The next version: another picture for the first candy look, and another version text.
  const publicDir = join(scratch, "public");
  await cp("public", publicDir, { recursive: true });
  // The path stays the same and only the bytes change, so a picture cached under its path would
  // show up as the old one.
  await cp("public/assets/images/candy_button_2.png", join(publicDir, PICTURE));
  newBuild = join(scratch, "dist");
  // The version is in the environment only while the build runs; the finally block takes it out
  // even when the build fails.
  process.env.GAME_VERSION = NEW_VERSION;
  try {
    await build({ publicDir, logLevel: "warn", build: { outDir: newBuild, emptyOutDir: true } });
  } finally {
    delete process.env.GAME_VERSION;
  }
});

test.afterAll(async () => {
  if (scratch !== "") await rm(scratch, { recursive: true, force: true });
});

/** Opens the game, on `seed` when given, and waits until the installed version serves it. */
async function launch(context: BrowserContext, origin: string, seed?: Seed): Promise<Page> {
  const page = await context.newPage();
  if (seed !== undefined) await seedProgress(page, seed);
  await page.goto(`${origin}/`);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 15_000,
    })
    .toBe(true);
  return page;
}

/** Asks the browser to look for a new version, and waits until it is installed. */
async function findNewVersion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // The worker active before the update is kept for the comparison below: a new version is
    // either waiting or has already taken this one's place. If neither holds, the update found
    // nothing.
    const first = registration?.active;
    await registration?.update();
    while (registration?.installing !== null || registration.active === null) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (registration.waiting === null && registration.active === first) {
      throw new Error("no new version found");
    }
  });
}

/** The fingerprint of a file as the page gets it. */
function fetchedHash(page: Page, path: string): Promise<string> {
  // The fetch runs inside the page, so it passes through the service worker as the game's own
  // requests do. Each byte gives two hex digits, 10 becoming "0a", to match the form fileHash
  // returns.
  return page.evaluate(async (url) => {
    const bytes = await (await fetch(url)).arrayBuffer();
    return [...new Uint8Array(await crypto.subtle.digest("SHA-256", bytes))]
      .map((byte) => byte.toString(16).padStart(2, "0"))
      .join("");
  }, `/${path}`);
}

async function fileHash(path: string): Promise<string> {
  return createHash("sha256")
    .update(await readFile(path))
    .digest("hex");
}

test("a page of the old version opens its settings after a new version is installed, and restarts into it on the player's word", async ({
  browser,
}) => {
  const site = await host();
  const context = await browser.newContext(PHONE);
  try {
    const page = await launch(context, site.origin);
    await page.getByTestId("play-button").click();
    await page.getByTestId("candy-button").tap();
    site.serve(newBuild);
    await findNewVersion(page);

    // Settings are opened only now, when the host no longer serves the old build, so anything they
    // still need must come from the installed version.
    await page.getByTestId("tab-3").click();
    await expect(page.getByTestId("backup-save")).toBeVisible();
    const oldVersion = await page.getByTestId("app-version").textContent();
    expect(oldVersion).not.toContain(NEW_VERSION);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByTestId("backup-save").click(),
    ]);
    expect(JSON.parse(await readFile(await download.path(), "utf8"))).toMatchObject({
      game: "sweet_tapper",
    });
    // Nothing restarts by itself.
    await page.waitForTimeout(500);
    await expect(page.getByTestId("candy-count")).toHaveText("1");

    // The press restarts the page, which is back at the title screen and needs play pressed again.
    // The single candy tapped under the old version must still be there.
    await page.getByTestId("update-ready").click();
    await page.getByTestId("play-button").click();
    await page.getByTestId("tab-3").click();
    await expect(page.getByTestId("app-version")).toContainText(NEW_VERSION);
    await expect(page.getByTestId("update-ready")).toHaveCount(0);
    await expect(page.getByTestId("candy-count")).toHaveText("1");
  } finally {
    await context.close();
    site.close();
  }
});

test("a page restarted into the new version that waits on the title plays on from the save another page made meanwhile, and keeps its snapshots", async ({
  browser,
}) => {
  const site = await host();
  const context = await browser.newContext(PHONE);
  try {
    const restarted = await launch(context, site.origin, {
      candyCount: 1000,
      candiesPerClick: 4,
      owned: { clicker: 3 },
    });
    await play(restarted, false);
    await expect(restarted.getByTestId("candy-count")).toHaveText("1,000");
    // A second page opens on the title and fetches the play screens, as a title does once drawn.
    const moved = await launch(context, site.origin);
    await expect
      .poll(() =>
        moved.evaluate(() =>
          performance
            .getEntriesByType("resource")
            .some(({ name }) => /\/assets\/play_frame-[^/]+\.js$/.test(name)),
        ),
      )
      .toBe(true);
    await moved.evaluate(() => {
      (window as unknown as { oldWorker: unknown }).oldWorker = navigator.serviceWorker.controller;
    });
    site.serve(newBuild);
    await findNewVersion(restarted);

    // The restart loads the first page again, on the title, and moves the second page too.
    await restarted.getByTestId("tab-3").click();
    await Promise.all([
      restarted.waitForEvent("load"),
      restarted.getByTestId("update-ready").click(),
    ]);
    await expect(restarted.getByTestId("play-button")).toBeVisible();
    await expect
      .poll(() =>
        moved.evaluate(
          () =>
            navigator.serviceWorker.controller !==
            (window as unknown as { oldWorker: unknown }).oldWorker,
        ),
      )
      .toBe(true);

    // The moved page plays meanwhile: taps, and the day's snapshot. Its shop, a part it had yet
    // to load, went with the old version: the tab offers the restart in its place.
    await play(moved, false);
    await expect(moved.getByTestId("candy-count")).toHaveText("1,000");
    await moved.getByTestId("tab-1").click();
    await expect(moved.getByRole("tabpanel").getByRole("alert").getByRole("button")).toBeVisible();
    await expect(moved.getByTestId("try-again")).toHaveCount(0);
    await moved.getByTestId("tab-0").click();
    await tapCandy(moved, 10);
    await expect(moved.getByTestId("candy-count")).toHaveText("1,040");
    await sendToBackground(moved);
    await expect
      .poll(async () => (await vaultCounts(moved)).sort())
      .toEqual(["day 1040", "start 1000"]);

    // The restarted page waited on the title since its load: its press of play reads storage now.
    await play(restarted, false);
    await expect(moved.getByTestId("taken-over-notice")).toBeVisible();
    await expect(restarted.getByTestId("candy-count")).toHaveText("1,040");
    await expect(restarted.getByTestId("clicker-badge")).toHaveText("x3");
    await restarted.getByTestId("candy-button").click();
    await expect(restarted.getByTestId("candy-count")).toHaveText("1,044");
    const stored = await restarted.evaluate(() => localStorage.getItem("sweet_tapper.statsString"));
    expect(stored).toContain('\\"candyCount\\":1044.0');
    await expect
      .poll(async () => (await vaultCounts(restarted)).sort())
      .toEqual(["day 1040", "start 1040"]);
    await restarted.getByTestId("tab-3").click();
    await expect(restarted.getByTestId("app-version")).toContainText(NEW_VERSION);
    await expect(restarted.getByTestId("update-ready")).toHaveCount(0);
  } finally {
    await context.close();
    site.close();
  }
});

test("a changed picture reaches an installed player once the new version is installed", async ({
  browser,
}) => {
  const site = await host();
  const context = await browser.newContext(PHONE);
  try {
    const first = await launch(context, site.origin);
    // This shows that the old picture was in place first; without it the later match would not
    // prove a change.
    expect(await fetchedHash(first, PICTURE)).toBe(await fileHash(join(OLD_BUILD, PICTURE)));
    await first.close();

    site.serve(newBuild);
    const second = await launch(context, site.origin);
    await findNewVersion(second);
    // A waiting worker takes over once no page uses the old one, so the second page is closed
    // before the third opens.
    await second.close();

    const third = await launch(context, site.origin);
    expect(await fetchedHash(third, PICTURE)).toBe(await fileHash(join(newBuild, PICTURE)));
    await third.getByTestId("play-button").click();
    await third.getByTestId("tab-3").click();
    await expect(third.getByTestId("app-version")).toContainText(NEW_VERSION);
  } finally {
    // The finally block frees the browser context and the port even when an expectation fails.
    await context.close();
    site.close();
  }
});
