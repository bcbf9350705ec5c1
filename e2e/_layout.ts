// What the layout tests look for on a page: texts that do not fit or are too small, buttons in
// the browser's own look, and sideways scrolling; and the wait until fitted texts have settled.
import type { Page } from "@playwright/test";

/** Every text on the page that does not fit or is too small, every button in the browser's own
 * look, and any sideways scrolling. */
export function layoutProblems(page: Page, minPx: number): Promise<string[]> {
  return page.evaluate((minPx) => {
    const problems: string[] = [];
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}.${[...e.classList].join(".")} "${(e.textContent ?? "").trim()}"`;
    // The page, the tab's lists, and anything else that may scroll, such as a dialog.
    const scrolls = (e: Element) => ["auto", "scroll"].includes(getComputedStyle(e).overflowX);
    const scrollers = [document.documentElement, ...document.querySelectorAll("body *")].filter(
      (e) => e.matches("html, .frame__body, .tab-scroller") || scrolls(e),
    );
    for (const scroller of scrollers) {
      if (scroller.scrollWidth > scroller.clientWidth)
        problems.push(`${name(scroller).slice(0, 40)} scrolls sideways`);
    }
    // A button the style sheets miss keeps the browser's raised grey frame.
    for (const button of document.querySelectorAll("button")) {
      if (button.getClientRects().length === 0) continue;
      if (getComputedStyle(button).borderTopStyle === "outset")
        problems.push(`${name(button)} wears the browser's own look`);
    }
    for (const element of document.querySelectorAll("body *")) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
      );
      if (!ownText || element.closest(".visually-hidden") !== null) continue;
      const style = getComputedStyle(element);
      // Read by screen readers and not shown on this screen.
      if (style.clipPath === "inset(50%)") continue;
      if (style.visibility === "hidden" || element.getClientRects().length === 0) continue;
      const fontPx = parseFloat(style.fontSize);
      if (fontPx < minPx) problems.push(`${name(element)} at ${fontPx} px`);
      // An inline text is held by the nearest box around it.
      let box: Element = element;
      while (getComputedStyle(box).display === "inline" && box.parentElement !== null)
        box = box.parentElement;
      const over = [box.scrollWidth - box.clientWidth, box.scrollHeight - box.clientHeight];
      if (over[0]! > 1 || over[1]! > 1)
        problems.push(`${name(element)} is ${over[0]} px too wide, ${over[1]} px too tall`);
    }
    return problems;
  }, minPx);
}

/** Waits until the fitted texts have settled with the fonts in and their boxes measured. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
  });
}

/**
 * Every shown text inside `scope` drawn below `minPx`, and every shop card whose item's name is
 * smaller than its description.
 */
export function smallTextProblems(page: Page, scope: string, minPx: number): Promise<string[]> {
  return page.evaluate(
    ({ scope, minPx }) => {
      const problems: string[] = [];
      const px = (e: Element) => parseFloat(getComputedStyle(e).fontSize);
      for (const root of document.querySelectorAll(scope)) {
        for (const element of [root, ...root.querySelectorAll("*")]) {
          const ownText = [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
          );
          if (!ownText || element.closest(".visually-hidden") !== null) continue;
          const style = getComputedStyle(element);
          if (style.clipPath === "inset(50%)" || style.visibility === "hidden") continue;
          if (element.getClientRects().length === 0) continue;
          if (px(element) < minPx)
            problems.push(`${element.className} "${element.textContent}" at ${px(element)} px`);
        }
        for (const card of root.querySelectorAll('[data-testid="shop-card"]')) {
          const name = card.querySelector(".shop-card__name");
          const description = card.querySelector(".shop-card__description");
          if (name !== null && description !== null && px(name) < px(description))
            problems.push(`"${name.textContent}" at ${px(name)} px under ${px(description)} px`);
        }
      }
      return problems;
    },
    { scope, minPx },
  );
}
