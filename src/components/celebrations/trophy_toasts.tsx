// A toast for each trophy that play earns: the trophy and its caption for a few seconds, with
// confetti when the player has it on.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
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
  const toastRef = useRef<HTMLDivElement>(null);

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

  // A toast never covers the control that has the focus: it moves down past it.
  useLayoutEffect(() => {
    if (toast === undefined) return;
    const place = () => {
      const shown = toastRef.current;
      if (shown === null) return;
      shown.style.translate = "";
      shown.style.translate = `0 ${offsetPastFocus(shown.getBoundingClientRect())}px`;
    };
    place();
    document.addEventListener("focusin", place);
    return () => document.removeEventListener("focusin", place);
  }, [toast]);

  const single = toast?.length === 1 ? TROPHIES[toast[0]!] : undefined;
  return (
    <>
      <canvas ref={canvasRef} class="greetings__confetti" aria-hidden="true" />
      <div class="greetings__region" role="status">
        {toast !== undefined && (
          <div
            ref={toastRef}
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
              {single === undefined ? (
                <p class="greeting-card__line">{`+${toast.length} ${texts.tr("trophies_word")}`}</p>
              ) : (
                // Told as it is spoken: its amount in full in the player's language.
                <p class="greeting-card__line">
                  <span aria-hidden="true">
                    {trophyCaption(single, true, (key) => texts.tr(key), formatInt)}
                  </span>
                  <span class="visually-hidden">
                    {trophyCaption(
                      single,
                      true,
                      (key) => texts.tr(key),
                      (n) => numberFormat.spoken(n),
                    )}
                  </span>
                </p>
              )}
            </div>
          </div>
        )}
      </div>
    </>
  );
}

/** The gap kept between a toast moved away and the control it would cover. */
const FOCUS_GAP_PX = 8;

/**
 * @param toast where the toast is drawn, unmoved
 * @returns how far down the toast goes so as not to cover the focused control: 0 when it
 *   covers none
 */
function offsetPastFocus(toast: DOMRect): number {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return 0;
  const control = focused.getBoundingClientRect();
  const covers =
    control.bottom > toast.top &&
    control.top < toast.bottom &&
    control.right > toast.left &&
    control.left < toast.right;
  return covers ? control.bottom - toast.top + FOCUS_GAP_PX : 0;
}
