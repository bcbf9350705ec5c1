// Where the focus goes when a press in the shop takes it from the button pressed: a Buy that
// the new count no longer covers is disabled, and a sale of the last unit can take its card away.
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
 * Call on a press of the bar that takes a sale back: the bar goes with its button, and a focus
 * it held goes, once the shop has drawn the undo, to the sell button of the item sold again.
 */
export function keepFocusAfterUndo(
  pressed: HTMLElement,
  item: string,
  handFocus: (target: HTMLElement) => void,
): void {
  if (document.activeElement !== pressed) return;
  requestAnimationFrame(() => {
    if (pressed.isConnected && document.activeElement === pressed) return;
    const sell = document.querySelector<HTMLElement>(
      `${CARD}[data-item='${CSS.escape(item)}'] [data-press='sell']`,
    );
    if (sell !== null) handFocus(sell);
  });
}
