/*
 * Checks which item the quick buy offers for each choice of the player, with and without recent
 * taps. Each case sets up a model, publishes its candies, notes taps in a game that is not started
 * and then reads the offer once.
 */
import { describe, expect, it } from "vitest";
import { wallClockMillis } from "../../platform/clock";
import { CandyDataProvider } from "../../providers/candy_data_provider";
import { Game } from "../../providers/game";
import type { QuickBuyChoice } from "../../services/settings";
import { setOwned, silentPlayer, testStore, silentSounds } from "../play_test_utils";
import { offeredItem } from "./quick_buy_choice";

describe("the quick buy's offer", () => {
  // Mixer pays for itself first by production alone (1,250 s); with ten taps a second the
  // Gold Clicker (22.5 s) pays best, though it produces nothing.
  it.each<[QuickBuyChoice, number, string | undefined]>([
    ["bestValue", 0, "mixer"],
    ["bestValue", 10, "goldClicker"],
    ["bestProducer", 10, "mixer"],
    ["bestProducer", 0, "mixer"],
  ])("%s with %i taps a second is %s", (choice, taps, offered) => {
    const model = new CandyDataProvider({ store: testStore });
    setOwned(model, "rollingPin", 1);
    model.stats.candyCount = 30_000;
    // Writing to the stats alone does not tell the model's followers; this publishes the new
    // count.
    model.notifyListeners();
    const game = new Game({
      sounds: silentSounds,
      store: testStore,
      audioPlayer: silentPlayer(),
      model,
    });
    // Ten taps a second make the Gold Clicker worth 1,000 candies a second, so 22,500 candies
    // return in 22.5 s. They are noted before the offer is first read, so it counts them.
    for (let tap = 0; tap < taps; tap++) game.tapRate.note(wallClockMillis());
    expect(offeredItem(game, choice).value).toBe(offered);
  });

  it("offers nothing while no producer is listed, though a clicker pays", () => {
    const model = new CandyDataProvider({ store: testStore });
    model.stats.candyCount = 300;
    model.notifyListeners();
    const game = new Game({
      sounds: silentSounds,
      store: testStore,
      audioPlayer: silentPlayer(),
      model,
    });
    // One tap is enough for the clicker to pay, while the best producer stays undefined.
    game.tapRate.note(wallClockMillis());
    expect([offeredItem(game, "bestValue").value, offeredItem(game, "bestProducer").value]).toEqual(
      ["clicker", undefined],
    );
  });
});
