// The worker that draws the rising texts on the canvases it was handed, so that no frame of theirs
// runs on the page's thread. One worker serves the page for its whole life: a canvas comes with
// the clicker tab and goes with it.
import { PICTURES_KEPT, RisingTextPainter, type TextPicture } from "./rising_text_painter";
import type { RisingTextsMessage } from "./rising_texts";

interface Layer {
  readonly canvas: OffscreenCanvas;
  readonly context: OffscreenCanvasRenderingContext2D | null;
  readonly painter: RisingTextPainter;
}

const layers = new Map<number, Layer>();
const pictures = new Map<number, TextPicture>();
let framePending = false;

const nextFrame = (callback: (nowMs: number) => void) => {
  if (typeof self.requestAnimationFrame === "function") self.requestAnimationFrame(callback);
  else setTimeout(() => callback(performance.now()), 16);
};

/** The texts are drawn at every other frame of the screen: every frame drawn here is handed to
 * the page, and half of them is smooth enough for a text that rises for half a second. */
const FRAME_MS = 1000 / 30 - 4;
let drawnAtMs = -Infinity;

function frame(nowMs: number): void {
  framePending = false;
  if (nowMs - drawnAtMs < FRAME_MS) {
    schedule();
    return;
  }
  drawnAtMs = nowMs;
  let rising = false;
  for (const { context, painter } of layers.values()) {
    if (context !== null && painter.draw(context, nowMs)) rising = true;
  }
  if (rising) schedule();
}

function schedule(): void {
  if (framePending) return;
  framePending = true;
  nextFrame(frame);
}

self.onmessage = (event: MessageEvent<RisingTextsMessage>) => {
  const message = event.data;
  switch (message.type) {
    case "start":
      layers.set(message.layer, {
        canvas: message.canvas,
        context: message.canvas.getContext("2d"),
        painter: new RisingTextPainter(message.scale, message.still),
      });
      break;
    case "size": {
      const layer = layers.get(message.layer);
      if (layer === undefined) return;
      layer.canvas.width = Math.round(message.width * message.scale);
      layer.canvas.height = Math.round(message.height * message.scale);
      layer.painter.resized(message.scale);
      break;
    }
    case "picture":
      // A text in the air keeps the picture it rose with; older ones are let go.
      pictures.set(message.id, message.picture);
      for (const id of pictures.keys()) if (id <= message.id - PICTURES_KEPT) pictures.delete(id);
      break;
    case "show": {
      const picture = pictures.get(message.id);
      const layer = layers.get(message.layer);
      if (picture === undefined || layer === undefined) return;
      layer.painter.add(message.x, message.y, picture, performance.now(), message);
      schedule();
      break;
    }
    case "stop":
      layers.delete(message.layer);
      break;
  }
};
