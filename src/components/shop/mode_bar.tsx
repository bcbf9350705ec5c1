// The bar at the top of the shop that chooses how many units a press buys or sells.
import type { ReadonlySignal } from "@preact/signals";
import { useLocalizations } from "../../localizations/app_localizations";
import { SHOP_MODES, type ShopMode } from "../../services/settings";
import "./shop_parts.css";

/**
 * The pressed button follows the mode signal alone. A click is only handed to onChoose, so a
 * caller that leaves the signal unchanged leaves the bar unchanged too.
 */
export function ModeBar(props: {
  mode: ReadonlySignal<ShopMode>;
  onChoose: (mode: ShopMode) => void;
}) {
  const texts = useLocalizations();
  // Reading the value while rendering subscribes the bar to the signal, so a new mode redraws it
  // without any new props.
  const current = props.mode.value;
  return (
    <div class="shop-modes">
      <div
        class="shop-modes__choices"
        role="group"
        aria-label={texts.tr("shop_mode_label")}
        data-testid="shop-mode"
      >
        {SHOP_MODES.map((mode) => (
          <button
            key={mode}
            type="button"
            class="shop-modes__choice"
            data-testid={`shop-mode-${mode}`}
            aria-pressed={mode === current}
            onClick={() => props.onChoose(mode)}
          >
            {mode === "max" ? texts.tr("shop_mode_max") : `×${mode}`}
          </button>
        ))}
      </div>
    </div>
  );
}
