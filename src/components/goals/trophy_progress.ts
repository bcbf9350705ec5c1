// How far each trophy of the board is, as one value per tile that changes only when its whole
// percentage does. Each tile follows the one value its trophy measures, so that a tick wakes
// the tiles of the count's high and no others, and a purchase only its item's tiles.
import { computed, type ReadonlySignal } from "@preact/signals";
import { useState } from "preact/hooks";
import type { CandyDataProvider } from "../../providers/candy_data_provider";
import { progressOf } from "../../game/next_goals";
import { TROPHIES, type Trophy } from "../../game/trophies";

/** One tile's progress: the whole percentage, and the style that draws its bar. */
export interface TileProgress {
  readonly percent: ReadonlySignal<number>;
  readonly fill: ReadonlySignal<string>;
}

export function measureOf(model: CandyDataProvider, trophy: Trophy): ReadonlySignal<number> {
  switch (trophy.trophyType) {
    case "purchased":
      return model.owned(trophy.itemName);
    case "highScore":
      return model.lifetimeHighestScore;
    case "cpc":
      return model.lifetimeMaxCandiesPerClick;
    case "cps":
      return model.lifetimeMaxCandiesPerSecond;
  }
}

function boardOf(model: CandyDataProvider): readonly TileProgress[] {
  return TROPHIES.map((trophy) => {
    const measure = measureOf(model, trophy);
    const percent = computed(() => Math.floor(progressOf(trophy, measure.value) * 100));
    return { percent, fill: computed(() => `--progress: ${percent.value}%`) };
  });
}

/** @returns each tile's progress, in board order */
export function useTrophyProgress(model: CandyDataProvider): readonly TileProgress[] {
  const [board] = useState(() => boardOf(model));
  return board;
}
