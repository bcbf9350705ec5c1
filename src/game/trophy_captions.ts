// The words of a trophy: its tile's caption, as shown and as spoken, and its goal in full as its
// detail states it. Apart from the board's table, as only the screens that show them need them.
import { itemKey, pluralItemKey, type TextKey } from "../localizations/app_localizations";
import type { Trophy } from "./trophies";

/**
 * The caption of a tile, joined with single spaces.
 *
 * @param translate looks a key up; a missing text counts as empty
 * @param formatInt the compact integer form
 */
export function trophyCaption(
  trophy: Trophy,
  earned: boolean,
  translate: (key: TextKey) => string,
  formatInt: (n: number) => string,
): string {
  if (!earned) return translate("hidden_word");
  return captionOf(trophy, translate, formatInt, "candies_per_second_short");
}

/**
 * An earned tile's caption as a screen reader says it: in the caption's order, its amount in
 * full and its unit in words ("Earn 100,000 candies per second" for "Earn 100K candies/s").
 *
 * @param spokenAmount an amount in full, as spoken in the player's language
 */
export function spokenTrophyCaption(
  trophy: Trophy,
  translate: (key: TextKey) => string,
  spokenAmount: (n: number) => string,
): string {
  return captionOf(trophy, translate, spokenAmount, "candies_per_second");
}

/** The words that open a trophy's caption and its goal, by the kind of trophy. */
type Openings = Readonly<Record<Trophy["trophyType"], TextKey>>;

const CAPTION_OPENINGS: Openings = {
  purchased: "own_word",
  highScore: "earn_word",
  cpc: "earn_word",
  cps: "earn_word",
};

const GOAL_OPENINGS: Openings = {
  purchased: "trophy_goal_own",
  highScore: "trophy_goal_score",
  cpc: "trophy_goal_cpc",
  cps: "trophy_goal_cps",
};

/** The opening word, the amount (an owned count in plain digits) and what it counts. */
function captionOf(
  trophy: Trophy,
  translate: (key: TextKey) => string,
  formatAmount: (n: number) => string,
  perSecond: TextKey,
  openings: Openings = CAPTION_OPENINGS,
): string {
  const opening = translate(openings[trophy.trophyType]);
  switch (trophy.trophyType) {
    case "purchased": {
      const key =
        trophy.threshold === 1 ? itemKey(trophy.itemName) : pluralItemKey(trophy.itemName);
      return [opening, String(trophy.threshold), translate(key)].join(" ");
    }
    case "highScore":
      return [opening, formatAmount(trophy.threshold), translate("candies_word")].join(" ");
    case "cpc":
      return [opening, formatAmount(trophy.threshold), translate("candies_per_click")].join(" ");
    case "cps":
      return [opening, formatAmount(trophy.threshold), translate(perSecond)].join(" ");
  }
}

/**
 * What a trophy asks, in words and in full, as its detail states it: "Own more than 10
 * Grandmas", "Make more than 1,000,000 candies per second".
 *
 * @param formatAmount the full form of an amount; owned counts keep their plain digits
 */
export function trophyGoal(
  trophy: Trophy,
  translate: (key: TextKey) => string,
  formatAmount: (n: number) => string,
): string {
  return captionOf(trophy, translate, formatAmount, "candies_per_second", GOAL_OPENINGS);
}

/** The count or amount a trophy's progress is shown against: one more than owned, else its own. */
export function trophyTarget(trophy: Trophy): number {
  return trophy.trophyType === "purchased" ? trophy.threshold + 1 : trophy.threshold;
}
