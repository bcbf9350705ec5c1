// The answer of a shop card to a purchase or a sale: its owned count pops, the change ("+1",
// "−1", or the units a press bought, "+12.8M") rises above it, and a soft chime sounds.
import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { prefersReducedMotion } from "../../platform/motion";
import type { NumberFormatService } from "../../services/number_format_services";
import { useNumberFormat } from "../../services/display_settings";
import { FitText } from "../text_fit/fit_text";
import { useSoundEffect } from "./sound_effect";
import "./owned_count.css";

/** How long the count pops and its change rises. */
export const OWNED_POP_MS = 600;

const MINUS = "\u2212";

const POP: Keyframe[] = [
  { transform: "scale(1)", easing: "ease-out" },
  { transform: "scale(1.45)", offset: 0.25 / 1.5, easing: "ease-out" },
  { transform: "scale(0.95)", offset: 0.6 / 1.5, easing: "ease-out" },
  { transform: "scale(1)", offset: 1 / 1.5 },
  { transform: "scale(1)" },
];

/** The animations of one owned count. */
class OwnedPop {
  readonly change = signal("");
  readonly direction = signal<"up" | "down">("up");
  private readonly still = prefersReducedMotion();
  // Made at the first change and started over at every later one: making an animation parses
  // its keyframes, which costs a press more than starting one again does.
  private popping: Animation | undefined;
  private rising: Animation | undefined;

  show(
    count: HTMLElement | null,
    float: HTMLElement | null,
    change: number,
    format: NumberFormatService,
  ): void {
    // In the compact form: a Max press may buy millions, and the change has the count's column.
    const amount = format.formatNumber(Math.abs(change));
    this.change.value = change > 0 ? `+${amount}` : `${MINUS}${amount}`;
    this.direction.value = change > 0 ? "up" : "down";
    if (count === null || float === null || typeof count.animate !== "function") return;
    // The pop takes the first two thirds of the change's rise, and both run for the same time:
    // ending together, they are taken off the page in one frame, not in a run of frames each.
    if (!this.still) this.popping = again(this.popping, count, () => count.animate(POP, TIMING));
    const rise = this.still ? "translateY(0)" : "translateY(-0.6em)";
    this.rising = again(this.rising, float, () =>
      float.animate(
        [
          { transform: "translateY(0)", opacity: 1 },
          { transform: rise, opacity: 0 },
        ],
        { ...TIMING, easing: "ease-out" },
      ),
    );
  }
}

const TIMING: KeyframeAnimationOptions = { duration: OWNED_POP_MS };

/** Starts `animation` over from its beginning, or makes it when it is not of `element`. */
function again(
  animation: Animation | undefined,
  element: Element,
  make: () => Animation,
): Animation {
  if (animation === undefined || (animation.effect as KeyframeEffect | null)?.target !== element) {
    return make();
  }
  animation.currentTime = 0;
  animation.play();
  return animation;
}

/**
 * Wraps the owned count of a card.
 *
 * @param owned the count shown: every change while the card is shown is answered
 * @param children the count itself
 */
export function OwnedCount(props: { owned: number; children: ComponentChildren }) {
  const { owned } = props;
  const [pop] = useState(() => new OwnedPop());
  const numberFormat = useNumberFormat();
  const buy = useSoundEffect("buy");
  const sell = useSoundEffect("sell");
  const lastRef = useRef(owned);
  const countRef = useRef<HTMLSpanElement>(null);
  const floatRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const change = owned - lastRef.current;
    lastRef.current = owned;
    if (change === 0) return;
    pop.show(countRef.current, floatRef.current, change, numberFormat);
    (change > 0 ? buy : sell).current?.play();
  }, [owned, pop, buy, sell, numberFormat]);

  return (
    <span class="owned-count">
      <span ref={countRef} class="owned-count__pop">
        {props.children}
      </span>
      <span
        ref={floatRef}
        class="owned-count__change"
        data-direction={pop.direction}
        data-testid="owned-change"
        aria-hidden="true"
      >
        <FitText text={pop.change.value} maxLines={1} maxPx={14} minPx={8} />
      </span>
    </span>
  );
}
