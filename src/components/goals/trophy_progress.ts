// How far each trophy of the board is, as one value per tile that changes only when its whole
// percentage does. One pass over the board follows each change of the model, so that a tick
// wakes the tiles whose bar moves and no others.
import { batch, signal, type ReadonlySignal, type Signal } from "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import type { ShopItem } from "../../models/shop_item";
import type { Stats } from "../../models/stats";
import type { CandyDataProvider } from "../../providers/candy_data_provider";
import { progressOf } from "../../game/next_goals";
import { lifetimeHighOf, TROPHIES, type Trophy } from "../../game/trophies";

/** One tile's progress: the whole percentage, and the style that draws its bar. */
export interface TileProgress {
  readonly percent: ReadonlySignal<number>;
  readonly fill: ReadonlySignal<string>;
}

function percentOf(trophy: Trophy, stats: Stats, owned: ReadonlyMap<string, number>): number {
  const measure =
    trophy.trophyType === "purchased"
      ? (owned.get(trophy.itemName) ?? 0)
      : lifetimeHighOf(trophy.trophyType, stats);
  return Math.floor(progressOf(trophy, measure) * 100);
}

class BoardProgress {
  private readonly percents: Signal<number>[];
  private readonly fills: Signal<string>[];
  readonly tiles: readonly TileProgress[];

  constructor(stats: Stats, items: readonly ShopItem[]) {
    const owned = ownedCounts(items);
    this.percents = TROPHIES.map((trophy) => signal(percentOf(trophy, stats, owned)));
    this.fills = this.percents.map((percent) => signal(`--progress: ${percent.peek()}%`));
    this.tiles = this.percents.map((percent, i) => ({ percent, fill: this.fills[i]! }));
  }

  follow(stats: Stats, items: readonly ShopItem[]): void {
    const owned = ownedCounts(items);
    batch(() => {
      TROPHIES.forEach((trophy, i) => {
        const percent = percentOf(trophy, stats, owned);
        const shown = this.percents[i]!;
        if (shown.peek() === percent) return;
        shown.value = percent;
        this.fills[i]!.value = `--progress: ${percent}%`;
      });
    });
  }
}

function ownedCounts(items: readonly ShopItem[]): Map<string, number> {
  const owned = new Map<string, number>();
  for (const item of items) if (!owned.has(item.name)) owned.set(item.name, item.numOwned);
  return owned;
}

/** @returns each tile's progress, in board order */
export function useTrophyProgress(model: CandyDataProvider): readonly TileProgress[] {
  const [board] = useState(() => new BoardProgress(model.getStats(), model.getShopItems()));
  // A plain subscription, woken once per batch of changes: a hook's signal effect would queue
  // itself once per change, and a day of ticks caught up at once is 86,400 of them.
  useEffect(
    () => model.version.subscribe(() => board.follow(model.getStats(), model.getShopItems())),
    [model, board],
  );
  return board.tiles;
}
