// What a flow asks of a browser, whichever engine and driver stand behind it.

/**
 * One browser window with the game's page in it.
 *
 * @typedef {object} Driver
 * @property {(url: string) => Promise<void>} goto opens a page and waits for its load
 * @property {() => Promise<void>} reload loads the page again and waits for its load
 * @property {<A extends unknown[], R>(fn: (...args: A) => R, ...args: A) => Promise<Awaited<R>>} run
 *   runs a self-contained function in the page (it may be async) and returns its result
 * @property {(selector: string) => Promise<void>} click a real mouse click on the element's middle
 * @property {(path: string) => Promise<void>} screenshot saves the window's picture as PNG
 * @property {() => Promise<void>} close ends the browser
 */

/** The phone-sized window every engine plays in. */
export const VIEWPORT = { width: 390, height: 844 };

/** @param {string} id a `data-testid` @returns {string} its selector */
export const tid = (id) => `[data-testid="${id}"]`;

/**
 * Polls `fn` in the page until it returns a truthy value, and returns that value.
 *
 * @param {Driver} driver
 * @param {string} what what is waited for, for the error when it never comes
 * @param {(...args: any[]) => any} fn a self-contained function run in the page
 * @param {unknown[]} [args]
 * @param {number} [timeoutMs]
 */
export async function waitFor(driver, what, fn, args = [], timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  let last;
  for (;;) {
    try {
      last = await driver.run(fn, ...args);
      if (last) return last;
    } catch (error) {
      // A page between two loads cannot run scripts; try again.
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
