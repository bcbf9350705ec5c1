// Text that shrinks its font until it fits its width in a given number of lines.
//
// Word widths come from a canvas's measureText, not from the page layout, so fitting costs no
// reflow: the box's width is read once when it appears and then followed by one shared
// ResizeObserver, and the size is worked out again only when the text or the width changes.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import "./_fit_text.css";

/** Font size the words are measured at; other sizes scale linearly from it. */
const MEASURE_PX = 100;
/** Steps the font size goes down by. */
const STEP_PX = 0.5;
/** Room kept free for rounding between canvas measurement and layout. */
const SLACK = 0.97;

/** Measures the width of a text at {@link MEASURE_PX} in the given font family and weight. */
export type Measure = (text: string) => number;

/** A piece of text the line may break before, and whether a space separates it from the last. */
interface Piece {
  readonly width: number;
  readonly spaced: boolean;
}

/**
 * The largest font size from `maxPx` down to `minPx`, in steps of half a pixel, at which the
 * text wraps into at most `maxLines` lines of `width`, breaking at spaces and after hyphens as
 * the browser does, with no piece wider than a line.
 *
 * @param measure the width of a text at {@link MEASURE_PX}
 * @returns `minPx` when none fits, `maxPx` when the width is unknown (0)
 */
export function fitFontSize(
  text: string,
  width: number,
  maxLines: number,
  maxPx: number,
  minPx: number,
  measure: Measure,
): number {
  if (!(width > 0)) return maxPx;
  const room = width * SLACK;
  const pieces: Piece[] = text
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .flatMap((word) =>
      word.split(/(?<=-)(?=.)/).map((part, i) => ({ width: measure(part), spaced: i === 0 })),
    );
  if (pieces.length === 0) return maxPx;
  const spaceWidth = measure(" ");
  for (let size = maxPx; size > minPx; size -= STEP_PX) {
    if (fits(pieces, spaceWidth, (room * MEASURE_PX) / size, maxLines)) return size;
  }
  return minPx;
}

/** Greedy line filling, in measuring units. */
function fits(pieces: Piece[], spaceWidth: number, lineWidth: number, maxLines: number) {
  let lines = 1;
  let used = -1;
  for (const piece of pieces) {
    if (piece.width > lineWidth) return false;
    const gap = piece.spaced ? spaceWidth : 0;
    if (used >= 0 && used + gap + piece.width <= lineWidth) {
      used += gap + piece.width;
    } else {
      if (used >= 0) lines += 1;
      if (lines > maxLines) return false;
      used = piece.width;
    }
  }
  return true;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** A measure for a font, from a shared canvas; an estimate where no canvas can draw text. */
function measureFor(fontFamily: string, fontWeight: string): Measure {
  if (measuringContext === undefined) {
    try {
      measuringContext = document.createElement("canvas").getContext("2d");
    } catch {
      measuringContext = null;
    }
  }
  const context = measuringContext;
  if (context === null || typeof context.measureText !== "function") {
    return (text) => text.length * 0.55 * MEASURE_PX;
  }
  const font = `${fontWeight} ${MEASURE_PX}px ${fontFamily}`;
  return (text) => {
    context.font = font;
    return context.measureText(text).width;
  };
}

type WidthListener = (width: number) => void;
const widthListeners = new Map<Element, WidthListener>();
let sharedObserver: ResizeObserver | null | undefined;

function observeWidth(element: Element, listener: WidthListener): () => void {
  if (sharedObserver === undefined) {
    sharedObserver =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            for (const entry of entries)
              widthListeners.get(entry.target)?.(entry.contentRect.width);
          })
        : null;
  }
  widthListeners.set(element, listener);
  sharedObserver?.observe(element);
  return () => {
    widthListeners.delete(element);
    sharedObserver?.unobserve(element);
  };
}

// Web fonts that finish loading change every word width, so fitted texts measure again then.
let fontsVersion = 0;
const fontListeners = new Set<() => void>();
let watchingFonts = false;

function watchFonts(listener: () => void): () => void {
  if (!watchingFonts && typeof document !== "undefined" && "fonts" in document) {
    watchingFonts = true;
    document.fonts.addEventListener("loadingdone", () => {
      fontsVersion += 1;
      for (const l of fontListeners) l();
    });
  }
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

/**
 * One text that shrinks to fit. It takes the width of its box (a block or flex item), so the
 * caller sets the space it may use, and that width must not follow the text itself (a box that
 * shrinks to its content would shrink the font without end); `class` sets everything but the
 * font size.
 */
export function FitText(props: {
  text: string;
  maxLines: number;
  maxPx: number;
  minPx: number;
  class?: string;
  testId?: string;
}) {
  const { text, maxLines, maxPx, minPx } = props;
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  const [font, setFont] = useState<{ family: string; weight: string } | null>(null);
  const [fontsSeen, setFontsSeen] = useState(fontsVersion);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const style = getComputedStyle(element);
    setFont({ family: style.fontFamily, weight: style.fontWeight });
    setWidth(element.clientWidth);
    return observeWidth(element, setWidth);
  }, []);

  useEffect(() => watchFonts(() => setFontsSeen(fontsVersion)), []);

  const size = useMemo(() => {
    if (font === null) return maxPx;
    return fitFontSize(text, width, maxLines, maxPx, minPx, measureFor(font.family, font.weight));
    // fontsSeen is a dependency only to measure again once web fonts have loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, width, maxLines, maxPx, minPx, font, fontsSeen]);

  return (
    <span
      ref={ref}
      class={`fit-text ${maxLines === 1 ? "fit-text--line" : "fit-text--lines"} ${props.class ?? ""}`}
      style={{ fontSize: `${size}px`, "--fit-lines": maxLines }}
      data-testid={props.testId}
    >
      {text}
    </span>
  );
}
