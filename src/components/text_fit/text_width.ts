// Text widths from one shared canvas, so that fitting a text to its box costs no page layout.

let context: CanvasRenderingContext2D | null | undefined;
// Setting a canvas font parses it; the same font is not set twice in a row.
let contextFont = "";

/**
 * @param font a CSS font shorthand at 100 px, such as "600 100px Fredoka"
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
  // Without a canvas every character counts 0.6 em of the 100 px that fitting measures at.
  if (context === null || typeof context.measureText !== "function") return text.length * 60;
  if (font !== contextFont) {
    context.font = font;
    contextFont = font;
  }
  return context.measureText(text).width;
}

const measureListeners = new Set<() => void>();
let watching = false;

/**
 * Calls `listener` each time web fonts finish loading or a style sheet comes or goes (such as
 * a player's own, with wider letter and word spacing), since every measured width may change.
 *
 * @returns the way to stop listening
 */
export function watchMeasures(listener: () => void): () => void {
  if (!watching && typeof document !== "undefined") {
    watching = true;
    const tell = () => {
      // The same font text may now stand for another face.
      contextFont = "";
      for (const l of measureListeners) l();
    };
    if ("fonts" in document) document.fonts.addEventListener("loadingdone", tell);
    if (typeof MutationObserver === "function") {
      const sheets = (records: MutationRecord[]) =>
        records.some((record) =>
          [...record.addedNodes, ...record.removedNodes].some(
            (node) => node.nodeName === "STYLE" || node.nodeName === "LINK",
          ),
        );
      new MutationObserver((records) => {
        if (sheets(records)) tell();
      }).observe(document.head, { childList: true });
    }
  }
  measureListeners.add(listener);
  return () => measureListeners.delete(listener);
}
