// Draws short texts that rise from a point and fade, on a 2D canvas: the same drawing in a
// worker and, where the browser has no canvas for workers, on the page's own thread.

/** How long one text rises and fades. */
export const RISE_MS = 550;
/** How far a text rises, in CSS pixels. */
export const RISE_PX = 72;
/** The most texts in the air at once; a further one takes the place of the oldest. */
export const MOST_RISING = 12;
/** The share of its time a text taken up again starts at: fully shown, its pop-in over. */
export const HELD_PROGRESS = 0.15;
/** Pictures of recent texts that the drawing keeps: ids older than the latest few are let go. */
export const PICTURES_KEPT = 6;

/** How a text rises, beyond its point and picture. */
export interface RiseOptions {
  /** A text of the same slot in the air gives way to this one; undefined for none. */
  readonly slot?: number | undefined;
  /** Starts fully shown, as a text taken up again by a further tap. */
  readonly held?: boolean | undefined;
  /** How far it drifts sideways over its rise, in CSS pixels, away from a neighbour. */
  readonly drift?: number | undefined;
}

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
  readonly slot: number | undefined;
  readonly drift: number;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a text is, how large and how clear, at a share of its time. */
export interface RisingFrame {
  /** How far up it has risen, in CSS pixels. */
  readonly rise: number;
  /** The share of its sideways drift it has gone. */
  readonly drift: number;
  readonly scale: number;
  readonly alpha: number;
}

/**
 * @param progress the share of {@link RISE_MS} gone, 0 to 1
 * @param still no movement, where the system asks for less motion: the text only fades
 */
export function risingFrame(progress: number, still: boolean): RisingFrame {
  const p = Math.min(1, Math.max(0, progress));
  if (still) return { rise: 0, drift: 0, scale: 1, alpha: 1 - p };
  // Pops in over the first 15 % a little larger than its size, then settles as it rises and fades.
  const eased = 1 - (1 - p) ** 3;
  const popIn = Math.min(1, p / 0.15);
  const scale = p < 0.15 ? 0.7 + 0.42 * popIn : 1.12 - 0.12 * Math.min(1, (p - 0.15) / 0.3);
  const alpha = p < 0.15 ? popIn : 1 - (p - 0.15) / 0.85;
  // A text beside another moves away from it mostly while it pops in, before it is read.
  const drift = 1 - (1 - Math.min(1, p / 0.4)) ** 2;
  return { rise: RISE_PX * eased, drift, scale, alpha };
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
  add(x: number, y: number, picture: TextPicture, nowMs: number, options: RiseOptions = {}): void {
    const { slot, held = false, drift = 0 } = options;
    if (slot !== undefined) this.texts = this.texts.filter((text) => text.slot !== slot);
    const startMs = held ? nowMs - HELD_PROGRESS * RISE_MS : nowMs;
    this.texts.push({ x, y, picture, startMs, slot, drift });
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
      const x = text.x + text.drift * frame.drift - width / 2;
      const box = { x, y: text.y - frame.rise - height, width, height };
      context.globalAlpha = Math.max(0, frame.alpha);
      context.drawImage(text.picture.image, box.x * s, box.y * s, width * s, height * s);
      this.drawn.push(box);
    }
    context.globalAlpha = 1;
    return this.texts.length > 0;
  }
}
