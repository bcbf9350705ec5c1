import { describe, expect, it } from "vitest";
import { isTrophyEarned, TROPHIES } from "../../src/game/trophies";
import { ShopItem } from "../../src/models/shop_item";
import { Stats } from "../../src/models/stats";
import { MID_GAME } from "./progress_fixture.mjs";

describe("the benchmark's save", () => {
  // A toast (and its confetti) in a measured window would be counted as that window's idle or
  // tapping time, so nothing the benchmark plays may earn a trophy.
  it("earns no trophy through far more ticks and taps than a run plays", () => {
    const { stats } = MID_GAME;
    const items = MID_GAME.items.map((item) =>
      Object.assign(new ShopItem(item.name, item.buyPrice, item.perSecond, item.perClick), {
        numOwned: item.numOwned,
      }),
    );
    const earnedWith = (/** @type {number} */ highestScore) => {
      const saved = Object.assign(new Stats(), {
        lifetimeHighestScore: highestScore,
        lifetimeMaxCandiesPerClick: stats.candiesPerClick,
        lifetimeMaxCandiesPerSecond: stats.candiesPerSecond,
      });
      return TROPHIES.map((trophy) => isTrophyEarned(trophy, saved, items));
    };
    const played =
      stats.candyCount + 3600 * stats.candiesPerSecond + 10_000 * stats.candiesPerClick;
    expect(earnedWith(played)).toEqual(earnedWith(stats.lifetimeHighestScore));
    expect(earnedWith(stats.lifetimeHighestScore).filter(Boolean).length).toBeGreaterThan(10);
  });
});
