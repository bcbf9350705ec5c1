// The probe that the benchmark puts into every page before the game's own scripts run, after the
// saved game it seeds (probeSave): it counts the production timer's firings and the clicks, waits for a drawn frame,
// notes when the title and the candy button are first drawn, and can pretend that the page is
// hidden. Everything it keeps lives on `window.__bench`.

/**
 * The save the benchmark writes before the first load, or null for none: `seed`, preference
 * entries (values as typed: boolean, integer or text); `progress`, the counters and owned items,
 * stamped with the page's own clock.
 *
 * @param {{ seed: Record<string, boolean | number | string> | null, progress: { stats: Record<string, number>, items: { name: string, numOwned: number, buyPrice: number, perSecond: number, perClick: number }[] } | null }} options
 * @returns {import("../../src/save/layout.mjs").Save | null}
 */
export function probeSave(options) {
  if (!options.seed && !options.progress) return null;
  const save = { entries: options.seed ?? {}, exactMillis: true, once: "bench.seeded" };
  if (!options.progress) return save;
  const s = options.progress.stats;
  return {
    ...save,
    counters: {
      candyCount: s.candyCount,
      candiesPerClick: s.candiesPerClick,
      candiesPerSecond: s.candiesPerSecond,
      lifetimeMaxCandiesPerClick: s.candiesPerClick,
      lifetimeMaxCandiesPerSecond: s.candiesPerSecond,
      lifetimeHighestScore: s.lifetimeHighestScore,
    },
    items: options.progress.items.map((item) => ({
      name: item.name,
      numOwned: item.numOwned,
      buyPrice: item.buyPrice,
      sellPrice: 0.9 * item.buyPrice,
      candiesPerSecond: item.perSecond,
      candiesPerClick: item.perClick,
    })),
  };
}

/**
 * What the probe keeps on `window.__bench`.
 * @typedef {object} BenchProbe
 * @property {number} timerFires the long timers' firings so far
 * @property {number} clicks clicks seen so far
 * @property {boolean} hidden whether the page pretends to be in the background
 * @property {Record<string, number>} marks page times of the first draws, and of the press of play
 * @property {Record<string, string[]>} fetchedBefore the paths asked for before each first draw
 * @property {(clicks: number) => Promise<number>} settle
 * @property {(testId: string) => { x: number, y: number } | null} center
 * @property {(hidden: boolean) => void} setHidden
 */

/**
 * Runs inside the page, as an init script; it must not reach anything outside its own body. The
 * save, if any, is written before it by the layout's writer (see {@link probeSave}).
 */
export function pageProbe() {
  const bench = /** @type {BenchProbe} */ ({
    timerFires: 0,
    clicks: 0,
    hidden: false,
    marks: {},
    fetchedBefore: {},
  });
  window.__bench = bench;

  // The production tick is the page's only long timer; a sample that saw one fire is set aside.
  // Short timers (frames, zero-delay work) are not counted.
  const LONG_TIMER_MS = 200;
  /** @param {Function} handler */
  const counted = (handler) =>
    /** @this {unknown} @param {unknown[]} args */
    function (...args) {
      bench.timerFires++;
      return handler.apply(this, args);
    };
  /** @typedef {(this: unknown, handler: TimerHandler, ms?: number, ...rest: unknown[]) => number} Timer */
  /** @type {Timer} */
  const setTimeoutOfPage = window.setTimeout;
  /** @type {Timer} */
  const setIntervalOfPage = window.setInterval;
  /** @type {Timer} */
  const setTimeoutCounted = function (handler, ms, ...rest) {
    const wrap = typeof handler === "function" && Number(ms) >= LONG_TIMER_MS;
    return setTimeoutOfPage.call(this, wrap ? counted(handler) : handler, ms, ...rest);
  };
  /** @type {Timer} */
  const setIntervalCounted = function (handler, ms, ...rest) {
    const wrap = typeof handler === "function" && Number(ms) >= LONG_TIMER_MS;
    return setIntervalOfPage.call(this, wrap ? counted(handler) : handler, ms, ...rest);
  };
  window.setTimeout = /** @type {typeof window.setTimeout} */ (setTimeoutCounted);
  window.setInterval = /** @type {typeof window.setInterval} */ (setIntervalCounted);

  // Who waits for the click count to reach a number; told by the click itself, so that waiting
  // adds no tasks of its own to what is measured.
  /** @type {{ clicks: number, resolve: () => void }[]} */
  let clickWaiters = [];
  document.addEventListener(
    "click",
    () => {
      bench.clicks++;
      const ready = clickWaiters.filter((waiter) => waiter.clicks <= bench.clicks);
      clickWaiters = clickWaiters.filter((waiter) => waiter.clicks > bench.clicks);
      for (const waiter of ready) waiter.resolve();
    },
    true,
  );

  // Resolves after the next frame has been drawn: a frame callback, then a task after it.
  /** @returns {Promise<void>} */
  const afterFrame = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  /**
   * Waits until `clicks` clicks have arrived (or 300 ms went by), then for a drawn frame.
   * @returns the long timers' firings so far
   */
  bench.settle = async (clicks) => {
    if (bench.clicks < clicks) {
      await /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          const timer = setTimeoutOfPage(resolve, 300);
          clickWaiters.push({
            clicks,
            resolve: () => {
              clearTimeout(timer);
              resolve();
            },
          });
        })
      );
    }
    await afterFrame();
    return bench.timerFires;
  };

  bench.center = (testId) => {
    const element = document.querySelector(`[data-testid="${testId}"]`);
    if (element === null) return null;
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };

  // First-draw marks: the moment after the frame that first shows each watched element.
  /** @type {[string, (element: Element) => unknown][]} */
  const watched = [
    ["title", (element) => element],
    // The candy button counts as shown once its picture is decoded.
    [
      "candy-button",
      (element) =>
        element
          .querySelector("img")
          ?.decode()
          .catch(() => undefined),
    ],
  ];
  // the marks whose frame is awaited
  const pending = new Set();
  const check = () => {
    for (const [testId, ready] of watched) {
      if (testId in bench.marks || pending.has(testId)) continue;
      const element = document.querySelector(`[data-testid="${testId}"]`);
      if (element === null) continue;
      pending.add(testId);
      // What the page had asked for by the first frame that shows the element, the moment a
      // tap could reach it.
      requestAnimationFrame(() => {
        const frameAt = performance.now();
        bench.fetchedBefore[testId] = performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime < frameAt)
          .map((entry) => new URL(entry.name).pathname);
      });
      Promise.resolve(ready(element))
        .then(
          () =>
            new Promise((resolve) =>
              requestAnimationFrame(() => {
                setTimeout(resolve, 0);
              }),
            ),
        )
        .then(() => {
          bench.marks[testId] = performance.now();
        });
    }
    if (watched.every(([testId]) => pending.has(testId))) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[data-testid="play-button"]') && !("play" in bench.marks)) {
        bench.marks.play = event.timeStamp;
      }
    },
    true,
  );

  // A page that can be sent to the background and back without leaving the tab.
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (bench.hidden ? "hidden" : "visible"),
  });
  Object.defineProperty(document, "hidden", { configurable: true, get: () => bench.hidden });
  const hasFocusOfPage = Document.prototype.hasFocus;
  document.hasFocus = function () {
    return !bench.hidden && hasFocusOfPage.call(this);
  };
  bench.setHidden = (hidden) => {
    if (hidden === bench.hidden) return;
    if (hidden) {
      window.dispatchEvent(new FocusEvent("blur"));
      bench.hidden = true;
      document.dispatchEvent(new Event("visibilitychange"));
    } else {
      bench.hidden = false;
      document.dispatchEvent(new Event("visibilitychange"));
      window.dispatchEvent(new FocusEvent("focus"));
    }
  };
}
