/*
 * Drives observeLifecycle and catchBackAction with plain event targets as page and window, so
 * browser events are dispatched by hand and the outcome is read from recorded states and spies.
 * The back action cases share a simulated tab history, whose index moves as entries are pushed or
 * stepped back over. Timers are queued instead of run, so a case decides whether the page is gone
 * before the fallback of a leave fires.
 */
import { describe, expect, it, vi } from "vitest";
import {
  catchBackAction,
  observeLifecycle,
  type BackEnvironment,
  type LifecycleState,
} from "./lifecycle";

function fakePage() {
  const page: { visibilityState: DocumentVisibilityState } = { visibilityState: "visible" };
  // The visibility is copied onto the event target, so cases change it through `doc`; writing to
  // `page` afterwards would have no effect.
  const doc = Object.assign(new EventTarget(), page);
  const win = Object.assign(new EventTarget(), { close: vi.fn() });
  return { doc, win };
}

describe("observeLifecycle", () => {
  it("reports hidden as paused, shown as resumed and blur as inactive, until stopped", () => {
    const { doc, win } = fakePage();
    const seen: LifecycleState[] = [];
    const stop = observeLifecycle((state) => seen.push(state), { document: doc, window: win });

    doc.visibilityState = "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
    doc.visibilityState = "visible";
    doc.dispatchEvent(new Event("visibilitychange"));
    win.dispatchEvent(new Event("blur"));
    win.dispatchEvent(new Event("focus"));
    stop();
    // This blur comes after stop and must add nothing, just as the focus before it has no
    // listener.
    win.dispatchEvent(new Event("blur"));

    expect(seen).toEqual(["paused", "resumed", "inactive"]);
  });
});

/** A session history of one tab: entries of other pages, then the game's page. */
function fakeBrowser(entriesBefore: number, pageState: unknown = null) {
  const { doc, win } = fakePage();
  const states: unknown[] = [...Array<unknown>(entriesBefore).fill("other page"), pageState];
  let index = states.length - 1;
  const timers: (() => void)[] = [];
  const history = {
    get state() {
      return states[index];
    },
    pushState: vi.fn((state: unknown) => {
      // As in a browser, a push drops the entries ahead of the current one before adding its own.
      states.splice(index + 1, states.length, state);
      index += 1;
    }),
    replaceState: vi.fn((state: unknown) => {
      states[index] = state;
    }),
    go: vi.fn((delta: number) => {
      // A step past the first entry is ignored: at index 0, go(-1) stays at 0 and dispatches no
      // event.
      if (index + delta >= 0) index += delta;
    }),
  };
  const environment: BackEnvironment = {
    history,
    window: win,
    document: doc,
    setTimeout: (action) => timers.push(action),
  };
  /** The player presses back: the browser moves one entry back and tells the page. */
  const pressBack = () => {
    index -= 1;
    win.dispatchEvent(new PopStateEvent("popstate", { state: states[index] }));
  };
  const runTimers = () => timers.splice(0).forEach((action) => action());
  return { environment, history, win, doc, pressBack, runTimers, index: () => index };
}

describe("catchBackAction", () => {
  it("adds one entry and answers each back press without leaving by itself", () => {
    const browser = fakeBrowser(1);
    const onBack = vi.fn();
    catchBackAction(onBack, browser.environment);
    expect(browser.history.pushState).toHaveBeenCalledTimes(1);

    browser.pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.history.go).not.toHaveBeenCalled();
    // The page began at index 1 and the added entry took 2, so one press lands on the game's page
    // again.
    expect(browser.index()).toBe(1);
  });

  // A reloaded page marked 2 keeps that count and pushes an entry marked 3; back lands on 2, so
  // leaving takes go(-2).
  it.each([
    ["a fresh page", null, 1],
    ["a page reloaded after the frame had added its entry", { sweetTapperEntries: 2 }, 2],
  ])("leaving goes back past all the game's entries: %s", (_name, pageState, gameEntries) => {
    const browser = fakeBrowser(1, pageState);
    const back = catchBackAction(() => back.leave(), browser.environment);
    browser.pressBack();
    expect(browser.history.go).toHaveBeenCalledWith(-gameEntries);
  });

  it("asks the window to close when there is no page before the game to go back to", () => {
    const browser = fakeBrowser(0);
    const back = catchBackAction(() => back.leave(), browser.environment);
    browser.pressBack();
    browser.runTimers();
    expect(browser.win.close).toHaveBeenCalledTimes(1);
  });

  it("does not close the window once the page was left", () => {
    const browser = fakeBrowser(1);
    const back = catchBackAction(() => back.leave(), browser.environment);
    browser.pressBack();
    // The pagehide comes before the queued timer runs, which is what cancels the close.
    browser.win.dispatchEvent(new Event("pagehide"));
    browser.runTimers();
    expect(browser.win.close).not.toHaveBeenCalled();
  });

  it("no longer answers once disposed, and going forward onto its entry is no back press", () => {
    const browser = fakeBrowser(1);
    const onBack = vi.fn();
    const back = catchBackAction(onBack, browser.environment);
    // The count 2 is above the page's own 1, which marks a step forward.
    browser.win.dispatchEvent(new PopStateEvent("popstate", { state: { sweetTapperEntries: 2 } }));
    expect(onBack).not.toHaveBeenCalled();
    back.dispose();
    browser.pressBack();
    expect(onBack).not.toHaveBeenCalled();
  });
});
