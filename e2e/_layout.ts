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

/**
 * The font size of every shown text on the page, by its class and words; a text shown more
 * than once gives its smallest size.
 */
export function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {};
    for (const element of document.querySelectorAll("body *")) {
      const words = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (words === "" || element.closest(".visually-hidden, [aria-hidden='true']") !== null)
        continue;
      const style = getComputedStyle(element);
      if (style.clipPath === "inset(50%)" || style.visibility === "hidden") continue;
      if (element.getClientRects().length === 0) continue;
      const key = `${element.className} "${words}"`;
      sizes[key] = Math.min(sizes[key] ?? Infinity, parseFloat(style.fontSize));
    }
    return sizes;
  });
}

/**
 * Every text that the page breaks inside a word: each word (or, where a word holds a hyphen or
 * a soft hyphen, each part up to one) must stand on one line.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? "";
      if (parent === null || text.trim() === "") continue;
      if (parent.closest(".visually-hidden, [aria-hidden='true']") !== null) continue;
      const style = getComputedStyle(parent);
      if (style.clipPath === "inset(50%)" || style.visibility === "hidden") continue;
      if (parent.getClientRects().length === 0) continue;
      for (const match of text.matchAll(/[^\s\u00AD-]+[\u00AD-]?/g)) {
        const start = match.index;
        const end = start + match[0].replace(/[\u00AD-]$/, "").length;
        if (end - start < 2) continue;
        // Each letter's line: the last box of its range (a range just after a break taken at a
        // soft hyphen also holds the hyphen drawn on the line before).
        const tops = new Set<number>();
        for (let i = start; i < end; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const boxes = range.getClientRects();
          const last = boxes[boxes.length - 1];
          if (last !== undefined) tops.add(Math.round(last.top));
        }
        if (tops.size > 1) problems.push(`${parent.className} "${match[0]}" in "${text}"`);
      }
    }
    return problems;
  });
}
