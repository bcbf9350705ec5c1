import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/preact";
import { CandyDataProvider } from "../../providers/candy_data_provider";
import {
  freshPreferences,
  MemoryStorage,
  renderInGame,
  setOwned,
  testStore,
} from "../play_test_utils";
import { GUARD_MS } from "../shop/press_guard";
import { SUMMARY_DELAY_MS } from "../shop/press_summary";
import { wallClockMillis } from "../../platform/clock";
import { QuickBuy } from "./quick_buy";

afterEach(cleanup);

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * The quick buy with `candyCount` candies, a rolling pin owned, the shop in `mode` and the other
 * settings given.
 */
async function showQuickBuy(candyCount: number, mode = "1", prefs: Record<string, string> = {}) {
  freshPreferences(
    new MemoryStorage({ prefShopMode: `"${mode}"`, prefSoundEffects: "false", ...prefs }),
  );
  const model = new CandyDataProvider({ store: testStore });
  setOwned(model, "rollingPin", 1);
  Object.assign(model.stats, { candyCount, candiesPerSecond: 1 });
  const view = renderInGame(<QuickBuy />, { model });
  // The stored offer and mode are read once the store is obtained.
  for (let step = 0; step < 4; step++) await act(async () => void (await testStore()));
  const button = () => view.getByTestId("quick-buy");
  const owns = (name: string) => model.getShopItems().find((item) => item.name === name)!.numOwned;
  const setCount = (count: number) =>
    act(() => {
      model.stats.candyCount = count;
      model.notifyListeners();
    });
  return { ...view, button, owns, setCount };
}

/** Ten taps of the player in the last second, and a candy more for the quick buy to follow. */
async function tapTenTimes(quick: Awaited<ReturnType<typeof showQuickBuy>>) {
  for (let tap = 0; tap < 10; tap++) quick.game.tapRate.note(wallClockMillis());
  await quick.setCount(quick.model.getCandyCount() + 1);
}

describe("the quick buy", () => {
  it("buys the best value in the shop's mode, and then waits for its price", async () => {
    // Paybacks of 1,500 s, 1,375 s and 1,250 s: the mixer wins; ×10 covers two of them.
    const quick = await showQuickBuy(30_000, "10");
    expect(quick.button().dataset.item).toBe("mixer");
    expect(quick.button().getAttribute("aria-label")).toBe(
      "Best value: Buy 2 Mixers 25,000 candies",
    );
    expect(quick.button().textContent).toContain("×2 Mixers");
    expect(quick.button().textContent).toContain("25K");

    await act(() => void fireEvent.click(quick.button(), { detail: 0 }));
    expect(quick.owns("mixer")).toBe(2);
    await wait(SUMMARY_DELAY_MS + 20);
    expect(quick.getByRole("status").textContent).toBe("Bought 2 Mixers, 2 owned");

    // 5,000 left of 12,500 at 21 a second: disabled, in 6 minutes, and a press buys nothing.
    expect(quick.button().getAttribute("aria-disabled")).toBe("true");
    expect(quick.button().getAttribute("aria-label")).toBe(
      "Best value: Buy 1 Mixer 12,500 candies",
    );
    expect(document.getElementById("quick-buy-wait")?.textContent).toBe("in 6 min.");
    await act(() => void fireEvent.click(quick.button(), { detail: 0 }));
    expect(quick.owns("mixer")).toBe(2);
  });

  it.each([
    [{}, "goldClicker", "Best value: Buy Gold Clicker 22,500 candies"],
    [{ prefQuickBuy: '"bestProducer"' }, "mixer", "Best producer: Buy Mixer 12,500 candies"],
  ])("offers as chosen in the settings (%j): %s", async (prefs, offered, label) => {
    const quick = await showQuickBuy(30_000, "1", prefs);
    await tapTenTimes(quick);
    expect(quick.button().dataset.item).toBe(offered);
    expect(quick.button().getAttribute("aria-label")).toBe(label);
    expect(quick.getByTestId("quick-buy-offers").textContent).toBe(label.split(":")[0]);
    await act(() => void fireEvent.click(quick.button(), { detail: 0 }));
    expect(quick.owns(offered)).toBe(1);
  });

  it("shows nothing while no listed item adds anything", async () => {
    freshPreferences();
    const view = renderInGame(<QuickBuy />, { model: new CandyDataProvider({ store: testStore }) });
    await act(() => Promise.resolve());
    expect(view.queryByTestId("quick-buy")).toBeNull();
  });

  it("takes no tap for the guard time after another item came into it", async () => {
    const quick = await showQuickBuy(10_000);
    await wait(GUARD_MS + 20);
    expect(quick.button().dataset.item).toBe("grandma");
    await quick.setCount(13_000);
    expect(quick.button().dataset.item).toBe("mixer");
    await act(() => void fireEvent.click(quick.button(), { detail: 1 }));
    expect(quick.owns("mixer")).toBe(0);
    // A key's press is always meant.
    await act(() => void fireEvent.click(quick.button(), { detail: 0 }));
    expect(quick.owns("mixer")).toBe(1);
    // The same item stays under the finger: every tap is taken once the guard time is over.
    await quick.setCount(30_000);
    await wait(GUARD_MS + 20);
    await act(() => void fireEvent.click(quick.button(), { detail: 1 }));
    expect(quick.owns("mixer")).toBe(2);
  });
});
