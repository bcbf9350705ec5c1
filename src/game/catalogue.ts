// The shop catalogue, in shop order. The table itself is data (catalogue.json), read by the game,
// its tests, the browser tests and the benchmark alike.
import { ShopItem } from "../models/shop_item";
import table from "./catalogue.json" with { type: "json" };

/** One kind of item as the catalogue lists it: what one unit costs and adds. */
export interface CatalogueEntry {
  readonly name: string;
  readonly buyPrice: number;
  readonly candiesPerSecond: number;
  readonly candiesPerClick: number;
}

/** The sixteen items, in shop order. */
export const CATALOGUE: readonly CatalogueEntry[] = table;

/** Every item's name, in shop order. */
export const ITEM_NAMES: readonly string[] = CATALOGUE.map((entry) => entry.name);

/** @returns a fresh catalogue with nothing owned */
export function newCatalogue(): ShopItem[] {
  return CATALOGUE.map(
    (entry) =>
      new ShopItem(entry.name, entry.buyPrice, entry.candiesPerSecond, entry.candiesPerClick),
  );
}
