// The "+N" that rises from the finger on every tap of the candy, one per finger: drawn on a
// canvas over the clicker tab by the platform's rising texts, off the page's thread where the
// browser can, so that a tap lays out, restyles and animates nothing on the page for it.
import { useLayoutEffect, useRef } from "preact/hooks";
import { prefersReducedMotion } from "../../platform/motion";
import { RisingTexts } from "../../platform/rising_texts";
import { watchMeasures } from "../text_fit/text_width";
import "./tap_floats.css";

/** A point relative to the layer of the texts, in CSS pixels. */
export interface FloatPoint {
  readonly x: number;
  readonly y: number;
}

/** The layer's texts, and where a touch lies in it. */
export class TapFloatLayer {
  private readonly texts: RisingTexts;
  private box: DOMRect | undefined;
  private readonly observer: ResizeObserver | undefined;
  private readonly stopWatchingFonts: () => void;

  /**
   * @param canvas the layer
   * @param still no movement: the texts only fade, where the system asks for less motion
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    still: boolean,
  ) {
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

  /** Shows `text` rising from `at`. */
  show(at: FloatPoint, text: string): void {
    this.texts.show(at.x, at.y, text);
  }

  /** The layer is gone. */
  dispose(): void {
    this.observer?.disconnect();
    this.stopWatchingFonts();
    this.texts.release();
  }
}

/**
 * The layer of the texts, over the clicker tab and taking no tap.
 *
 * @param layerRef receives the layer once it is in the page
 */
export function TapFloats(props: { layerRef: { current: TapFloatLayer | null } }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { layerRef } = props;

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const layer = new TapFloatLayer(canvas, prefersReducedMotion());
    layerRef.current = layer;
    return () => {
      layer.dispose();
      layerRef.current = null;
    };
  }, [layerRef]);

  return <canvas ref={canvasRef} class="tap-floats" aria-hidden="true" />;
}
