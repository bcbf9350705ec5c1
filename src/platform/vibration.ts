// The haptic tick of the candy button, over the Vibration API.

/** Length of the selection tick: short enough to feel like a click, not a buzz. */
export const SELECTION_TICK_MS = 10;

interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

function currentNavigator(): VibratingNavigator | undefined {
  return typeof navigator === "undefined" ? undefined : navigator;
}

/**
 * Asks whether the device can give a haptic tick.
 *
 * @param nav the navigator to ask (the page's by default)
 * @returns a promise of true when the browser offers `navigator.vibrate`; false otherwise,
 *   never a rejection
 * @example
 * if (await canVibrate()) selectionClick();
 */
export function canVibrate(
  nav: VibratingNavigator | undefined = currentNavigator(),
): Promise<boolean> {
  try {
    return Promise.resolve(
      nav !== undefined && "vibrate" in nav && typeof nav.vibrate === "function",
    );
  } catch {
    return Promise.resolve(false);
  }
}

/**
 * Requests one light selection tick. Does nothing where the browser cannot vibrate or refuses
 * (for example before the first user gesture).
 *
 * @param nav the navigator to use (the page's by default)
 */
export function selectionClick(nav: VibratingNavigator | undefined = currentNavigator()): void {
  try {
    nav?.vibrate?.(SELECTION_TICK_MS);
  } catch {
    // A refused request is not an error the player needs to know about.
  }
}
