/*
 * Checks the choice of font size with made-up character widths, so no real font is involved. The
 * plain function is tested on exact boundaries; the caching fitter is then held to the same
 * answers, and to measuring nothing for a shape it already knows.
 */
import { describe, expect, it } from "vitest";
import { CountFontFitter, countFontSize } from "./count_fit";

describe("countFontSize", () => {
  // Every character is half as wide as the font size.
  const measure = (text: string, sizePx: number) => text.length * sizePx * 0.5;

  // Nine characters at 50 px take 9 × 50 × 0.5 = 225 px, so 225 just fits and 224 drops to the
  // next step, 44. The last two rows fit at no step and get the smallest.
  it.each([
    ["0", 300, 50],
    ["1,200,000", 225, 50],
    ["1,200,000", 224, 44],
    ["1,200,000", 100, 22],
    ["123,456,789,012,345,678", 100, 8],
    ["123,456,789,012,345,678,901,234,567,890", 20, 2],
    ["1", 0, 2],
  ])("fits %s into %d px at %d px", (text, widthPx, expected) => {
    expect(countFontSize(text, widthPx, measure)).toBe(expected);
  });
});

describe("CountFontFitter", () => {
  // Digits of different widths, as in the display font: "1" narrow, "0" wide.
  const DIGIT_WIDTHS = [0.73, 0.45, 0.61, 0.61, 0.62, 0.61, 0.66, 0.54, 0.66, 0.66];
  // A comma gives NaN as an index, hence the fallback width.
  const width = (char: string) => DIGIT_WIDTHS[Number(char)] ?? 0.29;
  function counted() {
    const calls: string[] = [];
    const measure = (text: string, sizePx: number) => {
      calls.push(text);
      return [...text].reduce((sum, char) => sum + width(char), 0) * sizePx;
    };
    return { calls, measure };
  }
  const grouped = (n: number) => n.toLocaleString("en-US");

  it("gives every count the size that measuring the count itself gives", () => {
    const { measure } = counted();
    const counts = [0, 7, 1111, 9999, 1_000_000, 11_111_111_111, 10_000_000_000, 987_654_321_012];
    for (let n = 1; n < 1e15; n = n * 7 + 3) counts.push(n);
    for (const widthPx of [60, 120, 358, 390]) {
      // One fitter serves all counts of a width, so cached sizes are compared too. In 120 px,
      // 1,000,000 lies between its shapes: all zeros takes 16, all ones 32, and the count itself
      // 22.
      const fitter = new CountFontFitter(widthPx, measure);
      for (const n of counts) {
        const text = grouped(n);
        expect(fitter.sizeOf(text), `${text} in ${widthPx} px`).toBe(
          countFontSize(text, widthPx, measure),
        );
      }
    }
  });

  it("measures nothing more for a count of a shape already fitted clear of a size boundary", () => {
    const { calls, measure } = counted();
    const fitter = new CountFontFitter(358, measure);
    expect(fitter.sizeOf("1,000,000")).toBe(50);
    // Drops the calls for the ten digits and the first two shapes. The array is emptied in place
    // because `measure` keeps pushing into this same one.
    calls.length = 0;
    for (const text of ["1,000,001", "1,234,567", "9,999,999", "1,111,111"]) {
      expect(fitter.sizeOf(text)).toBe(50);
    }
    expect(calls).toEqual([]);
  });
});
