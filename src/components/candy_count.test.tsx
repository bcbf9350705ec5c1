import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations, LocalizationContext } from "../localizations/app_localizations";
import { fakeProgressStore } from "../providers/progress_store_test_utils";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { CandyDataScope } from "../providers/candy_data_scope";
import { TICK_MS } from "../providers/production_clock";
import { countDraws } from "./_draw_count";
import { CandyCount } from "./candy_count";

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

  it("follows taps and ticks without redrawing, and redraws for a new rate", async () => {
    const model = new CandyDataProvider({ store: () => Promise.resolve(fakeProgressStore()) });
    renderCounter(model);
    await advance(0);
    const draws = countDraws(CandyCount);
    model.stats.candiesPerSecond = 2;
    await act(() => model.notifyListeners());
    expect(draws.count).toBe(1);
    await act(() => model.userClickedCandy());
    await advance(2 * TICK_MS);
    expect(shownCount()).toBe("5");
    expect(draws.count).toBe(1);
    draws.stop();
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
