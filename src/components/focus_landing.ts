// Where the focus lands when what held it leaves the page: on a control or a heading the player
// can see, never on the page itself.
import { useLayoutEffect, useRef } from "preact/hooks";

/** The ids of the places that a press elsewhere hands the focus to. */
export const LANDING_IDS = {
  /** The trophy board's heading, which a toast opens. */
  trophyBoard: "trophies-heading",
  /** The save card's Save a copy, which the note of a save not kept opens. */
  saveCopy: "backup-save",
} as const;

/** The candy, where play goes on once a dialog over the candy tab has gone. */
export function candyButton(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".candy-button");
}

/** The achievements tab's button in the tab bar. */
export function achievementsTab(): HTMLElement | null {
  return document.getElementById("frame-tab-2");
}

const FOCUSABLE = "button, [href], input, select, textarea, summary, [tabindex]";

/** The controls of `root` that the Tab key stops at, in the page's order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest("[inert]") === null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== "hidden",
  );
}

/** Whether the focus is on the page itself, on no control. */
export function focusOnPage(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

/** How long a control that is still on its way may take to come and take the focus. */
export const LANDING_MS = 10_000;

/**
 * Gives the focus to what `find` finds once it is in the page, as a tab still loading draws it,
 * unless the player has put the focus somewhere first.
 *
 * @param find the element to focus, or null while it is not there yet
 * @returns the function that stops waiting
 */
export function focusWhenShown(find: () => HTMLElement | null): () => void {
  const before = document.activeElement;
  let frame: number | undefined;
  const land = (): boolean => {
    const focused = document.activeElement;
    // The player's own move wins.
    if (focused !== before && !focusOnPage()) return true;
    const target = find();
    if (target === null) return false;
    target.focus();
    return true;
  };
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const watch = new MutationObserver(() => {
    if (frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      if (land()) stop();
    });
  });
  const timer = setTimeout(stop, LANDING_MS);
  watch.observe(document.body, { childList: true, subtree: true });
  frame = requestAnimationFrame(() => {
    frame = undefined;
    if (land()) stop();
  });
  return stop;
}

/**
 * Keeps a focus that is in `ref`'s element as it leaves the page: once it has gone, a focus that
 * fell to the page goes to what `landing` gives, unless `handled` says that the press that ended
 * it took the focus elsewhere.
 */
export function useFocusLandingAfter(
  ref: { readonly current: Element | null },
  landing: () => HTMLElement | null | undefined,
  handled: () => boolean = () => false,
): void {
  const callsRef = useRef({ landing, handled });
  useLayoutEffect(() => {
    callsRef.current = { landing, handled };
  });
  useLayoutEffect(() => {
    const place = ref.current;
    return () => {
      if (place === null || !place.contains(document.activeElement)) return;
      const { landing, handled } = callsRef.current;
      if (handled()) return;
      requestAnimationFrame(() => {
        if (focusOnPage()) landing()?.focus();
      });
    };
  }, [ref]);
}
