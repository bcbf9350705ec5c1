// What every card of the shop shares: the mode its presses follow, the item that pays best, and
// where a press reports what it did.
import { createContext } from "preact";
import { signal, type ReadonlySignal } from "@preact/signals";
import type { ShopItem } from "../../models/shop_item";
import type { ShopMode } from "../../services/settings";

/** What one press of a buy or sell button did. */
export interface PressDone {
  readonly isBuy: boolean;
  readonly item: ShopItem;
  /** The units bought or sold; 0 when the model refused the press. */
  readonly units: number;
}

export interface ShopPress {
  readonly mode: ReadonlySignal<ShopMode>;
  /** The name of the item with the shortest payback, if any. */
  readonly best: ReadonlySignal<string | undefined>;
  /** The name of the producer with the shortest payback by production alone, if any. */
  readonly bestProducer: ReadonlySignal<string | undefined>;
  readonly done: (press: PressDone) => void;
  /** Moves the focus that a press took from its button to the control that takes it. */
  readonly handFocus: (target: HTMLElement) => void;
}

/** Outside a shop, as in a card drawn on its own: single units, no mark, nobody told. */
export const ShopPressContext = createContext<ShopPress>({
  mode: signal("1"),
  best: signal(undefined),
  bestProducer: signal(undefined),
  done: () => undefined,
  handFocus: (target) => target.focus(),
});
