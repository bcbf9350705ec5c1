/*
 * Checks the trophy board as it is drawn, driving it through a real game model instead of
 * hand-made props. A test sets owned counts or statistics on the model, renders the board around
 * that same model, and then changes it inside `act` so that the new drawing is finished before any
 * tile is read. Tiles are named by their place on the board counted from 1, while the components
 * count from 0. Later groups press a tile to open its detail and move the focus by key, so they
 * also depend on which element of the document holds the focus.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/preact";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { freshPreferences, renderInGame, setOwned, testStore } from "./play_test_utils";
import { TrophiesEarned } from "./trophies_earned";

const GREY = "grey";
const DARK_YELLOW = "dark-yellow";

beforeEach(() => freshPreferences());
afterEach(cleanup);

/**
 * The default model is built anew at each call, so boards share no model by accident. A test
 * passes its own when values must be set before the first drawing or changed afterwards.
 */
function showBoard(model = new CandyDataProvider({ store: testStore })) {
  const view = renderInGame(<TrophiesEarned />, { model });
  // Looks the tiles up again at each call, so a reading after a change sees the present elements.
  // Tile 25 is index 24.
  const tile = (n: number) => view.getAllByTestId("trophy-card")[n - 1]!;
  // The caption is read from its own element because the text of a whole tile would also include
  // the hidden spoken form, where there is one.
  const state = (n: number) => {
    const t = tile(n);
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
    // The text of the whole tile is compared, so a spoken form or goal showing up as text in a
    // locked tile would fail here too.
    expect(tiles).toHaveLength(96);
    expect(tiles.every((t) => t.dataset.earned === "false" && t.textContent === "Locked")).toBe(
      true,
    );
    expect(board.state(1)[2]).toBe(GREY);
    expect(board.getByTestId("trophy-count").textContent).toBe("0 / 96");
  });

  it("earns and loses purchase trophies with the owned count, singular and plural", async () => {
    const model = new CandyDataProvider({ store: testStore });
    // Thresholds are strict: owning exactly 1 does not earn "Over 1 Clicker". Owning 6 later
    // passes both 1 and 5.
    setOwned(model, "clicker", 1);
    const board = showBoard(model);
    expect(board.state(1)).toEqual(["false", "Locked", GREY]);
    await act(() => {
      setOwned(model, "clicker", 6);
      model.notifyListeners();
    });
    expect(board.state(1)).toEqual(["true", "Over 1 Clicker", DARK_YELLOW]);
    expect(board.state(25)).toEqual(["true", "Over 5 Clickers", DARK_YELLOW]);
    // Going back to 1 must take both trophies away again, as the board judges the present counts
    // and remembers nothing earned.
    await act(() => {
      setOwned(model, "clicker", 1);
      model.notifyListeners();
    });
    expect(board.state(1)[0]).toBe("false");
    expect(board.state(25)[0]).toBe("false");
  });

  it("earns amount trophies above their threshold, 77 and 89 together", async () => {
    const model = new CandyDataProvider({ store: testStore });
    // Exactly on the threshold of trophy 2, which asks for more than 100, so it must stay locked.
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
    expect([spoken(94), spoken(6)]).toEqual(["Over 10,000,000,000 candies", undefined]);
    // Trophy 96 asks for more than 50 billion per second, far above the rate set here.
    expect(board.state(96)[0]).toBe("false");
    // Every high-score trophy, the per-tap one for 10, the per-second ones up to 1B (two of them
    // for 1B).
    expect(board.getByTestId("trophy-count").textContent).toBe(`${10 + 1 + 12} / 96`);
  });

  it("changes only the tiles whose trophy was earned or lost", async () => {
    const model = new CandyDataProvider({ store: testStore });
    setOwned(model, "clicker", 2);
    const board = showBoard(model);
    // The first image in a tile is its trophy picture, ahead of the kind mark, and its source
    // differs between earned and locked.
    const pictures = () =>
      board.getAllByTestId("trophy-card").map((t) => t.querySelector("img")?.getAttribute("src"));
    const before = pictures();
    // The pictures were taken before this call, so a tile it altered would also show up in the
    // comparison below.
    await act(() => model.recalculateCandyCountBecauseTimerIsRunning());
    await act(() => {
      setOwned(model, "clicker", 6);
      model.notifyListeners();
    });
    expect(board.state(25)).toEqual(["true", "Over 5 Clickers", DARK_YELLOW]);
    const changed = pictures().flatMap((picture, i) => (picture === before[i] ? [] : [i + 1]));
    expect(changed).toEqual([25]);
    // Trophy 1 was already earned with 2 Clickers; trophy 25 is the second.
    expect(board.getByTestId("trophy-count").textContent).toBe("2 / 96");
  });
});

describe("a tile's kind", () => {
  it("marks each tile, earned or not, with its item's picture or its amount's mark", () => {
    const model = new CandyDataProvider({ store: testStore });
    setOwned(model, "grandma", 2);
    const board = showBoard(model);
    const mark = (n: number) => {
      const kind = board.tile(n).querySelector<HTMLElement>(".trophy-kind")!;
      return [kind.dataset.kind, kind.querySelector("[data-icon]")?.getAttribute("data-icon")];
    };
    // Tile 53 needs more than 10 Grandmas and is still locked with 2, yet carries the same mark as
    // tile 7.
    expect([7, 53, 2, 6, 11].map(mark)).toEqual([
      ["purchased", "grandma.png"],
      ["purchased", "grandma.png"],
      ["highScore", "treasure_chest.png"],
      ["cpc", "clicker_no_padding.png"],
      ["cps", "candy.png"],
    ]);
  });
});

describe("a tile's detail", () => {
  // Clicks the button laid over the tile, since the tile's own element has no click handler.
  const press = (board: ReturnType<typeof showBoard>, n: number) =>
    act(() => board.tile(n).querySelector<HTMLElement>("[data-testid='trophy-open']")!.click());

  it("states a hidden tile's goal and progress, and hands the focus back when closed", async () => {
    const model = new CandyDataProvider({ store: testStore });
    setOwned(model, "grandma", 8);
    const board = showBoard(model);
    // The board's fourteenth row: Grandma for 10.
    await press(board, 53);
    const detail = board.getByTestId("trophy-detail");
    expect(board.getByRole("heading", { level: 2, name: "Own more than 10 Grandmas" })).toBe(
      board.getByText("Own more than 10 Grandmas"),
    );
    // More than 10 means 11 are needed, so the goal reads 11. The bar shows 8 / 11 = 72.7 percent,
    // cut down to 72.
    expect(board.getByTestId("trophy-detail-figure").textContent).toBe("8 of 11");
    expect(board.getByTestId("trophy-detail-state").textContent).toBe("Locked");
    expect(detail.querySelector("[role='progressbar']")?.getAttribute("aria-valuenow")).toBe("72");
    // A purchase trophy has no time: production does not decide it.
    expect(board.getByTestId("trophy-detail-time").textContent).toBe("");
    expect(board.tile(53).textContent).toBe("Locked");
    await act(() => board.getByTestId("trophy-detail-close").click());
    expect(board.queryByTestId("trophy-detail")).toBeNull();
    // A scripted click moves no focus by itself, so the button can hold it here only because
    // closing the detail put it there.
    expect(document.activeElement).toBe(
      board.tile(53).querySelector("[data-testid='trophy-open']"),
    );
  });

  it("tells a score's time at today's rate, follows the model, and closes on Escape or outside", async () => {
    const model = new CandyDataProvider({ store: testStore });
    model.stats.candiesPerSecond = 10;
    const board = showBoard(model);
    await press(board, 2);
    expect(board.getByText("Have more than 100 candies")).toBeTruthy();
    expect(board.getByTestId("trophy-detail-figure").textContent).toBe("0 of 100");
    expect(board.getByTestId("trophy-detail-time").textContent).toMatch(/^in /);
    // The detail stays open during this change, so it has to follow the model by itself: 101 is
    // past the 100 asked for.
    await act(() => {
      model.stats.lifetimeHighestScore = 101;
      model.notifyListeners();
    });
    expect(board.getByTestId("trophy-detail-state").textContent).toBe("Earned");
    expect(board.getByTestId("trophy-detail-time").textContent).toBe("");
    // Escape, as the browser reports it on a modal dialog.
    await act(() => {
      board.getByTestId("trophy-detail").dispatchEvent(new Event("cancel"));
    });
    expect(board.queryByTestId("trophy-detail")).toBeNull();
    // A tap outside lands on the dialog itself, past its content.
    await press(board, 96);
    expect(board.getByText("Make more than 50,000,000,000 candies per second")).toBeTruthy();
    await act(() => board.getByTestId("trophy-detail").click());
    expect(board.queryByTestId("trophy-detail")).toBeNull();
  });

  it("is one stop of the Tab key, the arrow keys moving by tile and by row", async () => {
    const board = showBoard();
    const buttons = () => board.getAllByTestId("trophy-open");
    // Gives the place counted from 1, or 0 when no tile's button has the focus.
    const focused = () => buttons().indexOf(document.activeElement as HTMLElement) + 1;
    expect(buttons().filter((b) => b.tabIndex === 0)).toEqual([buttons()[0]]);
    await act(() => buttons()[0]!.focus());
    const key = (key: string) =>
      act(() => {
        // The key handler sits on the grid, so the event must bubble up from the focused button to
        // reach it.
        document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
      });
    const path: number[] = [];
    // Keys go one at a time, each awaited, because the handler starts from the tile of the last
    // drawing.
    for (const k of ["ArrowDown", "ArrowRight", "ArrowUp", "ArrowLeft", "ArrowLeft", "End"]) {
      await key(k);
      path.push(focused());
    }
    await key("ArrowDown");
    path.push(focused());
    await key("Home");
    path.push(focused());
    // With four to a row: down 1 to 5, right to 6, up to 2, left to 1. Another left stays at 1,
    // End goes to 96, down stays there, and Home returns to 1.
    expect(path).toEqual([5, 6, 2, 1, 1, 96, 96, 1]);
    await key("ArrowDown");
    // The single Tab stop has moved along with the focus, to tile 5 at index 4.
    expect(buttons().filter((b) => b.tabIndex === 0)).toEqual([buttons()[4]]);
    // Each tile's button is named by its goal, the amount in full.
    expect(buttons()[93]!.getAttribute("aria-label")).toBe("Have more than 10,000,000,000 candies");
  });
});
