// Firefox through puppeteer-core over WebDriver BiDi: a new browser, with a new profile, for
// each flow.
import { writeFile } from "node:fs/promises";
import puppeteer from "puppeteer-core";
import { VIEWPORT } from "./driver.mjs";

/**
 * @param {string} executablePath the Firefox to start
 * @returns {{ newSession: () => Promise<import("./driver.mjs").Driver>, stop: () => Promise<void> }}
 */
export function firefox(executablePath) {
  const open = new Set();
  return {
    async newSession() {
      const browser = await puppeteer.launch({
        browser: "firefox",
        executablePath,
        headless: true,
        protocolTimeout: 60_000,
        extraPrefsFirefox: { "intl.accept_languages": "en-US", "intl.locale.requested": "en-US" },
      });
      open.add(browser);
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 1 });
      return {
        goto: async (url) => void (await page.goto(url, { timeout: 60_000 })),
        reload: async () => void (await page.reload({ timeout: 60_000 })),
        run: (fn, ...args) => page.evaluate(fn, ...args),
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
