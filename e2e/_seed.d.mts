/** Saved progress, stamped with the page's own local time when it is written. */
export interface Seed {
  candyCount: number;
  candiesPerClick?: number;
  candiesPerSecond?: number;
  lifetimeMaxCandiesPerClick?: number;
  lifetimeHighestScore?: number;
  lifetimeMaxCandiesPerSecond?: number;
  owned?: Record<string, number>;
  /** How long before the write the progress was saved; negative for the future. */
  savedSecondsAgo?: number;
}

export function storeSeed(options: { seed: Seed; once?: string }): void;
