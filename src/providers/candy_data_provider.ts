// The game model: the player's counters and the shop, the only place where the economy changes.
import { nowLocal, type LocalDateTime } from "../platform/clock";
import { Preferences } from "../platform/preferences";
import type { ShopItem } from "../models/shop_item";
import { Stats } from "../models/stats";
import { newCatalogue } from "../game/catalogue";
import {
  SHOP_ITEMS_KEY,
  STATS_KEY,
  ShopItemsText,
  UNREADABLE_SUFFIX,
  decodeShopItems,
  decodeStats,
  encodeStats,
} from "./progress_store";

const NOT_A_STRING = "not a JSON string";

/** The part of the preferences store that progress uses. */
export type ProgressStore = Pick<Preferences, "getString" | "getRaw" | "setString" | "setEntries">;

/** What a restore credited for the time since the save it read. */
export interface TimeAwayCredit {
  /** Whole seconds credited: negative when the save's time stamp lay in the future. */
  readonly wholeSeconds: number;
  /** The per-second amount they were credited at; 0 when nothing was saved. */
  readonly candiesPerSecond: number;
}

/** What the model needs from its surroundings; tests pass their own. */
export interface CandyDataDependencies {
  /** The current local time. */
  now?: () => LocalDateTime;
  /** Obtains the store; requests must complete in the order they were made. */
  store?: () => Promise<ProgressStore>;
}

/**
 * The one model of the game. Views read the live records it hands out and change them only
 * through its operations; every change notifies the listeners synchronously, in the order they
 * were added.
 */
export class CandyDataProvider {
  stats: Stats;
  shopItems: ShopItem[];

  // Replaced, never changed in place, on every add and remove: a notification walks the list it
  // started with, and needs to look a listener up only when the list was replaced meanwhile.
  private listeners: readonly (() => void)[] = [];
  private heldDepth = 0;
  private notificationHeld = false;
  private readonly now: () => LocalDateTime;
  private readonly store: () => Promise<ProgressStore>;
  private readonly shopItemsText = new ShopItemsText();
  private restored: TimeAwayCredit | undefined;

  /** @param dependencies the clock and the store; the browser's by default */
  constructor(dependencies: CandyDataDependencies = {}) {
    this.now = dependencies.now ?? nowLocal;
    this.store = dependencies.store ?? (() => Preferences.getInstance());
    this.stats = new Stats(this.now());
    this.shopItems = newCatalogue();
  }

  /** @returns the live counters */
  getStats(): Stats {
    return this.stats;
  }

  /** @returns the live catalogue, in shop order */
  getShopItems(): ShopItem[] {
    return this.shopItems;
  }

  /**
   * What the latest restore that read the counters credited, a new object for each restore;
   * undefined before the first. A restore that stopped at unreadable counters leaves it as it was.
   */
  get lastRestore(): TimeAwayCredit | undefined {
    return this.restored;
  }

  /** @returns the candies held now, unrounded */
  getCandyCount(): number {
    return this.stats.candyCount;
  }

  /** One tap on the candy: earns the per-tap amount, notifies and saves. */
  userClickedCandy(): void {
    this.stats.candyCount += this.stats.candiesPerClick;
    this.updateLifetimeHighScores();
    this.notifyListeners();
    void this.saveData();
  }

  /**
   * Buys one unit of the named item when the candies held cover its price; otherwise nothing
   * happens. A purchase notifies and saves.
   *
   * @param name the item's name
   * @throws RangeError when no catalogue item has that name
   */
  buyItem(name: string): void {
    const item = this.findItem(name);
    // Written this way round so that NaN on either side counts as not affordable.
    if (!(this.stats.candyCount >= item.buyPrice)) return;
    item.numOwned += 1;
    this.stats.candiesPerClick += item.candiesPerClick;
    this.stats.candiesPerSecond += item.candiesPerSecond;
    this.stats.candyCount -= item.buyPrice;
    void this.saveData();
    this.notifyListeners();
  }

  /**
   * Sells one unit of the named item when one is owned; otherwise nothing happens. A sale
   * notifies and saves.
   *
   * @param name the item's name
   * @throws RangeError when no catalogue item has that name
   */
  sellItem(name: string): void {
    const item = this.findItem(name);
    if (item.numOwned <= 0) return;
    item.numOwned -= 1;
    this.stats.candiesPerClick -= item.candiesPerClick;
    this.stats.candiesPerSecond -= item.candiesPerSecond;
    this.stats.candyCount += item.sellPrice;
    this.notifyListeners();
    void this.saveData();
  }

  /** One second of production: adds the per-second amount and notifies, without saving. */
  recalculateCandyCountBecauseTimerIsRunning(): void {
    this.stats.candyCount += this.stats.candiesPerSecond;
    this.updateLifetimeHighScores();
    this.notifyListeners();
  }

  /** Raises each lifetime high that the current value exceeds. Does not notify. */
  updateLifetimeHighScores(): void {
    const stats = this.stats;
    if (stats.candyCount > stats.lifetimeHighestScore) {
      stats.lifetimeHighestScore = stats.candyCount;
    }
    if (stats.candiesPerClick > stats.lifetimeMaxCandiesPerClick) {
      stats.lifetimeMaxCandiesPerClick = stats.candiesPerClick;
    }
    if (stats.candiesPerSecond > stats.lifetimeMaxCandiesPerSecond) {
      stats.lifetimeMaxCandiesPerSecond = stats.candiesPerSecond;
    }
  }

  /**
   * Saves the progress: once the store is obtained, stamps the counters with the current time
   * and writes "statsString", then "shopItemString", as one save. When an amount cannot be
   * written, neither entry is written.
   *
   * @returns a promise of whether both entries reached storage, settled once both writes are
   *   handed to the store; it never rejects
   */
  async saveData(): Promise<boolean> {
    try {
      const store = await this.store();
      this.stats.statsAsOfDateTime = this.now();
      const statsText = encodeStats(this.stats);
      const itemsText = this.shopItemsText.of(this.shopItems);
      return await store.setEntries({ [STATS_KEY]: statsText, [SHOP_ITEMS_KEY]: itemsText });
    } catch (error) {
      console.warn(`progress not saved: ${String(error)}`);
      return false;
    }
  }

  /**
   * Restores the saved progress: the counters, credited with the production of the whole
   * seconds since they were saved, then the owned counts. An entry that cannot be read stops the
   * restore there, and its text is kept aside under its key + ".unreadable".
   *
   * @returns a promise that settles once the model is updated; it never rejects
   */
  async loadData(): Promise<void> {
    let store: ProgressStore;
    try {
      store = await this.store();
    } catch (error) {
      console.warn(`progress not restored: ${String(error)}`);
      return;
    }
    // An entry stored in another form than a JSON string reads as absent, yet it is there: it is
    // unreadable, and its stored form is kept aside.
    const statsRaw = store.getRaw(STATS_KEY);
    if (statsRaw === undefined) {
      this.stats = new Stats(this.now());
      this.restored = { wholeSeconds: 0, candiesPerSecond: 0 };
    } else {
      const statsText = store.getString(STATS_KEY);
      let stats: Stats;
      try {
        if (statsText === undefined) throw new TypeError(NOT_A_STRING);
        stats = decodeStats(statsText);
      } catch (error) {
        // The items are not merged either, so the next save would replace both entries.
        await keepAside(store, error, STATS_KEY, statsText ?? statsRaw, SHOP_ITEMS_KEY);
        return;
      }
      const elapsedMicros = this.now().microsecondsSince(stats.statsAsOfDateTime);
      const wholeSeconds = Math.trunc(elapsedMicros / 1_000_000);
      stats.candyCount += stats.candiesPerSecond * wholeSeconds;
      this.stats = stats;
      this.restored = { wholeSeconds, candiesPerSecond: stats.candiesPerSecond };
    }

    const itemsRaw = store.getRaw(SHOP_ITEMS_KEY);
    if (itemsRaw === undefined) return;
    const itemsText = store.getString(SHOP_ITEMS_KEY);
    let stored: ShopItem[];
    try {
      if (itemsText === undefined) throw new TypeError(NOT_A_STRING);
      stored = decodeShopItems(itemsText);
    } catch (error) {
      await keepAside(store, error, SHOP_ITEMS_KEY, itemsText ?? itemsRaw);
      return;
    }
    for (const item of stored) {
      const match = this.shopItems.find((candidate) => candidate.name === item.name);
      if (match !== undefined) match.numOwned = item.numOwned;
    }
  }

  /** @param listener called after every change, in the order listeners were added */
  addListener(listener: () => void): void {
    this.listeners = [...this.listeners, listener];
  }

  /** @param listener dropped (its first registration, if added more than once) */
  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    const listeners = this.listeners.slice();
    listeners.splice(index, 1);
    this.listeners = listeners;
  }

  /**
   * Calls every listener once, synchronously, in the order added. A listener removed meanwhile
   * is skipped; one added meanwhile waits for the next notification. A listener that throws is
   * reported and does not stop the others.
   */
  notifyListeners(): void {
    if (this.heldDepth > 0) {
      this.notificationHeld = true;
      return;
    }
    const listeners = this.listeners;
    for (const listener of listeners) {
      if (this.listeners !== listeners && !this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  /**
   * Runs `work` with notifications held back, then notifies once if `work` asked for any. Many
   * production ticks after time in the background redraw the views once instead of once each.
   *
   * @param work model operations to run; they still change the model one by one
   */
  withNotificationsHeld(work: () => void): void {
    this.heldDepth += 1;
    try {
      work();
    } finally {
      this.heldDepth -= 1;
    }
    if (this.heldDepth === 0 && this.notificationHeld) {
      this.notificationHeld = false;
      this.notifyListeners();
    }
  }

  /** Drops every listener; the model is used no more. */
  dispose(): void {
    this.listeners = [];
  }

  private findItem(name: string): ShopItem {
    const item = this.shopItems.find((candidate) => candidate.name === name);
    if (item === undefined) throw new RangeError(`no shop item named ${JSON.stringify(name)}`);
    return item;
  }
}

// Copies the text of an entry that could not be read, and of any entry the failure leaves
// unmerged, so that the next save cannot destroy them. A copy that storage refuses (a huge entry
// in a full quota) is given up: the game's progress wins, and the next save replaces the entry.
async function keepAside(
  store: ProgressStore,
  error: unknown,
  key: string,
  text: string,
  unmergedKey?: string,
): Promise<void> {
  const copies: [key: string, text: string][] = [[key, text]];
  if (unmergedKey !== undefined) {
    const unmerged = store.getString(unmergedKey) ?? store.getRaw(unmergedKey);
    if (unmerged !== undefined) copies.push([unmergedKey, unmerged]);
  }
  let told = "";
  for (const [copyKey, copyText] of copies) {
    const kept = await store.setString(copyKey + UNREADABLE_SUFFIX, copyText);
    told += `; ${kept ? "kept" : "could not keep"} "${copyKey}${UNREADABLE_SUFFIX}"`;
  }
  console.warn(`progress not restored: "${key}" is unreadable (${String(error)})${told}`);
}
