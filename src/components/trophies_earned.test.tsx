/*
 * Renders the trophy board over a model, changes the model's owned counts and statistics, and
 * reads the outcome back from the tiles' attributes, captions and pictures. The starting state is
 * set before rendering; later changes run inside act, so the board has redrawn before the next
 * check. The thresholds tried here are strict: reaching a number earns nothing, passing it does.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/preact";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { freshPreferences, renderInGame, setOwned } from "./play_test_utils";
import { TrophiesEarned } from "./trophies_earned";

const GREY = "grey";
const DARK_YELLOW = "dark-yellow";

beforeEach(() => freshPreferences());
afterEach(cleanup);

function showBoard(model = new CandyDataProvider()) {
  const view = renderInGame(<TrophiesEarned />, { model });
  // Tiles are counted from 1 in page order, so tile 25 is index 24 of the trophy list.
  const tile = (n: number) => view.getAllByTestId("trophy-card")[n - 1]!;
  const state = (n: number) => {
    const t = tile(n);
    // The flag is compared as the text "true" or "false", since a data attribute holds only
    // strings.
    return [
      t.dataset.earned,
      t.querySelector(".trophy-card__caption")?.textContent,
      t.querySelector("[data-tint]")?.getAttribute("data-tint"),
    ];
  };
  return { ...view, model, tile, state };
}

describe("TrophiesEarned", () => {
  it("hides all 96 trophies in a new game", () => {
    const board = showBoard();
    const tiles = board.getAllByTestId("trophy-card");
    expect(tiles).toHaveLength(96);
    // The text of the whole tile is compared, so a spoken caption left in a hidden tile would fail
    // here too.
    expect(tiles.every((t) => t.dataset.earned === "false" && t.textContent === "Locked")).toBe(
      true,
    );
    expect(board.state(1)[2]).toBe(GREY);
    expect(board.getByTestId("trophy-count").textContent).toBe("0 / 96");
  });

  it("earns and loses purchase trophies with the owned count, singular and plural", async () => {
    const model = new CandyDataProvider();
    setOwned(model, "clicker", 1);
    const board = showBoard(model);
    // One owned is not over 1, so the tile stays hidden; six owned passes both 1 and 5 and earns
    // tiles 1 and 25 together.
    expect(board.state(1)).toEqual(["false", "Locked", GREY]);
    await act(() => {
      setOwned(model, "clicker", 6);
      model.notifyListeners();
    });
    expect(board.state(1)).toEqual(["true", "Over 1 Clicker", DARK_YELLOW]);
    expect(board.state(25)).toEqual(["true", "Over 5 Clickers", DARK_YELLOW]);
    await act(() => {
      setOwned(model, "clicker", 1);
      model.notifyListeners();
    });
    expect(board.state(1)[0]).toBe("false");
    expect(board.state(25)[0]).toBe("false");
  });

  it("earns amount trophies above their threshold, 77 and 89 together", async () => {
    const model = new CandyDataProvider();
    // Exactly 100 sits on the threshold of tile 2 and must not earn it.
    model.stats.lifetimeHighestScore = 100;
    const board = showBoard(model);
    expect(board.state(2)[0]).toBe("false");
    await act(() => {
      model.stats.lifetimeHighestScore = 1e10 + 1;
      model.stats.lifetimeMaxCandiesPerSecond = 1e9 + 1;
      model.stats.lifetimeMaxCandiesPerClick = 11;
      model.notifyListeners();
    });
    expect(board.state(2)).toEqual(["true", "Over 100 candies", DARK_YELLOW]);
    expect(board.state(94)).toEqual(["true", "Over 10B candies", DARK_YELLOW]);
    expect(board.state(6)).toEqual(["true", "Over 10 candies per tap", DARK_YELLOW]);
    expect(board.state(77)).toEqual(["true", "Over 1B candies/s", DARK_YELLOW]);
    expect(board.state(89)).toEqual(board.state(77));
    // Read out with the amount in full; a caption without a compact amount is read as shown.
    const spoken = (n: number) => board.tile(n).querySelector(".visually-hidden")?.textContent;
    // Tile 94 shows "10B", so it carries a hidden spoken text with the full number. For tile 6 the
    // spoken and shown captions are equal, so no such element is drawn and the lookup gives
    // undefined.
    expect([spoken(94), spoken(6)]).toEqual(["Over 10,000,000,000 candies", undefined]);
    expect(board.state(96)[0]).toBe("false");
    // Every high-score trophy, the per-tap one for 10, the per-second ones up to 1B (two of them
    // for 1B).
    expect(board.getByTestId("trophy-count").textContent).toBe(`${10 + 1 + 12} / 96`);
  });

  it("changes only the tiles whose trophy was earned or lost", async () => {
    const model = new CandyDataProvider();
    setOwned(model, "clicker", 2);
    const board = showBoard(model);
    const pictures = () =>
      board.getAllByTestId("trophy-card").map((t) => t.querySelector("img")?.getAttribute("src"));
    // Taken ahead of both the recalculation and the purchase, so a picture switched by either one
    // shows up in the comparison.
    const before = pictures();
    await act(() => model.recalculateCandyCountBecauseTimerIsRunning());
    await act(() => {
      setOwned(model, "clicker", 6);
      model.notifyListeners();
    });
    expect(board.state(25)).toEqual(["true", "Over 5 Clickers", DARK_YELLOW]);
    // Turns each differing index back into a tile number: only index 24 changes, giving 25. Tile 1
    // was already earned with two owned, which makes the final count 2.
    const changed = pictures().flatMap((picture, i) => (picture === before[i] ? [] : [i + 1]));
    expect(changed).toEqual([25]);
    expect(board.getByTestId("trophy-count").textContent).toBe("2 / 96");
  });
});
