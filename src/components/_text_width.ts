// Text widths from one shared canvas, so that fitting a text to its box costs no page layout.

let context: CanvasRenderingContext2D | null | undefined;
// Setting a canvas font parses it; the same font is not set twice in a row.
let contextFont = "";

/**
 * @param font a CSS font shorthand, such as "600 100px Fredoka"
 * @returns the width of `text` in that font, or an estimate where no canvas can measure text
 */
export function textWidth(font: string, text: string): number {
  if (context === undefined) {
    try {
      context = document.createElement("canvas").getContext("2d");
    } catch {
      context = null;
    }
  }
  if (context === null || typeof context.measureText !== "function") {
    return text.length * 0.6 * (parseFloat(/([\d.]+)px/.exec(font)?.[1] ?? "") || 16);
  }
  if (font !== contextFont) {
    context.font = font;
    contextFont = font;
  }
  return context.measureText(text).width;
}

/** Forgets the font set last: once web fonts have loaded, the same font text draws differently. */
export function fontsChanged(): void {
  contextFont = "";
}

let fontsVersion = 0;
const fontListeners = new Set<(version: number) => void>();
let watchingFonts = false;

/**
 * Calls `listener` each time web fonts finish loading, since every measured width may change.
 *
 * @returns the way to stop listening
 */
export function watchFonts(listener: (version: number) => void): () => void {
  if (!watchingFonts && typeof document !== "undefined" && "fonts" in document) {
    watchingFonts = true;
    document.fonts.addEventListener("loadingdone", () => {
      fontsVersion += 1;
      fontsChanged();
      for (const l of fontListeners) l(fontsVersion);
    });
  }
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

/** @returns how many times web fonts have finished loading so far */
export function loadedFontsVersion(): number {
  return fontsVersion;
}
