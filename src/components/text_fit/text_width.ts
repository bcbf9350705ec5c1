// Text widths from one shared canvas, so that fitting a text to its box costs no page layout.

let context: CanvasRenderingContext2D | null | undefined;
// Setting a canvas font parses it; the same font is not set twice in a row.
let contextFont = "";
// The words of the shop's lines come back at every press: each font's widths are kept, up to a
// number past which they are measured anew.
const widths = new Map<string, Map<string, number>>();
const WIDTHS_KEPT = 400;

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
  let known = widths.get(font);
  const kept = known?.get(text);
  if (kept !== undefined) return kept;
  if (font !== contextFont) {
    context.font = font;
    contextFont = font;
  }
  const width = context.measureText(text).width;
  if (known === undefined || known.size >= WIDTHS_KEPT) {
    known = new Map();
    widths.set(font, known);
  }
  known.set(text, width);
  return width;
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
      widths.clear();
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
