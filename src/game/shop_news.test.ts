import { describe, expect, it } from "vitest";
import { newCatalogue } from "./catalogue";
import { ShopNews } from "./shop_news";

describe("ShopNews", () => {
  it("has news once an item is revealed or newly covered, until the player looks", () => {
    const items = newCatalogue();
    const news = new ShopNews();
    news.looked(items, 0);
    expect(news.check(items, 250)).toBe(false);
    // Revealed above its price; still news when the count falls back.
    expect(news.check(items, 251)).toBe(true);
    expect(news.check(items, 0)).toBe(true);
    news.looked(items, 300);
    items[0]!.numOwned = 1;
    expect(news.check(items, 40)).toBe(false);
    // Covered again: the player saw it covered when they looked.
    expect(news.check(items, 300)).toBe(false);
    news.looked(items, 40);
    expect(news.check(items, 250)).toBe(true);
  });
});
