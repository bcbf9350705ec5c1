// A player well into the game: a million candies, clicker badges of every kind and a few
// producers, so every screen has cards, badges and earned trophies to draw. The highest score
// lies just past the million-candy trophy, so that trophy is earned when the save is read, and no
// trophy is earned (no toast and no confetti play) while the benchmark measures; the highest
// score still rises with every tick.

const CATALOGUE = [
  ["clicker", 250, 0, 1, 5],
  ["rollingPin", 1500, 1, 0, 10],
  ["silverClicker", 2375, 0, 10, 3],
  ["grandma", 6875, 5, 0, 4],
  ["mixer", 12500, 10, 0, 2],
  ["goldClicker", 22500, 0, 100, 1],
  ["schoolCafeteria", 62250, 50, 0, 1],
  ["chef", 122500, 100, 0, 1],
  ["restaurant", 612500, 500, 0, 0],
  ["factory", 1200000, 1000, 0, 0],
  ["candyMan", 6000000, 5000, 0, 0],
  ["lab", 11750000, 10000, 0, 0],
  ["farm", 57000000, 50000, 0, 0],
  ["mine", 115000000, 100000, 0, 0],
  ["temple", 562500000, 500000, 0, 0],
  ["planet", 1100000000, 1000000, 0, 0],
];

const items = CATALOGUE.map(([name, buyPrice, perSecond, perClick, numOwned]) => ({
  name,
  numOwned,
  buyPrice,
  perSecond,
  perClick,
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
