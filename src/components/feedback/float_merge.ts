// Where the "+N" of a tap rises: taps at one place while its text is still in the air add up in
// that text ("+N ×k"), a text that starts beside another drifts away from it as they rise, and
// no more than a few rise at once, so that every one of them stays readable.
import { HELD_PROGRESS, RISE_MS } from "../../platform/rising_text_painter";

/** How near a tap lands to a rising text to add to it, in CSS pixels: about a fingertip. */
export const MERGE_PX = 40;
/** The most texts in the air at once: a tap beyond them adds to the nearest. */
export const MOST_FLOATS = 4;
/**
 * How far apart two texts that start side by side end their rise, in CSS pixels, about the
 * width of a "+N": the later one drifts away from the other by what they lack of it.
 */
export const FAN_PX = 90;
/** How near in height the starts of two texts lie for the later one to drift away. */
const NEIGHBOUR_Y_PX = 50;

/** One text in the air: where it started, the amount of each tap and how many taps it holds. */
interface Float {
  readonly x: number;
  readonly y: number;
  readonly amount: number;
  readonly times: number;
  readonly drift: number;
  readonly untilMs: number;
}

/** Where and how a tap's text rises. */
export interface FloatPlan {
  /** The slot of the text: a text already in that slot gives way to this one. */
  readonly slot: number;
  readonly x: number;
  readonly y: number;
  /** The taps the text stands for, this one included. */
  readonly times: number;
  /** Taken up again: the text starts fully shown where it rose from. */
  readonly held: boolean;
  /** Its sideways drift over the rise, in CSS pixels. */
  readonly drift: number;
  /** When it has faded, on the clock of the tap. */
  readonly untilMs: number;
}

/** The texts in the air, by slot. */
export class FloatMerger {
  private readonly floats: (Float | undefined)[] = Array.from({ length: MOST_FLOATS });

  /**
   * Plans the text of a tap of `amount` at `x`, `y`.
   *
   * @param nowMs the time of the tap, on the clock of {@link RISE_MS}
   */
  place(x: number, y: number, amount: number, nowMs: number): FloatPlan {
    const live = this.floats.map((float) =>
      float !== undefined && float.untilMs > nowMs ? float : undefined,
    );
    const distance = (float: Float) => Math.hypot(float.x - x, float.y - y);
    let nearest: number | undefined;
    live.forEach((float, slot) => {
      if (float === undefined) return;
      const best = nearest === undefined ? undefined : live[nearest];
      if (best === undefined || distance(float) < distance(best)) nearest = slot;
    });
    const near = nearest === undefined ? undefined : live[nearest];
    const free = live.findIndex((float) => float === undefined);
    if (near !== undefined && nearest !== undefined) {
      const merges = distance(near) <= MERGE_PX || free < 0;
      if (merges && near.amount === amount) {
        const times = near.times + 1;
        const untilMs = nowMs + (1 - HELD_PROGRESS) * RISE_MS;
        this.floats[nearest] = { ...near, times, untilMs };
        const { x: nearX, y: nearY, drift } = near;
        return { slot: nearest, x: nearX, y: nearY, times, held: true, drift, untilMs };
      }
      // A new amount (after a purchase) at a full sky takes the nearest text's place.
      if (merges && free < 0) return this.start(nearest, x, y, amount, nowMs, 0);
    }
    return this.start(free, x, y, amount, nowMs, this.driftBeside(live, x, y));
  }

  private start(
    slot: number,
    x: number,
    y: number,
    amount: number,
    nowMs: number,
    drift: number,
  ): FloatPlan {
    const untilMs = nowMs + RISE_MS;
    this.floats[slot] = { x, y, amount, times: 1, drift, untilMs };
    return { slot, x, y, times: 1, held: false, drift, untilMs };
  }

  /** Away from where the nearest text beside this one ends its rise, or 0 when none is near. */
  private driftBeside(live: readonly (Float | undefined)[], x: number, y: number): number {
    let closest: number | undefined;
    for (const float of live) {
      if (float === undefined || Math.abs(float.y - y) >= NEIGHBOUR_Y_PX) continue;
      const dx = x - (float.x + float.drift);
      if (Math.abs(dx) < FAN_PX && (closest === undefined || Math.abs(dx) < Math.abs(closest)))
        closest = dx;
    }
    if (closest === undefined) return 0;
    return (closest >= 0 ? 1 : -1) * (FAN_PX - Math.abs(closest));
  }
}
