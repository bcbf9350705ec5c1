// Short texts that rise from a point and fade, such as the "+N" of a tap: drawn on a canvas by a
// worker where the browser lets a worker draw on a canvas of the page, so that a tap costs the
// page's thread one message and their frames cost it nothing; drawn on the page's thread
// otherwise.
import {
  PICTURES_KEPT,
  RisingTextPainter,
  type RiseOptions,
  type TextPicture,
} from "./rising_text_painter";

export type { RiseOptions } from "./rising_text_painter";

/** What the page tells the worker; `layer` names one canvas of the page. */
export type RisingTextsMessage =
  | { type: "start"; layer: number; canvas: OffscreenCanvas; scale: number; still: boolean }
  | { type: "size"; layer: number; width: number; height: number; scale: number }
  | { type: "picture"; id: number; text: string; picture: TextPicture }
  | ({ type: "show"; layer: number; id: number; x: number; y: number } & RiseOptions)
  | { type: "stop"; layer: number };

/** The most device pixels per CSS pixel the texts are drawn at. */
const MOST_SCALE = 3;
/** How strongly the shadow under a text shows. */
const SHADOW_ALPHA = 0.35;

/** How a text looks: read from the canvas element's style, so that the style sheet sets it. */
interface Look {
  readonly font: string;
  readonly lineHeight: number;
  readonly fill: string;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly shadow: string;
}

function lookOf(canvas: HTMLCanvasElement): Look {
  const style = getComputedStyle(canvas);
  const size = parseFloat(style.fontSize) || 30;
  return {
    font: `${style.fontWeight} ${size}px ${style.fontFamily}`,
    lineHeight: size * 1.3,
    fill: style.color,
    stroke: style.getPropertyValue("--rising-stroke").trim() || style.color,
    strokeWidth: parseFloat(style.getPropertyValue("--rising-stroke-width")) || 0,
    shadow: style.getPropertyValue("--rising-shadow").trim(),
  };
}

/** Draws a text once, as a picture at `scale`. */
function pictureOf(text: string, look: Look, scale: number): TextPicture | undefined {
  const measure = new OffscreenCanvas(1, 1).getContext("2d");
  if (measure === null) return undefined;
  measure.font = look.font;
  const pad = look.strokeWidth + 4;
  const width = Math.ceil(measure.measureText(text).width + 2 * pad);
  const height = Math.ceil(look.lineHeight + pad);
  const canvas = new OffscreenCanvas(Math.ceil(width * scale), Math.ceil(height * scale));
  const context = canvas.getContext("2d");
  if (context === null) return undefined;
  context.scale(scale, scale);
  context.font = look.font;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.lineJoin = "round";
  const [x, y] = [width / 2, height / 2];
  if (look.shadow !== "") {
    // A soft drop below the text, as the count's own shadow.
    context.globalAlpha = SHADOW_ALPHA;
    context.fillStyle = look.shadow;
    context.fillText(text, x, y + 3);
    context.globalAlpha = 1;
  }
  if (look.strokeWidth > 0) {
    context.strokeStyle = look.stroke;
    context.lineWidth = look.strokeWidth * 2;
    context.strokeText(text, x, y);
  }
  context.fillStyle = look.fill;
  context.fillText(text, x, y);
  return { image: canvas.transferToImageBitmap(), width, height };
}

/** Where the texts are drawn: in the worker, or here. */
interface Surface {
  size(width: number, height: number, scale: number): void;
  picture(id: number, text: string, picture: TextPicture): void;
  show(id: number, x: number, y: number, options: RiseOptions): void;
  release(): void;
}

/** Whether this browser lets a worker draw on a canvas of the page. */
function drawsInWorker(): boolean {
  return (
    typeof Worker === "function" &&
    typeof HTMLCanvasElement === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

/** The one worker of the page, shared by its canvases and kept for the page's life. */
let worker: Worker | undefined;
let layers = 0;
/** Ids of pictures, for the whole page: the worker keeps the latest few of them. */
let pictureIds = 0;

function theWorker(): Worker {
  worker ??= new Worker(new URL("./_rising_texts_worker.ts", import.meta.url), {
    type: "module",
  });
  return worker;
}

/**
 * Starts the worker ahead of the first canvas, such as while the title shows, so that the first
 * tap finds it loaded.
 */
export function prepareRisingTexts(): void {
  if (!drawsInWorker()) return;
  try {
    theWorker();
  } catch (error) {
    console.warn(`rising texts not prepared: ${String(error)}`);
  }
}

function workerSurface(canvas: HTMLCanvasElement, scale: number, still: boolean): Surface {
  const offscreen = canvas.transferControlToOffscreen();
  const drawer = theWorker();
  const layer = ++layers;
  const post = (message: RisingTextsMessage, transfer: Transferable[] = []) =>
    drawer.postMessage(message, transfer);
  post({ type: "start", layer, canvas: offscreen, scale, still }, [offscreen]);
  return {
    size: (width, height, s) => post({ type: "size", layer, width, height, scale: s }),
    picture: (id, text, picture) =>
      post(
        { type: "picture", id, text, picture },
        picture.image instanceof ImageBitmap ? [picture.image] : [],
      ),
    show: (id, x, y, options) => post({ type: "show", layer, id, x, y, ...options }),
    release: () => post({ type: "stop", layer }),
  };
}

function pageSurface(canvas: HTMLCanvasElement, scale: number, still: boolean): Surface {
  const context = canvas.getContext("2d");
  const painter = new RisingTextPainter(scale, still);
  const pictures = new Map<number, TextPicture>();
  let frame: number | undefined;
  const draw = (nowMs: number) => {
    frame = undefined;
    if (context !== null && painter.draw(context, nowMs)) frame = requestAnimationFrame(draw);
  };
  return {
    size: (width, height, s) => {
      canvas.width = Math.round(width * s);
      canvas.height = Math.round(height * s);
      painter.resized(s);
    },
    picture: (id, _text, picture) => {
      pictures.set(id, picture);
      for (const kept of pictures.keys()) if (kept <= id - PICTURES_KEPT) pictures.delete(kept);
    },
    show: (id, x, y, options) => {
      const picture = pictures.get(id);
      if (picture === undefined) return;
      painter.add(x, y, picture, performance.now(), options);
      frame ??= requestAnimationFrame(draw);
    },
    release: () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    },
  };
}

/**
 * The rising texts of one canvas.
 *
 * @example
 * const texts = new RisingTexts(canvas, prefersReducedMotion());
 * texts.resize(390, 600);
 * texts.show(120, 300, "+5");
 * // ... when the screen goes away:
 * texts.release();
 */
export class RisingTexts {
  private readonly surface: Surface | undefined;
  private readonly scale = Math.min(MOST_SCALE, Math.max(1, globalThis.devicePixelRatio || 1));
  private look: Look | undefined;
  /**
   * The ids of the latest pictures by their text: a run of taps rises with a few texts (the
   * amount, and the amount with the taps it stands for), each drawn once while it is kept.
   */
  private readonly ids = new Map<string, number>();

  /**
   * @param canvas the canvas to draw on, laid out over the place the texts rise in
   * @param still no movement, where the system asks for less motion: the texts only fade
   */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    still: boolean,
  ) {
    try {
      this.surface = drawsInWorker()
        ? workerSurface(canvas, this.scale, still)
        : pageSurface(canvas, this.scale, still);
    } catch (error) {
      // Decoration: a browser that cannot draw it still counts the tap.
      console.warn(`rising texts not drawn: ${String(error)}`);
    }
  }

  /** The canvas's size in CSS pixels; a new size clears it. */
  resize(width: number, height: number): void {
    this.surface?.size(width, height, this.scale);
  }

  /** Fonts have loaded or the look changed: the next text is drawn anew. */
  restyle(): void {
    this.look = undefined;
    this.ids.clear();
  }

  /**
   * Shows `text` rising with its bottom middle from `x`, `y` (CSS pixels of the canvas).
   *
   * @param options a slot whose text in the air this one replaces, a start fully shown, a drift
   */
  show(x: number, y: number, text: string, options: RiseOptions = {}): void {
    const surface = this.surface;
    if (surface === undefined) return;
    let id = this.ids.get(text);
    // The drawing lets go of pictures older than the latest few, counted over the whole page.
    if (id === undefined || id <= pictureIds - PICTURES_KEPT) {
      this.look ??= lookOf(this.canvas);
      const picture =
        typeof OffscreenCanvas === "function" ? pictureOf(text, this.look, this.scale) : undefined;
      if (picture === undefined) return;
      id = ++pictureIds;
      this.ids.delete(text);
      this.ids.set(text, id);
      for (const [older, olderId] of this.ids) {
        if (olderId <= id - PICTURES_KEPT) this.ids.delete(older);
      }
      surface.picture(id, text, picture);
    }
    surface.show(id, x, y, options);
  }

  /** The canvas goes away: nothing more is drawn. */
  release(): void {
    this.surface?.release();
  }
}
