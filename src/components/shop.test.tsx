/*
 * Renders the whole shop tab over a real game model and checks what the player sees, hears and
 * triggers. Each test sets a candy count and owned items through one helper, then presses buttons
 * or advances the model, and reads the result back from both the page and the model. The prices
 * behind the numbers are 250 for a clicker and 1500 for a rolling pin, and a sale returns 90
 * percent of them. Console output is part of what is checked: a press logs the candy count, the
 * buy price and whether it was a purchase.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, within } from "@testing-library/preact";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { freshPreferences, renderInGame, setOwned, testStore } from "./play_test_utils";
import { Shop } from "./shop";

/**
 * The tint of a button's candy picture follows its disabled state: grey when disabled, white when
 * it can be pressed.
 */
const GREY = "grey";
const WHITE = "white";

beforeEach(() => freshPreferences());
// A shop left mounted would keep its element ids in the page, and the lookup by id below could
// then find an old card.
afterEach(cleanup);

function showShop(candyCount: number, owned: Record<string, number> = {}) {
  const model = new CandyDataProvider({ store: testStore });
  // Count and owned items are set before the first render, so the shop draws them at once and
  // needs no notification.
  model.stats.candyCount = candyCount;
  for (const [name, count] of Object.entries(owned)) setOwned(model, name, count);
  const view = renderInGame(<Shop />, { model });
  const card = (name: string) => {
    // Looks the card up afresh at each call, so a test sees the list as it stands after a press.
    // An item that is not listed fails with its name.
    const element = view.getAllByTestId("shop-card").find((c) => c.dataset.item === name);
    if (element === undefined) throw new Error(`no card for ${name}`);
    return within(element);
  };
  const listed = () => view.queryAllByTestId("shop-card").map((c) => c.dataset.item);
  // The locked card holds its sentence twice, once shown and once for screen readers; only the
  // shown one is read. Without a locked card the result is undefined.
  const lockedText = () =>
    view.queryByTestId("locked-card")?.querySelector(".fit-text")?.textContent;
  return { ...view, model, card, listed, lockedText };
}

/** The text an element shows, without what only screen readers hear. */
function shownText(element: Element): string {
  // Works on a copy, so removing the hidden parts leaves the rendered card whole for later checks.
  const copy = element.cloneNode(true) as Element;
  for (const unseen of copy.querySelectorAll(".visually-hidden")) unseen.remove();
  return copy.textContent;
}

const candyTint = (button: HTMLElement) =>
  button.querySelector("[data-icon='candy.png']")?.getAttribute("data-tint");

describe("Shop", () => {
  it("shows a new game only the locked card with the first price", () => {
    const shop = showShop(0);
    expect(shop.listed()).toEqual([]);
    expect(shop.lockedText()).toBe("Unlocks at 250 candies");
  });

  it("lays a card out as picture, name, description, sell, owned count, buy", () => {
    const shop = showShop(300, { clicker: 2 });
    const card = shop.getAllByTestId("shop-card")[0]!;
    const parts = [...card.children].map(shownText);
    // The picture has no text, hence the empty first part. With two clickers owned, Sell still
    // shows 225, the price of one unit, not 450.
    expect(parts).toEqual(["", "ClickerAdds 1 candy per tap", "Sell225", "Owned2", "Buy250"]);
    // Read aloud, each button says what it does, to which item, for how much.
    const names = ["sell-button", "buy-button"].map((id) =>
      within(card).getByTestId(id).getAttribute("aria-label"),
    );
    expect(names).toEqual(["Sell Clicker 225 candies", "Buy Clicker 250 candies"]);
    // Tab alone reaches only the buttons: they are described by what the item does and owns.
    const about = within(card).getByTestId("buy-button").getAttribute("aria-describedby");
    expect(document.getElementById(about ?? "")?.textContent).toBe("Adds 1 candy per tap, 2 owned");
    expect(card.firstElementChild?.querySelector("[data-icon='clicker.png']")).not.toBeNull();
  });

  it("buys: logs the count, price and flag, then redraws the count, buttons and list", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const shop = showShop(300);
    expect(shop.listed()).toEqual(["clicker"]);
    fireEvent.click(shop.card("clicker").getByTestId("buy-button"));
    // The logged count is the one before the purchase: 300, from which 250 is then taken to leave
    // 50.
    expect(log.mock.calls).toEqual([["300"], ["250"], ["true"]]);
    expect(shop.model.getCandyCount()).toBe(50);
    expect(shop.card("clicker").getByTestId("owned-count").textContent).toBe("1");
    const buy = shop.card("clicker").getByTestId("buy-button");
    expect(buy).toHaveProperty("disabled", true);
    // The 50 candies left are below 250, so the button greys out, while the card stays listed
    // because one clicker is owned.
    expect(candyTint(buy)).toBe(GREY);
    expect(shop.lockedText()).toBe("Unlocks at 1.5K candies");
  });

  it("sells with the buy price logged, and a sale of nothing changes nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const shop = showShop(300);
    const sell = shop.card("clicker").getByTestId("sell-button");
    // Sell stays enabled with none owned; the press is logged but takes nothing and pays nothing.
    expect(sell).toHaveProperty("disabled", false);
    expect(candyTint(sell)).toBe(WHITE);
    fireEvent.click(sell);
    expect(log.mock.calls).toEqual([["300"], ["250"], ["false"]]);
    expect(shop.model.getCandyCount()).toBe(300);
  });

  it("enables buying at exactly the price", () => {
    const shop = showShop(250, { clicker: 1 });
    const buy = shop.card("clicker").getByTestId("buy-button");
    expect(buy).toHaveProperty("disabled", false);
    expect(candyTint(buy)).toBe(WHITE);
  });

  it("drops the last listed card when its last unit is sold and the count stays below its price", () => {
    const shop = showShop(0, { rollingPin: 1 });
    // With no candies and no clicker owned, the clicker is still listed because a later item is
    // owned.
    expect(shop.listed()).toEqual(["clicker", "rollingPin"]);
    fireEvent.click(shop.card("rollingPin").getByTestId("sell-button"));
    // The sale pays 90 percent of 1500. The resulting 1350 covers the clicker's 250 but not the
    // rolling pin's 1500, so only the clicker stays.
    expect(shop.model.getCandyCount()).toBe(1350);
    expect(shop.listed()).toEqual(["clicker"]);
    expect(shop.lockedText()).toBe("Unlocks at 1.5K candies");
  });

  it("has no locked card once all sixteen are listed", () => {
    // Owning one planet, the last item, is enough to list every item before it, even with no
    // candies.
    const shop = showShop(0, { planet: 1 });
    expect(shop.listed()).toHaveLength(16);
    expect(shop.queryByTestId("locked-card")).toBeNull();
  });

  it("follows production ticks", async () => {
    const shop = showShop(249);
    // Waiting for act lets the redraw finish before the page is read.
    await act(() => {
      shop.model.stats.candiesPerSecond = 2;
      // One tick adds the production of one second: 249 + 2 = 251, which passes the clicker's
      // price of 250.
      shop.model.recalculateCandyCountBecauseTimerIsRunning();
    });
    expect(shop.listed()).toEqual(["clicker"]);
    expect(shop.lockedText()).toBe("Unlocks at 1.5K candies");
  });

  it("changes a card only when its owned count or buy button changes", async () => {
    const shop = showShop(249, { clicker: 1 });
    const buy = () => shop.card("clicker").getByTestId("buy-button");
    // Keeps the element itself, to be compared by identity at the end.
    const name = shop.card("clicker").getByText("Clicker");
    await act(() => {
      // The first tick gives 249.5, still too little; the second gives exactly 250 and enables the
      // button.
      shop.model.stats.candiesPerSecond = 0.5;
      shop.model.recalculateCandyCountBecauseTimerIsRunning();
    });
    expect(buy()).toHaveProperty("disabled", true);
    await act(() => shop.model.recalculateCandyCountBecauseTimerIsRunning());
    expect(buy()).toHaveProperty("disabled", false);
    expect(candyTint(buy())).toBe(WHITE);
    await act(() => {
      setOwned(shop.model, "clicker", 3);
      shop.model.notifyListeners();
    });
    expect(shop.card("clicker").getByTestId("owned-count").textContent).toBe("3");
    // The same element is still in place, so the changes updated the card instead of building a
    // new one.
    expect(shop.card("clicker").getByText("Clicker")).toBe(name);
  });

  it("reports the count of the last redraw on a press, also when the card itself stayed", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const shop = showShop(300);
    await act(() => {
      shop.model.stats.candiesPerSecond = 7;
      shop.model.recalculateCandyCountBecauseTimerIsRunning();
    });
    fireEvent.click(shop.card("clicker").getByTestId("sell-button"));
    // The tick changed neither the owned count nor the buy button's state, yet the press logs 307,
    // not the 300 the card was first drawn with.
    expect(log.mock.calls).toEqual([["307"], ["250"], ["false"]]);
  });
});
