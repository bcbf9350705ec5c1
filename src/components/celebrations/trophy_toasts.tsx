// A toast for each trophy that play earns: the trophy and its caption for a few seconds, with
// confetti when the player has it on.
import { useEffect, useRef, useState } from "preact/hooks";
import { DARK_YELLOW } from "../../colors";
import { useLocalizations } from "../../localizations/app_localizations";
import { ConfettiController, confettiByDefault } from "../../platform/confetti";
import { Preferences } from "../../platform/preferences";
import { useCandyData } from "../../providers/candy_data_scope";
import { NumberFormatService } from "../../services/number_format_services";
import { ToastQueue, type Toast } from "./toast_queue";
import { TROPHIES, trophyCaption } from "../../game/trophies";
import { TrophyWatch } from "../../game/trophy_watch";
import { AppIconForString } from "../app_icon_for_string";

const numberFormat = new NumberFormatService();
const formatInt = (n: number) => numberFormat.formatInt(n);

// The clicker's rule: with reduced motion asked of the system, confetti waits for the player.
async function confettiOn(): Promise<boolean> {
  const prefs = await Preferences.getInstance();
  return prefs.getBool("prefShowConfetti") ?? confettiByDefault();
}

export function TrophyToasts() {
  const model = useCandyData({ listen: false });
  const strings = useLocalizations();
  const [toast, setToast] = useState<Toast | undefined>(undefined);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const confetti = canvasRef.current === null ? null : new ConfettiController(canvasRef.current);
    const queue = new ToastQueue((shown) => {
      setToast(shown);
      if (shown === undefined || confetti === null) return;
      confettiOn().then(
        (on) => {
          if (on) confetti.play();
        },
        () => undefined,
      );
    });
    const watch = new TrophyWatch();
    let restore = model.lastRestore;
    watch.reset(model.getStats(), model.getShopItems());
    const listener = () => {
      // What a restore brings in was earned before this run of play: it celebrates nothing.
      if (model.lastRestore !== restore) {
        restore = model.lastRestore;
        watch.reset(model.getStats(), model.getShopItems());
        return;
      }
      const earned = watch.check(model.getStats(), model.getShopItems());
      if (earned.length > 0) queue.add(earned);
    };
    model.addListener(listener);
    return () => {
      model.removeListener(listener);
      queue.dispose();
      confetti?.release();
    };
  }, [model]);

  const tr = (key: string) => strings.translate(key) ?? "";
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
              <AppIconForString iconName="trophy" size={30} color={DARK_YELLOW} noPadding />
            </span>
            <div class="greeting-card__words">
              <p class="greeting-card__title">
                {tr(single === undefined ? "trophy_toast_title_many" : "trophy_toast_title")}
              </p>
              <p class="greeting-card__line">
                {single === undefined
                  ? `+${toast.length} ${tr("trophies_word")}`
                  : trophyCaption(single, true, tr, formatInt)}
              </p>
            </div>
          </div>
        )}
      </div>
    </>
  );
}
