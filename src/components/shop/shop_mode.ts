// The shop's mode, how many units a press buys or sells: read from its setting when the shop
// appears, written when the player picks another, and remembered meanwhile for the game being
// played, so that the shop appears in its mode at once.
import { signal, type ReadonlySignal, type Signal } from "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import type { Game } from "../../providers/game";
import { useGame } from "../../providers/candy_data_scope";
import type { ShopMode } from "../../services/settings";

/** The units a press of each mode asks for; Max asks for as many as it can. */
export const MODE_UNITS: Readonly<Record<ShopMode, number>> = {
  "1": 1,
  "10": 10,
  "100": 100,
  max: Infinity,
};

const remembered = new WeakMap<Game, ShopMode>();

export class ShopModeChoice {
  private readonly current: Signal<ShopMode>;

  constructor(private readonly game: Game) {
    this.current = signal<ShopMode>(remembered.get(game) ?? "1");
  }

  get mode(): ReadonlySignal<ShopMode> {
    return this.current;
  }

  /** The mode as stored, once read. */
  read(): Promise<void> {
    return this.game.settings.read("prefShopMode").then(({ prefShopMode }) => {
      remembered.set(this.game, prefShopMode);
      this.current.value = prefShopMode;
    });
  }

  choose = (mode: ShopMode): void => {
    remembered.set(this.game, mode);
    this.current.value = mode;
    this.game.settings.write("prefShopMode", mode).catch(() => undefined);
  };
}

/** @returns the shop's mode, read again whenever a loaded copy of a save replaced the settings */
export function useShopMode(): ShopModeChoice {
  const game = useGame();
  const [choice] = useState(() => new ShopModeChoice(game));
  const replaced = game.settings.changedElsewhere.value;
  useEffect(() => {
    choice.read().catch(() => undefined);
  }, [choice, replaced]);
  return choice;
}
