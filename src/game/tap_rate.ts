// How fast the player taps: the taps of the last minute, kept in memory only, one count per second
// so that noting a tap costs an addition.

const WINDOW_S = 60;

export class TapRate {
  /** Taps per second of the clock, in a ring of the last minute's seconds. */
  private readonly counts = new Uint32Array(WINDOW_S);
  /** The second of the clock each count belongs to. */
  private readonly seconds = new Float64Array(WINDOW_S).fill(-Infinity);
  private firstSecond: number | undefined;

  /** @param nowMs the wall clock, in milliseconds */
  note(nowMs: number): void {
    const second = Math.floor(nowMs / 1000);
    this.firstSecond ??= second;
    const slot = ((second % WINDOW_S) + WINDOW_S) % WINDOW_S;
    if (this.seconds[slot] !== second) {
      this.seconds[slot] = second;
      this.counts[slot] = 0;
    }
    this.counts[slot]! += 1;
  }

  /**
   * @returns the taps a second over the last minute, or over the time since the first tap when
   *   that is shorter; 0 before any tap
   */
  perSecond(nowMs: number): number {
    if (this.firstSecond === undefined) return 0;
    const now = Math.floor(nowMs / 1000);
    let taps = 0;
    for (let slot = 0; slot < WINDOW_S; slot++) {
      const age = now - this.seconds[slot]!;
      if (age >= 0 && age < WINDOW_S) taps += this.counts[slot]!;
    }
    const span = Math.min(WINDOW_S, Math.max(1, now - this.firstSecond + 1));
    return taps / span;
  }
}
