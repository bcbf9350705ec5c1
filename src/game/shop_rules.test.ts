/*
 * Checks the shop's cards, its buy-button rule and a card's production line against the catalogue
 * of a real provider. Most cases go through `catalogue`, which sets the owned counts, and
 * `summary`, which reduces the cards to the listed names and the locked price. Two cases hold
 * separate pieces of code to the same answer: `listedCount` against the cards, and the disabled
 * button against what the model's purchase returns.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { NumberFormatService } from "../services/number_format_services";
import { getDescriptionText, isBuyDisabled, shopCards } from "./shop_rules";
import { listedCount } from "./shop_reveal";
import { testStore } from "../components/play_test_utils";

/** A fresh catalogue with the given owned counts. */
function catalogue(owned: Record<string, number> = {}) {
  const items = new CandyDataProvider({ store: testStore }).getShopItems();
  // An item left out of `owned` is set to 0, so no starting count of the provider can reveal a
  // card by itself.
  for (const item of items) item.numOwned = owned[item.name] ?? 0;
  return items;
}

/** The listed item names and the locked card's price (undefined: no locked card). */
function summary(owned: Record<string, number>, candyCount: number) {
  const cards = shopCards(catalogue(owned), candyCount);
  const locked = cards.filter((card) => card.isLocked);
  expect(locked.length).toBeLessThanOrEqual(1);
  // A locked card may only stand last. Without this check one in the middle would go unnoticed,
  // because the filter below takes it out of `listed`.
  expect(cards.slice(0, -1).some((card) => card.isLocked)).toBe(false);
  return {
    listed: cards.filter((card) => !card.isLocked).map((card) => card.shopItem.name),
    lockedPrice: locked[0]?.unlockPrice,
  };
}

const ALL = catalogue().map((item) => item.name);

describe("shopCards", () => {
  // Each row gives the owned counts, the candies, the listed names and the locked price. At
  // exactly 1500 candies the second item is not priced strictly below the count, so only the
  // clicker is listed and the locked card names 1500. At 300 candies the price reveals one item,
  // but the owned grandma lists every item up to her, four in all.
  it.each([
    ["a new game", {}, 0, [], 250],
    ["a count equal to the first price", {}, 250, [], 250],
    ["a count just above the first price", {}, 250.5, ["clicker"], 1500],
    ["a count equal to the second price", {}, 1500, ["clicker"], 1500],
    ["a count above several prices", {}, 7000, ALL.slice(0, 4), 12500],
    [
      "one owned item far down while nothing is affordable",
      { mine: 1 },
      0,
      ALL.slice(0, 14),
      562500000,
    ],
    [
      "the last listed item sold, the count at its price",
      { rollingPin: 0 },
      1500,
      ["clicker"],
      1500,
    ],
    ["an owned item behind an unaffordable one", { grandma: 2 }, 300, ALL.slice(0, 4), 12500],
    ["every item affordable", {}, 2e9, ALL, undefined],
    ["the last item owned", { planet: 1 }, 0, ALL, undefined],
    ["a count that is not a number", {}, Number.NaN, [], 250],
  ])("%s", (_name, owned, count, listed, lockedPrice) => {
    expect(summary(owned, count)).toEqual({ listed, lockedPrice });
  });

  it("lists the model's own records and a placeholder that never names a real item", () => {
    const items = catalogue();
    // 300 lies between the first two prices, 250 and 1500, so card 0 is a real item and card 1 the
    // locked one.
    const cards = shopCards(items, 300);
    expect(cards[0]?.shopItem).toBe(items[0]);
    expect(cards[1]?.shopItem).toMatchObject({ name: "unknown", buyPrice: 0, numOwned: 0 });
    expect(cards[0]?.unlockPrice).toBe(0);
  });
});

describe("listedCount", () => {
  it("counts the cards shopCards lists", () => {
    // The constants put the count exactly on a price, where strictly below matters and where
    // random doubles would hardly ever land.
    const counts = fc.oneof(fc.constantFrom(0, 250, 1500, NaN), fc.double({ min: 0, max: 2e9 }));
    const owned = fc.dictionary(fc.constantFrom(...ALL), fc.constantFrom(0, 1, 3));
    fc.assert(
      fc.property(owned, counts, (owned, count) => {
        const items = catalogue(owned);
        const cards = shopCards(items, count).filter((card) => !card.isLocked);
        // The two functions walk the catalogue separately and share only `isRevealed`, so a change
        // to one walk alone shows up here.
        expect(listedCount(items, count)).toBe(cards.length);
      }),
    );
  });
});

describe("getDescriptionText", () => {
  const format = new NumberFormatService();
  // Echoing the key shows which text was chosen, whatever the translations say.
  const tr = (key: string) => `<${key}>`;
  it.each([
    ["clicker", "<clickPrefix> 1 <click_singular_suffix>"],
    ["silverClicker", "<clickPrefix> 10 <clicks_plural_suffix>"],
    ["goldClicker", "<clickPrefix> 100 <clicks_plural_suffix>"],
    ["rollingPin", "<autoClickPrefix> 1 <autoClickSuffix>"],
    ["restaurant", "<autoClickPrefix> 500 <autoClickSuffix>"],
    ["planet", "<autoClickPrefix> 1M <autoClickSuffix>"],
  ])("describes %s", (name, expected) => {
    const item = catalogue().find((candidate) => candidate.name === name);
    expect(getDescriptionText(item!, tr, (x) => format.formatNumber(x))).toBe(expected);
  });
});

describe("isBuyDisabled", () => {
  // The columns are isBuy, candies, price, owned and the expected result. An owned count of 1e15 -
  // 1 leaves room for one more, 1e15 for none. Selling ignores both count and bound, and NaN fails
  // the `>=` test and so disables buying.
  it.each([
    [true, 249, 250, 0, true],
    [true, 250, 250, 0, false],
    [true, 251, 250, 0, false],
    [false, 0, 250, 0, false],
    [false, -5, 250, 0, false],
    // At the owned bound of a save a purchase is refused, however many candies.
    [true, 1e300, 250, 1e15 - 1, false],
    [true, 1e300, 250, 1e15, true],
    [false, 1e300, 250, 1e15, false],
    [true, NaN, 250, 0, true],
    [true, 1000, NaN, 0, true],
  ])(
    "isBuy %s with %s candies for a price of %s, %s owned: disabled %s",
    (isBuy, count, price, owned, expected) => {
      expect(isBuyDisabled(isBuy, count, price, owned)).toBe(expected);
    },
  );

  it("is disabled exactly when the purchase would buy nothing", () => {
    for (const count of [0, 14, 15, 16, 1e300, NaN]) {
      const model = new CandyDataProvider({ store: testStore });
      model.getStats().candyCount = count;
      const clicker = model.getShopItems()[0]!;
      // Worked out before `buyItems` runs, since a purchase changes the owned count that this
      // reads.
      const disabled = isBuyDisabled(true, count, clicker.buyPrice, clicker.numOwned);
      expect(model.buyItems(clicker.name, 1) === 0, `count ${count}`).toBe(disabled);
    }
  });
});
