/*
 * Checks that a width is measured once per font and text, and that a new style sheet makes it
 * measured again. The module is imported afresh over a fake canvas, because the canvas context and
 * the kept widths live in module variables.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

/** The module afresh over a canvas whose every character is 10 wide, counting what it measures. */
async function measuring() {
  const measured: string[] = [];
  const context = {
    font: "",
    measureText: (text: string) => {
      measured.push(text);
      return { width: text.length * 10 };
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  const module = await import("./text_width");
  return { ...module, measured };
}

describe("textWidth", () => {
  it("measures a text of a font once, and again once a style sheet has come", async () => {
    const { textWidth, watchMeasures, measured } = await measuring();
    // The first listener sets up the observer on the document head; without it the new sheet would
    // clear no widths.
    const stop = watchMeasures(() => undefined);
    const font = "600 100px Display";
    expect([textWidth(font, "Yours"), textWidth(font, "Yours")]).toEqual([50, 50]);
    expect(textWidth("400 100px Body", "Yours")).toBe(50);
    expect(measured).toEqual(["Yours", "Yours"]);
    const sheet = document.createElement("style");
    document.head.append(sheet);
    // Mutation records arrive in a microtask, so one timer turn lets the observer clear the widths
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    textWidth(font, "Yours");
    expect(measured).toEqual(["Yours", "Yours", "Yours"]);
    stop();
    sheet.remove();
  });
});
