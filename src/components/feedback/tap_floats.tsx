// The "+N" that rises from the finger on every tap of the candy: one per finger, from a small
// pool of texts that are used again in turn. A text is moved and faded by an animation of its
// transform and opacity alone, and written only when the amount changes, so a tap lays out
// nothing here.
import { signal, type Signal } from "@preact/signals";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { prefersReducedMotion } from "../../platform/motion";
import "./tap_floats.css";

/** How many texts can rise at once; a further tap takes the one that started first. */
export const TAP_FLOAT_POOL = 8;
/** How long one text rises and fades. */
export const TAP_FLOAT_MS = 650;
/** How far a text rises, in CSS pixels. */
const RISE_PX = 72;

/** A point relative to the layer of the texts. */
export interface FloatPoint {
  readonly x: number;
  readonly y: number;
}

/** The rise and fade of a text, from the point it is placed at. */
const RISING: Keyframe[] = [
  { transform: "translate(-50%, -100%) scale(0.7)", opacity: 0 },
  { transform: "translate(-50%, calc(-100% - 10px)) scale(1.12)", opacity: 1, offset: 0.15 },
  { transform: `translate(-50%, calc(-100% - ${RISE_PX}px)) scale(1)`, opacity: 0 },
];
/** Where the system asks for less motion: a fade in place. */
const FADING: Keyframe[] = [
  { transform: "translate(-50%, -100%)", opacity: 1 },
  { transform: "translate(-50%, -100%)", opacity: 0 },
];

/**
 * The pool of texts of one layer. Each text has one animation, made on its first use and played
 * again from its start on every later one; the text's place is its `translate`, so a tap writes
 * one style property and makes no animation anew.
 */
export class TapFloatPool {
  private next = 0;
  private readonly animations: (Animation | undefined)[] = [];
  private box: DOMRect | undefined;
  private readonly observer: ResizeObserver | undefined;

  /**
   * @param layer the layer the texts rise in
   * @param elements the texts, in pool order
   * @param texts what each of them says
   * @param still no movement: the texts only fade, where the system asks for less motion
   */
  constructor(
    private readonly layer: HTMLElement,
    private readonly elements: readonly HTMLElement[],
    private readonly texts: readonly Signal<string>[],
    private readonly still: boolean,
  ) {
    // The layer's place is read once and again only after its box changed, never in a tap.
    this.observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => (this.box = undefined))
        : undefined;
    this.observer?.observe(layer);
  }

  /**
   * Where a touch lies in the layer.
   *
   * @param clientX the touch's place in the window, or undefined for the layer's middle
   */
  pointOf(clientX?: number, clientY?: number): FloatPoint {
    this.box ??= this.layer.getBoundingClientRect();
    const box = this.box;
    if (clientX === undefined || clientY === undefined) {
      return { x: box.width / 2, y: box.height / 2 };
    }
    return { x: clientX - box.left, y: clientY - box.top };
  }

  /** Shows `text` rising from `at`, in the next text of the pool. */
  show(at: FloatPoint, text: string): void {
    const index = this.next;
    this.next = (index + 1) % this.elements.length;
    const element = this.elements[index];
    const label = this.texts[index];
    if (element === undefined || label === undefined) return;
    label.value = text;
    element.style.translate = `${at.x}px ${at.y}px`;
    const animation = this.animations[index];
    if (animation !== undefined) {
      animation.currentTime = 0;
      animation.play();
    } else if (typeof element.animate === "function") {
      this.animations[index] = element.animate(this.still ? FADING : RISING, {
        duration: TAP_FLOAT_MS,
        easing: "cubic-bezier(0.2, 0.7, 0.3, 1)",
      });
    }
  }

  /** The layer is gone. */
  dispose(): void {
    this.observer?.disconnect();
  }
}

/**
 * The layer of the texts, over the candy and under nothing that takes a tap.
 *
 * @param poolRef receives the pool once the layer is in the page
 */
export function TapFloats(props: { poolRef: { current: TapFloatPool | null } }) {
  const texts = useMemo(() => Array.from({ length: TAP_FLOAT_POOL }, () => signal("")), []);
  const layerRef = useRef<HTMLDivElement>(null);
  const elements = useRef<(HTMLSpanElement | null)[]>([]);
  const { poolRef } = props;

  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (layer === null) return;
    const shown = elements.current.filter((element) => element !== null);
    const pool = new TapFloatPool(layer, shown, texts, prefersReducedMotion());
    poolRef.current = pool;
    return () => {
      pool.dispose();
      poolRef.current = null;
    };
  }, [poolRef, texts]);

  return (
    <div ref={layerRef} class="tap-floats" aria-hidden="true">
      {texts.map((text, index) => (
        <span
          key={index}
          class="tap-float"
          data-testid="tap-float"
          ref={(element) => {
            elements.current[index] = element;
          }}
        >
          {text}
        </span>
      ))}
    </div>
  );
}
