// How far each trophy of the board is, as one value per tile that changes only when its whole
// percentage does. Each tile follows the one value its trophy measures, so that a tick wakes
// the tiles of the count's high and no others, and a purchase only its item's tiles.
import { computed, type ReadonlySignal } from "@preact/signals";
import { useState } from "preact/hooks";
import type { CandyDataProvider } from "../../providers/candy_data_provider";
import { progressOf } from "../../game/next_goals";
import { TROPHIES, trophyMeasure, type Trophy } from "../../game/trophies";

/** One tile's progress: the whole percentage, and the style that draws its bar. */
export interface TileProgress {
  readonly percent: ReadonlySignal<number>;
  readonly fill: ReadonlySignal<string>;
}

/** @returns the model's value that a trophy's test compares */
export function measureOf(model: CandyDataProvider, trophy: Trophy): ReadonlySignal<number> {
  return trophyMeasure(trophy, model, (name) => model.owned(name));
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
