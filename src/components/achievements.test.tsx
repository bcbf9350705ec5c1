/*
 * Renders the achievements tab against a real model and reads the cards back as pairs of label key
 * and shown value. The tests change the model inside act and then read the cards again, covering a
 * new game, sales, a timer tick and a missing label.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/preact";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { ENGLISH, freshPreferences, renderInGame, setOwned } from "./play_test_utils";
import { Achievements } from "./achievements";

// Each test starts from fresh preferences, so none depends on settings left by another.
beforeEach(() => freshPreferences());
afterEach(cleanup);

function showAchievements(model = new CandyDataProvider(), strings = ENGLISH) {
  const view = renderInGame(<Achievements />, { model, strings });
  // A function, not a stored list: each call reads the page anew, so a test can compare values
  // before and after a change.
  const records = () =>
    view
      .getAllByTestId("achievement-card")
      .map((card) => [
        card.dataset.key,
        card.querySelector("[data-testid='achievement-value']")?.textContent,
      ]);
  return { ...view, model, records };
}

describe("Achievements", () => {
  it("shows a new game four zero records in order, then the trophy board", () => {
    const view = showAchievements();
    expect(view.records()).toEqual([
      ["number_items_unlocked", "0"],
      ["lifetime_max_score", "0"],
      ["lifetime_max_candies_per_click", "0"],
      ["lifetime_max_candies_per_second", "0"],
    ]);
    // Counts tiles, not distinct trophies: the one the board shows twice counts as two.
    expect(view.getAllByTestId("trophy-card")).toHaveLength(96);
    expect(view.getAllByTestId("achievement-card")[1]?.textContent).toContain("Highest score");
  });

  it("counts kinds owned, not units, and follows sales and the lifetime highs", async () => {
    const model = new CandyDataProvider();
    setOwned(model, "grandma", 3);
    model.stats.lifetimeHighestScore = 1234567.6;
    model.stats.lifetimeMaxCandiesPerClick = 12;
    model.stats.lifetimeMaxCandiesPerSecond = 2500;
    const view = showAchievements(model);
    // Three grandmas are one kind, hence "1"; the score 1234567.6 is shown rounded and grouped.
    expect(view.records().map(([, value]) => value)).toEqual(["1", "1,234,568", "12", "2,500"]);
    await act(() => {
      // Brought down to one first, so that a single sale leaves none and the kind drops out of the
      // count.
      setOwned(model, "grandma", 1);
      model.sellItem("grandma");
    });
    expect(view.records()[0]).toEqual(["number_items_unlocked", "0"]);
    // The sale leaves the recorded high as it was.
    expect(view.records()[1]).toEqual(["lifetime_max_score", "1,234,568"]);
  });

  it("raises the highest score's text each second, and each record follows its own value", async () => {
    const model = new CandyDataProvider();
    // The current score starts level with the high, so the next gain must raise both: 1234 plus
    // one second at 1 gives 1,235.
    model.stats.candyCount = model.stats.lifetimeHighestScore = 1234;
    model.stats.candiesPerSecond = model.stats.lifetimeMaxCandiesPerSecond = 1;
    const view = showAchievements(model);
    const value = (n: number) =>
      view.getAllByTestId("achievement-value")[n]?.firstChild as Text | null;
    // Kept to compare by identity after the tick; equal text alone would not show that the node
    // was reused.
    const scoreText = value(1);
    await act(() => model.recalculateCandyCountBecauseTimerIsRunning());
    expect(view.records()[1]).toEqual(["lifetime_max_score", "1,235"]);
    // Written into the same text, not drawn anew.
    expect(value(1)).toBe(scoreText);
    await act(() => {
      model.stats.lifetimeMaxCandiesPerClick = 7;
      model.notifyListeners();
    });
    // Only the third value moves, to 7; the others keep what they showed after the tick.
    expect(view.records().map(([, shown]) => shown)).toEqual(["0", "1,235", "7", "1"]);
  });

  it("shows the text of the unknown key for a label the table lacks", () => {
    // Copies the English texts without this one key, leaving the shared table intact for other
    // tests.
    const { lifetime_max_score: _dropped, ...strings } = ENGLISH;
    const view = showAchievements(new CandyDataProvider(), strings);
    const card = view.getAllByTestId("achievement-card")[1];
    expect(card?.querySelector(".achievement-card__label")?.textContent).toBe(ENGLISH.unknown);
  });
});
