// Text that shrinks its font until it fits its box: its width, its height and a number of lines.
//
// Word widths come from a canvas, not from the page layout, so fitting costs no reflow: the box
// is read once when it appears and then followed by one shared ResizeObserver, and the size is
// worked out again only when the text, the box or the loaded fonts change.
import { useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { browserMinimumFontPx } from "../../platform/minimum_font";
import { useFitGroup } from "./fit_group";
import { textWidth, watchMeasures } from "./text_width";
import "./fit_text.css";

/** Font size the words are measured at; other sizes scale linearly from it. */
export const MEASURE_PX = 100;
/** Steps the font size goes down by. */
const STEP_PX = 0.5;
/** Room kept free for rounding between canvas measurement and layout. */
const SLACK = 0.97;

/** Measures the width of a text at {@link MEASURE_PX} in the given font family and weight. */
export type Measure = (text: string) => number;

/** The room a text may take: its width, its height (Infinity when free) and its line height. */
export interface FitRoom {
  readonly width: number;
  readonly maxLines: number;
  readonly height?: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight?: number;
}

/** A piece of text the line may break before, and whether a space separates it from the last. */
interface Piece {
  readonly width: number;
  readonly spaced: boolean;
}

/**
 * The largest font size from `maxPx` down to `minPx`, in steps of half a pixel, at which the
 * text wraps into at most `maxLines` lines of `width` whose line boxes fit into `height`,
 * breaking at spaces and after hyphens and soft hyphens as the browser does, with no piece wider than a line.
 *
 * @param measure the width of a text at {@link MEASURE_PX}
 * @returns `minPx` when none fits, `maxPx` when the width is unknown (0)
 */
export function fitFontSize(
  text: string,
  room: FitRoom,
  maxPx: number,
  minPx: number,
  measure: Measure,
): number {
  if (!(room.width > 0)) return maxPx;
  const pieces = piecesOf(text, measure);
  if (pieces.length === 0) return maxPx;
  const spaceWidth = measure(" ");
  for (let size = maxPx; size > minPx; size -= STEP_PX) {
    if (fitsAt(pieces, spaceWidth, room, size)) return size;
  }
  return minPx;
}

/**
 * Whether the text wraps into the room at `sizePx`, as {@link fitFontSize} judges it.
 *
 * @param measure the width of a text at {@link MEASURE_PX}
 */
export function fitsRoom(text: string, room: FitRoom, sizePx: number, measure: Measure): boolean {
  if (!(room.width > 0)) return true;
  const pieces = piecesOf(text, measure);
  return pieces.length === 0 || fitsAt(pieces, measure(" "), room, sizePx);
}

function piecesOf(text: string, measure: Measure): Piece[] {
  return text
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .flatMap((word) =>
      // A soft hyphen is a break that shows a hyphen when taken: measured as one.
      word
        .split(/(?<=[-\u00AD])(?=.)/)
        .map((part, i) => ({ width: measure(part.replace(/\u00AD$/, "-")), spaced: i === 0 })),
    );
}

function fitsAt(pieces: Piece[], spaceWidth: number, room: FitRoom, size: number): boolean {
  const { width, maxLines, height = Infinity, lineHeight = 1.2 } = room;
  // Half a pixel of room for the rounding of line boxes.
  const lines = Math.min(maxLines, Math.floor((height + 0.5) / (size * lineHeight)));
  return lines >= 1 && fits(pieces, spaceWidth, (width * SLACK * MEASURE_PX) / size, lines);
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

type BoxListener = (entry: ResizeObserverEntry) => void;
const boxListeners = new Map<Element, BoxListener>();
let sharedObserver: ResizeObserver | null | undefined;

function observeBox(element: Element, listener: BoxListener): () => void {
  if (sharedObserver === undefined) {
    sharedObserver =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            for (const entry of entries) boxListeners.get(entry.target)?.(entry);
          })
        : null;
  }
  boxListeners.set(element, listener);
  sharedObserver?.observe(element);
  return () => {
    boxListeners.delete(element);
    sharedObserver?.unobserve(element);
  };
}

/** What a box offers its text, read from its style and layout. */
export interface FitBox {
  readonly width: number;
  /** The box's CSS max-height in pixels; Infinity for none. */
  readonly height: number;
  readonly lineHeight: number;
  /** The player's text size: the root font size over the usual 16 px. */
  readonly textScale: number;
  /**
   * Multiplies the largest and smallest sizes: the CSS property --fit-scale (1 by default)
   * times {@link textScale}.
   */
  readonly scale: number;
  /** The browser's minimum font size in pixels: no text is drawn smaller, whatever it asks. */
  readonly floorPx: number;
  /** The width of a text at {@link MEASURE_PX}, letter and word spacing included. */
  readonly measure: Measure;
}

/** The usual root font size, at which the sizes in pixels are the sizes drawn. */
const USUAL_ROOT_PX = 16;
/** The class of a text that takes the lines it needs, over its box's own height. */
const FREE_CLASS = "fit-text--free";

function readBox(element: HTMLElement, width: number): FitBox {
  // The box's height is read as its style sets it, not as a free text has opened it up.
  const free = element.classList.contains(FREE_CLASS);
  if (free) element.classList.remove(FREE_CLASS);
  const box = readStyle(element, width);
  if (free) element.classList.add(FREE_CLASS);
  return box;
}

function readStyle(element: HTMLElement, width: number): FitBox {
  const style = getComputedStyle(element);
  const font = `${style.fontWeight} ${MEASURE_PX}px ${style.fontFamily}`;
  const fontPx = parseFloat(style.fontSize);
  const lineHeight = parseFloat(style.lineHeight) / fontPx;
  // Spacing is taken as a share of the font size, as a player's style sheet sets it (0.12 em).
  const perEm = (value: string) => (fontPx > 0 ? (parseFloat(value) || 0) / fontPx : 0);
  const letterUnits = perEm(style.letterSpacing) * MEASURE_PX;
  const wordUnits = perEm(style.wordSpacing) * MEASURE_PX;
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const textScale = rootPx > 0 ? rootPx / USUAL_ROOT_PX : 1;
  const plain = (text: string) => textWidth(font, text);
  return {
    width,
    height: parseFloat(style.maxHeight) || Infinity,
    lineHeight: lineHeight > 0 ? lineHeight : 1.2,
    textScale,
    scale: (parseFloat(style.getPropertyValue("--fit-scale")) || 1) * textScale,
    floorPx: browserMinimumFontPx(),
    measure:
      letterUnits === 0 && wordUnits === 0
        ? plain
        : (text) => withSpacing(plain(text), text, letterUnits, wordUnits),
  };
}

/** A width grown by the letter spacing after every character and the word spacing of each space. */
export function withSpacing(width: number, text: string, letter: number, word: number): number {
  let characters = 0;
  let spaces = 0;
  for (const character of text) {
    characters += 1;
    if (character === " ") spaces += 1;
  }
  return width + characters * letter + spaces * word;
}

/**
 * Follows the box of `ref` (a block or flex item whose width does not follow its text): read
 * when it appears, again when it is resized, and anew once web fonts have loaded (every width
 * measured before was the fallback font's) or a style sheet has come or gone.
 *
 * @returns null until the box has been read
 */
export function useFitBox(ref: { readonly current: HTMLElement | null }): FitBox | null {
  const [box, setBox] = useState<FitBox | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let width = element.clientWidth;
    setBox(readBox(element, width));
    // A box whose text took another size grows or shrinks in height only, and the first report
    // differs from the whole pixels read above only in a fraction: nothing to fit anew. Media
    // queries may change the box's style along with its width, so it is read again then.
    const stopObserving = observeBox(element, (entry) => {
      if (Math.abs(entry.contentRect.width - width) < 1) return;
      width = entry.contentRect.width;
      setBox(readBox(element, width));
    });
    const stopWatching = watchMeasures(() => setBox(readBox(element, width)));
    return () => {
      stopObserving();
      stopWatching();
    };
  }, [ref]);

  return box;
}

/**
 * The one size at which every text fits the box, at most `maxPx` and at least `minPx`, both
 * scaled by the box's `scale`, and never below the browser's minimum font size.
 */
export function fitToBox(
  box: FitBox,
  texts: readonly string[],
  maxLines: number,
  maxPx: number,
  minPx: number,
): number {
  const room = { ...box, maxLines };
  const floor = Math.max(minPx * box.scale, box.floorPx);
  let size = Math.max(maxPx * box.scale, floor);
  for (const text of texts) size = fitFontSize(text, room, size, floor, box.measure);
  return size;
}

/**
 * One text that shrinks to fit. It takes the width of its box (a block or flex item), so the
 * caller sets the space it may use, and that width must not follow the text itself (a box that
 * shrinks to its content would shrink the font without end); a CSS max-height on the box limits
 * the lines further. `class` sets everything but the font size. With a `group`, the text takes
 * the one size of every text of that role in its {@link FitGroupScope}.
 */
export function FitText(props: {
  text: string;
  maxLines: number;
  maxPx: number;
  minPx: number;
  class?: string;
  color?: string;
  testId?: string;
  group?: string;
  /** Left out of what a screen reader reads, where a spoken form of the text stands beside it. */
  unspoken?: boolean;
}) {
  const { text, maxLines, maxPx, minPx } = props;
  const ref = useRef<HTMLSpanElement>(null);
  const box = useFitBox(ref);
  const [own, whole] = useMemo(() => {
    if (box === null) return [undefined, true];
    const fitted = fitToBox(box, [text], maxLines, maxPx, minPx);
    return [fitted, fitsRoom(text, { ...box, maxLines }, fitted, box.measure)];
  }, [text, box, maxLines, maxPx, minPx]);
  const group = useFitGroup(props.group);
  const [member] = useState(() => ({}));
  useLayoutEffect(() => {
    group?.set(member, own);
  }, [group, member, own]);
  useLayoutEffect(() => () => group?.set(member, undefined), [group, member]);
  const size = (group === undefined ? undefined : group.size.value) ?? own ?? maxPx;
  // A text that does not fit even at the smallest size (large text, a minimum font size, wide
  // spacing) takes the lines it needs rather than being cut.
  const shape = !whole ? `${FREE_CLASS} ` : maxLines === 1 ? "fit-text--line " : "";

  return (
    <span
      ref={ref}
      class={`fit-text ${shape}${props.class ?? ""}`}
      style={{ fontSize: `${size}px`, color: props.color }}
      data-testid={props.testId}
      aria-hidden={props.unspoken === true ? "true" : undefined}
    >
      {text}
    </span>
  );
}
