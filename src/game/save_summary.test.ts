/*
 * Encodes a small game as stored texts, reads it through summaryOfStored and compares the figures.
 * The current time is passed in, so the credited time away is the same on every run. Spoiling one
 * entry at a time shows the difference in weight: without readable counters there is no summary,
 * while unreadable items only bring the item count to 0.
 */
import { describe, expect, it } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { Stats } from "../models/stats";
import { newCatalogue } from "./catalogue";
import { encodeShopItems, encodeStats, SHOP_ITEMS_KEY, STATS_KEY } from "../save/progress_texts";
import { summaryOfStored } from "./save_summary";

const SAVED_AT = LocalDateTime.fromEpochMillis(1_700_000_000_000);
const NOW = LocalDateTime.fromEpochMillis(1_700_000_010_000);

// 1000 candies at 5 a second, saved ten seconds before now; two clickers owned.
function savedTexts() {
  const stats = new Stats(SAVED_AT);
  stats.candyCount = 1000;
  stats.candiesPerSecond = 5;
  const items = newCatalogue();
  items[0]!.numOwned = 2;
  return { [STATS_KEY]: encodeStats(stats), [SHOP_ITEMS_KEY]: encodeShopItems(items) };
}

/**
 * A number as an entry makes get throw, which summaryOfStored must turn into undefined and not
 * pass on to its caller.
 */
const texts = (entries: Record<string, string | number>) => ({
  get: (key: string) => {
    const value = entries[key];
    if (typeof value === "number") throw new TypeError("not a JSON string");
    return value;
  },
});

describe("summaryOfStored", () => {
  // Ten seconds at 5 a second add 50 to the stored 1000, hence 1050.
  it("reads a stored game as play will show it, time away credited", () => {
    // Two clickers earn the trophy for over one.
    expect(summaryOfStored(texts(savedTexts()), NOW)).toEqual({
      candies: 1050,
      itemsOwned: 2,
      trophies: 1,
    });
  });

  it.each<[string, Record<string, string | number>]>([
    ["no game stored", {}],
    ["unreadable counters", { ...savedTexts(), [STATS_KEY]: "{" }],
    ["counters stored as no text", { ...savedTexts(), [STATS_KEY]: 5 }],
  ])("gives nothing for %s", (_, entries) => {
    expect(summaryOfStored(texts(entries), NOW)).toBeUndefined();
  });

  it("counts no item where the items cannot be read, as the restore merges none", () => {
    const summary = summaryOfStored(texts({ ...savedTexts(), [SHOP_ITEMS_KEY]: "[" }), NOW);
    expect(summary).toMatchObject({ candies: 1050, itemsOwned: 0 });
  });
});
