// A player well into the game: a million candies, clicker badges of every kind and a few
// producers, so every screen has cards, badges and earned trophies to draw. The highest score
// lies just past the million-candy trophy, so that trophy is earned when the save is read, and no
// trophy is earned (no toast and no confetti play) while the benchmark measures; the highest
// score still rises with every tick.

import CATALOGUE from "../../src/game/catalogue.json" with { type: "json" };

/** How many of each item the player owns. */
const OWNED = {
  clicker: 5,
  rollingPin: 10,
  silverClicker: 3,
  grandma: 4,
  mixer: 2,
  goldClicker: 1,
  schoolCafeteria: 1,
  chef: 1,
};

/** @type {Record<string, number>} */
const OWNED_BY_NAME = OWNED;

const items = CATALOGUE.map((entry) => ({
  name: entry.name,
  numOwned: OWNED_BY_NAME[entry.name] ?? 0,
  buyPrice: entry.buyPrice,
  perSecond: entry.candiesPerSecond,
  perClick: entry.candiesPerClick,
}));

const candiesPerClick = 1 + items.reduce((sum, item) => sum + item.perClick * item.numOwned, 0);
const candiesPerSecond = items.reduce((sum, item) => sum + item.perSecond * item.numOwned, 0);

/** The saved progress of that player, in the form the page probe writes. */
export const MID_GAME = {
  stats: {
    candyCount: 1_000_000,
    candiesPerClick,
    candiesPerSecond,
    lifetimeHighestScore: 1_000_001,
  },
  items,
};
