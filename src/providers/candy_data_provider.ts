// The game model: the player's counters and the shop, the only place where the economy changes.
import {
  batch,
  computed,
  effect,
  signal,
  untracked,
  type ReadonlySignal,
  type Signal,
} from "@preact/signals";
import { nowLocal, type LocalDateTime } from "../platform/clock";
import type { Preferences } from "../platform/preferences";
import type { ShopItem } from "../models/shop_item";
import { Stats } from "../models/stats";
import { newCatalogue } from "../game/catalogue";
import { NO_BEST_TIMES, type BestTimes, type BoardFinish } from "../game/run_records";
import {
  PLAY_RECORDS_KEY,
  SHOP_ITEMS_KEY,
  STATS_KEY,
  ShopItemsText,
  encodePlayRecords,
  encodeStats,
  unknownOfShopItems,
  unknownOfPlayRecords,
  unknownOfStats,
} from "../save/progress_texts";
import { keepAside, textOf } from "../save/unreadable";
import {
  NO_UNKNOWN_ITEMS,
  NO_UNKNOWN_PARTS,
  type UnknownOfItems,
  type UnknownParts,
} from "../save/unknown_parts";
import {
  madeByShop,
  mergeOwned,
  restoreProgress,
  type TimeAwayCredit,
} from "../game/restore_progress";
import { afterUnits, unitsToBuy, unitsToSell } from "../game/bulk_press";
import { SaleLedger, type SaleReceipt } from "../game/sale_ledger";
import type { ProgressRing, RingText } from "../game/progress_ring";
import { PROGRESS_CHART_KEY } from "../save/layout.mjs";
import { addWithinBound, countAfterProduction, gainCapped } from "../game/save_bounds";

export type { TimeAwayCredit } from "../game/restore_progress";

export type { SaleReceipt };

type RingRules = typeof import("../game/progress_ring");

/** The chart's points until their rules arrive: none drawn. */
const NO_POINTS: ProgressRing = Object.freeze({ interval: 30, points: Object.freeze([]) });

// The rules of the progress chart's points arrive after the candy tab's first frame: nothing
// before the first tap needs them.
let ringRules: RingRules | undefined;
let ringRulesLoading: Promise<RingRules | undefined> | undefined;

/**
 * Fetches the rules of the progress chart's points. A failed fetch is tried again at the next
 * call.
 *
 * @returns a promise of the rules, or of undefined when their fetch has failed
 */
export function loadRingRules(): Promise<RingRules | undefined> {
  ringRulesLoading ??= import("../game/progress_ring").then(
    (rules) => (ringRules = rules),
    (error: unknown) => {
      ringRulesLoading = undefined;
      console.warn(`progress chart: its points load later (${String(error)})`);
      return undefined;
    },
  );
  return ringRulesLoading;
}

/** The part of the preferences store that progress uses. */
export type ProgressStore = Pick<
  Preferences,
  "getString" | "getRaw" | "setString" | "setEntries" | "persistent"
>;

/**
 * How the latest save went: stored; refused by storage (a full quota); kept in memory only, as
 * storage cannot be used at all; or not written, as an amount can no longer be written.
 */
export type SaveOutcome = "stored" | "refused" | "memoryOnly" | "unwritable";

/** What the model needs from its surroundings; tests pass their own. */
export interface CandyDataDependencies {
  /** The current local time. */
  now?: () => LocalDateTime;
  /** Obtains the store; requests must complete in the order they were made. */
  store: () => Promise<ProgressStore>;
  /**
   * Frees room in the store for a save that storage refused, by giving up what matters less
   * than the save; true when it freed any.
   */
  makeRoom?: (store: ProgressStore) => boolean;
}

/**
 * One value of the model as a signal. The views follow `shown`, the one follower of the
 * source, so that a batch that writes the value many times (a day of ticks caught up at once)
 * stays at one cheap step per write, however many views follow it.
 */
class ModelValue<T> {
  private readonly source: Signal<T>;
  readonly shown: ReadonlySignal<T>;

  constructor(value: T) {
    const source = signal(value);
    this.source = source;
    this.shown = computed(() => source.value);
  }

  /** Writes the value; one equal to the shown one wakes nobody. */
  set(value: T): void {
    this.source.value = value;
  }
}

/** An item's values as signals. */
class ItemValues {
  readonly owned = new ModelValue(0);
  readonly buyPrice = new ModelValue(0);
  readonly sellPrice = new ModelValue(0);

  write(item: ShopItem): void {
    this.owned.set(item.numOwned);
    this.buyPrice.set(item.buyPrice);
    this.sellPrice.set(item.sellPrice);
  }
}

// The value of a name the catalogue does not hold.
const ZERO = signal(0);

/**
 * The one model of the game. Views read the live records it hands out, or its values as signals,
 * and change them only through its operations. Each value is a signal of its own, written
 * whenever an operation changes it: a tap wakes only what follows the count, or a lifetime high
 * that rises. Every operation notifies the listeners synchronously, in the order they were
 * added. Inside `batch()` of the signals library, the changes of the batch notify once, at its
 * end.
 */
export class CandyDataProvider {
  stats: Stats;
  shopItems: ShopItem[];

  /** Rises with every notification, for the listeners alone. */
  private readonly changes = signal(0);
  private readonly count = new ModelValue(0);
  private readonly perClick = new ModelValue(1);
  private readonly perSecond = new ModelValue(0);
  private readonly highestScore = new ModelValue(0);
  private readonly maxPerClick = new ModelValue(0);
  private readonly maxPerSecond = new ModelValue(0);
  private readonly seconds = signal(0);
  private readonly played = new ModelValue(0);
  private readonly taps = new ModelValue(0);
  private readonly made = new ModelValue(0);
  private readonly madeByTaps = new ModelValue(0);
  private readonly madeByShop = new ModelValue(0);
  private readonly finish = new ModelValue<BoardFinish | undefined>(undefined);
  private readonly best = new ModelValue<BestTimes>(NO_BEST_TIMES);
  private readonly itemValues = new Map<string, ItemValues>();
  private readonly saveOutcomeSignal = signal<SaveOutcome | undefined>(undefined);
  private readonly ring = signal<ProgressRing>(NO_POINTS);

  /** The candies held now. */
  readonly candyCount = this.count.shown;
  readonly candiesPerClick = this.perClick.shown;
  readonly candiesPerSecond = this.perSecond.shown;
  readonly lifetimeHighestScore = this.highestScore.shown;
  readonly lifetimeMaxCandiesPerClick = this.maxPerClick.shown;
  readonly lifetimeMaxCandiesPerSecond = this.maxPerSecond.shown;
  /** The records of play; only the achievements tab follows them, so a tap wakes no view. */
  readonly secondsPlayed = this.played.shown;
  readonly tapCount = this.taps.shown;
  readonly candiesMade = this.made.shown;
  readonly candiesFromTaps = this.madeByTaps.shown;
  readonly candiesFromShop = this.madeByShop.shown;
  /** When this run first earned the whole board, and what it took. */
  readonly boardCompleted = this.finish.shown;
  /** The best times of every run. */
  readonly bestTimes = this.best.shown;
  /**
   * The points of the progress chart: the production per second as time was played. A point is
   * added once an interval of play has passed, so only the chart follows it.
   */
  readonly progressRing: ReadonlySignal<ProgressRing> = this.ring;
  /**
   * The production seconds run so far, for what changes with time as well as with the model
   * (the shop's mark of the best value, the count's spoken copy held back).
   */
  readonly productionSeconds: ReadonlySignal<number> = computed(() => this.seconds.value);
  /**
   * Every item's owned count, in catalogue order: it changes with a purchase, a sale or a
   * restore, never with a tap or a tick.
   */
  readonly ownedCounts: ReadonlySignal<readonly number[]> = computed(() =>
    Array.from(this.itemValues.values(), (values) => values.owned.shown.value),
  );
  /** How many kinds of item are owned at least once. */
  readonly kindsOwned: ReadonlySignal<number> = computed(
    () => this.ownedCounts.value.filter((owned) => owned > 0).length,
  );

  // Replaced, never changed in place, on every add and remove: a notification walks the list it
  // started with, and needs to look a listener up only when the list was replaced meanwhile.
  private listeners: readonly (() => void)[] = [];
  private stopCallingListeners: (() => void) | undefined;
  private readonly now: () => LocalDateTime;
  private readonly store: () => Promise<ProgressStore>;
  private readonly makeRoom: ((store: ProgressStore) => boolean) | undefined;
  private readonly shopItemsText = new ShopItemsText();
  /** The text of the chart's points, once their rules are there. */
  private ringText: RingText | undefined;
  /**
   * Until the points' rules have arrived ({@link loadRingRules}), the points as stored (none for
   * a new game): saves write them back as they were, and the rules read them once they are
   * there.
   */
  private storedRing: { readonly text: string | undefined } | undefined;
  /**
   * What the restored entries held that this version of the game does not know, as a newer
   * version wrote them: each save writes it back as it stood.
   */
  private unknownInStats: UnknownParts = NO_UNKNOWN_PARTS;
  private unknownInRecords: UnknownParts = NO_UNKNOWN_PARTS;
  private unknownInItems: UnknownOfItems = NO_UNKNOWN_ITEMS;
  private restored: TimeAwayCredit | undefined;
  private readonly sales = new SaleLedger();

  /** @param dependencies the store, and the clock (the device's local time when not given) */
  constructor(dependencies: CandyDataDependencies) {
    this.now = dependencies.now ?? nowLocal;
    this.store = dependencies.store;
    this.makeRoom = dependencies.makeRoom;
    this.stats = new Stats(this.now());
    this.shopItems = newCatalogue();
    for (const item of this.shopItems) {
      if (this.itemValues.has(item.name)) continue;
      const values = new ItemValues();
      values.write(item);
      this.itemValues.set(item.name, values);
    }
    this.writeStats();
  }

  /**
   * How the latest save went; undefined before the first. Storage that cannot be used at all
   * shows as "memoryOnly" from the restore on, before anything is saved.
   */
  get saveOutcome(): ReadonlySignal<SaveOutcome | undefined> {
    return this.saveOutcomeSignal;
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
   * What the latest restore that read the counters credited; undefined before the first. A
   * restore that stopped at unreadable counters leaves it as it was.
   */
  get lastRestore(): TimeAwayCredit | undefined {
    return this.restored;
  }

  /** @returns the candies held now, unrounded */
  getCandyCount(): number {
    return this.stats.candyCount;
  }

  /**
   * @param name an item's name
   * @returns how many units of the item are owned, as a signal; 0 for a name not in the catalogue
   */
  owned(name: string): ReadonlySignal<number> {
    return this.itemValues.get(name)?.owned.shown ?? ZERO;
  }

  /**
   * @param name an item's name
   * @returns the price of one unit of the item, as a signal; 0 for a name not in the catalogue
   */
  buyPrice(name: string): ReadonlySignal<number> {
    return this.itemValues.get(name)?.buyPrice.shown ?? ZERO;
  }

  /**
   * @param name an item's name
   * @returns what a sale of one unit of the item brings, as a signal; 0 for a name not in the
   *   catalogue
   */
  sellPrice(name: string): ReadonlySignal<number> {
    return this.itemValues.get(name)?.sellPrice.shown ?? ZERO;
  }

  /**
   * One tap on the candy: earns the per-tap amount, up to the bound of a save, notifies and
   * saves.
   */
  userClickedCandy(): void {
    const stats = this.stats;
    const before = stats.candyCount;
    stats.candyCount = addWithinBound(before, stats.candiesPerClick);
    const gain = gainCapped(before, stats.candiesPerClick)
      ? stats.candyCount - before
      : stats.candiesPerClick;
    stats.tapCount += 1;
    stats.candiesMade = addWithinBound(stats.candiesMade, gain);
    stats.candiesFromTaps = addWithinBound(stats.candiesFromTaps, gain);
    this.updateLifetimeHighScores();
    this.changed();
    void this.saveData();
  }

  /**
   * Buys one unit of the named item when the candies held cover its price and the owned count is
   * below the bound of a save; otherwise nothing happens. A purchase notifies and saves.
   *
   * @param name the item's name
   * @throws RangeError when no catalogue item has that name
   */
  buyItem(name: string): void {
    this.trade(name, 1, true);
  }

  /**
   * Sells one unit of the named item when one is owned; otherwise nothing happens. A sale
   * notifies and saves.
   *
   * @param name the item's name
   * @throws RangeError when no catalogue item has that name
   */
  sellItem(name: string): void {
    this.trade(name, 1, false);
  }

  /**
   * Buys up to `units` units of the named item in one press: unit by unit, each as
   * {@link buyItem} would, stopping at the first one the candies do not cover. The press notifies
   * once and saves once; when it buys nothing, nothing happens.
   *
   * @param units how many to buy at most: a whole number from 1, or Infinity for as many as the
   *   candies cover (where the amounts are too large to stay exact, at most 250,000 a press)
   * @returns how many were bought
   * @throws RangeError when no catalogue item has that name, or for another number of units
   * @example
   * model.buyItems("clicker", 10); // 10 with 2,500 candies or more, 4 with 1,000
   */
  buyItems(name: string, units: number): number {
    checkUnits(units);
    return this.trade(name, units, true);
  }

  /**
   * Sells up to `units` units of the named item in one press, never more than are owned: unit
   * by unit, each as {@link sellItem} would. The press notifies once and saves once; when
   * nothing is owned, nothing happens.
   *
   * @param units how many to sell at most: a whole number from 1, or Infinity for all owned
   * @returns how many were sold
   * @throws RangeError when no catalogue item has that name, or for another number of units
   */
  sellItems(name: string, units: number): number {
    checkUnits(units);
    return this.trade(name, units, false);
  }

  /**
   * A purchase or a sale of up to `units` units: the owned count, both rates and the candy count
   * move together by whole units, then the model notifies and saves, as a tap does. A sale is
   * kept for its undo; a purchase ends the run of sales that an undo takes back.
   *
   * @returns how many units changed hands
   */
  private trade(name: string, units: number, isBuy: boolean): number {
    const item = this.findItem(name);
    const stats = this.stats;
    const moved = isBuy ? unitsToBuy(stats, item, units) : unitsToSell(stats, item, units);
    if (!(moved > 0)) return 0;
    const receipt = isBuy ? undefined : this.receiptBefore(item);
    if (isBuy) this.sales.close();
    const sign = isBuy ? 1 : -1;
    item.numOwned += sign * moved;
    stats.candiesPerClick = afterUnits(stats.candiesPerClick, sign * item.candiesPerClick, moved);
    stats.candiesPerSecond = afterUnits(
      stats.candiesPerSecond,
      sign * item.candiesPerSecond,
      moved,
    );
    stats.candyCount = afterUnits(stats.candyCount, isBuy ? -item.buyPrice : item.sellPrice, moved);
    if (receipt !== undefined) this.sales.note(name, moved, receipt, stats.candyCount);
    this.changed(item);
    void this.saveData();
    return moved;
  }

  /** The latest sale, while it can be taken back. */
  get lastSale(): SaleReceipt | undefined {
    return this.sales.last;
  }

  /**
   * Takes a sale back, with the later sales of its run: the owned count and both rates return
   * to what they were before it, and the candy count to its count before the sale plus whatever
   * taps and production have added since, exactly the count before when nothing has. The
   * lifetime highs stay as they are. It notifies and saves.
   *
   * @param receipt the sale, as {@link lastSale} gave it
   * @returns false, changing nothing, when something other than a sale of the same item was
   *   bought, sold or restored since, or the run was taken back already
   */
  undoSale(receipt: SaleReceipt): boolean {
    const stats = this.stats;
    const earnedSince = this.sales.earnedSince(receipt, stats.candyCount);
    if (earnedSince === undefined) return false;
    const item = this.findItem(receipt.name);
    stats.candyCount =
      earnedSince === 0
        ? receipt.before.candyCount
        : addWithinBound(receipt.before.candyCount, earnedSince);
    stats.candiesPerClick = receipt.before.candiesPerClick;
    stats.candiesPerSecond = receipt.before.candiesPerSecond;
    item.numOwned = receipt.before.numOwned;
    this.sales.close();
    this.changed(item);
    void this.saveData();
    return true;
  }

  /**
   * One second of production: adds the per-second amount, up to the bound of a save, and
   * notifies, without saving.
   *
   * @param played whether the second was played with the game shown, rather than caught up
   *   after time in the background
   */
  recalculateCandyCountBecauseTimerIsRunning(played = true): void {
    const stats = this.stats;
    const before = stats.candyCount;
    stats.candyCount = countAfterProduction(before, stats.candiesPerSecond, 1);
    madeByShop(
      stats,
      gainCapped(before, stats.candiesPerSecond)
        ? stats.candyCount - before
        : stats.candiesPerSecond,
    );
    if (played) stats.secondsPlayed += 1;
    this.updateLifetimeHighScores();
    batch(() => {
      const rules = ringRules;
      if (played && rules !== undefined && this.storedRing === undefined) {
        this.ring.value = rules.sampled(
          this.ring.peek(),
          stats.secondsPlayed,
          stats.candiesPerSecond,
        );
      }
      this.changed(undefined, true);
    });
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
   * and writes "statsString", then "shopItemString", then "playRecordsString", then the progress
   * chart's points, as one save. When
   * an amount cannot be written, no entry is written. When storage refuses the save, what matters less gives
   * way first (see {@link CandyDataDependencies.makeRoom}).
   *
   * @returns a promise of whether every entry reached storage, settled once both writes are
   *   handed to the store; it never rejects. {@link saveOutcome} tells why not.
   */
  async saveData(): Promise<boolean> {
    let outcome: SaveOutcome;
    try {
      const store = await this.store();
      this.stats.statsAsOfDateTime = this.now();
      const statsText = encodeStats(this.stats, this.unknownInStats);
      const itemsText = this.shopItemsText.of(this.shopItems, this.unknownInItems);
      const recordsText = encodePlayRecords(this.stats, this.unknownInRecords);
      const makeRoom = this.makeRoom;
      const ringText = this.ringTextToSave();
      const stored = await store.setEntries(
        {
          [STATS_KEY]: statsText,
          [SHOP_ITEMS_KEY]: itemsText,
          [PLAY_RECORDS_KEY]: recordsText,
          ...(ringText === undefined ? {} : { [PROGRESS_CHART_KEY]: ringText }),
        },
        makeRoom === undefined ? undefined : { makeRoom: () => makeRoom(store) },
      );
      outcome = stored ? "stored" : store.persistent ? "refused" : "memoryOnly";
    } catch (error) {
      console.warn(`progress not saved: ${String(error)}`);
      outcome = "unwritable";
    }
    this.saveOutcomeSignal.value = outcome;
    return outcome === "stored";
  }

  /**
   * Restores the saved progress: the counters, credited with the production of the whole
   * seconds since they were saved, then the owned counts. An entry that cannot be read stops the
   * restore there, and its text is kept aside under its key + ".unreadable"; unreadable records
   * of play are kept aside too and start afresh at what the counters can know, and the restore
   * goes on. A restore does not notify.
   *
   * @param replacing the stored progress replaces the model's, as after a loaded copy: every
   *   item starts from 0 owned, and unreadable counters give a new game's
   * @returns a promise that settles once the model is updated, with what this restore credited
   *   for the time away; undefined when the counters could not be read. It never rejects.
   */
  async loadData(replacing = false): Promise<TimeAwayCredit | undefined> {
    // Whatever the restore brings, a sale before it can no longer be taken back.
    this.sales.close();
    let store: ProgressStore;
    try {
      store = await this.store();
    } catch (error) {
      console.warn(`progress not restored: ${String(error)}`);
      return undefined;
    }
    if (!store.persistent) this.saveOutcomeSignal.value = "memoryOnly";
    const now = this.now();
    const restored = restoreProgress({ get: (key) => textOf(store, key) }, now);
    if (replacing) {
      for (const item of this.shopItems) item.numOwned = 0;
      this.unknownInItems = NO_UNKNOWN_ITEMS;
      this.unknownInRecords = NO_UNKNOWN_PARTS;
      if (restored.read === "nothing") {
        this.stats = new Stats(now);
        this.unknownInStats = NO_UNKNOWN_PARTS;
      }
    }
    if (restored.read === "nothing") {
      // The items are not merged either, so the next save would replace both entries.
      await keepAside(store, restored.error, STATS_KEY, SHOP_ITEMS_KEY, PLAY_RECORDS_KEY);
      this.restoreRing(undefined);
      return undefined;
    }
    this.stats = restored.stats;
    this.restored = restored.credit;
    const statsText = store.getString(STATS_KEY);
    this.restoreRing(statsText === undefined ? undefined : store.getString(PROGRESS_CHART_KEY));
    this.unknownInStats = statsText === undefined ? NO_UNKNOWN_PARTS : unknownOfStats(statsText);
    const recordsText = statsText === undefined ? undefined : store.getString(PLAY_RECORDS_KEY);
    if (restored.recordsError !== undefined) {
      this.unknownInRecords = NO_UNKNOWN_PARTS;
      await keepAside(store, restored.recordsError, PLAY_RECORDS_KEY);
    } else {
      this.unknownInRecords =
        recordsText === undefined ? NO_UNKNOWN_PARTS : unknownOfPlayRecords(recordsText);
    }
    if (restored.read === "statsOnly") {
      await keepAside(store, restored.error, SHOP_ITEMS_KEY);
    } else if (restored.items !== undefined) {
      mergeOwned(this.shopItems, restored.items);
      this.unknownInItems = unknownOfShopItems(
        store.getString(SHOP_ITEMS_KEY) ?? "[]",
        restored.items,
        this.shopItems,
      );
    }
    tellUnknown([...this.unknownInStats, ...this.unknownInRecords], this.unknownInItems);
    return restored.credit;
  }

  /**
   * Fetches the rules of the progress chart's points, which nothing before the first tap needs,
   * and reads with them the points restored meanwhile; until then the stored points are kept as
   * they are.
   *
   * @returns a promise that settles once the rules are there, or their fetch has failed
   */
  async loadRingRules(): Promise<void> {
    await loadRingRules();
    const stored = this.storedRing;
    if (stored !== undefined) this.restoreRing(stored.text);
  }

  private ringTextToSave(): string | undefined {
    if (this.storedRing !== undefined || ringRules === undefined) return this.storedRing?.text;
    this.ringText ??= new ringRules.RingText();
    return this.ringText.of(this.ring.peek());
  }

  // The chart's points go with the counters: a ring that cannot be read, or of another game,
  // starts afresh at what the counters know, and the rest of the progress is restored.
  private restoreRing(text: string | undefined): void {
    const rules = ringRules;
    if (rules === undefined) {
      this.storedRing = { text };
      return;
    }
    this.storedRing = undefined;
    const ring = text === undefined ? rules.EMPTY_RING : rules.decodeRing(text);
    if (ring === undefined)
      console.warn("progress chart: its points are unreadable and start afresh");
    const { secondsPlayed, candiesPerSecond } = this.stats;
    this.ring.value = rules.reconciled(ring ?? rules.EMPTY_RING, secondsPlayed, candiesPerSecond);
  }

  /**
   * Starts the game anew: the counters and the owned items of a new game, the records of play
   * started afresh, the best times kept; then notifies and saves. What the stored progress held
   * that this version does not know stays with the run before.
   *
   * @returns a promise of whether the new run reached storage, as {@link saveData}
   */
  startNewRun(): Promise<boolean> {
    this.sales.close();
    const bestTimes = this.stats.bestTimes;
    this.stats = new Stats(this.now());
    this.stats.bestTimes = bestTimes;
    // In place: the views hold the live records.
    const fresh = new Map(newCatalogue().map((item) => [item.name, item]));
    for (const item of this.shopItems) Object.assign(item, fresh.get(item.name) ?? { numOwned: 0 });
    this.unknownInStats = NO_UNKNOWN_PARTS;
    this.unknownInRecords = NO_UNKNOWN_PARTS;
    this.unknownInItems = NO_UNKNOWN_ITEMS;
    this.restored = undefined;
    this.restoreRing(undefined);
    this.notifyListeners();
    return this.saveData();
  }

  /** @param listener called after every change, in the order listeners were added */
  addListener(listener: () => void): void {
    this.listeners = [...this.listeners, listener];
    this.stopCallingListeners ??= this.callListenersOnChange();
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
   * Writes every value of the records into its signal, and tells every listener of a change:
   * for a change made to the records directly, or a restore. The listeners are called once,
   * synchronously, in the order added, or once at the end of the batch it is called in. A
   * listener removed meanwhile is skipped; one added meanwhile waits for the next notification.
   * A listener that throws is reported and does not stop the others.
   */
  notifyListeners(): void {
    batch(() => {
      this.writeStats();
      // An item's values are those of the first item of its name, as the operations find it.
      const written = new Set<string>();
      for (const item of this.shopItems) {
        if (written.has(item.name)) continue;
        written.add(item.name);
        this.itemValues.get(item.name)?.write(item);
      }
      this.changes.value += 1;
    });
  }

  /** Drops every listener; the model is used no more. */
  dispose(): void {
    this.listeners = [];
    this.stopCallingListeners?.();
    this.stopCallingListeners = undefined;
  }

  // What an operation changed reaches the signals and the listeners as one change.
  private changed(item?: ShopItem, tick = false): void {
    batch(() => {
      this.writeStats();
      if (item !== undefined) this.itemValues.get(item.name)?.write(item);
      if (tick) this.seconds.value += 1;
      this.changes.value += 1;
    });
  }

  private writeStats(): void {
    const stats = this.stats;
    this.count.set(stats.candyCount);
    this.perClick.set(stats.candiesPerClick);
    this.perSecond.set(stats.candiesPerSecond);
    this.highestScore.set(stats.lifetimeHighestScore);
    this.maxPerClick.set(stats.lifetimeMaxCandiesPerClick);
    this.maxPerSecond.set(stats.lifetimeMaxCandiesPerSecond);
    this.played.set(stats.secondsPlayed);
    this.taps.set(stats.tapCount);
    this.made.set(stats.candiesMade);
    this.madeByTaps.set(stats.candiesFromTaps);
    this.madeByShop.set(stats.candiesFromShop);
    this.finish.set(stats.boardCompleted);
    this.best.set(stats.bestTimes);
  }

  // One effect for all listeners, so that they are called in the order added and, in a batch,
  // once at its end.
  private callListenersOnChange(): () => void {
    let first = true;
    return effect(() => {
      void this.changes.value;
      if (first) {
        first = false;
        return;
      }
      untracked(() => {
        const listeners = this.listeners;
        for (const listener of listeners) {
          if (this.listeners !== listeners && !this.listeners.includes(listener)) continue;
          try {
            listener();
          } catch (error) {
            console.error(error);
          }
        }
      });
    });
  }

  private receiptBefore(item: ShopItem): SaleReceipt["before"] {
    const { candyCount, candiesPerClick, candiesPerSecond } = this.stats;
    return { candyCount, candiesPerClick, candiesPerSecond, numOwned: item.numOwned };
  }

  private findItem(name: string): ShopItem {
    const item = this.shopItems.find((candidate) => candidate.name === name);
    if (item === undefined) throw new RangeError(`no shop item named ${JSON.stringify(name)}`);
    return item;
  }
}

function checkUnits(units: number): void {
  if (!(units === Infinity || (Number.isSafeInteger(units) && units >= 1))) {
    throw new RangeError(`cannot press for ${units} units`);
  }
}

// A save of a newer version of the game: what this one does not know goes back as it stood.
function tellUnknown(stats: UnknownParts, items: UnknownOfItems): void {
  let fields = stats.length;
  for (const own of items.members.values()) fields += own.length;
  if (fields === 0 && items.items.length === 0) return;
  console.info(
    `progress: the save holds ${fields} field(s) and ${items.items.length} item(s) that this ` +
      "version of the game does not know; every save writes them back as they stand",
  );
}
