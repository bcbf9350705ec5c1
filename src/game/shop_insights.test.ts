/*
 * Checks the shop's figures against the real catalogue, so the expected numbers rest on its
 * prices, rates and item order and change with them. Most cases build a shop with chosen owned
 * counts and pass its items or stats to one function. The sale cases need only a name and counts,
 * and the last block checks how a wait in seconds is worded.
 */
import { describe, expect, it } from "vitest";
import { Stats } from "../models/stats";
import { LocalDateTime } from "../platform/clock";
import { newCatalogue } from "./catalogue";
import {
  bestProducer,
  bestValue,
  itemEarnings,
  paybackSeconds,
  secondsUntilCovered,
  trophiesLostBySale,
} from "./shop_insights";
import { timeUntilText } from "./time_ahead";

/**
 * Names left out of owned get 0 units. The rates are written straight into the Stats and not
 * worked out from the owned counts, so a case can make the two disagree.
 */
function shop(owned: Record<string, number>, rates: Partial<Stats> = {}) {
  const items = newCatalogue();
  for (const item of items) item.numOwned = owned[item.name] ?? 0;
  const stats = Object.assign(new Stats(LocalDateTime.local(2024, 1, 1)), rates);
  const item = (name: string) => items.find((candidate) => candidate.name === name)!;
  return { items, stats, item };
}

describe("itemEarnings", () => {
  // Four grandmas make 20 of 40 a second, a share of 0.5. Two farms make 1e5 against a stated
  // total of 1000, and the share stops at 1. A total of 0 gives share 0, which avoids dividing by
  // zero.
  it.each([
    ["grandmas of a mixed shop", "grandma", { grandma: 4, mixer: 2 }, 40, false, 20, 0.5],
    ["clickers, beside the tap's own candy", "clicker", { clicker: 3 }, 4, true, 3, 0.75],
    ["an item not owned", "chef", { grandma: 1 }, 5, false, 0, 0],
    ["nothing produced at all", "rollingPin", {}, 0, false, 0, 0],
    ["more than a restored rate says", "farm", { farm: 2 }, 1000, false, 1e5, 1],
  ])("of %s", (_case, name, owned, total, perTap, amount, share) => {
    const { stats, item } = shop(
      owned,
      perTap ? { candiesPerClick: total } : { candiesPerSecond: total },
    );
    expect(itemEarnings(item(name), stats)).toEqual({ perTap, amount, share });
  });
});

describe("payback and best value", () => {
  it.each([
    ["a producer", "planet", 0, 1100],
    ["a clicker, at the player's own taps", "goldClicker", 4, 56.25],
    ["a clicker without taps", "clicker", 0, Infinity],
  ])("pays %s back", (_case, name, taps, seconds) => {
    expect(paybackSeconds(shop({}).item(name), taps)).toBe(seconds);
  });

  // The gold clicker pays back in 56.25 s at 4 taps a second, so in 225 s at 1 tap, ahead of the
  // planet's 1100 s. Without taps it never pays back.
  it.each([
    ["the producers alone without taps", 0, "planet"],
    ["the gold clicker at a few taps a second", 1, "goldClicker"],
  ])("chooses %s", (_case, taps, best) => {
    expect(bestValue(shop({}).items, taps)).toBe(best);
  });

  it("chooses the first of equals: the chef before the restaurant", () => {
    expect(bestValue(shop({}).items.slice(0, 9), 0)).toBe("chef");
  });

  // The numbers are the taps a second and how many items, from the start of the catalogue, are
  // listed.
  it.each([
    ["rates producers by production alone, however fast the taps", 30, 16, "planet"],
    ["passes over a clicker that pays back sooner", 5, 3, "rollingPin"],
    ["is none while only clickers are listed", 5, 1, undefined],
    ["chooses the first of equal producers", 0, 9, "chef"],
  ])("best producer %s", (_case, taps, listed, best) => {
    const items = shop({}).items.slice(0, listed);
    expect(bestProducer(items)).toBe(best);
    // With taps, bestValue must choose something else; otherwise the case would not show that
    // bestProducer leaves taps out.
    if (taps > 0 && best !== undefined) expect(bestValue(items, taps)).not.toBe(best);
  });

  // A clicker without taps has a payback of Infinity, which is not below the starting Infinity, so
  // no name is taken.
  it("marks nothing when nothing listed adds a candy", () => {
    const { items } = shop({});
    expect(bestValue(items.slice(0, 1), 0)).toBeUndefined();
    expect(bestValue([], 3)).toBeUndefined();
  });
});

describe("secondsUntilCovered", () => {
  // 150 missing candies at 50 a second take 3 s. A NaN count fails the comparison with the price
  // and so gives undefined.
  it.each([
    [250, 100, 50, 3],
    [250, 100, 0.5, 300],
    [250, 250, 5, undefined],
    [250, 100, 0, undefined],
    [250, NaN, 5, undefined],
  ])("price %s from %s at %s a second: %s", (price, count, perSecond, expected) => {
    expect(secondsUntilCovered(price, count, perSecond)).toBe(expected);
  });
});

describe("trophiesLostBySale", () => {
  // A trophy needs more units than its threshold, so going from 2 to 1 loses the one for over 1,
  // while going from 3 to 2 keeps it.
  it.each([
    ["the second of two", 2, 1, 1],
    ["one of three", 3, 1, 0],
    ["ten of eleven, past three thresholds", 11, 10, 3],
    ["every one of 60", 60, 60, 4],
    ["none owned", 0, 1, 0],
  ])("counts %s", (_case, owned, units, lost) => {
    expect(trophiesLostBySale("clicker", owned, units)).toBe(lost);
  });
});

describe("timeUntilText", () => {
  // Part units round up: 61 s reads as 2 minutes, and one second over 3 days as 4 days.
  it.each([
    [45, "en", "in 45 sec."],
    [61, "en", "in 2 min."],
    [3 * 3600, "de", "in 3 Std."],
    [3 * 86400 + 1, "it", "tra 4 gg"],
  ])("words %s s in %s", (seconds, language, text) => {
    expect(timeUntilText(seconds, language)).toBe(text);
  });
});
