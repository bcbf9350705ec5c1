/*
 * Checks where withBarAfter places the undo bar's controls, on a small shop built by hand whose
 * controls array stands in for the page's Tab order, so no key press or focus takes part.
 */
import { describe, expect, it } from "vitest";
import { withBarAfter } from "./shop_focus";

/** A shop of three cards, each with its Sell and Buy unless told, and the undo bar after them. */
function shop(withoutControls = "") {
  const root = document.createElement("div");
  const list = document.createElement("ul");
  const controls: HTMLElement[] = [];
  const entries = new Map<string, HTMLElement>();
  for (const item of ["a", "b", "c"]) {
    const entry = document.createElement("li");
    entries.set(item, entry);
    list.append(entry);
    // The card left without buttons still has its li in the list and the map, so it can be the
    // sold card while no control lies inside it.
    if (item === withoutControls) continue;
    for (const action of ["sell", "buy"]) {
      const button = document.createElement("button");
      button.id = `${item}-${action}`;
      entry.append(button);
      controls.push(button);
    }
  }
  const bar = document.createElement("div");
  for (const id of ["undo", "more"]) {
    const button = document.createElement("button");
    button.id = id;
    bar.append(button);
    controls.push(button);
  }
  root.append(list, bar);
  // This control lies outside both the list and the bar, and shows that what follows the bar stays
  // last.
  const tab = document.createElement("button");
  tab.id = "tab";
  controls.push(tab);
  return { controls, bar, entries };
}

describe("the undo bar in the Tab order", () => {
  it.each<[string, string, string, string[]]>([
    [
      "follows a card in the middle",
      "b",
      "",
      ["a-sell", "a-buy", "b-sell", "b-buy", "undo", "more", "c-sell", "c-buy", "tab"],
    ],
    [
      "stays after the last card",
      "c",
      "",
      ["a-sell", "a-buy", "b-sell", "b-buy", "c-sell", "c-buy", "undo", "more", "tab"],
    ],
    [
      "stays where it is when the sold card has no control to follow",
      "b",
      "b",
      ["a-sell", "a-buy", "c-sell", "c-buy", "undo", "more", "tab"],
    ],
  ])("%s", (_case, sold, withoutControls, order) => {
    // With "b" sold, its last control is at index 3 once the bar is set aside, so undo and more
    // land at 4 and 5, before c-sell. With "b" empty no index is found and the page's order comes
    // back unchanged.
    const { controls, bar, entries } = shop(withoutControls);
    expect(withBarAfter(controls, bar, entries.get(sold)!).map((control) => control.id)).toEqual(
      order,
    );
  });
});
