// Draws short texts that rise from a point and fade, on a 2D canvas: the same drawing in a
// worker and, where the browser has no canvas for workers, on the page's own thread.

/** How long one text rises and fades. */
export const RISE_MS = 550;
/** How far a text rises, in CSS pixels. */
export const RISE_PX = 72;
/** The most texts in the air at once; a further one takes the place of the oldest. */
export const MOST_RISING = 12;

/** A picture of one text, drawn once for every time it rises, and its size in CSS pixels. */
export interface TextPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

interface Rising {
  readonly x: number;
  readonly y: number;
  readonly picture: TextPicture;
  readonly startMs: number;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a text is, how large and how clear, at a share of its time. */
export interface RisingFrame {
  readonly rise: number;
  readonly scale: number;
  readonly alpha: number;
}

/**
 * @param progress the share of {@link RISE_MS} gone, 0 to 1
 * @param still no movement, where the system asks for less motion: the text only fades
 */
export function risingFrame(progress: number, still: boolean): RisingFrame {
  const p = Math.min(1, Math.max(0, progress));
  if (still) return { rise: 0, scale: 1, alpha: 1 - p };
  // Pops in over the first 15 % a little larger than its size, then settles as it rises and fades.
  const eased = 1 - (1 - p) ** 3;
  const popIn = Math.min(1, p / 0.15);
  const scale = p < 0.15 ? 0.7 + 0.42 * popIn : 1.12 - 0.12 * Math.min(1, (p - 0.15) / 0.3);
  const alpha = p < 0.15 ? popIn : 1 - (p - 0.15) / 0.85;
  return { rise: RISE_PX * eased, scale, alpha };
}

/** The texts in the air on one canvas. Each frame clears only where the last one drew. */
export class RisingTextPainter {
  private texts: Rising[] = [];
  private drawn: Box[] = [];

  /**
   * @param scale device pixels per CSS pixel of the canvas
   * @param still no movement: the texts only fade
   */
  constructor(
    private scale: number,
    private readonly still: boolean,
  ) {}

  /** The canvas has a new size and scale; it was cleared with it. */
  resized(scale: number): void {
    this.scale = scale;
    this.drawn = [];
  }

  /** A text starts rising, its bottom middle at `x`, `y` (CSS pixels of the canvas). */
  add(x: number, y: number, picture: TextPicture, nowMs: number): void {
    this.texts.push({ x, y, picture, startMs: nowMs });
    if (this.texts.length > MOST_RISING) this.texts.shift();
  }

  /** @returns whether any text is still in the air after this frame */
  draw(
    context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
    nowMs: number,
  ): boolean {
    const s = this.scale;
    for (const box of this.drawn) {
      context.clearRect(box.x * s - 1, box.y * s - 1, box.width * s + 2, box.height * s + 2);
    }
    this.drawn = [];
    this.texts = this.texts.filter((text) => nowMs - text.startMs < RISE_MS);
    for (const text of this.texts) {
      const frame = risingFrame((nowMs - text.startMs) / RISE_MS, this.still);
      const width = text.picture.width * frame.scale;
      const height = text.picture.height * frame.scale;
      const box = { x: text.x - width / 2, y: text.y - frame.rise - height, width, height };
      context.globalAlpha = Math.max(0, frame.alpha);
      context.drawImage(text.picture.image, box.x * s, box.y * s, width * s, height * s);
      this.drawn.push(box);
    }
    context.globalAlpha = 1;
    return this.texts.length > 0;
  }
}
