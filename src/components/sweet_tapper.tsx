// The clicker tab: owned clicker badges, the per-tap amount and the big candy button, which
// answers every touch at once: it squashes while pressed, a "+N" rises from each finger and a
// pop sounds.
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
import { CandyPress } from "./feedback/candy_press";
import { useSoundEffect } from "./feedback/sound_effect";
import { TapFloats, type FloatPoint, type TapFloatLayer } from "./feedback/tap_floats";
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
  const floatsRef = useRef<TapFloatLayer | null>(null);
  // The "+N" of the last amount: taps earn the same until a purchase, so it is worded once.
  const riseRef = useRef({ earned: NaN, text: "" });
  const pop = useSoundEffect("pop");
  const [press] = useState(() => new CandyPress());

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
      press.dispose();
    };
  }, [game, press]);

  const tap = (at: FloatPoint | undefined) => {
    const earned = model.getStats().candiesPerClick;
    model.userClickedCandy();
    if (at !== undefined) {
      const rise = riseRef.current;
      if (rise.earned !== earned) {
        rise.earned = earned;
        rise.text = `+${numberFormat.formatNumber(earned)}`;
      }
      floatsRef.current?.show(at, rise.text);
    }
    pop.current?.play();
    game.tapRate.note(wallClockMillis());
    if (prefs?.prefShowConfetti === true) confettiTriggerRef.current?.play();
    if (vibrationCapableRef.current && prefs?.prefHapticFeedback === true) selectionClick();
  };

  const lift = (event: PointerEvent) => press.lift(event.pointerId);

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
            minPx={10}
          />
        </div>
        <hr class="sweet-tapper__divider" />
        <NextGoals />
        <div class="sweet-tapper__stage">
          {prefs !== null && (
            <button
              type="button"
              class={press.buttonClass}
              data-testid="candy-button"
              aria-label={texts.tr("candy_word")}
              draggable={false}
              onPointerDown={(event) => {
                if (event.button !== 0) return;
                press.press(event.pointerId);
                tap(floatsRef.current?.pointOf(event.clientX, event.clientY));
              }}
              onPointerUp={lift}
              onPointerCancel={lift}
              onLostPointerCapture={lift}
              // Pointer presses are counted on pointerdown; a click without a pointer behind it
              // (detail 0) is Enter, Space or an assistive technology pressing the button.
              onClick={(event) => {
                if (event.detail !== 0) return;
                press.pulse();
                tap(floatsRef.current?.pointOf());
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
      <TapFloats layerRef={floatsRef} />
    </div>
  );
}
