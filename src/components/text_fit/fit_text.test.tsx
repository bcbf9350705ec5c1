import { describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { FitText, fitFontSize, fitToBox, fitsRoom, withSpacing, type FitBox } from "./fit_text";
import { FitGroupScope } from "./fit_group";

// Every character, space included, is 0.6 em wide: 60 units at the measuring size of 100 px.
const monospace = (text: string) => text.length * 60;

describe("fitFontSize", () => {
  it.each([
    // 5 characters at 16 px take 48 px; 100 px of room (97 after slack) fits the largest size.
    ["short text keeps the largest size", "Chef!", 100, 1, 16],
    // 16 characters: 97 / (16 × 0.6) = 10.1 → 10 px.
    ["one line shrinks to the width", "School Cafeteria", 100, 1, 10],
    // On two lines the longest word (9 characters) decides: 97 / 5.4 = 17.96 → capped at 16.
    ["two lines give room back", "School Cafeteria", 100, 2, 16],
    // At 16 px "Makes 500" fills line 1 (86.4 of 87.3 px) and "per second" needs 96 px on line 2;
    // it fits at 87.3 / 6 = 14.55 → 14.5 px.
    ["wrapping fills each line before the next", "Makes 500 per second", 90, 2, 14.5],
    [
      "a word wider than the line at the smallest size stops at the smallest",
      "Supercalifragilistic",
      20,
      3,
      6,
    ],
    // "Silver-" and "Clicker" (7 characters each) may sit on two lines: 97 / 4.2 → capped at 16.
    ["a hyphen is a place to break", "Silver-Clicker", 100, 2, 16],
    // A soft hyphen breaks the same way, measured with the hyphen it then shows ("Silver-").
    ["a soft hyphen is a place to break", "Silver\u00ADClicker", 100, 2, 16],
    ["an unknown width keeps the largest size", "anything at all", 0, 1, 16],
    ["an empty text keeps the largest size", "", 50, 1, 16],
  ])("%s", (_name, text, width, lines, expected) => {
    expect(fitFontSize(text, { width, maxLines: lines }, 16, 6, monospace)).toBe(expected);
  });

  it.each([
    // Three lines of 1.2 × 13 px need 46.8 px: in 44 px the caption takes two lines at 13 px
    // if it can, as "Own 1" / "Clicker" can (7 characters: 97 / 4.2 → capped at 13).
    ["two lines at the largest size where three would overflow", "Own 1 Clicker", 44, 13],
    // Two lines of 12.9 characters cannot hold it; three lines fit from 12 px (44 / 3.6 = 12.2),
    // as "Earn 100" / "candies per" / "tap".
    ["three lines shrink until they fit the height", "Earn 100 candies per tap", 44, 12],
    // Not even one line of the smallest size (7.2 px high) fits into 5 px.
    ["a box lower than one line stops at the smallest", "Own", 5, 6],
  ])("%s", (_name, text, height, expected) => {
    const room = { width: 100, maxLines: 3, height, lineHeight: 1.2 };
    expect(fitFontSize(text, room, 13, 6, monospace)).toBe(expected);
  });
});

describe("FitText", () => {
  it("shows its text whole, at most at the largest size", () => {
    const { getByTestId } = render(
      <FitText text="Gold Clicker" maxLines={1} maxPx={18} minPx={8} testId="t" />,
    );
    const element = getByTestId("t");
    expect(element.textContent).toBe("Gold Clicker");
    expect(parseFloat(element.style.fontSize)).toBeLessThanOrEqual(18);
  });
});

describe("FitText in a group", () => {
  it("takes the one size at which every text of its role fits, and grows back when the longest goes", async () => {
    // Boxes 100 px wide; without a canvas each character measures 0.6 em.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
    let drop = () => {};
    function Cards() {
      const [long, setLong] = useState(true);
      drop = () => setLong(false);
      return (
        <FitGroupScope>
          <FitText text="Chef" group="name" maxLines={1} maxPx={16} minPx={6} testId="short" />
          {long && (
            <FitText text="School Cafeteria" group="name" maxLines={1} maxPx={16} minPx={6} />
          )}
          <FitText text="Makes 5" group="line" maxLines={1} maxPx={16} minPx={6} testId="other" />
        </FitGroupScope>
      );
    }
    const view = render(<Cards />);
    const size = (testId: string) => view.getByTestId(testId).style.fontSize;
    // 97 / (16 × 0.6) = 10.1: the long name's size is the short one's too.
    await act(() => Promise.resolve());
    expect([size("short"), size("other")]).toEqual(["10px", "16px"]);
    await act(() => drop());
    expect(size("short")).toBe("16px");
  });
});

describe("fitToBox", () => {
  const box = (over: Partial<FitBox>): FitBox => ({
    width: 100,
    height: Infinity,
    lineHeight: 1.2,
    textScale: 1,
    scale: 1,
    floorPx: 1,
    measure: monospace,
    ...over,
  });

  it.each([
    // 16 characters: 97 / 9.6 → 10 px, as fitFontSize gives.
    ["the sizes of the call", {}, 10, true],
    // The player's text at 150 %: largest 24, smallest 9 px; 10 px still fits.
    ["a larger text size scales both bounds", { scale: 1.5, textScale: 1.5 }, 10, true],
    // The browser draws nothing below 16 px, so 16 it is, and the line does not hold it.
    ["the browser's minimum font size is the floor", { floorPx: 16 }, 16, false],
    // 0.12 em after each of 16 characters: 97 / (9.6 + 1.92) = 8.4 → 8 px.
    [
      "letter spacing takes room",
      { measure: (t: string) => withSpacing(monospace(t), t, 12, 0) },
      8,
      true,
    ],
  ])("%s", (_name, over, expected, whole) => {
    const fitted = box(over);
    const size = fitToBox(fitted, ["School Cafeteria"], 1, 16, 6);
    expect(size).toBe(expected);
    expect(fitsRoom("School Cafeteria", { ...fitted, maxLines: 1 }, size, fitted.measure)).toBe(
      whole,
    );
  });
});

describe("withSpacing", () => {
  it("adds the letter spacing after every character and the word spacing at every space", () => {
    expect(withSpacing(100, "ab cd", 2, 5)).toBe(100 + 5 * 2 + 5);
    expect(withSpacing(0, "", 2, 5)).toBe(0);
  });
});
