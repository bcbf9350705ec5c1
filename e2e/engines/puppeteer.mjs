// Firefox over WebDriver BiDi, and Chromium over its own protocol, both through puppeteer-core:
// a new browser, with a new profile, for each flow.
import { writeFile } from "node:fs/promises";
import puppeteer from "puppeteer-core";
import { CHROMIUM_ARGS } from "../../tools/phone_profile.mjs";
import { VIEWPORT } from "./driver.mjs";

const LANGUAGE = "en-US";

/**
 * @param {"firefox" | "chrome"} kind
 * @param {string} executablePath the browser to start
 * @returns {{ newSession: () => Promise<import("./driver.mjs").Driver>, stop: () => Promise<void> }}
 */
export function puppeteerEngine(kind, executablePath) {
  const open = new Set();
  const options =
    kind === "firefox"
      ? {
          extraPrefsFirefox: {
            "intl.accept_languages": LANGUAGE,
            "intl.locale.requested": LANGUAGE,
            // Scrollbars over the page, as on a phone, not beside it.
            "ui.useOverlayScrollbars": 1,
          },
        }
      : { args: [...CHROMIUM_ARGS, "--no-sandbox", `--lang=${LANGUAGE}`] };
  return {
    async newSession() {
      const browser = await puppeteer.launch({
        browser: kind,
        executablePath,
        headless: true,
        protocolTimeout: 60_000,
        ...options,
      });
      open.add(browser);
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 1 });
      /**
       * The driver's page function is any self-contained function; the library's type of it also
       * turns element handles among the arguments into elements, which no caller here passes.
       * @template {unknown[]} A
       * @template R
       * @param {(...args: A) => R} fn
       * @param {A} args
       * @returns {Promise<Awaited<R>>}
       */
      const run = (fn, ...args) =>
        /** @type {Promise<Awaited<R>>} */ (
          page.evaluate(/** @type {import("puppeteer-core").EvaluateFunc<A>} */ (fn), ...args)
        );
      return {
        goto: async (url) => void (await page.goto(url, { timeout: 60_000 })),
        reload: async () => void (await page.reload({ timeout: 60_000 })),
        run,
        click: (selector) => page.click(selector),
        screenshot: async (path) => writeFile(path, await page.screenshot()),
        close: async () => {
          open.delete(browser);
          await browser.close();
        },
      };
    },
    async stop() {
      await Promise.allSettled([...open].map((browser) => browser.close()));
    },
  };
}
