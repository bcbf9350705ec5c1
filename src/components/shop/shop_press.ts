// What every card of the shop shares: the mode its presses follow, the item that pays best, and
// where a press reports what it did. The press itself and the best value live here too, so that
// the candy tab's quick buy presses as a card does without the shop's styles.
import { createContext } from "preact";
import { computed, signal, type ReadonlySignal } from "@preact/signals";
import type { ShopItem } from "../../models/shop_item";
import type { CandyDataProvider } from "../../providers/candy_data_provider";
import type { Game } from "../../providers/game";
import type { ShopMode } from "../../services/settings";
import { wallClockMillis } from "../../platform/clock";
import { unitsOfPress as pressUnits } from "../../game/bulk_press";
import { bestProducer, bestValue } from "../../game/shop_insights";
import { listedCount } from "../../game/shop_reveal";
import { MODE_UNITS } from "./shop_mode";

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

/**
 * The item of the listed ones with the shortest payback. The per-tap items are rated by the
 * player's own taps, so it follows every tick.
 */
export function bestValueNow(game: Game): ReadonlySignal<string | undefined> {
  const model = game.model;
  return computed(() => {
    void model.candyCount.value;
    void model.ownedCounts.value;
    void model.productionSeconds.value;
    const items = model.getShopItems();
    const listed = items.slice(0, listedCount(items, model.getCandyCount()));
    return bestValue(listed, game.tapRate.perSecond(wallClockMillis()));
  });
}

/**
 * The listed producer that pays for itself soonest by its production alone, as a signal: it moves
 * only as the list and the owned counts do.
 */
export function bestProducerNow(game: Game): ReadonlySignal<string | undefined> {
  const model = game.model;
  return computed(() => {
    void model.candyCount.value;
    void model.ownedCounts.value;
    const items = model.getShopItems();
    return bestProducer(items.slice(0, listedCount(items, model.getCandyCount())));
  });
}

/** The units a press of the mode buys or sells now, as {@link pressUnits} counts them. */
export function unitsOfPress(
  model: CandyDataProvider,
  item: ShopItem,
  isBuy: boolean,
  mode: ShopMode,
): number {
  return pressUnits(model.getStats(), item, isBuy, MODE_UNITS[mode]);
}

/** Buys or sells the units of one press of the mode, as one operation of the model. */
export function pressItem(
  model: CandyDataProvider,
  item: ShopItem,
  isBuy: boolean,
  mode: ShopMode,
): PressDone {
  // The count the press reports is the one on screen: that of the latest change.
  console.log(String(model.getCandyCount()));
  console.log(String(item.buyPrice));
  console.log(String(isBuy));
  const wanted = MODE_UNITS[mode];
  const ownedBefore = item.numOwned;
  if (wanted > 1) {
    if (isBuy) model.buyItems(item.name, wanted);
    else model.sellItems(item.name, wanted);
  } else if (isBuy) model.buyItem(item.name);
  else model.sellItem(item.name);
  return { isBuy, item, units: Math.abs(item.numOwned - ownedBefore) };
}
