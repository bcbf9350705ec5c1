// The size of the count's one line: the largest of a few steps at which it fits its box.
import { useMemo } from "preact/hooks";
import { MEASURE_PX, useFitBox } from "./fit_text";

/** The font sizes the count may take, largest first. */
export const COUNT_FONT_SIZES_PX: readonly number[] = [50, 44, 38, 32, 26, 22, 16, 10, 8, 6, 4, 2];
/** The count's line height, as a multiple of its font size. */
const COUNT_LINE_HEIGHT = 1.1;

/**
 * @param text the text to fit on one line
 * @param widthPx the width available
 * @param measure the width of `text` at a font size
 * @param maxPx the largest size the height leaves room for
 * @returns the largest of {@link COUNT_FONT_SIZES_PX} up to `maxPx` at which the text fits, else
 *   the smallest
 */
export function countFontSize(
  text: string,
  widthPx: number,
  measure: (text: string, sizePx: number) => number,
  maxPx = Infinity,
): number {
  for (const size of COUNT_FONT_SIZES_PX) {
    if (size <= maxPx && measure(text, size) <= widthPx) return size;
  }
  return COUNT_FONT_SIZES_PX[COUNT_FONT_SIZES_PX.length - 1] ?? 2;
}

const DIGITS = /[0-9]/g;
/** Texts measured one by one are forgotten past this many; a running count makes one a second. */
const MEASURED_TEXTS_MAX = 256;

/**
 * The {@link countFontSize} of counts in one font and box, measuring as little as it can. From
 * tick to tick a count's digits change and its shape rarely does, so a count is fitted by its
 * shape twice: every digit made the widest digit, and every digit the narrowest. A digit is as
 * wide wherever it stands, so the count is no wider than the first shape and no narrower than
 * the second; when both take the same size, so does the count. Only otherwise is the count
 * measured itself, at the sizes between the two.
 */
export class CountFontFitter {
  private readonly shapes = new Map<string, number>();
  private readonly texts = new Map<string, number>();
  private readonly widest: string;
  private readonly narrowest: string;

  /**
   * @param widthPx the width available
   * @param measure the width of a text at a font size
   * @param maxPx the largest size the height leaves room for
   */
  constructor(
    private readonly widthPx: number,
    private readonly measure: (text: string, sizePx: number) => number,
    private readonly maxPx = Infinity,
  ) {
    const sizePx = COUNT_FONT_SIZES_PX[0] ?? 50;
    let widest = "0";
    let narrowest = "0";
    let most = -Infinity;
    let least = Infinity;
    for (const digit of "0123456789") {
      const width = measure(digit, sizePx);
      if (width > most) [most, widest] = [width, digit];
      if (width < least) [least, narrowest] = [width, digit];
    }
    this.widest = widest;
    this.narrowest = narrowest;
  }

  /** @returns the font size of `text`, the same as {@link countFontSize} gives */
  sizeOf(text: string): number {
    const floor = this.shapeSize(text.replace(DIGITS, this.widest));
    const ceiling = this.shapeSize(text.replace(DIGITS, this.narrowest));
    if (floor === ceiling) return floor;
    let size = this.texts.get(text);
    if (size === undefined) {
      size = floor;
      for (const candidate of COUNT_FONT_SIZES_PX) {
        if (candidate <= floor) break;
        if (candidate <= ceiling && this.measure(text, candidate) <= this.widthPx) {
          size = candidate;
          break;
        }
      }
      if (this.texts.size >= MEASURED_TEXTS_MAX) this.texts.clear();
      this.texts.set(text, size);
    }
    return size;
  }

  private shapeSize(shape: string): number {
    let size = this.shapes.get(shape);
    if (size === undefined) {
      size = countFontSize(shape, this.widthPx, this.measure, this.maxPx);
      this.shapes.set(shape, size);
    }
    return size;
  }
}

/**
 * Follows the box of the count's element.
 *
 * @returns the fitter of counts in that box, made anew for a new box or font; null until the box
 *   has been read
 */
export function useCountFitter(element: {
  current: HTMLElement | null;
}): Pick<CountFontFitter, "sizeOf"> | null {
  const box = useFitBox(element);
  return useMemo(() => {
    if (box === null || box.width <= 0) return null;
    // The steps follow the player's text size; the browser draws nothing below its minimum, so
    // a step below it is measured as drawn. The height's bound grows with the box's rem height.
    const drawn = (sizePx: number) => Math.max(sizePx * box.textScale, box.floorPx);
    const measure = (t: string, sizePx: number) => (box.measure(t) * drawn(sizePx)) / MEASURE_PX;
    const fitter = new CountFontFitter(
      box.width,
      measure,
      box.height / COUNT_LINE_HEIGHT / box.textScale,
    );
    return { sizeOf: (text: string) => drawn(fitter.sizeOf(text)) };
  }, [box]);
}
