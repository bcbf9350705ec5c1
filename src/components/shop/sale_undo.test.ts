/*
 * Checks how long the undo offer lasts and which sales it takes back, on a real model under fake
 * time, with no bar drawn. Tests begin with one of three clickers sold at time zero, then sell,
 * hold, extend or undo. A sale takes two calls in a fixed order: the model sells first and the
 * offer is told next, because it reads the receipt from the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CandyDataProvider } from "../../providers/candy_data_provider";
import { freshPreferences, setOwned, testStore } from "../play_test_utils";
import { SaleUndo, UNDO_MS, type UndoHold } from "./sale_undo";

beforeEach(() => {
  freshPreferences();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A bar just shown for one clicker sold. */
function barAfterSale() {
  const model = new CandyDataProvider({ store: testStore });
  setOwned(model, "clicker", 3);
  const undone: number[] = [];
  const undo = new SaleUndo(model, (sale) => undone.push(sale.units));
  model.sellItems("clicker", 1);
  undo.sold(1);
  return { model, undo, undone };
}

/**
 * Times count from the first sale, not from the step before.
 */
type Step = readonly [ms: number, act: `${UndoHold} ${"on" | "off"}` | "more time" | "sale"];

describe("the undo bar's time", () => {
  it.each<[string, readonly Step[], number]>([
    ["runs from the sale", [], UNDO_MS],
    ["runs again in full from each sale of a run", [[3000, "sale"]], 3000 + UNDO_MS],
    [
      "stands while the focus is in the bar, then runs in full",
      [
        [1000, "focus on"],
        [60_000, "focus off"],
      ],
      60_000 + UNDO_MS,
    ],
    [
      "stands while any hold lasts",
      [
        [1000, "focus on"],
        [2000, "pointer on"],
        [3000, "focus off"],
        [40_000, "pointer off"],
      ],
      40_000 + UNDO_MS,
    ],
    ["runs in full again after More time", [[4000, "more time"]], 4000 + UNDO_MS],
    [
      "counts a hold let go twice once",
      [
        [1000, "pointer on"],
        [2000, "pointer off"],
        [4000, "pointer off"],
      ],
      2000 + UNDO_MS,
    ],
  ])("%s", (_case, steps, goneAt) => {
    const { model, undo } = barAfterSale();
    let now = 0;
    for (const [at, act] of steps) {
      vi.advanceTimersByTime(at - now);
      now = at;
      // Without this check a bar that left too early could go unnoticed, as a later sale would
      // bring a new one with the same end time.
      expect(undo.shown.value, `${act} at ${at}`).toBeDefined();
      if (act === "more time") undo.extend();
      else if (act === "sale") {
        model.sellItems("clicker", 1);
        undo.sold(1);
      } else {
        const [what, state] = act.split(" ") as [UndoHold, string];
        undo.hold(what, state === "on");
      }
    }
    // Stops 1 ms short of the end to pin the time exactly: after a second sale at 3000 the bar
    // must stand at 7999 and be gone at 8000.
    vi.advanceTimersByTime(goneAt - now - 1);
    expect(undo.shown.value).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(undo.shown.value).toBeUndefined();
  });

  it("leaves no hold behind once the bar has gone: the next bar's time runs", () => {
    const { model, undo } = barAfterSale();
    undo.hold("focus", true);
    undo.hold("pointer", true);
    // Both holds are still on here. If they outlived the bar, the next sale would start no timer.
    undo.hide();
    model.sellItems("clicker", 1);
    undo.sold(1);
    vi.advanceTimersByTime(UNDO_MS);
    expect(undo.shown.value).toBeUndefined();
  });

  it("tells of a sale taken back, with all its units, and of none that the model refused", () => {
    const { model, undo, undone } = barAfterSale();
    model.sellItems("clicker", 1);
    undo.sold(1);
    // One call takes back the whole run, so the count goes from 1 to 3.
    undo.undo();
    expect(undone).toEqual([2]);
    expect(model.owned("clicker").value).toBe(3);
    // A purchase since ends the run the bar offered.
    model.stats.candyCount = 1e6;
    model.sellItems("clicker", 1);
    undo.sold(1);
    model.buyItems("clicker", 1);
    // Nothing has told the bar of the purchase, so it still stands; the model's refusal is what
    // keeps the list unchanged.
    undo.undo();
    expect(undone).toEqual([2]);
  });
});
