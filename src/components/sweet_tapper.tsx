// The clicker tab: owned clicker badges, the per-tap amount and the big candy button, which
// answers every touch at once: it squashes while pressed, a "+N" rises from each finger and a
// pop sounds.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { perTapKey } from "../localizations/amount_words";
import { itemKey, useLocalizations } from "../localizations/app_localizations";
import { candyButtonPath } from "../platform/assets";
import { wallClockMillis } from "../platform/clock";
import { BURST_MS, ConfettiController } from "../platform/confetti";
import { canVibrate, selectionClick } from "../platform/vibration";
import { useCandyData, useGame } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import type { SettingValues } from "../services/settings";
import { FitText } from "./text_fit/fit_text";
import { NextGoals, QuickBuy, TapFloats } from "./lazy_views";
import { AppIconForString } from "./app_icon_for_string";
import { CandyPress } from "./feedback/candy_press";
import { useSoundEffect } from "./feedback/sound_effect";
import type { TapFloatLayer } from "./feedback/tap_floats";
import "./sweet_tapper.css";

/** How long a tap before the "+N" layer has arrived still shows its "+N" once it is there. */
const EARLY_TAP_MS = 600;

/** A tap before the layer arrived: where it landed (undefined for the middle) and its words. */
type EarlyTap = {
  x: number | undefined;
  y: number | undefined;
  earned: number;
  text: string;
  atMs: number;
};

/**
 * The place the "+N" layer is handed to once it is in the page (it loads after the candy tab's
 * first frame): it shows then the "+N" of the taps that came just before.
 */
export class FloatsPlace {
  private layer: TapFloatLayer | null = null;
  private early: EarlyTap[] = [];

  get current(): TapFloatLayer | null {
    return this.layer;
  }

  set current(layer: TapFloatLayer | null) {
    this.layer = layer;
    if (layer === null) return;
    const early = this.early;
    this.early = [];
    const now = performance.now();
    for (const tap of early) {
      if (now - tap.atMs < EARLY_TAP_MS)
        layer.show(layer.pointOf(tap.x, tap.y), tap.earned, tap.text);
    }
  }

  /** Shows the "+N" of a tap at once, or once the layer is there. */
  show(x: number | undefined, y: number | undefined, earned: number, text: string): void {
    const layer = this.layer;
    if (layer !== null) layer.show(layer.pointOf(x, y), earned, text);
    else if (this.early.length < 8)
      this.early.push({ x, y, earned, text, atMs: performance.now() });
  }
}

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
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  if (owned === 0) return null;
  return (
    // The picture alone does not say which clicker it is: the badge is read by its name.
    <span
      class="sweet-tapper__badge"
      data-testid="clicker-badge"
      data-item={props.item}
      role="img"
      aria-label={`${texts.tr(itemKey(props.item))} ×${numberFormat.spoken(owned)}`}
    >
      <AppIconForString iconName={props.icon} size={30} noPadding />
      <span class="sweet-tapper__badge-count">{`x${numberFormat.formatOwned(owned)}`}</span>
    </span>
  );
}

// A tap or a tick changes nothing the tab shows: it redraws only for a new per-tap amount, and
// each badge only for its own count.
/** @param props.withoutQuickBuy where the shop itself stands beside the candy */
export function SweetTapper(props: { withoutQuickBuy?: boolean }) {
  const game = useGame();
  const { model } = game;
  const texts = useLocalizations();
  // Null until the settings are read: the candy button waits for them.
  const [prefs, setPrefs] = useState<ClickerPrefs | null>(null);
  const vibrationCapableRef = useRef(false);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const confettiTriggerRef = useRef<ConfettiController | null>(null);
  const candyRef = useRef<HTMLButtonElement>(null);
  const numberFormat = useNumberFormat();
  const [floats] = useState(() => new FloatsPlace());
  // The "+N" of the last amount: taps earn the same until a purchase, so it is worded once.
  const riseRef = useRef({ earned: NaN, text: "", numberFormat });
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

  // A focus that fell to the page (the play button that went, a tab frame just shown) lands on
  // the candy once it is there; a focus that rests on a control stays where it is.
  const candyShown = prefs !== null;
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (candyShown && (focused === null || focused === document.body)) {
      candyRef.current?.focus({ preventScroll: true });
    }
  }, [candyShown]);

  /** @param x where the tap landed in the window; undefined for the middle of the candy */
  const tap = (x?: number, y?: number) => {
    const earned = model.getStats().candiesPerClick;
    model.userClickedCandy();
    const rise = riseRef.current;
    if (rise.earned !== earned || rise.numberFormat !== numberFormat) {
      rise.earned = earned;
      rise.numberFormat = numberFormat;
      rise.text = `+${numberFormat.formatNumber(earned)}`;
    }
    floats.show(x, y, earned, rise.text);
    pop.current?.play();
    game.tapRate.note(wallClockMillis());
    // Each finger on the candy keeps one burst of its own in flight, a key one.
    if (prefs?.prefShowConfetti === true)
      confettiTriggerRef.current?.play(Math.max(1, press.fingersDown));
    if (vibrationCapableRef.current && prefs?.prefHapticFeedback === true) selectionClick();
  };

  const lift = (event: PointerEvent) => press.lift(event.pointerId);

  const perTap = model.candiesPerClick.value;
  const perTapWords = texts.tr(perTapKey(perTap));
  const perTapText = `${numberFormat.formatNumber(perTap)} ${perTapWords}`;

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
            unspoken
          />
          <span class="visually-hidden">{`${numberFormat.spoken(perTap)} ${perTapWords}`}</span>
        </div>
        <hr class="sweet-tapper__divider" />
        <NextGoals />
        {props.withoutQuickBuy !== true && <QuickBuy />}
        <div class="sweet-tapper__stage">
          {prefs !== null && (
            <button
              ref={candyRef}
              type="button"
              class={press.buttonClass}
              data-testid="candy-button"
              // Named for what it does, apart from the tab of the same word.
              aria-label={texts.tr("tap_candy")}
              draggable={false}
              onPointerDown={(event) => {
                if (event.button !== 0) return;
                press.press(event.pointerId);
                tap(event.clientX, event.clientY);
              }}
              onPointerUp={lift}
              onPointerCancel={lift}
              onLostPointerCapture={lift}
              // Pointer presses are counted on pointerdown; a click without a pointer behind it
              // (detail 0) is Enter, Space or an assistive technology pressing the button.
              onClick={(event) => {
                if (event.detail !== 0) return;
                press.pulse();
                tap();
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
      <TapFloats layerRef={floats} />
    </div>
  );
}
