// The worker that draws the rising texts on the canvas it was handed, so that no frame of theirs
// runs on the page's thread.
import { RisingTextPainter, type TextPicture } from "./_rising_text_painter";
import type { RisingTextsMessage } from "./rising_texts";

let canvas: OffscreenCanvas | undefined;
let context: OffscreenCanvasRenderingContext2D | null = null;
let painter: RisingTextPainter | undefined;
const pictures = new Map<number, TextPicture>();
let framePending = false;
/** Pictures of recent texts kept: a new amount per tap comes only with a purchase. */
const PICTURES_KEPT = 4;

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
  if (context === null || painter === undefined) return;
  if (nowMs - drawnAtMs < FRAME_MS) {
    schedule();
    return;
  }
  drawnAtMs = nowMs;
  if (painter.draw(context, nowMs)) schedule();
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
      canvas = message.canvas;
      context = canvas.getContext("2d");
      painter = new RisingTextPainter(message.scale, message.still);
      break;
    case "size":
      if (canvas === undefined) return;
      canvas.width = Math.round(message.width * message.scale);
      canvas.height = Math.round(message.height * message.scale);
      painter?.resized(message.scale);
      break;
    case "picture":
      // A text in the air keeps the picture it rose with; older ones are let go.
      pictures.set(message.id, message.picture);
      for (const id of pictures.keys()) if (id <= message.id - PICTURES_KEPT) pictures.delete(id);
      break;
    case "show": {
      const picture = pictures.get(message.id);
      if (picture === undefined || painter === undefined) return;
      painter.add(message.x, message.y, picture, performance.now());
      schedule();
      break;
    }
  }
};
