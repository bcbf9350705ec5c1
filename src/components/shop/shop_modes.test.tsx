/*
 * Presses the buttons of a whole rendered shop and checks the outcome in the model, in the drawn
 * text and in what screen readers are told. The tests share a setup that fills a model, renders
 * the shop over it and waits until the stored mode is in effect. Those that depend on time switch
 * to fake timers before rendering, so that the delays of holds, guards, summaries and the undo bar
 * run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, within } from "@testing-library/preact";
import { CandyDataProvider } from "../../providers/candy_data_provider";
import {
  freshPreferences,
  MemoryStorage,
  renderInGame,
  setOwned,
  testStore,
} from "../play_test_utils";
import { Shop } from "../shop";
import { HOLD_DELAY_MS } from "./hold_to_repeat";
import { SUMMARY_DELAY_MS } from "./press_summary";
import { GUARD_MS } from "./press_guard";
import { UNDO_MS } from "./sale_undo";

/**
 * Replaced before each test, so a mode chosen in one test is not the stored mode of the next.
 */
let storage: MemoryStorage;
beforeEach(() => {
  storage = freshPreferences();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that whatever the shop cancels as it goes
  // is cancelled on the clock it was started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The shop over a model with these candies and owned items, its rates matching them. */
async function showShop(candyCount: number, owned: Record<string, number> = {}) {
  const model = new CandyDataProvider({ store: testStore });
  for (const [name, count] of Object.entries(owned)) {
    // The count and the rates are set separately: two clickers also need 2 × their candies per
    // click added, or the shares shown on the cards would not add up.
    setOwned(model, name, count);
    const item = model.getShopItems().find((candidate) => candidate.name === name)!;
    model.stats.candiesPerClick += count * item.candiesPerClick;
    model.stats.candiesPerSecond += count * item.candiesPerSecond;
  }
  model.stats.candyCount = candyCount;
  const view = renderInGame(<Shop />, { model });
  // The stored mode is read once the store is obtained.
  await act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
  await act(() => Promise.resolve());
  const card = (name: string) => {
    const element = view.getAllByTestId("shop-card").find((c) => c.dataset.item === name);
    if (element === undefined) throw new Error(`no card for ${name}`);
    // Scoped to the tile, not the card found above, because the item's footer lies outside the
    // card element but inside its tile.
    return within(element.closest(".shop-tile") as HTMLElement);
  };
  const mode = (id: string) => act(() => void fireEvent.click(view.getByTestId(`shop-mode-${id}`)));
  // Read from the model rather than the screen, so it still answers after the shop is unmounted.
  const owns = (name: string) => model.getShopItems().find((item) => item.name === name)!.numOwned;
  return { ...view, model, card, mode, owns };
}

describe("the shop's modes", () => {
  it("start at one unit, keep the chosen mode in its setting and buy that many a press", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const shop = await showShop(2600);
    const pressed = () =>
      ["1", "10", "100", "max"].map((m) =>
        shop.getByTestId(`shop-mode-${m}`).getAttribute("aria-pressed"),
      );
    expect(pressed()).toEqual(["true", "false", "false", "false"]);
    await shop.mode("10");
    expect(pressed()).toEqual(["false", "true", "false", "false"]);
    expect(storage.pref("prefShopMode")).toBe('"10"');
    const buy = shop.card("clicker").getByTestId("buy-button");
    // Ten clickers at 250 each make 2,500, which leaves 100 of the 2,600 candies after the press.
    expect(buy.textContent).toBe("×10Buy2.5K");
    expect(buy.getAttribute("aria-label")).toBe("Buy 10 Clickers 2,500 candies");
    await act(() => void fireEvent.click(buy));
    expect(shop.owns("clicker")).toBe(10);
    expect(shop.model.getCandyCount()).toBe(100);
    // One press, one set of lines.
    expect(log.mock.calls).toEqual([["2600"], ["250"], ["true"]]);
  });

  it("name what a press takes when the candies cover fewer than the mode's units", async () => {
    const shop = await showShop(1000.5, { clicker: 2 });
    await shop.mode("100");
    const buy = () => shop.card("clicker").getByTestId("buy-button");
    const sell = () => shop.card("clicker").getByTestId("sell-button");
    // The mode asks for 100, but 1000.5 candies cover only four at 250, and only two are owned to
    // sell, at 225 each.
    expect([buy().textContent, sell().textContent]).toEqual(["×4Buy1K", "×2Sell450"]);
    await shop.mode("max");
    // Max is cut down by the same candies, so it names the same four units as 100 did.
    expect(buy().textContent).toBe("×4Buy1K");
    await act(() => void fireEvent.click(buy()));
    expect(shop.owns("clicker")).toBe(6);
    // Not even one covered: disabled, naming the first unit.
    expect([buy().textContent, buy()]).toEqual([
      "×1Buy250",
      expect.objectContaining({ disabled: true }),
    ]);
    // Still in Max, so one press sells all six.
    await act(() => void fireEvent.click(sell()));
    expect(shop.owns("clicker")).toBe(0);
    // With none left, Sell reads as the single one does.
    expect([sell().textContent, sell().getAttribute("aria-label")]).toEqual([
      "Sell225",
      "Sell Clicker 225 candies",
    ]);
  });

  it("come back in the mode last chosen", async () => {
    // The stored value is JSON text, hence the inner quotes. It has to be in place before the shop
    // is rendered, since the shop reads its mode as it appears.
    freshPreferences(new MemoryStorage({ prefShopMode: '"max"' }));
    const shop = await showShop(1000);
    expect(shop.getByTestId("shop-mode-max").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("a card's lines", () => {
  it("tell the owned count, seen and spoken, after every press", async () => {
    const shop = await showShop(1e6, { clicker: 3 });
    // Looked up by id because the buttons refer to this text by id as their description. It is
    // read anew at each call, after the press has changed the count.
    const about = () => document.getElementById("shop-about-clicker")?.textContent;
    expect(about()).toBe("Adds 1 candy per tap, 3 owned");
    await act(() => void fireEvent.click(shop.card("clicker").getByTestId("buy-button")));
    expect(about()).toBe("Adds 1 candy per tap, 4 owned");
    expect(shop.card("clicker").getByTestId("owned-count").textContent).toBe("4");
  });

  it("say what the units make, following every purchase that changes their kind's total", async () => {
    const shop = await showShop(1e6, { clicker: 1, silverClicker: 1, rollingPin: 1, grandma: 1 });
    const lines = () =>
      ["clicker", "silverClicker", "rollingPin", "grandma"].map(
        (name) => shop.card(name).getByTestId("item-earnings").textContent,
      );
    // Per tap of 12 (the hand's own 1, a clicker's 1, a silver clicker's 10); per second of 6.
    expect(lines()).toEqual([
      "Yours make 1/tap · 8%",
      "Yours make 10/tap · 83%",
      "Yours make 1/s · 17%",
      "Yours make 5/s · 83%",
    ]);
    // The rolling pin's share falls although its own count stays: the total per second goes from 6
    // to 11, so its 1 is now 9% and the grandmas' 10 are 91%.
    await act(() => void fireEvent.click(shop.card("grandma").getByTestId("buy-button")));
    expect(lines().slice(2)).toEqual(["Yours make 1/s · 9%", "Yours make 10/s · 91%"]);
    // The total per tap goes from 12 to 13, so two clickers make 15% and the silver clicker's 10
    // drop to 77%.
    await act(() => void fireEvent.click(shop.card("clicker").getByTestId("buy-button")));
    expect(lines().slice(0, 2)).toEqual(["Yours make 2/tap · 15%", "Yours make 10/tap · 77%"]);
  });
});

describe("a sale", () => {
  it("marks the sell button with the trophies it would cost", async () => {
    const shop = await showShop(0, { clicker: 6 });
    // The mark uses the minus sign, not a hyphen; a hyphen typed here would match nothing.
    const loss = () => shop.card("clicker").queryByText("−1");
    expect(loss()).not.toBeNull();
    expect(
      shop.card("clicker").getByTestId("sell-button").getAttribute("aria-describedby"),
    ).toContain("shop-loss-clicker");
    // Max raises the units of a press from one to six, and the mark must follow the mode without
    // any sale being made.
    await shop.mode("max");
    expect(shop.card("clicker").getByText("−2")).not.toBeNull();
  });

  it("offers for a while to take it back, with the sales after it", async () => {
    // The clock has to be faked before the shop starts any timer. The setup still completes,
    // because it waits on microtasks and not on timers.
    vi.useFakeTimers();
    const shop = await showShop(100.5, { grandma: 7 });
    // The counters, without the time stamp each save renews.
    const counters = () => {
      const { statsAsOfDateTime: _stamp, ...rest } = shop.model.stats;
      return rest;
    };
    const before = counters();
    const sell = () => shop.card("grandma").getByTestId("sell-button");
    await act(() => void fireEvent.click(sell()));
    await act(() => void fireEvent.click(sell()));
    expect(shop.getByTestId("sell-undo").textContent).toBe("Sold 2 GrandmasUndoMore time");
    // The last millisecond of the offer, counted from the second sale.
    await act(() => void vi.advanceTimersByTime(UNDO_MS - 1));
    await act(() => void fireEvent.click(shop.getByTestId("sell-undo-button")));
    // Compares all counters but the stamp, so candies earned by the two sales and rates lost by
    // them must both be back where they were.
    expect(counters()).toEqual(before);
    expect(shop.owns("grandma")).toBe(7);
    expect(shop.queryByTestId("sell-undo")).toBeNull();

    await act(() => void fireEvent.click(sell()));
    await act(() => void vi.advanceTimersByTime(UNDO_MS));
    expect(shop.queryByTestId("sell-undo")).toBeNull();
    await act(() => void fireEvent.click(sell()));
    // No time passes between the sale and this purchase, so it is the purchase and not the clock
    // that ends the offer.
    await act(() => void fireEvent.click(shop.card("clicker").getByTestId("buy-button")));
    expect(shop.queryByTestId("sell-undo")).toBeNull();
  });

  it("takes no tap as its bar comes, and leaves its place unpressable as it goes", async () => {
    vi.useFakeTimers();
    const shop = await showShop(0, { clicker: 2 });
    const undo = () => shop.getByTestId("sell-undo-button");
    const place = () => shop.container.querySelector(".shop-undo--gone");
    await act(() => void fireEvent.click(shop.card("clicker").getByTestId("sell-button")));
    // A detail of 1 makes this a real tap. It comes within the guard time, so it is ignored and
    // the count stays at 1.
    await act(() => void fireEvent.click(undo(), { detail: 1 }));
    expect(shop.owns("clicker")).toBe(1);
    await act(() => void vi.advanceTimersByTime(GUARD_MS));
    await act(() => void fireEvent.click(undo(), { detail: 1 }));
    expect(shop.owns("clicker")).toBe(2);
    expect(shop.queryByTestId("sell-undo")).toBeNull();
    expect(place()?.getAttribute("aria-hidden")).toBe("true");
    // What is left holds no button, so a tap that arrives late presses nothing.
    expect(place()?.querySelector("button")).toBeNull();
    // The place left behind lasts for the guard time as well, counted from the moment the bar
    // went.
    await act(() => void vi.advanceTimersByTime(GUARD_MS));
    expect(place()).toBeNull();

    // A key or assistive technology (a click without a tap count) always means it.
    await act(() => void fireEvent.click(shop.card("clicker").getByTestId("sell-button")));
    // The clock has not moved since the sale, so the guard is still on; the click passes because
    // its detail is 0.
    await act(() => void fireEvent.click(undo()));
    expect(shop.owns("clicker")).toBe(2);
  });
});

describe("a press", () => {
  it("is summed up once for screen readers, also when held", async () => {
    vi.useFakeTimers();
    const shop = await showShop(1e6, { clicker: 15 });
    const status = shop.getByRole("status");
    await shop.mode("10");
    await act(() => void fireEvent.click(shop.card("clicker").getByTestId("buy-button")));
    expect(status.textContent).toBe("");
    await act(() => void vi.advanceTimersByTime(SUMMARY_DELAY_MS));
    expect(status.textContent).toBe("Bought 10 Clickers, 25 owned");
    await shop.mode("1");
    const sell = shop.card("clicker").getByTestId("sell-button");
    await act(() => void fireEvent.click(sell));
    // The second sale falls within the delay of the first and starts it again. That is why both
    // are told as one: 25 − 2 = 23 owned.
    await act(() => void vi.advanceTimersByTime(SUMMARY_DELAY_MS / 2));
    await act(() => void fireEvent.click(sell));
    await act(() => void vi.advanceTimersByTime(SUMMARY_DELAY_MS));
    expect(status.textContent).toBe("Sold 2 Clickers, 23 owned. It can be undone.");
    // The undo is announced at once: the clock does not move before the text is checked.
    await act(() => void fireEvent.click(shop.getByTestId("sell-undo-button")));
    expect(status.textContent).toBe("Sale undone: 2 Clickers, 25 owned");
  });
});

describe("holding a button", () => {
  async function holding(candyCount: number) {
    vi.useFakeTimers();
    // No clickers are owned at the start, so the owned count equals the number of purchases the
    // hold has made.
    const shop = await showShop(candyCount);
    const buy = () => shop.card("clicker").getByTestId("buy-button");
    const down = () => act(() => void fireEvent.pointerDown(buy(), { pointerId: 7, button: 0 }));
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    return { ...shop, buy, down, wait };
  }

  it("repeats the press after a moment, faster and faster, until the finger lifts", async () => {
    const shop = await holding(1e6);
    await shop.down();
    // Putting the finger down buys nothing yet; the first purchase comes exactly when the delay is
    // over.
    await shop.wait(HOLD_DELAY_MS - 1);
    expect(shop.owns("clicker")).toBe(0);
    await shop.wait(1);
    expect(shop.owns("clicker")).toBe(1);
    await shop.wait(3000);
    // 400 ms, then gaps from 250 ms shrinking to 50 ms: about 20 a second at the end.
    const held = shop.owns("clicker");
    // Gaps that stayed at 250 ms would give about 13, and gaps of 50 ms from the start about 61,
    // so the lower bound proves the quickening and the upper one rules out doubled presses.
    expect(held).toBeGreaterThan(40);
    expect(held).toBeLessThan(70);
    await act(() => void fireEvent.pointerUp(shop.buy(), { pointerId: 7 }));
    // The release's click ends the hold without a press of its own.
    await act(() => void fireEvent.click(shop.buy(), { detail: 1 }));
    // Long enough for about 20 more purchases if the hold were still running.
    await shop.wait(1000);
    expect(shop.owns("clicker")).toBe(held);
  });

  it.each<[string, (shop: Awaited<ReturnType<typeof holding>>) => Promise<unknown>]>([
    [
      "the finger leaves the button",
      (s) => act(() => void fireEvent.pointerLeave(s.buy(), { pointerId: 7 })),
    ],
    [
      "the touch is taken for a scroll",
      (s) => act(() => void fireEvent.pointerCancel(s.buy(), { pointerId: 7 })),
    ],
    ["the page is left", () => act(() => void fireEvent.blur(window))],
    [
      "the page is hidden",
      () =>
        act(() => {
          // Changing the property fires nothing by itself, so the event is sent by hand. The mock
          // is undone after the test with the others.
          vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
          fireEvent(document, new Event("visibilitychange"));
        }),
    ],
    ["the shop goes", (s) => act(() => void s.unmount())],
  ])("stops when %s", async (_case, end) => {
    const shop = await holding(1e6);
    await shop.down();
    // The 300 ms leave room for the first gap of 250 ms, so the hold is already repeating when it
    // is ended.
    await shop.wait(HOLD_DELAY_MS + 300);
    const held = shop.owns("clicker");
    await end(shop);
    await shop.wait(2000);
    expect(shop.owns("clicker")).toBe(held);
  });

  it("stops for good once the button is disabled", async () => {
    // Enough for exactly three clickers at 250, after which the button disables itself under the
    // finger.
    const shop = await holding(3 * 250);
    await shop.down();
    await shop.wait(HOLD_DELAY_MS + 1000);
    expect(shop.owns("clicker")).toBe(3);
    expect(shop.buy()).toHaveProperty("disabled", true);
    await act(() => {
      // The candies come back while the finger is still down. A hold that had only paused would go
      // on buying now.
      shop.model.stats.candyCount = 1e6;
      shop.model.notifyListeners();
    });
    await shop.wait(2000);
    expect(shop.owns("clicker")).toBe(3);
  });

  it("presses once for a short tap", async () => {
    const shop = await holding(1e6);
    await shop.down();
    // Shorter than the hold delay, so the single purchase comes from the click that follows.
    await shop.wait(100);
    await act(() => void fireEvent.pointerUp(shop.buy(), { pointerId: 7 }));
    await act(() => void fireEvent.click(shop.buy(), { detail: 1 }));
    // Outlasts the hold delay, to show that lifting the finger also cancelled the hold that was
    // waiting to start.
    await shop.wait(1000);
    expect(shop.owns("clicker")).toBe(1);
  });
});
