import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations, LocalizationContext } from "../localizations/app_localizations";
import { fakeProgressStore } from "../providers/_fake_progress_store";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { CandyDataScope } from "../providers/candy_data_scope";
import {
  CandyCount,
  CandyCountState,
  CountFontFitter,
  ProductionTimer,
  TICK_MS,
  countFontSize,
} from "./candy_count";

const STRINGS = { candies_word: "candies", candies_per_second: "candies per second" };

function renderCounter(model: CandyDataProvider) {
  return render(
    <CandyDataScope create={() => model}>
      <LocalizationContext.Provider value={AppLocalizations.withStrings("en", STRINGS)}>
        <CandyCount />
      </LocalizationContext.Provider>
    </CandyDataScope>,
  );
}

const shownCount = () => screen.getByTestId("candy-count").textContent;

/** Lets the fake clock run, with every redraw it causes. */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("CandyCount", () => {
  it("restores once, then adds the production rate every second without saving", async () => {
    const store = fakeProgressStore();
    const model = new CandyDataProvider({ store: () => Promise.resolve(store) });
    const loadData = vi.spyOn(model, "loadData");
    renderCounter(model);
    await advance(0);
    expect(loadData).toHaveBeenCalledTimes(1);
    model.stats.candiesPerSecond = 5;

    await advance(TICK_MS);
    expect(shownCount()).toBe("5");
    await advance(2 * TICK_MS);
    expect(shownCount()).toBe("15");
    expect(store.writes).toEqual([]);
    expect(loadData).toHaveBeenCalledTimes(1);
  });

  it("shows the restored progress as soon as it is in, before the first tick", async () => {
    const stats = '{"candyCount":4321.0,"statsAsOfDateTime":"2026-01-01 00:00:00.000"}';
    const store = fakeProgressStore({ statsString: stats });
    renderCounter(new CandyDataProvider({ store: () => Promise.resolve(store) }));
    expect(shownCount()).toBe("0");
    await advance(0);
    expect(shownCount()).toBe("4,321");
  });

  it("shows the grouped count, the unit word and the compact rate", async () => {
    const model = new CandyDataProvider({ store: () => Promise.resolve(fakeProgressStore()) });
    renderCounter(model);
    await advance(0);
    model.stats.candyCount = 1_200_000;
    model.stats.candiesPerSecond = 1500;
    await act(() => model.notifyListeners());
    expect(shownCount()).toBe("1,200,000");
    expect(screen.getByText("candies")).toBeTruthy();
    expect(screen.getByTestId("candies-per-second").textContent).toBe("1.5K candies per second");
  });

  it("tells screen readers the count politely every five seconds at most, not every tick", async () => {
    const model = new CandyDataProvider({ store: () => Promise.resolve(fakeProgressStore()) });
    renderCounter(model);
    await advance(0);
    model.stats.candiesPerSecond = 1;
    const region = document.querySelector('[aria-live="polite"]');
    expect(screen.getByTestId("candy-count").closest("[aria-live]")).toBeNull();
    const heard: (string | null | undefined)[] = [];
    for (let second = 1; second <= 11; second++) {
      await advance(TICK_MS);
      heard.push(region?.textContent);
    }
    expect(heard).toEqual([
      ...Array<string>(4).fill("0 candies"),
      ...Array<string>(5).fill("5 candies"),
      ...Array<string>(2).fill("10 candies"),
    ]);
  });

  it("stops producing once removed", async () => {
    const model = new CandyDataProvider({ store: () => Promise.resolve(fakeProgressStore()) });
    const tick = vi.spyOn(model, "recalculateCandyCountBecauseTimerIsRunning");
    const { unmount } = renderCounter(model);
    await advance(TICK_MS);
    expect(tick).toHaveBeenCalledTimes(1);
    void act(() => {
      unmount();
    });
    await vi.advanceTimersByTimeAsync(10 * TICK_MS);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(tick).toHaveBeenCalledTimes(1);
  });
});

describe("CandyCountState", () => {
  it("keeps one timer when started twice, and none after stopping", () => {
    const model = new CandyDataProvider();
    const tick = vi.spyOn(model, "recalculateCandyCountBecauseTimerIsRunning");
    const state = new CandyCountState(() => model);
    state.startTimer();
    const timer = state.timer;
    state.startTimer();
    expect(state.timer).toBe(timer);
    vi.advanceTimersByTime(3 * TICK_MS);
    expect(tick).toHaveBeenCalledTimes(3);
    state.stopTimer();
    expect(state.timer).toBeUndefined();
    vi.advanceTimersByTime(3 * TICK_MS);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it("credits a long absence tick by tick but redraws the views once", () => {
    const model = new CandyDataProvider();
    model.stats.candiesPerSecond = 0.1;
    const tick = vi.spyOn(model, "recalculateCandyCountBecauseTimerIsRunning");
    const listener = vi.fn();
    model.addListener(listener);
    const state = new CandyCountState(() => model);
    state.startTimer();
    vi.setSystemTime(Date.now() + 600 * TICK_MS);
    vi.advanceTimersByTime(TICK_MS);

    expect(tick).toHaveBeenCalledTimes(601);
    let expected = 0;
    for (let i = 0; i < 601; i++) expected += 0.1;
    expect(model.stats.candyCount).toBe(expected);
    expect(model.stats.lifetimeHighestScore).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TICK_MS);
    expect(listener).toHaveBeenCalledTimes(2);
    state.stopTimer();
  });
});

describe("ProductionTimer", () => {
  /** A timer on a wall clock the test sets, with the expiries fired by hand. */
  function manualTimer() {
    let clockMs = 0;
    let ticks = 0;
    const timer = new ProductionTimer(
      (count) => (ticks += count),
      () => clockMs,
    );
    timer.start();
    /** The pending expiry fires with the wall clock at `atMs`; returns the ticks it ran. */
    const fireAt = (atMs: number) => {
      clockMs = atMs;
      const before = ticks;
      vi.runOnlyPendingTimers();
      return ticks - before;
    };
    return { timer, fireAt, ticks: () => ticks, setClock: (ms: number) => (clockMs = ms) };
  }

  it.each([
    ["on time", [1000, 2000, 3000], [1, 1, 1]],
    ["a little early and late", [995, 2020, 2990, 4040], [1, 1, 1, 1]],
    ["a second and a half late", [1000, 3500, 4000], [1, 2, 1]],
    ["once a minute, as in a hidden page", [60_000, 120_000], [60, 60]],
  ])("runs one tick per whole second since the last: %s", (_case, expiries, expected) => {
    const { fireAt } = manualTimer();
    expect(expiries.map(fireAt)).toEqual(expected);
  });

  it("gives an hour away its 3600 ticks in batches, sliced so the page runs in between", () => {
    let perfMs = 0;
    vi.spyOn(performance, "now").mockImplementation(() => perfMs);
    let clockMs = 0;
    const batches: number[] = [];
    const timer = new ProductionTimer(
      (count) => {
        batches.push(count);
        // Each batch costs the page 5 ms.
        perfMs += 5;
      },
      () => clockMs,
    );
    timer.start();
    clockMs = 3600 * TICK_MS;
    vi.runOnlyPendingTimers();
    expect(batches).toEqual([1000, 1000]);
    vi.runOnlyPendingTimers();
    expect(batches).toEqual([1000, 1000, 1000, 600]);
    clockMs += TICK_MS;
    vi.runOnlyPendingTimers();
    expect(batches).toEqual([1000, 1000, 1000, 600, 1]);
    timer.cancel();
  });

  it("catches up as soon as the page is shown again", () => {
    const { setClock, ticks, timer } = manualTimer();
    setClock(90_000);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(ticks()).toBe(90);
    timer.cancel();
  });

  it("keeps a one-second beat after the clock was set back", () => {
    const { fireAt } = manualTimer();
    expect(fireAt(1000)).toBe(1);
    expect(fireAt(-3_600_000)).toBe(0);
    expect(fireAt(-3_599_000)).toBe(1);
  });
});

describe("countFontSize", () => {
  // Every character is half as wide as the font size.
  const measure = (text: string, sizePx: number) => text.length * sizePx * 0.5;

  it.each([
    ["0", 300, 50],
    ["1,200,000", 225, 50],
    ["1,200,000", 224, 44],
    ["1,200,000", 100, 22],
    ["123,456,789,012,345,678", 100, 8],
    ["123,456,789,012,345,678,901,234,567,890", 20, 2],
    ["1", 0, 2],
  ])("fits %s into %d px at %d px", (text, widthPx, expected) => {
    expect(countFontSize(text, widthPx, measure)).toBe(expected);
  });
});

describe("CountFontFitter", () => {
  // Digits of different widths, as in the display font: "1" narrow, "0" wide.
  const DIGIT_WIDTHS = [0.73, 0.45, 0.61, 0.61, 0.62, 0.61, 0.66, 0.54, 0.66, 0.66];
  const width = (char: string) => DIGIT_WIDTHS[Number(char)] ?? 0.29;
  function counted() {
    const calls: string[] = [];
    const measure = (text: string, sizePx: number) => {
      calls.push(text);
      return [...text].reduce((sum, char) => sum + width(char), 0) * sizePx;
    };
    return { calls, measure };
  }
  const grouped = (n: number) => n.toLocaleString("en-US");

  it("gives every count the size that measuring the count itself gives", () => {
    const { measure } = counted();
    const counts = [0, 7, 1111, 9999, 1_000_000, 11_111_111_111, 10_000_000_000, 987_654_321_012];
    for (let n = 1; n < 1e15; n = n * 7 + 3) counts.push(n);
    for (const widthPx of [60, 120, 358, 390]) {
      const fitter = new CountFontFitter(widthPx, measure);
      for (const n of counts) {
        const text = grouped(n);
        expect(fitter.sizeOf(text), `${text} in ${widthPx} px`).toBe(
          countFontSize(text, widthPx, measure),
        );
      }
    }
  });

  it("measures nothing more for a count of a shape already fitted clear of a size boundary", () => {
    const { calls, measure } = counted();
    const fitter = new CountFontFitter(358, measure);
    expect(fitter.sizeOf("1,000,000")).toBe(50);
    calls.length = 0;
    for (const text of ["1,000,001", "1,234,567", "9,999,999", "1,111,111"]) {
      expect(fitter.sizeOf(text)).toBe(50);
    }
    expect(calls).toEqual([]);
  });
});
