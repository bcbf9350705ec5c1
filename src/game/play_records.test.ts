/*
 * Checks the wording of a time played and the split of production among producers, the latter on a
 * real catalogue whose owned counts are set by hand.
 */
import { describe, expect, it } from "vitest";
import { Stats } from "../models/stats";
import { LocalDateTime } from "../platform/clock";
import { newCatalogue } from "./catalogue";
import { playTimeText, productionShares } from "./play_records";

describe("playTimeText", () => {
  // Just two units are worded: 3725 s leaves 5 s over, which are dropped, and after 3 days the
  // zero hours take the second place, so the 59 s don't show.
  it.each([
    [0, "en", "0 sec"],
    [45, "en", "45 sec"],
    [60, "en", "1 min 0 sec"],
    [3725, "en", "1 hr 2 min"],
    [3 * 86_400 + 59, "en", "3 days 0 hr"],
    [3725, "de", "1 Std. 2 Min."],
    [3725, "it", "1 h 2 min"],
  ])("words %d s in %s as %s", (seconds, language, text) => {
    expect(playTimeText(seconds, language)).toBe(text);
  });
});

describe("productionShares", () => {
  it("lists the producers owned with the shares the shop's cards tell, clickers left out", () => {
    const items = newCatalogue();
    const owned: Record<string, number> = { clicker: 5, grandma: 4, mixer: 2, farm: 0 };
    for (const item of items) item.numOwned = owned[item.name] ?? 0;
    // The total matches the two amounts expected below, 20 + 20, so each share is 20 / 40.
    const stats = Object.assign(new Stats(LocalDateTime.local(2024, 1, 1)), {
      candiesPerSecond: 40,
    });
    expect(productionShares(items, stats)).toEqual([
      { name: "grandma", amount: 20, share: 0.5 },
      { name: "mixer", amount: 20, share: 0.5 },
    ]);
  });
});
