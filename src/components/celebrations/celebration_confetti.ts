// The confetti of a celebration: a burst between the counter and the tab bar, under both, when
// the player has confetti on.
import { useCallback, useEffect, useRef } from "preact/hooks";
import { ConfettiController } from "../../platform/confetti";
import type { GameSettings } from "../../services/settings";

/**
 * @param canvas the canvas the bursts fly on
 * @returns a function, the same at every drawing, that plays one burst if the confetti switch
 *   is on when it is called
 */
export function useCelebration(
  canvas: { readonly current: HTMLCanvasElement | null },
  settings: GameSettings,
): () => void {
  const controllerRef = useRef<ConfettiController | null>(null);
  useEffect(() => {
    if (canvas.current !== null) controllerRef.current = new ConfettiController(canvas.current);
    return () => {
      controllerRef.current?.release();
      controllerRef.current = null;
    };
  }, [canvas]);
  return useCallback(() => {
    settings.read("prefShowConfetti").then(
      ({ prefShowConfetti }) => {
        if (prefShowConfetti) controllerRef.current?.play();
      },
      () => undefined,
    );
  }, [settings]);
}
