// When the game greets a returning player; time_away_words.ts words the time they were away.
import { Stats } from "../models/stats";
import type { TimeAwayCredit } from "./restore_progress";

/** The shortest time away that earns a greeting. */
export const WELCOME_BACK_MIN_SECONDS = 60;

/** What the time away made. */
export interface TimeAwayNote {
  readonly seconds: number;
  readonly candiesMade: number;
  /** Set when the count reached the most a save holds and the time away made no more. */
  readonly capped?: true;
}

/** What the greeting tells: the time away, what it made and the trophies that earned. */
export interface WelcomeBackNote extends TimeAwayNote {
  readonly trophies: number;
}

/**
 * The greeting a restore earns: for at least {@link WELCOME_BACK_MIN_SECONDS} away with
 * production above zero; never for a first game or a time stamp in the future.
 *
 * @returns the note to show, or undefined
 */
export function welcomeBackOf(credit: TimeAwayCredit | undefined): TimeAwayNote | undefined {
  if (credit === undefined) return undefined;
  const { wholeSeconds, candiesPerSecond } = credit;
  if (!(wholeSeconds >= WELCOME_BACK_MIN_SECONDS && candiesPerSecond > 0)) return undefined;
  if (credit.cappedGain !== undefined) {
    return { seconds: wholeSeconds, candiesMade: credit.cappedGain, capped: true };
  }
  const candiesMade = candiesPerSecond * wholeSeconds;
  return Number.isFinite(candiesMade) ? { seconds: wholeSeconds, candiesMade } : undefined;
}

/**
 * A restore credits the time away to the count and leaves the lifetime highs to the next tap or
 * tick; the trophies of the time away are those that raising them now earns.
 *
 * @returns a copy of `stats` with each lifetime high raised to its current value where lower
 */
export function highsRaised(stats: Stats): Stats {
  const raised = new Stats(stats.statsAsOfDateTime);
  raised.candyCount = stats.candyCount;
  raised.candiesPerClick = stats.candiesPerClick;
  raised.candiesPerSecond = stats.candiesPerSecond;
  raised.lifetimeHighestScore = Math.max(stats.lifetimeHighestScore, stats.candyCount);
  raised.lifetimeMaxCandiesPerClick = Math.max(
    stats.lifetimeMaxCandiesPerClick,
    stats.candiesPerClick,
  );
  raised.lifetimeMaxCandiesPerSecond = Math.max(
    stats.lifetimeMaxCandiesPerSecond,
    stats.candiesPerSecond,
  );
  return raised;
}
