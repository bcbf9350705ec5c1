// The model holder: one game, and so one CandyDataProvider, for the whole view tree, created on
// its first request.
import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import type { CandyDataProvider } from "./candy_data_provider";
import type { Game } from "./game";

/** Keeps at most one game, made by `create` on the first request and disposed with the holder. */
export class CandyDataHolder {
  private game: Game | undefined;

  constructor(private readonly create: () => Game) {}

  /** @returns the one game, creating it on the first call */
  get(): Game {
    this.game ??= this.create();
    return this.game;
  }

  /** @returns whether the game has been created yet */
  get created(): boolean {
    return this.game !== undefined;
  }

  /** Disposes the game's model, if one was made. */
  dispose(): void {
    this.game?.model.dispose();
    this.game = undefined;
  }
}

const CandyDataContext = createContext<CandyDataHolder | null>(null);

/** Puts a game holder above `children`; the model is disposed when the scope is removed. */
export function CandyDataScope(props: { create: () => Game; children: ComponentChildren }) {
  const [holder] = useState(() => new CandyDataHolder(props.create));
  useEffect(() => () => holder.dispose(), [holder]);
  return <CandyDataContext.Provider value={holder}>{props.children}</CandyDataContext.Provider>;
}

/**
 * @returns the game of the enclosing {@link CandyDataScope}, made on the first call
 * @throws Error when no scope encloses the caller
 */
export function useGame(): Game {
  const holder = useContext(CandyDataContext);
  if (holder === null) throw new Error("useGame needs a CandyDataScope above it");
  return holder.get();
}

/**
 * Reaches the one model. A view that shows its values reads them as signals (`model.candyCount`,
 * `model.owned(name)`, …): a signal rendered as text updates its text alone, and one read while
 * the view draws redraws the view when it changes.
 *
 * @returns the model of the enclosing {@link CandyDataScope}
 * @throws Error when no scope encloses the caller
 */
export function useCandyData(): CandyDataProvider {
  return useGame().model;
}
