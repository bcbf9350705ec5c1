// Which item the quick buy offers, as the player chose in the settings: the one that pays best
// with the player's own taps, or the producer that pays best by production alone.
import type { ReadonlySignal } from "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import type { TextKey } from "../../localizations/app_localizations";
import type { Game } from "../../providers/game";
import { useGame } from "../../providers/candy_data_scope";
import type { QuickBuyChoice } from "../../services/settings";
import { bestProducerNow, bestValueNow } from "../shop/shop_press";

/** The name of the item a choice offers now, as a signal; undefined while none is listed. */
export function offeredItem(
  game: Game,
  choice: QuickBuyChoice,
): ReadonlySignal<string | undefined> {
  return choice === "bestProducer" ? bestProducerNow(game) : bestValueNow(game);
}

/** The words that say what a choice offers, on the quick buy and in the settings alike. */
export const CHOICE_WORDS: Readonly<Record<QuickBuyChoice, TextKey>> = {
  bestValue: "best_value",
  bestProducer: "best_producer",
};

// The choice last read for each game, so that the candy tab shows it at once when it comes back.
const remembered = new WeakMap<Game, QuickBuyChoice>();

/**
 * @returns the stored choice, read when the quick buy appears and again when a loaded copy of a
 *   save replaced the settings; undefined until first read
 */
export function useQuickBuyChoice(): QuickBuyChoice | undefined {
  const game = useGame();
  const [choice, setChoice] = useState(() => remembered.get(game));
  const replaced = game.settings.changedElsewhere.value;
  useEffect(() => {
    let alive = true;
    game.settings.read("prefQuickBuy").then(
      ({ prefQuickBuy }) => {
        remembered.set(game, prefQuickBuy);
        if (alive) setChoice(prefQuickBuy);
      },
      // Without the store the quick buy offers what it offers when never chosen.
      () => {
        if (alive) setChoice((old) => old ?? "bestValue");
      },
    );
    return () => {
      alive = false;
    };
  }, [game, replaced]);
  return choice;
}
