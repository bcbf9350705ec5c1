// Where the focus goes when a press in the shop takes it from the button pressed: a Buy that
// the new count no longer covers is disabled, and a sale of the last unit can take its card away.
import { focusOnPage, tabbables } from "./focus_landing";

// The shop marks what they look for: a card with its item's name (data-item), the locked card
// (data-locked) and each press button with what it does (data-press).
const CARD = ".shop-card[data-item]";
const LOCKED_CARD = "[data-locked]";

/**
 * Call on a press of a card's button. A press by a finger that left the focus elsewhere has
 * nothing to keep. Once the shop has drawn the press, a focus that the button lost goes to the
 * same card's first button that can be pressed, or, when the card went, to the card now in its
 * place (the next one, or the locked card naming its price), so that it never falls to the page.
 *
 * @param pressed the button pressed
 * @param handFocus moves the focus to the control that takes it
 */
export function keepFocusInShop(
  pressed: HTMLElement,
  handFocus: (target: HTMLElement) => void,
): void {
  if (document.activeElement !== pressed) return;
  const card = pressed.closest<HTMLElement>(CARD);
  const entry = card?.closest("li");
  const list = entry?.parentElement;
  if (card == null || entry == null || list == null) return;
  const place = [...list.children].indexOf(entry);
  const item = card.dataset.item ?? "";
  const settle = (): boolean => {
    const focused = document.activeElement;
    const lost =
      focused === null ||
      focused === document.body ||
      !pressed.isConnected ||
      (focused === pressed && (pressed as HTMLButtonElement).disabled);
    if (!lost) return false;
    const sameCard = [...list.querySelectorAll<HTMLElement>(CARD)].find(
      (candidate) => candidate.dataset.item === item,
    );
    const entries = [...list.children];
    const target = sameCard ?? entries[Math.min(place, entries.length - 1)];
    if (target === undefined) return true;
    const button = [...target.querySelectorAll("button")].find((candidate) => !candidate.disabled);
    const taker = button ?? target.querySelector<HTMLElement>(LOCKED_CARD);
    if (taker !== null) handFocus(taker);
    return true;
  };
  // The shop draws the press a moment later: the focus is settled once the list or a button
  // has changed, and no later than a second after the press. It is settled in the frame that
  // draws the change, when the press's updates are all in: moving it as soon as the first of
  // them comes would lay the shop out once for the focus and again for the rest.
  let frameAsked = false;
  const watch = new MutationObserver(() => {
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(() => {
      frameAsked = false;
      if (settle()) watch.disconnect();
    });
  });
  watch.observe(list, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["disabled"],
  });
  setTimeout(() => watch.disconnect(), SETTLE_MS);
}

/** How long after a press a change of the shop can still take the focus from its button. */
const SETTLE_MS = 1000;

/**
 * Call as the bar that takes a sale back goes with the focus in it (its Undo pressed, or the bar
 * ended by another press): once the shop has drawn it, a focus that fell to the page goes to the
 * sell button of the item sold, or to the locked card where that card is not listed.
 *
 * @param bar the bar, still in the shop
 */
export function keepFocusAsBarGoes(
  bar: HTMLElement,
  item: string,
  handFocus: (target: HTMLElement) => void,
): void {
  const shop = bar.parentElement;
  if (shop === null) return;
  requestAnimationFrame(() => {
    if (!focusOnPage()) return;
    const sell = soldCard(shop, item)?.querySelector<HTMLElement>("[data-press='sell']");
    const taker = sell ?? shop.querySelector<HTMLElement>(LOCKED_CARD);
    if (taker?.isConnected === true) handFocus(taker);
  });
}

function soldCard(shop: Element, item: string): HTMLElement | null {
  return shop.querySelector<HTMLElement>(`${CARD}[data-item='${CSS.escape(item)}']`);
}

/**
 * Puts the bar's buttons in the Tab order right after the controls of the sold item's card,
 * wherever the bar is drawn: Tab from the card's last control reaches Undo, Tab from the bar's
 * last button the control after the card, and Shift+Tab the other way.
 *
 * @param item the item of the sale the bar offers to take back
 * @returns the function that puts the order back as the page has it
 */
export function undoAfterSoldCard(bar: HTMLElement, item: () => string): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Tab" || event.altKey || event.ctrlKey || event.metaKey) return;
    const focused = document.activeElement;
    const shop = bar.parentElement;
    if (!(focused instanceof HTMLElement) || shop === null) return;
    const page = tabbables(document);
    const entry = soldCard(shop, item())?.closest("li") ?? null;
    const order = entry === null ? page : withBarAfter(page, bar, entry);
    const step = event.shiftKey ? -1 : 1;
    const at = order.indexOf(focused);
    if (at < 0) return;
    const next = order[at + step];
    if (next === undefined || next === page[page.indexOf(focused) + step]) return;
    event.preventDefault();
    next.focus();
  };
  window.addEventListener("keydown", onKey, true);
  return () => window.removeEventListener("keydown", onKey, true);
}

/** `page`, the controls in Tab order, with those of `bar` moved to after the last of `entry`. */
export function withBarAfter(
  page: readonly HTMLElement[],
  bar: Element,
  entry: Element,
): HTMLElement[] {
  const inBar = page.filter((control) => bar.contains(control));
  const rest = page.filter((control) => !bar.contains(control));
  const last = rest.findLastIndex((control) => entry.contains(control));
  if (last < 0) return [...page];
  return [...rest.slice(0, last + 1), ...inBar, ...rest.slice(last + 1)];
}
