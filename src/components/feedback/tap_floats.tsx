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

/** The pool of texts of one layer. */
export class TapFloatPool {
  private next = 0;
  private readonly running: (Animation | undefined)[] = [];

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
  ) {}

  /**
   * Reads where a touch lies in the layer. Called before the tap changes anything on the page,
   * it reads a layout that is already there.
   *
   * @param clientX the touch's place in the window, or undefined for the layer's middle
   */
  pointOf(clientX?: number, clientY?: number): FloatPoint {
    const box = this.layer.getBoundingClientRect();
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
    if (element === undefined || label === undefined || typeof element.animate !== "function") {
      return;
    }
    label.value = text;
    this.running[index]?.cancel();
    const from = `translate(${at.x}px, ${at.y}px) translate(-50%, -100%)`;
    const to = this.still
      ? from
      : `translate(${at.x}px, ${at.y - RISE_PX}px) translate(-50%, -100%)`;
    const keyframes: Keyframe[] = this.still
      ? [
          { transform: from, opacity: 1 },
          { transform: from, opacity: 0 },
        ]
      : [
          { transform: `${from} scale(0.7)`, opacity: 0 },
          { transform: `${from} translateY(-10px) scale(1.12)`, opacity: 1, offset: 0.15 },
          { transform: `${to} scale(1)`, opacity: 0 },
        ];
    this.running[index] = element.animate(keyframes, {
      duration: TAP_FLOAT_MS,
      easing: "cubic-bezier(0.2, 0.7, 0.3, 1)",
    });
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
    poolRef.current = new TapFloatPool(layer, shown, texts, prefersReducedMotion());
    return () => {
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
