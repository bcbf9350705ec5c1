// One kind of shop item: its prices, what one owned unit adds, and how many the player owns.
import { JsonInteger, readFloat, readInteger, readString, type JsonObject } from "../platform/json";

export class ShopItem {
  numOwned = 0;
  sellPrice: number;

  constructor(
    /** The stable key of the item in the catalogue, saves, icons, texts and trophies. */
    public name: string,
    public buyPrice: number,
    public candiesPerSecond: number,
    public candiesPerClick: number,
  ) {
    this.sellPrice = 0.9 * buyPrice;
  }

  /** @returns the JSON object, keys in field order, `numOwned` as an integer */
  toJson(): JsonObject {
    return new Map<string, string | number | JsonInteger>([
      ["name", this.name],
      ["numOwned", new JsonInteger(this.numOwned)],
      ["buyPrice", this.buyPrice],
      ["sellPrice", this.sellPrice],
      ["candiesPerSecond", this.candiesPerSecond],
      ["candiesPerClick", this.candiesPerClick],
    ]);
  }

  /**
   * Builds an item from its JSON object; a missing or null value takes its default ("unknown",
   * 0, 0.0). The sell price is taken as stored.
   *
   * @throws TypeError when a value has the wrong type
   */
  static fromJson(json: JsonObject): ShopItem {
    const name = readString(json, "name") ?? "unknown";
    const numOwned = readInteger(json, "numOwned", 0);
    const buyPrice = readFloat(json, "buyPrice", 0);
    const sellPrice = readFloat(json, "sellPrice", 0);
    const item = new ShopItem(
      name,
      buyPrice,
      readFloat(json, "candiesPerSecond", 0),
      readFloat(json, "candiesPerClick", 0),
    );
    item.numOwned = numOwned;
    item.sellPrice = sellPrice;
    return item;
  }
}
