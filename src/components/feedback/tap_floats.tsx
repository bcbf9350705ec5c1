// The "+N" that rises from the finger on every tap of the candy, one per finger: drawn on a
// canvas over the clicker tab by the platform's rising texts, off the page's thread where the
// browser can, so that a tap lays out, restyles and animates nothing on the page for it. Taps at
// one place while its text rises add up in it ("+N ×3"), and a few texts at most are in the air
// (see float_merge.ts). Each text in the air also has an element of its own where it starts,
// unpainted, which holds its words: the page says what the canvas draws.
import { useLayoutEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "../../platform/motion";
import { RisingTexts } from "../../platform/rising_texts";
import { watchMeasures } from "../text_fit/text_width";
import { FloatMerger, MOST_FLOATS } from "./float_merge";
import "./tap_floats.css";

/** A point relative to the layer of the texts, in CSS pixels. */
export interface FloatPoint {
  readonly x: number;
  readonly y: number;
}

const TEST_ID = "tap-float";

/**
 * The words of the texts in the air: one element for each slot, placed where its text starts,
 * carrying the test id while its text rises. Written only when its words change; one timer takes
 * the ids of those that have faded, whatever the number of taps.
 */
class RisingWords {
  private readonly said: string[] = [];
  private readonly until: (number | undefined)[] = [];
  private sweep: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly elements: readonly HTMLElement[]) {}

  show(index: number, at: FloatPoint, text: string, untilMs: number): void {
    const element = this.elements[index];
    if (element === undefined) return;
    if (this.said[index] !== text) {
      element.textContent = text;
      this.said[index] = text;
    }
    const place = `translate(${at.x}px, ${at.y}px) translate(-50%, -100%)`;
    if (element.style.transform !== place) element.style.transform = place;
    if (element.dataset.testid !== TEST_ID) element.dataset.testid = TEST_ID;
    this.until[index] = untilMs;
    this.sweep ??= setTimeout(() => this.takeFaded(), untilMs - performance.now());
  }

  private takeFaded(): void {
    this.sweep = undefined;
    const now = performance.now();
    let later = Infinity;
    this.elements.forEach((element, index) => {
      const until = this.until[index];
      if (until === undefined) return;
      if (until <= now) {
        delete element.dataset.testid;
        this.until[index] = undefined;
      } else {
        later = Math.min(later, until);
      }
    });
    if (later !== Infinity) this.sweep = setTimeout(() => this.takeFaded(), later - now);
  }

  dispose(): void {
    clearTimeout(this.sweep);
  }
}

/** The layer's texts, and where a touch lies in it. */
export class TapFloatLayer {
  private readonly texts: RisingTexts;
  private readonly words: RisingWords;
  private readonly merger = new FloatMerger();
  private box: DOMRect | undefined;
  private readonly observer: ResizeObserver | undefined;
  private readonly stopWatchingFonts: () => void;

  /**
   * @param canvas the layer
   * @param words the elements that hold the words of the texts in the air
   * @param still no movement: the texts only fade, where the system asks for less motion
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    words: readonly HTMLElement[],
    still: boolean,
  ) {
    this.words = new RisingWords(words);
    this.texts = new RisingTexts(canvas, still);
    // The layer's place is read when it is laid out anew, never in a tap.
    this.observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(([entry]) => {
            this.box = undefined;
            if (entry !== undefined) {
              this.texts.resize(entry.contentRect.width, entry.contentRect.height);
            }
          })
        : undefined;
    this.observer?.observe(canvas);
    this.stopWatchingFonts = watchMeasures(() => this.texts.restyle());
  }

  /**
   * Where a touch lies in the layer.
   *
   * @param clientX the touch's place in the window, or undefined for the layer's middle
   */
  pointOf(clientX?: number, clientY?: number): FloatPoint {
    this.box ??= this.canvas.getBoundingClientRect();
    const box = this.box;
    if (clientX === undefined || clientY === undefined) {
      return { x: box.width / 2, y: box.height / 2 };
    }
    return { x: clientX - box.left, y: clientY - box.top };
  }

  /**
   * Shows the "+N" of a tap rising from `at`, or adds the tap to a text rising there.
   *
   * @param amount what the tap earned
   * @param text its words, such as "+5"
   */
  show(at: FloatPoint, amount: number, text: string): void {
    const plan = this.merger.place(at.x, at.y, amount, performance.now());
    const words = plan.times > 1 ? `${text} \u00d7${plan.times}` : text;
    const { slot, held, drift } = plan;
    this.texts.show(plan.x, plan.y, words, { slot, held, drift });
    this.words.show(slot, plan, words, plan.untilMs);
  }

  /** The layer is gone. */
  dispose(): void {
    this.observer?.disconnect();
    this.stopWatchingFonts();
    this.texts.release();
    this.words.dispose();
  }
}

/**
 * The layer of the texts, over the clicker tab and taking no tap.
 *
 * @param layerRef receives the layer once it is in the page
 */
export function TapFloats(props: { layerRef: { current: TapFloatLayer | null } }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const wordsRef = useRef<HTMLDivElement>(null);
  const { layerRef } = props;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const words = [...(wordsRef.current?.children ?? [])].filter(
      (child) => child instanceof HTMLElement,
    );
    const layer = new TapFloatLayer(canvas, words, prefersReducedMotion());
    layerRef.current = layer;
    return () => {
      layer.dispose();
      layerRef.current = null;
    };
  }, [layerRef]);

  return (
    <>
      <canvas ref={canvasRef} class="tap-floats" aria-hidden="true" />
      <div ref={wordsRef} class="tap-floats__words" aria-hidden="true">
        {Array.from({ length: MOST_FLOATS }, (_, index) => (
          <span key={index} class="tap-float" />
        ))}
      </div>
    </>
  );
}
