/*
 * Checks how many production ticks come out of the timer and the clock as time passes, with timers
 * faked throughout. Advancing the timers fires expiries, while setting the system time moves the
 * wall clock alone, like a page whose timers were held back. The clock tests follow the ticks into
 * a real model; the timer tests put a variable in place of the wall clock and fire the expiries by
 * hand, so they decide how late each one comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CandyDataProvider } from "./candy_data_provider";
import { ProductionClock, ProductionTimer, TICK_MS } from "./production_clock";
import { testStore } from "../components/play_test_utils";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ProductionClock", () => {
  it("keeps one timer when started twice, and none after stopping", () => {
    const model = new CandyDataProvider({ store: testStore });
    const tick = vi.spyOn(model, "recalculateCandyCountBecauseTimerIsRunning");
    const clock = new ProductionClock(() => model);
    clock.startTimer();
    // The same timer object after the second start, and 3 calls instead of 6 after three seconds,
    // show that no second timer runs beside the first.
    const timer = clock.timer;
    clock.startTimer();
    expect(clock.timer).toBe(timer);
    vi.advanceTimersByTime(3 * TICK_MS);
    expect(tick).toHaveBeenCalledTimes(3);
    clock.stopTimer();
    expect(clock.timer).toBeUndefined();
    vi.advanceTimersByTime(3 * TICK_MS);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it("credits a long absence tick by tick but redraws the views once", () => {
    const model = new CandyDataProvider({ store: testStore });
    model.stats.candiesPerSecond = 0.1;
    const tick = vi.spyOn(model, "recalculateCandyCountBecauseTimerIsRunning");
    const listener = vi.fn();
    model.addListener(listener);
    const clock = new ProductionClock(() => model);
    clock.startTimer();
    // 600 seconds go by with no expiry, then one more passes as the pending timer fires. That one
    // expiry owes 601 ticks, few enough for a single batch, so the listener hears of them once.
    vi.setSystemTime(Date.now() + 600 * TICK_MS);
    vi.advanceTimersByTime(TICK_MS);

    expect(tick).toHaveBeenCalledTimes(601);
    // 0.1 has no exact binary form and each addition rounds, so the expected count is summed in
    // the same 601 steps. The product 601 * 0.1 need not agree to the last digit.
    let expected = 0;
    for (let i = 0; i < 601; i++) expected += 0.1;
    expect(model.stats.candyCount).toBe(expected);
    expect(model.stats.lifetimeHighestScore).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TICK_MS);
    expect(listener).toHaveBeenCalledTimes(2);
    clock.stopTimer();
  });

  it("counts as played only the seconds the page stays shown, and the shop's candies of all", () => {
    const model = new CandyDataProvider({ store: testStore });
    model.stats.candiesPerSecond = 5;
    let visibility: DocumentVisibilityState = "visible";
    // The page's visibility is read through a getter, so the test replaces the getter and sends
    // the event itself. The state must change before the event, because observers read it when the
    // event arrives.
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    const show = (state: DocumentVisibilityState) => {
      visibility = state;
      document.dispatchEvent(new Event("visibilitychange"));
    };
    const clock = new ProductionClock(() => model);
    clock.startTimer();
    vi.advanceTimersByTime(3 * TICK_MS);
    show("hidden");
    // A hidden page's timer held back for a minute, then the page shown again.
    vi.setSystemTime(Date.now() + 60 * TICK_MS);
    // Showing the page runs the overdue expiry at once: 60 ticks, none of them played, because the
    // page was hidden since ticks were last collected.
    show("visible");
    vi.advanceTimersByTime(2 * TICK_MS);
    clock.stopTimer();
    // 3 seconds shown, 60 hidden and 2 shown again make 65 ticks at 5 candies each, of which 3 + 2
    // = 5 count as played.
    expect(model.stats).toMatchObject({
      secondsPlayed: 5,
      candiesFromShop: 65 * 5,
      candiesMade: 65 * 5,
      candyCount: 65 * 5,
    });
    expect(model.secondsPlayed.value).toBe(5);
  });
});

describe("ProductionTimer", () => {
  /** A timer on a wall clock the test sets, with the expiries fired by hand. */
  function manualTimer() {
    let clockMs = 0;
    let ticks = 0;
    const timer = new ProductionTimer(
      (count) => (ticks += count),
      () => clockMs,
    );
    timer.start();
    /** The pending expiry fires with the wall clock at `atMs`; returns the ticks it ran. */
    const fireAt = (atMs: number) => {
      clockMs = atMs;
      const before = ticks;
      // Fires the timers pending now but not those they schedule, so one call is exactly one
      // expiry, even though the timer sets its successor during it.
      vi.runOnlyPendingTimers();
      return ticks - before;
    };
    return { timer, fireAt, ticks: () => ticks, setClock: (ms: number) => (clockMs = ms) };
  }

  // After the expiry at 1000 the next is due at 2000. One at 3500 then owes floor((3500 + 25 -
  // 2000) / 1000) + 1 = 2 ticks and moves the due time to 4000. The 995 counts as on time because
  // it is within the 25 ms of tolerance.
  it.each([
    ["on time", [1000, 2000, 3000], [1, 1, 1]],
    ["a little early and late", [995, 2020, 2990, 4040], [1, 1, 1, 1]],
    ["a second and a half late", [1000, 3500, 4000], [1, 2, 1]],
    ["once a minute, as in a hidden page", [60_000, 120_000], [60, 60]],
  ])("runs one tick per whole second since the last: %s", (_case, expiries, expected) => {
    const { fireAt } = manualTimer();
    expect(expiries.map(fireAt)).toEqual(expected);
  });

  it("gives an hour away its 3600 ticks in batches, sliced so the page runs in between", () => {
    let perfMs = 0;
    // The slice is measured by this clock, which moves only when a batch runs. After one batch 5
    // ms have passed, below the limit of 8; after the second it is 10, and the slice ends.
    vi.spyOn(performance, "now").mockImplementation(() => perfMs);
    let clockMs = 0;
    const batches: number[] = [];
    const timer = new ProductionTimer(
      (count) => {
        batches.push(count);
        // Each batch costs the page 5 ms.
        perfMs += 5;
      },
      () => clockMs,
    );
    timer.start();
    clockMs = 3600 * TICK_MS;
    vi.runOnlyPendingTimers();
    expect(batches).toEqual([1000, 1000]);
    // The 1600 ticks left over are scheduled with no delay and go out as 1000 and 600. After that
    // the timer is back to one tick a second.
    vi.runOnlyPendingTimers();
    expect(batches).toEqual([1000, 1000, 1000, 600]);
    clockMs += TICK_MS;
    vi.runOnlyPendingTimers();
    expect(batches).toEqual([1000, 1000, 1000, 600, 1]);
    timer.cancel();
  });

  it("catches up as soon as the page is shown again", () => {
    const { setClock, ticks, timer } = manualTimer();
    // No timer fires here: the event alone must trigger the catching up. With the first tick due
    // at 1000, a clock at 90,000 owes 90.
    setClock(90_000);
    document.dispatchEvent(new Event("visibilitychange"));
    expect(ticks()).toBe(90);
    timer.cancel();
  });

  it("keeps a one-second beat after the clock was set back", () => {
    const { fireAt } = manualTimer();
    expect(fireAt(1000)).toBe(1);
    // The clock is now more than a period before the due time, so counting starts afresh from it:
    // no tick now, and the next due at -3,599,000. Otherwise production would pause for the whole
    // hour set back.
    expect(fireAt(-3_600_000)).toBe(0);
    expect(fireAt(-3_599_000)).toBe(1);
  });
});
