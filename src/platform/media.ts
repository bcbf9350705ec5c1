// The screen's room, as the style sheets' media queries see it.

/**
 * Tells `onChange` whether the query matches now and again each time that changes.
 *
 * @returns the call that stops listening
 */
export function watchMedia(query: string, onChange: (matches: boolean) => void): () => void {
  const list = globalThis.matchMedia?.(query);
  if (list === undefined) {
    onChange(false);
    return () => undefined;
  }
  const listener = () => onChange(list.matches);
  onChange(list.matches);
  list.addEventListener("change", listener);
  return () => list.removeEventListener("change", listener);
}
