// The clicker tab: owned clicker badges, the per-tap amount and the big candy button.
import { useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { CANDY_LOOKS, candyButtonPath } from "../platform/assets";
import { BURST_MS, ConfettiController, confettiByDefault } from "../platform/confetti";
import { Preferences } from "../platform/preferences";
import { canVibrate, selectionClick } from "../platform/vibration";
import type { ShopItem } from "../models/shop_item";
import type { CandyDataProvider } from "../providers/candy_data_provider";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { FitText } from "./text_fit/fit_text";
import { AppIconForString } from "./app_icon_for_string";
import "./sweet_tapper.css";

const numberFormat = new NumberFormatService();

/** The clicker items that earn a badge, with the icon each badge shows. */
const BADGES: readonly { item: string; icon: string }[] = [
  { item: "clicker", icon: "clickerNoPadding" },
  { item: "silverClicker", icon: "silverClickerNoPadding" },
  { item: "goldClicker", icon: "goldClickerNoPadding" },
];

interface ClickerPrefs {
  hapticFeedback: boolean;
  showConfetti: boolean;
  candyNumber: number;
}

/** Reads the three settings of the clicker, each with its default when absent. */
async function loadPrefs(): Promise<ClickerPrefs> {
  const prefs = await Preferences.getInstance();
  return {
    hapticFeedback: prefs.getBool("prefHapticFeedback") ?? false,
    // With reduced motion asked of the system, confetti waits for the player to turn it on.
    showConfetti: prefs.getBool("prefShowConfetti") ?? confettiByDefault(),
    candyNumber: prefs.getIntIn("prefCandyNumber", 1, CANDY_LOOKS.length) ?? 1,
  };
}

function ownedOf(items: readonly ShopItem[], name: string): number {
  return items.find((item) => item.name === name)?.numOwned ?? 0;
}

/** All the tab shows of the model, in one text: the badges' counts and the per-tap amount. */
function shownByClicker(model: CandyDataProvider): string {
  const items = model.getShopItems();
  let shown = String(model.getStats().candiesPerClick);
  for (const badge of BADGES) shown += ` ${ownedOf(items, badge.item)}`;
  return shown;
}

export function SweetTapper() {
  // A tap or a tick changes none of it: the tab redraws only for a new badge count or per-tap
  // amount.
  const model = useCandyData({ listen: true, shows: shownByClicker });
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
    loadPrefs().then(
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
  }, []);

  const tap = () => {
    model.userClickedCandy();
    if (prefs?.showConfetti === true) confettiTriggerRef.current?.play();
    if (vibrationCapableRef.current && prefs?.hapticFeedback === true) selectionClick();
  };

  const stats = model.getStats();
  const items = model.getShopItems();
  const owned = (name: string) => ownedOf(items, name);

  return (
    <div class="sweet-tapper">
      <canvas ref={canvasRef} class="sweet-tapper__confetti" aria-hidden="true" />
      <div class="sweet-tapper__content">
        <hr class="sweet-tapper__divider" />
        <div class="sweet-tapper__row">
          {BADGES.filter(({ item }) => owned(item) > 0).map(({ item, icon }) => (
            <span
              key={item}
              class="sweet-tapper__badge"
              data-testid="clicker-badge"
              data-item={item}
            >
              <AppIconForString iconName={icon} size={30} noPadding />
              <span class="sweet-tapper__badge-count">x{owned(item)}</span>
            </span>
          ))}
          <FitText
            class="sweet-tapper__per-tap"
            testId="per-tap-label"
            text={`${numberFormat.formatNumber(stats.candiesPerClick)} ${texts.translate("candies_per_click") ?? ""}`}
            maxLines={2}
            maxPx={18}
            minPx={9}
          />
        </div>
        <hr class="sweet-tapper__divider" />
        <div class="sweet-tapper__stage">
          {prefs !== null && (
            <button
              type="button"
              class="candy-button"
              data-testid="candy-button"
              aria-label={texts.translate("candy_word") ?? ""}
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
                src={candyButtonPath(prefs.candyNumber)}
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
