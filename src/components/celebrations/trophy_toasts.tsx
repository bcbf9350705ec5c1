// A toast for each trophy that play earns: the trophy and its caption for a few seconds, with
// confetti when the player has it on.
import { useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { ConfettiController } from "../../platform/confetti";
import { useGame } from "../../providers/candy_data_scope";
import { useNumberFormat } from "../../services/display_settings";
import { TROPHIES, trophyCaption } from "../../game/trophies";
import { ToastQueue, type Toast } from "./toast_queue";
import { AppIconForString } from "../app_icon_for_string";

export function TrophyToasts() {
  const game = useGame();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const formatInt = (n: number) => numberFormat.formatInt(n);
  const [toast, setToast] = useState<Toast | undefined>(undefined);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const confetti = canvasRef.current === null ? null : new ConfettiController(canvasRef.current);
    const queue = new ToastQueue((shown) => {
      setToast(shown);
      if (shown === undefined || confetti === null) return;
      game.settings.read("prefShowConfetti").then(
        ({ prefShowConfetti }) => {
          if (prefShowConfetti) confetti.play();
        },
        () => undefined,
      );
    });
    const stopListening = game.onTrophiesEarned((earned) => queue.add(earned));
    return () => {
      stopListening();
      queue.dispose();
      confetti?.release();
    };
  }, [game]);

  const single = toast?.length === 1 ? TROPHIES[toast[0]!] : undefined;
  return (
    <>
      <canvas ref={canvasRef} class="greetings__confetti" aria-hidden="true" />
      <div class="greetings__region" role="status">
        {toast !== undefined && (
          <div
            class="greeting-card greeting-card--trophy trophy-toast"
            data-testid="trophy-toast"
            data-count={toast.length}
          >
            <span class="greeting-card__badge">
              <AppIconForString iconName="trophy" size={30} color="dark-yellow" noPadding />
            </span>
            <div class="greeting-card__words">
              <p class="greeting-card__title">
                {texts.tr(single === undefined ? "trophy_toast_title_many" : "trophy_toast_title")}
              </p>
              <p class="greeting-card__line">
                {single === undefined
                  ? `+${toast.length} ${texts.tr("trophies_word")}`
                  : trophyCaption(single, true, (key) => texts.tr(key), formatInt)}
              </p>
            </div>
          </div>
        )}
      </div>
    </>
  );
}
