// Texts that change on every tick, written straight into their element instead of redrawn.

/** Puts `text` into an element that holds a text and nothing else, changing only what differs. */
export function writeText(element: HTMLElement, text: string): void {
  const node = element.firstChild;
  if (node instanceof Text && node.nextSibling === null) {
    if (node.data !== text) node.data = text;
  } else {
    element.textContent = text;
  }
}
