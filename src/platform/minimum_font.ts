// The browser's minimum font size, which no media query can ask for.

let minimumFontPx: number | undefined;

/**
 * @returns the size a one-pixel text is drawn at: the browser's minimum font size, or 1
 */
export function browserMinimumFontPx(): number {
  if (minimumFontPx === undefined) {
    const probe = document.createElement("span");
    probe.style.fontSize = "1px";
    probe.setAttribute("aria-hidden", "true");
    document.body.append(probe);
    minimumFontPx = parseFloat(getComputedStyle(probe).fontSize) || 1;
    probe.remove();
  }
  return minimumFontPx;
}

/** The root's class where the browser's minimum font size is above the game's smallest words. */
const LARGE_MINIMUM_CLASS = "large-minimum-font";
/** The game's smallest words, in pixels: a minimum above this needs the narrow layouts' room. */
const SMALLEST_WORDS_PX = 12;

/**
 * Marks the page's root with `large-minimum-font` where the browser draws no text below a size
 * larger than the game's smallest words: the style sheets then give the words the room of the
 * narrowest screens, as no media query can ask for that setting.
 */
export function markLargeMinimumFont(): void {
  document.documentElement.classList.toggle(
    LARGE_MINIMUM_CLASS,
    browserMinimumFontPx() > SMALLEST_WORDS_PX,
  );
}
