// Where the focus goes when a press in the shop takes it from the button pressed: a Buy that
// the new count no longer covers is disabled, and a sale of the last unit can take its card away.

/**
 * Call on a press of a card's button. Once the shop has drawn the press, a focus that the
 * button lost goes to the same card's first button that can be pressed, or, when the card went,
 * to the card now in its place (the next one, or the locked card naming its price), so that it
 * never falls to the page.
 *
 * @param pressed the button pressed
 */
export function keepFocusInShop(pressed: HTMLElement): void {
  const card = pressed.closest<HTMLElement>("[data-testid='shop-card']");
  const entry = card?.parentElement;
  const list = entry?.parentElement;
  if (card == null || entry == null || list == null) return;
  const place = [...list.children].indexOf(entry);
  const item = card.dataset.item ?? "";
  // After the redraw the press brings, which runs before any timer.
  setTimeout(() => {
    const focused = document.activeElement;
    const lost =
      focused === null ||
      focused === document.body ||
      !pressed.isConnected ||
      (focused === pressed && (pressed as HTMLButtonElement).disabled);
    if (!lost) return;
    const sameCard = [...list.querySelectorAll<HTMLElement>("[data-testid='shop-card']")].find(
      (candidate) => candidate.dataset.item === item,
    );
    const entries = [...list.children];
    const target = sameCard ?? entries[Math.min(place, entries.length - 1)];
    if (target === undefined) return;
    const button = [...target.querySelectorAll("button")].find((candidate) => !candidate.disabled);
    const lockedCard = target.querySelector<HTMLElement>("[data-testid='locked-card']");
    (button ?? lockedCard)?.focus();
  }, 0);
}
