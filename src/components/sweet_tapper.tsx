// The clicker tab: owned clicker badges, the per-tap amount and the big candy button.
import { useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { candyButtonPath } from "../platform/assets";
import { wallClockMillis } from "../platform/clock";
import { BURST_MS, ConfettiController } from "../platform/confetti";
import { canVibrate, selectionClick } from "../platform/vibration";
import { useCandyData, useGame } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import type { SettingValues } from "../services/settings";
import { FitText } from "./text_fit/fit_text";
import { NextGoals } from "./goals/next_goals";
import { AppIconForString } from "./app_icon_for_string";
import "./sweet_tapper.css";

const numberFormat = new NumberFormatService();

/** The clicker items that earn a badge, with the icon each badge shows. */
const BADGES: readonly { item: string; icon: string }[] = [
  { item: "clicker", icon: "clickerNoPadding" },
  { item: "silverClicker", icon: "silverClickerNoPadding" },
  { item: "goldClicker", icon: "goldClickerNoPadding" },
];

type ClickerPrefs = Pick<
  SettingValues,
  "prefHapticFeedback" | "prefShowConfetti" | "prefCandyNumber"
>;

/** One badge: the clicker's picture and how many are owned, shown while any are. */
function ClickerBadge(props: { item: string; icon: string }) {
  const owned = useCandyData().owned(props.item).value;
  if (owned === 0) return null;
  return (
    <span class="sweet-tapper__badge" data-testid="clicker-badge" data-item={props.item}>
      <AppIconForString iconName={props.icon} size={30} noPadding />
      <span class="sweet-tapper__badge-count">x{owned}</span>
    </span>
  );
}

// A tap or a tick changes nothing the tab shows: it redraws only for a new per-tap amount, and
// each badge only for its own count.
export function SweetTapper() {
  const game = useGame();
  const { model } = game;
  const texts = useLocalizations();
  // Null until the settings are read: the candy button waits for them.
  const [prefs, setPrefs] = useState<ClickerPrefs | null>(null);
  const vibrationCapableRef = useRef(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const confettiTriggerRef = useRef<ConfettiController | null>(null);

  useEffect(() => {
    let alive = true;
    if (canvasRef.current !== null)
      confettiTriggerRef.current = new ConfettiController(canvasRef.current, BURST_MS);
    game.settings.read("prefHapticFeedback", "prefShowConfetti", "prefCandyNumber").then(
      (loaded) => {
        if (alive) setPrefs(loaded);
      },
      () => undefined,
    );
    canVibrate().then(
      (capable) => {
        if (alive) vibrationCapableRef.current = capable;
      },
      () => undefined,
    );
    return () => {
      alive = false;
      confettiTriggerRef.current?.release();
      confettiTriggerRef.current = null;
    };
  }, [game]);

  const tap = () => {
    model.userClickedCandy();
    game.tapRate.note(wallClockMillis());
    if (prefs?.prefShowConfetti === true) confettiTriggerRef.current?.play();
    if (vibrationCapableRef.current && prefs?.prefHapticFeedback === true) selectionClick();
  };

  const perTapText = `${numberFormat.formatNumber(model.candiesPerClick.value)} ${texts.tr("candies_per_click")}`;

  return (
    <div class="sweet-tapper">
      <canvas ref={canvasRef} class="sweet-tapper__confetti" aria-hidden="true" />
      <div class="sweet-tapper__content">
        <hr class="sweet-tapper__divider" />
        <div class="sweet-tapper__row">
          {BADGES.map(({ item, icon }) => (
            <ClickerBadge key={item} item={item} icon={icon} />
          ))}
          <FitText
            class="sweet-tapper__per-tap"
            testId="per-tap-label"
            text={perTapText}
            maxLines={2}
            maxPx={18}
            minPx={9}
          />
        </div>
        <hr class="sweet-tapper__divider" />
        <NextGoals />
        <div class="sweet-tapper__stage">
          {prefs !== null && (
            <button
              type="button"
              class="candy-button"
              data-testid="candy-button"
              aria-label={texts.tr("candy_word")}
              draggable={false}
              onPointerDown={(event) => {
                if (event.button === 0) tap();
              }}
              // Pointer presses are counted on pointerdown; a click without a pointer behind it
              // (detail 0) is Enter, Space or an assistive technology pressing the button.
              onClick={(event) => {
                if (event.detail === 0) tap();
              }}
              onKeyDown={(event) => {
                // A held key would otherwise repeat clicks as fast as the keyboard repeats.
                if (event.repeat && (event.key === "Enter" || event.key === " ")) {
                  event.preventDefault();
                }
              }}
              onContextMenu={(event) => event.preventDefault()}
            >
              <img
                class="candy-button__picture"
                src={candyButtonPath(prefs.prefCandyNumber)}
                alt=""
                draggable={false}
              />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
