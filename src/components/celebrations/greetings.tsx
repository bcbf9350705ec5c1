// What the game tells the player in a place of its own over the counter: the greeting after
// time away, then the toasts of new trophies. The place, a status region, is there from the
// first frame, empty, so that a screen reader announces each card put into it; the cards
// themselves arrive with their own script and styles after that frame.
import { useState } from "preact/hooks";
import { useGame } from "../../providers/candy_data_scope";
import { lazyView } from "../lazy_views";
import "./greetings_region.css";

type CardsProps = {
  onOpenTrophies: (withFocus: boolean) => void;
  onCelebrate: () => void;
  /** The control that takes a focus that the greeting or a toast had as it goes. */
  landing?: () => HTMLElement | null;
  /** The trophies earned before play began here: those after them are toasted. */
  toldBefore?: number;
};

const GreetingCards = lazyView<CardsProps>(
  () => import("./greeting_cards").then((m) => m.GreetingCards),
  true,
);

/** Starts the fetch of the cards, if they are not there yet. */
export function prefetchGreetingCards(): void {
  GreetingCards.prefetch();
}

/**
 * @param onOpenTrophies shows the trophy board, a tap on a toast goes there; `withFocus` when the
 *   toast had the focus, which the board's heading then takes
 * @param onCelebrate plays the confetti of a new trophy; the same function at every drawing
 */
export function Greetings(props: CardsProps) {
  const game = useGame();
  // A trophy of a tap before the cards have arrived is toasted once they are there.
  const [toldBefore] = useState(() => game.trophiesEarned.peek().length);
  return (
    <div class="greetings">
      <div class="greetings__region" role="status">
        <GreetingCards {...props} toldBefore={toldBefore} />
      </div>
    </div>
  );
}
