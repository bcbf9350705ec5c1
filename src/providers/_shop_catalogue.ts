// The shop catalogue, in shop order: name, buy price, candies per second, candies per tap.
import { ShopItem } from "../models/shop_item";

type CatalogueEntry = readonly [
  name: string,
  buyPrice: number,
  perSecond: number,
  perClick: number,
];

const CATALOGUE: readonly CatalogueEntry[] = [
  ["clicker", 250, 0, 1],
  ["rollingPin", 1500, 1, 0],
  ["silverClicker", 2375, 0, 10],
  ["grandma", 6875, 5, 0],
  ["mixer", 12500, 10, 0],
  ["goldClicker", 22500, 0, 100],
  ["schoolCafeteria", 62250, 50, 0],
  ["chef", 122500, 100, 0],
  ["restaurant", 612500, 500, 0],
  ["factory", 1200000, 1000, 0],
  ["candyMan", 6000000, 5000, 0],
  ["lab", 11750000, 10000, 0],
  ["farm", 57000000, 50000, 0],
  ["mine", 115000000, 100000, 0],
  ["temple", 562500000, 500000, 0],
  ["planet", 1100000000, 1000000, 0],
];

/** @returns a fresh catalogue with nothing owned */
export function newCatalogue(): ShopItem[] {
  return CATALOGUE.map(([name, buyPrice, perSecond, perClick]) => {
    return new ShopItem(name, buyPrice, perSecond, perClick);
  });
}
