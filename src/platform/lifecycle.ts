// The application's lifecycle and the back action, as the browser presents them.
//
// A page that is hidden has gone to the background ("paused"), one that is shown again has come
// back ("resumed"), and a window that loses the focus while still shown is "inactive". The back
// action is the browser's or the phone's back: the game keeps one history entry of its own in
// front, so a back lands on the game's page and can be answered there.
import { HISTORY_ENTRIES_KEY } from "../save/layout.mjs";

/** A lifecycle event of the application. */
export type LifecycleState = "resumed" | "inactive" | "paused";

/** The parts of the page the lifecycle is read from; tests pass their own. */
export interface LifecycleEnvironment {
  document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  window: Pick<Window, "addEventListener" | "removeEventListener">;
}

/** The parts of the browser the back action uses; tests pass their own. */
export interface BackEnvironment {
  history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  window: Pick<Window, "addEventListener" | "removeEventListener" | "close">;
  document: Pick<Document, "visibilityState">;
  setTimeout: (action: () => void, delayMs: number) => unknown;
}

function browserLifecycle(): LifecycleEnvironment {
  return { document, window };
}

function browserBack(): BackEnvironment {
  return {
    history: window.history,
    window,
    document,
    setTimeout: (action, delayMs) => window.setTimeout(action, delayMs),
  };
}

/**
 * Delivers the application's lifecycle events until the returned function is called.
 *
 * @param listener called with "paused" when the page is hidden, "resumed" when it is shown
 *   again, and "inactive" when the window loses the focus
 * @param environment the page (tests pass a fake)
 * @returns a function that stops the delivery
 * @example
 * const stop = observeLifecycle((state) => console.log(state));
 * // …
 * stop();
 */
export function observeLifecycle(
  listener: (state: LifecycleState) => void,
  environment: LifecycleEnvironment = browserLifecycle(),
): () => void {
  const { document: doc, window: win } = environment;
  const onVisibility = () => listener(doc.visibilityState === "hidden" ? "paused" : "resumed");
  const onBlur = () => listener("inactive");
  doc.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("blur", onBlur);
  return () => {
    doc.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("blur", onBlur);
  };
}

// Marks the history entries that belong to the game: the count of game entries up to and
// including the marked one, so leaving knows how far to go back.
const ENTRIES_KEY = HISTORY_ENTRIES_KEY;

// How long leaving by going back may take before the window is asked to close instead.
const LEAVE_FALLBACK_MS = 400;

function gameEntriesOf(state: unknown): number | undefined {
  if (state === null || typeof state !== "object") return undefined;
  const count = (state as Record<string, unknown>)[ENTRIES_KEY];
  return typeof count === "number" && Number.isSafeInteger(count) && count > 0 ? count : undefined;
}

/** The back action, caught while the game's frame is shown. */
export interface BackAction {
  /** Leaves the game: goes back past all of the game's history entries (an installed app closes). */
  leave(): void;
  /** Stops catching the back action. */
  dispose(): void;
}

/**
 * Catches the back action: adds one history entry in front of the game's page, and calls
 * `onBack` each time the player goes back from it. The game's page stays; whether to leave is
 * up to `onBack`, through {@link BackAction.leave}.
 *
 * @param onBack called on each back action
 * @param environment the browser (tests pass a fake)
 * @returns the caught back action
 */
export function catchBackAction(
  onBack: () => void,
  environment: BackEnvironment = browserBack(),
): BackAction {
  const { history, window: win, document: doc } = environment;
  // The page's own entry is the game's too; a reload keeps the count of the entries before it.
  const pageEntries = gameEntriesOf(history.state) ?? 1;
  history.replaceState({ ...asRecord(history.state), [ENTRIES_KEY]: pageEntries }, "");
  history.pushState({ [ENTRIES_KEY]: pageEntries + 1 }, "");

  const onPopState = (event: PopStateEvent) => {
    // Going forward again onto the guard entry is no back action.
    if ((gameEntriesOf(event.state) ?? 0) > pageEntries) return;
    onBack();
  };
  win.addEventListener("popstate", onPopState);

  let disposed = false;
  return {
    leave() {
      let pageLeft = false;
      const onPageHide = () => {
        pageLeft = true;
      };
      win.addEventListener("pagehide", onPageHide);
      history.go(-pageEntries);
      // With nothing before the game to go back to (an app opened on its own), ask to close.
      environment.setTimeout(() => {
        win.removeEventListener("pagehide", onPageHide);
        if (!pageLeft && !disposed && doc.visibilityState === "visible") win.close();
      }, LEAVE_FALLBACK_MS);
    },
    dispose() {
      disposed = true;
      win.removeEventListener("popstate", onPopState);
    },
  };
}

function asRecord(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === "object" ? (state as Record<string, unknown>) : {};
}
