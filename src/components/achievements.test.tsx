/*
 * Mounts the achievements tab over a real game model and reads the result back from the page.
 * Starting values are put on the model before the view is drawn; later changes run inside act, so
 * that the redraw has happened by the time the records are read again. Besides the texts
 * themselves, two tests hold on to a text node across a tick, which shows that the value was
 * written in place.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/preact";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { ENGLISH, freshPreferences, renderInGame, setOwned, testStore } from "./play_test_utils";
import { Achievements } from "./achievements";

beforeEach(() => freshPreferences());
// Queries search the whole document body by default, so a view left mounted would add its cards to
// the next test's lists.
afterEach(cleanup);

/**
 * The defaults are evaluated on each call, so a test that passes no model gets a new one. A test
 * that needs a starting state builds its model first and hands it in.
 */
function showAchievements(model = new CandyDataProvider({ store: testStore }), strings = ENGLISH) {
  const view = renderInGame(<Achievements />, { model, strings });
  // Looks the cards up again on each call, so calling it after a change gives the new texts, as
  // pairs of label key and shown value in page order.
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
    expect(view.getAllByTestId("trophy-card")).toHaveLength(96);
    expect(view.getAllByTestId("achievement-card")[1]?.textContent).toContain("Highest score");
  });

  // Three grandmas are one kind, hence "1", and 1234567.6 is shown rounded up to 1,234,568.
  // Selling the last grandma brings the kinds back to 0, while the lifetime high stays.
  it("counts kinds owned, not units, and follows sales and the lifetime highs", async () => {
    const model = new CandyDataProvider({ store: testStore });
    setOwned(model, "grandma", 3);
    model.stats.lifetimeHighestScore = 1234567.6;
    model.stats.lifetimeMaxCandiesPerClick = 12;
    model.stats.lifetimeMaxCandiesPerSecond = 2500;
    const view = showAchievements(model);
    expect(view.records().map(([, value]) => value)).toEqual(["1", "1,234,568", "12", "2,500"]);
    await act(() => {
      setOwned(model, "grandma", 1);
      model.sellItem("grandma");
    });
    expect(view.records()[0]).toEqual(["number_items_unlocked", "0"]);
    expect(view.records()[1]).toEqual(["lifetime_max_score", "1,234,568"]);
  });

  // One tick at 1 candy per second takes the count from 1,234 to 1,235, past the old high, so the
  // record rises with it.
  it("raises the highest score's text each second, and each record follows its own value", async () => {
    const model = new CandyDataProvider({ store: testStore });
    model.stats.candyCount = model.stats.lifetimeHighestScore = 1234;
    model.stats.candiesPerSecond = model.stats.lifetimeMaxCandiesPerSecond = 1;
    const view = showAchievements(model);
    const value = (n: number) =>
      view.getAllByTestId("achievement-value")[n]?.firstChild as Text | null;
    const scoreText = value(1);
    await act(() => model.recalculateCandyCountBecauseTimerIsRunning());
    expect(view.records()[1]).toEqual(["lifetime_max_score", "1,235"]);
    // Written into the same text, not drawn anew.
    expect(value(1)).toBe(scoreText);
    // Only the per-click high changes here, so the other three records must keep the texts they
    // had.
    await act(() => {
      model.stats.lifetimeMaxCandiesPerClick = 7;
      model.notifyListeners();
    });
    expect(view.records().map(([, shown]) => shown)).toEqual(["0", "1,235", "7", "1"]);
  });

  // At 3,599 seconds the time reads 59 min 59 sec, and one more tick reaches 3,600, where the form
  // changes to hours and minutes. The label and value run together in the expected texts because
  // textContent joins neighbouring elements without a space.
  it("shows the records of play under the highs and follows taps, ticks and purchases", async () => {
    const model = new CandyDataProvider({ store: testStore });
    Object.assign(model.stats, { candyCount: 20_000, secondsPlayed: 3599, candiesMade: 25_000 });
    setOwned(model, "grandma", 2);
    setOwned(model, "rollingPin", 10);
    // Matches the items set above: two kinds making 10 per second each, which gives the 50%
    // shares.
    model.stats.candiesPerSecond = 20;
    model.notifyListeners();
    const view = showAchievements(model);
    const text = (id: string) => view.getByTestId(id).textContent;
    expect(text("stats-time-played")).toBe("Time played59 min 59 sec");
    expect(text("stats-taps")).toBe("Taps0");
    expect(text("stats-candies-made")).toBe("Candies made25,000by taps 0 · by the shop 0");
    // Finds the rows through the parent of the first h2 in the view, so putting another heading
    // before it would make this read a different section.
    const shares = () =>
      [
        ...view.container.querySelector("h2")!.parentElement!.querySelectorAll(".achievement-card"),
      ].map((row) => row.textContent);
    expect(shares()).toEqual(["Rolling Pin10/s · 50%", "Grandma10/s · 50%"]);
    const tapsText = view
      .getByTestId("stats-taps")
      .querySelector(".achievement-card__value")!.firstChild;
    await act(() => {
      model.userClickedCandy();
      model.recalculateCandyCountBecauseTimerIsRunning();
    });
    expect(text("stats-time-played")).toBe("Time played1 hr 0 min");
    expect(text("stats-taps")).toBe("Taps1");
    // 25,000 made before, plus 1 from the tap and 20 from the tick, is 25,021.
    expect(text("stats-candies-made")).toBe("Candies made25,021by taps 1 · by the shop 20");
    // Written into the same text, not drawn anew.
    expect(
      view.getByTestId("stats-taps").querySelector(".achievement-card__value")!.firstChild,
    ).toBe(tapsText);
    // A third kind at 10 per second makes the total 30, so each share falls to a rounded 33%.
    await act(() => model.buyItem("mixer"));
    expect(shares()).toEqual(["Rolling Pin10/s · 33%", "Grandma10/s · 33%", "Mixer10/s · 33%"]);
  });

  it("shows the text of the unknown key for a label the table lacks", () => {
    // Takes one label out of a copy of the table, leaving ENGLISH whole for the other tests.
    const { lifetime_max_score: _dropped, ...strings } = ENGLISH;
    const view = showAchievements(new CandyDataProvider({ store: testStore }), strings);
    const card = view.getAllByTestId("achievement-card")[1];
    expect(card?.querySelector(".achievement-card__label")?.textContent).toBe(ENGLISH.unknown);
  });
});
