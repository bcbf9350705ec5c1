// How far each trophy of the board is, as values that follow the model: each one reads only the
// value its trophy's test compares, so a tick moves the high-score tiles alone.
import { computed, type ReadonlySignal } from "@preact/signals";
import { useMemo } from "preact/hooks";
import type { CandyDataProvider } from "../../providers/candy_data_provider";
import { progressOf } from "../../game/next_goals";
import { TROPHIES, type Trophy } from "../../game/trophies";

/** One tile's progress: the whole percentage, and the style of its bar's fill. */
export interface TileProgress {
  readonly percent: ReadonlySignal<number>;
  readonly fill: ReadonlySignal<string>;
}

function measureOf(model: CandyDataProvider, trophy: Trophy): ReadonlySignal<number> {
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

/** @returns each tile's progress, in board order; computed only for the tiles that show it */
export function useTrophyProgress(model: CandyDataProvider): readonly TileProgress[] {
  return useMemo(
    () =>
      TROPHIES.map((trophy) => {
        const measure = measureOf(model, trophy);
        const progress = computed(() => progressOf(trophy, measure.value));
        return {
          percent: computed(() => Math.floor(progress.value * 100)),
          fill: computed(() => `transform: scaleX(${progress.value})`),
        };
      }),
    [model],
  );
}
