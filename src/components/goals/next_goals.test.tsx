/*
 * Draws the goals list and the trophy board over a real game model, changes the model, and checks
 * that the views already drawn show the new figures. Stats are set before the first drawing, and
 * later changes run inside `act`, so that signals and effects settle before the page is read
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/preact";
import { CandyDataProvider } from "../../providers/candy_data_provider";
import { freshPreferences, renderInGame, setOwned, testStore } from "../play_test_utils";
import { TrophiesEarned } from "../trophies_earned";
import { NextGoals } from "./next_goals";

beforeEach(() => freshPreferences());
afterEach(cleanup);

describe("NextGoals", () => {
  it("shows the three nearest trophies and follows play", async () => {
    const model = new CandyDataProvider({ store: testStore });
    Object.assign(model.stats, { candyCount: 300, candiesPerClick: 4, lifetimeHighestScore: 300 });
    setOwned(model, "clicker", 3);
    const view = renderInGame(<NextGoals />, { model });
    // What each goal shows, beside the spoken copies of its caption and its figure.
    const shown = (goal: HTMLElement) =>
      [...goal.querySelectorAll("[aria-hidden=true]")].map((part) => part.textContent).join("");
    const goals = () =>
      view.getAllByTestId("next-goal").map((goal) => [shown(goal), goal.dataset.progress]);
    // Nearest first: 300 of 500 is 60%, and "Over 5" needs a sixth Clicker, hence 3/6. The 4 per
    // tap counts for nothing until a tap is made.
    expect(goals()).toEqual([
      ["Over 500 candies60%", "0.600"],
      ["Over 5 Clickers3/6", "0.500"],
      ["Over 10 candies per tap0%", "0.000"],
    ]);
    await act(() => {
      // Production slow enough to leave its own trophies far away.
      model.stats.candiesPerSecond = 0.001;
      // 51 taps of 4 bring 300 to 504, one tap past 500. The next goal then stands at 504/10,000,
      // and the missing 9,496 at 0.001 a second take about 110 days.
      for (let i = 0; i < 51; i++) model.userClickedCandy();
    });
    // The high score's goal moves on, with the time production takes to reach it.
    expect(goals()).toEqual([
      ["Over 5 Clickers3/6", "0.500"],
      ["Over 10 candies per tap40%", "0.400"],
      ["Over 10K candiesin 110 days", "0.050"],
    ]);
    const bar = view.getAllByTestId("next-goal")[1]!.querySelector("[role=progressbar]")!;
    expect(bar.getAttribute("aria-valuenow")).toBe("40");
    expect((bar.firstElementChild as HTMLElement).style.width).toBe("40%");
  });
});

describe("the board's progress bars", () => {
  it("sit under hidden tiles only and follow what their trophies compare", async () => {
    const model = new CandyDataProvider({ store: testStore });
    setOwned(model, "clicker", 4);
    model.stats.lifetimeHighestScore = 250;
    const view = renderInGame(<TrophiesEarned />, { model });
    const tiles = view.getAllByTestId("trophy-card");
    // Trophies count from 1, tiles from 0. A tile without a bar gives undefined. The tiles are
    // looked up once, so the later check also needs them to stay in the page.
    const progress = (n: number) =>
      tiles[n - 1]!.querySelector("[data-testid=trophy-progress]")?.getAttribute("aria-valuenow");
    expect([progress(1), progress(2), progress(8), progress(25)]).toEqual([
      undefined,
      undefined,
      "50",
      "66",
    ]);
    expect(view.getAllByTestId("trophy-progress")).toHaveLength(94);
    await act(() => {
      setOwned(model, "clicker", 5);
      model.stats.lifetimeHighestScore = 499;
      model.notifyListeners();
    });
    // Percentages round down: 499/500 stays at 99, and 5/6 gives 83.
    expect([progress(8), progress(25)]).toEqual(["99", "83"]);
  });
});
