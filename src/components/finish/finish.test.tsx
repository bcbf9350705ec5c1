/*
 * Renders the parts of the page that tell of a completed board and checks them against one shared
 * finish: its card and dialogs, the goals it replaces, the heading's badge, the best times and the
 * celebration. Models are filled by writing their counts and stats directly, then handed to the
 * render; a test that changes one afterwards calls notifyListeners inside act, so that the page
 * has redrawn before the next check. Starting a new run is replaced by a spy in the card's tests,
 * so they settle its outcome themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, waitFor } from "@testing-library/preact";
import { CandyDataProvider } from "../../providers/candy_data_provider";
import type { BoardFinish } from "../../game/run_records";
import { freshPreferences, renderInGame, setOwned, testStore } from "../play_test_utils";
import { ITEM_NAMES } from "../../game/catalogue";
import { NextGoals } from "../goals/next_goals";
import { TrophiesEarned } from "../trophies_earned";
import { BestTimes } from "./best_times";
import { FinishCard } from "./finish_card";
import { FinishCelebration } from "./finish_celebration";
import { finishDate } from "./finish_figures";

/**
 * 7500 seconds are 2 hours (7200) and 5 minutes (300), the "2 hr 5 min" the card must show.
 */
const FINISH: BoardFinish = {
  at: "2027-01-04T01:50:00.000Z",
  secondsPlayed: 7500,
  tapCount: 1234567,
};

beforeEach(() => freshPreferences());
afterEach(() => {
  cleanup();
  // Puts back window.matchMedia, which the celebration's tests replace, so that a faked motion
  // setting does not reach the next test.
  vi.restoreAllMocks();
});

/** A model with the whole board earned. */
function completeModel(finish: BoardFinish | undefined): CandyDataProvider {
  const model = new CandyDataProvider({ store: testStore });
  // The count of 51 matters for the planet: a later test lowers it to 50 to lose a tile.
  for (const name of ITEM_NAMES) setOwned(model, name, 51);
  // Written without notifying anyone, so the model has to be filled before it is rendered. With an
  // undefined finish the board is whole but not marked as completed, a state two of the tests
  // start from.
  Object.assign(model.stats, {
    lifetimeHighestScore: 2e10,
    lifetimeMaxCandiesPerClick: 2e6,
    lifetimeMaxCandiesPerSecond: 6e10,
    boardCompleted: finish,
  });
  return model;
}

describe("the finish's figures", () => {
  it.each([
    ["en", "January 4, 2027"],
    ["de", "4. Januar 2027"],
    ["it", "4 gennaio 2027"],
  ])("give the date in the player's language (%s)", (language, date) => {
    expect(finishDate(FINISH, language)).toBe(date);
  });
});

describe("FinishCard", () => {
  it("tells what the finish took and asks before a new run, Cancel first", async () => {
    const view = renderInGame(<FinishCard finish={FINISH} />);
    expect(view.getByTestId("finish-time-played").textContent).toBe("2 hr 5 min");
    expect(view.getByTestId("finish-taps").textContent).toBe("1,234,567");
    const newRun = vi.spyOn(view.game, "newRun").mockResolvedValue(true);
    const opener = view.getByTestId("new-run");
    // A scripted click does not move the focus as a user's press may, so the opener takes it
    // first; the test can then see the focus come back to it after Cancel.
    opener.focus();
    await act(() => opener.click());
    expect(document.activeElement).toBe(view.getByTestId("new-run-cancel"));
    await act(() => view.getByTestId("new-run-cancel").click());
    expect(view.queryByTestId("new-run-dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
    // Escape, as the browser reports it on a modal dialog, cancels too.
    await act(() => opener.click());
    await act(() => {
      view.getByTestId("new-run-dialog").dispatchEvent(new Event("cancel"));
    });
    expect(view.queryByTestId("new-run-dialog")).toBeNull();
    // Checked after both ways of cancelling and before the confirmation, so a call made by either
    // would show here.
    expect(newRun).not.toHaveBeenCalled();
    await act(() => opener.click());
    await act(() => view.getByTestId("new-run-confirm").click());
    expect(newRun).toHaveBeenCalledOnce();
    expect(view.queryByTestId("new-run-dialog")).toBeNull();
    expect(view.queryByTestId("new-run-refused")).toBeNull();
  });

  it("says so when the new run could not begin", async () => {
    const view = renderInGame(<FinishCard finish={FINISH} />);
    vi.spyOn(view.game, "newRun").mockResolvedValue(false);
    await act(() => view.getByTestId("new-run").click());
    await act(() => view.getByTestId("new-run-confirm").click());
    // The refusal depends on the promise of newRun, so the check is repeated until the message is
    // drawn.
    await waitFor(() =>
      expect(view.getByTestId("new-run-refused").getAttribute("role")).toBe("alert"),
    );
  });
});

describe("the candy tab's place of the goals", () => {
  it("holds the finish's card once the board is complete, and the goals again when a tile is lost", async () => {
    const model = completeModel(FINISH);
    const view = renderInGame(<NextGoals />, { model });
    await waitFor(() => expect(view.getByTestId("finish-card")).toBeTruthy());
    expect(view.queryByTestId("next-goals")).toBeNull();
    await act(() => {
      // The finish stays recorded in the stats; only the planet's count drops, which shows that
      // the card needs the whole board as well as a finish.
      setOwned(model, "planet", 50);
      model.notifyListeners();
    });
    expect(view.getByTestId("next-goals")).toBeTruthy();
    expect(view.queryByTestId("finish-card")).toBeNull();
  });

  it("stays empty at a whole board without its finish", () => {
    const view = renderInGame(<NextGoals />, { model: completeModel(undefined) });
    // With no goal left and no finish to tell of, neither the goals nor the card may leave any
    // text.
    expect(view.container.textContent).toBe("");
  });
});

describe("the board's heading", () => {
  it("says the board is complete after its count, once the run has completed it", async () => {
    const model = completeModel(undefined);
    const view = renderInGame(<TrophiesEarned />, { model });
    // The count is already full without a finish, so the badge has to follow boardCompleted rather
    // than the number of trophies.
    expect(view.getByTestId("trophy-count").textContent).toBe("96 / 96");
    expect(view.queryByTestId("board-complete-badge")).toBeNull();
    await act(() => {
      model.stats.boardCompleted = FINISH;
      model.notifyListeners();
    });
    expect(view.getByTestId("board-complete-badge").textContent).toBe(
      "Board complete · January 4, 2027",
    );
  });
});

describe("BestTimes", () => {
  it("shows nothing before a best time, then each one reached in its order", async () => {
    const model = new CandyDataProvider({ store: testStore });
    const view = renderInGame(<BestTimes />, { model });
    expect(view.queryByTestId("best-times")).toBeNull();
    await act(() => {
      // The planet is given first but must be listed second, and the missing half must get no row.
      // 90,061 seconds are 86,400 + 3,600 + 61, shown as "1 day 1 hr" with the last minute left
      // out.
      model.stats.bestTimes = { planet: 3600, board: 90_061 };
      model.notifyListeners();
    });
    // The hyphen at the end of the pattern keeps out the section itself, whose id is "best-times".
    // Label and value are separate elements, so their texts join without a space.
    const rows = view.getAllByTestId(/^best-time-/).map((row) => row.textContent);
    expect(rows).toEqual([
      "Fastest to 96 trophies1 day 1 hr",
      "Fastest to the first Planet1 hr 0 min",
    ]);
  });
});

describe("FinishCelebration", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    "plays its confetti unless the system asks for less motion (%s), and Escape closes it",
    async (reduced, bursts) => {
      // Set before the render, because the confetti is decided as the celebration appears. The
      // fake gives the same answer to whatever query is asked.
      vi.spyOn(window, "matchMedia").mockReturnValue({ matches: reduced } as MediaQueryList);
      const onCelebrate = vi.fn();
      const onClose = vi.fn();
      const view = renderInGame(
        <FinishCelebration finish={FINISH} onClose={onClose} onCelebrate={onCelebrate} />,
      );
      const dialog = view.getByTestId("board-complete");
      expect(dialog.textContent).toContain("The board is complete!");
      expect(view.getByTestId("finish-date").textContent).toBe("January 4, 2027");
      expect(document.activeElement).toBe(view.getByTestId("board-complete-close"));
      expect(onCelebrate).toHaveBeenCalledTimes(bursts);
      await act(() => {
        // The event a browser sends to a modal dialog on Escape, dispatched directly; it has to
        // reach onClose exactly once.
        dialog.dispatchEvent(new Event("cancel"));
      });
      expect(onClose).toHaveBeenCalledOnce();
    },
  );
});
