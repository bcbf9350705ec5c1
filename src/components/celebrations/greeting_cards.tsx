// The cards of the greetings' place over the counter: the greeting after time away, then the
// toasts of new trophies, one card at a time. A card takes the taps that land on it, so none
// reaches what lies beneath; a tap closes it. They load apart, after the candy tab's first frame.
import { effect } from "@preact/signals";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useGame } from "../../providers/candy_data_scope";
import { ToastQueue, type Toast } from "./toast_queue";
import { TrophyToast } from "./trophy_toasts";
import { WelcomeBack } from "./welcome_back";
import "./greetings.css";

const noLanding = () => null;

/**
 * @param onOpenTrophies shows the trophy board, a tap on a toast goes there; `withFocus` when the
 *   toast had the focus, which the board's heading then takes
 * @param onCelebrate plays the confetti of a new trophy; the same function at every drawing
 * @param landing the control that takes a focus that the greeting or a toast had as it goes
 */
export function GreetingCards(props: {
  onOpenTrophies: (withFocus: boolean) => void;
  onCelebrate: () => void;
  landing?: (() => HTMLElement | null) | undefined;
  toldBefore?: number;
}) {
  const game = useGame();
  const note = game.welcome.value;
  const [toast, setToast] = useState<Toast | undefined>(undefined);
  const queueRef = useRef<ToastQueue | null>(null);
  const { onCelebrate, toldBefore, landing = noLanding } = props;
  const dismiss = useCallback(() => game.dismissWelcome(), [game]);

  useEffect(() => {
    const queue = new ToastQueue((shown) => {
      setToast(shown);
      if (shown !== undefined) onCelebrate();
    });
    queueRef.current = queue;
    // What play earns from now on: the entries after those already there.
    let told = toldBefore ?? game.trophiesEarned.peek().length;
    const stopFollowing = effect(() => {
      const earned = game.trophiesEarned.value;
      for (; told < earned.length; told++) queue.add(earned[told]!);
    });
    return () => {
      stopFollowing();
      queue.dispose();
      queueRef.current = null;
    };
  }, [game, onCelebrate, toldBefore]);

  // The greeting has the place first; the toasts wait for it to close.
  const greeting = note !== undefined;
  useEffect(() => {
    queueRef.current?.hold(greeting);
    if (note !== undefined && note.trophies > 0) onCelebrate();
  }, [greeting, note, onCelebrate]);

  if (note !== undefined) return <WelcomeBack note={note} onClose={dismiss} landing={landing} />;
  if (toast === undefined) return null;
  return (
    <TrophyToast
      toast={toast}
      landing={landing}
      onTap={(withFocus) => {
        queueRef.current?.skip();
        props.onOpenTrophies(withFocus);
      }}
    />
  );
}
