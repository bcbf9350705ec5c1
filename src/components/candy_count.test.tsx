/*
 * Checks the candy counter, its screen-reader region and the timing rule behind that region. The
 * component tests render into a game on a fake clock, change the model inside act and read the
 * DOM; the last test passes its times in by hand. Each tick moves the timers first and produces
 * afterwards, so an announcement due in that second still tells the count from before its
 * production.
 */
import { act, cleanup, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { TICK_MS } from "../providers/production_clock";
import { CandyCount, CountAnnouncement, SlowAnnouncement } from "./candy_count";
import { freshPreferences, renderInGame } from "./play_test_utils";

const shownCount = () => screen.getByTestId("candy-count").textContent;

/** One second of production, with what it draws. */
async function tick(model: CandyDataProvider) {
  await act(async () => {
    vi.advanceTimersByTime(TICK_MS);
    model.recalculateCandyCountBecauseTimerIsRunning();
    // Gives promise callbacks queued by the tick a turn while act is still open, so what they draw
    // is there when it returns.
    await Promise.resolve();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  freshPreferences();
});
afterEach(() => {
  // Unmounting clears the region's waiting timer, which belongs to the fake clock, so it comes
  // before the real timers return.
  cleanup();
  vi.useRealTimers();
});

describe("CandyCount", () => {
  it("shows the grouped count, the unit word and the compact rate", async () => {
    const { model } = renderInGame(<CandyCount />);
    await act(() => {
      model.stats.candyCount = 1_200_000;
      model.stats.candiesPerSecond = 1500;
      model.notifyListeners();
    });
    expect(shownCount()).toBe("1,200,000");
    // A string matches an element's whole text, so the rate's "1.5K candies per second" does not
    // count as a second match.
    expect(screen.getByText("candies")).toBeTruthy();
    expect(screen.getByTestId("candies-per-second").textContent).toBe("1.5K candies per second");
  });

  // The word goes with the rounded count: 0.5 and 1.49 both round to 1 and take "candy", while 1.5
  // rounds to 2.
  it.each([
    [0, "candies"],
    [0.5, "candy"],
    [1, "candy"],
    [1.49, "candy"],
    [1.5, "candies"],
    [2, "candies"],
  ])("writes the word under a count of %s as %s", async (count, word) => {
    const { model } = renderInGame(<CandyCount />);
    // Starting from 5, under "candies", makes the singular cases prove that the word changes after
    // the first drawing.
    await act(() => {
      model.stats.candyCount = 5;
      model.notifyListeners();
    });
    await act(() => {
      model.stats.candyCount = count;
      model.notifyListeners();
    });
    expect(document.querySelector(".candy-count__unit")?.textContent).toBe(word);
  });

  it("follows taps and ticks in the count's own text, and a new rate in the rate's", async () => {
    const { model } = renderInGame(<CandyCount />);
    const text = screen.getByTestId("candy-count").firstChild;
    await act(() => {
      model.stats.candiesPerSecond = 2;
      model.notifyListeners();
    });
    await act(() => model.userClickedCandy());
    await tick(model);
    await tick(model);
    // One candy from the tap and two from each tick: 1 + 2 + 2.
    expect(shownCount()).toBe("5");
    // The same text node throughout: the count is written, not drawn again.
    expect(screen.getByTestId("candy-count").firstChild).toBe(text);
    expect(screen.getByTestId("candies-per-second").textContent).toBe("2 candies per second");
  });

  it("tells screen readers the count after a tap, at most every five seconds, and never for production alone", async () => {
    const { model, game } = renderInGame(
      <>
        <CandyCount />
        <CountAnnouncement />
      </>,
      { started: true },
    );
    // Nothing is told before the restore: the count before it is not the player's.
    expect(document.querySelector("[aria-live]")).toBeNull();
    // Advancing by zero moves no time but lets pending promises run, which is enough for the
    // restore to finish and the region to appear.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The seconds below are the test's own.
    game.clock.stopTimer();
    model.stats.candiesPerSecond = 1;
    const region = document.querySelector('[aria-live="polite"]');
    expect(screen.getByTestId("candy-count").closest("[aria-live]")).toBeNull();
    const heard: (string | null | undefined)[] = [];
    const second = async (tap = false) => {
      if (tap) await act(() => model.userClickedCandy());
      await tick(model);
      heard.push(region?.textContent);
    };
    // Untouched: the count goes up and the region keeps still.
    for (let s = 1; s <= 6; s++) await second();
    expect(shownCount()).toBe("6");
    // A tap is told at once, as the last was long enough ago; one soon after waits for its time.
    await second(true);
    await second(true);
    for (let s = 1; s <= 6; s++) await second();
    // The first tap comes 6 s after the region's start, past the 5 s wait, and tells 7 at once.
    // The second comes 1 s later and waits 4 s more. By then the count is 12, and the timer fires
    // before that second's candy makes it 13.
    expect(heard).toEqual([
      ...Array<string>(6).fill("0 candies"),
      ...Array<string>(4).fill("7 candies"),
      ...Array<string>(4).fill("12 candies"),
    ]);
  });
});

describe("SlowAnnouncement", () => {
  it("keeps still after a purchase is told, then tells the count once", () => {
    const announcer = new SlowAnnouncement("10 candies", 0);
    expect(announcer.tell("12 candies", 6000)).toBe("10 candies");
    // The text dates from 0, so at 6000 the 5000 ms are over and nothing is left to wait.
    expect(announcer.acted(6000)).toBe(0);
    expect(announcer.tell("12 candies", 6000)).toBe("12 candies");
    // Holding back restarts the wait at 7000, so the count is due at 12,000, not at 11,000 as the
    // last announcement alone would have it.
    expect(announcer.holdBack(7000)).toBe(5000);
    expect(announcer.tell("2 candies", 9000)).toBe("12 candies");
    // Exactly 5000 ms is enough. The "2 candies" offered at 9000 is dropped, not queued: only the
    // text at the due time is told.
    expect(announcer.tell("3 candies", 12_000)).toBe("3 candies");
    expect(announcer.dueInMs(12_000)).toBeUndefined();
    expect(announcer.tell("9 candies", 20_000)).toBe("3 candies");
  });
});
