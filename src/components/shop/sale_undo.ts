// The rule of the offer to take a sale back for a few seconds after it: how long it stays, what
// keeps it, and which sales it takes back. Sales of one item one after the other, as a held
// button makes them, share one offer.
import { signal, type ReadonlySignal } from "@preact/signals";
import type { CandyDataProvider, SaleReceipt } from "../../providers/candy_data_provider";
import { GUARD_MS } from "./press_guard";

/**
 * How long the bar stays after the latest sale, after the player last had the focus or a finger
 * on it, or after its More time.
 */
export const UNDO_MS = 5000;

/** What keeps the bar: the focus in it, and a finger or the mouse on it. */
export type UndoHold = "focus" | "pointer";

/** The sales a bar offers to take back: from the first one on, so many units of one item. */
export interface ShownSale {
  readonly first: SaleReceipt;
  readonly units: number;
}

export class SaleUndo {
  private readonly showing = signal<ShownSale | undefined>(undefined);
  private readonly leaving = signal<ShownSale | undefined>(undefined);
  /** Whether the bar has come within the guard time: a tap then was meant for what it covers. */
  private coming = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly holds = new Set<UndoHold>();
  private guardTimer: ReturnType<typeof setTimeout> | undefined;

  /** @param onUndone told of each sale taken back, once the model holds the count from before it */
  constructor(
    private readonly model: CandyDataProvider,
    private readonly onUndone: (sale: ShownSale) => void = () => undefined,
  ) {}

  get shown(): ReadonlySignal<ShownSale | undefined> {
    return this.showing;
  }

  /** The bar that has just gone: its place takes the taps meant for it for the guard time. */
  get gone(): ReadonlySignal<ShownSale | undefined> {
    return this.leaving;
  }

  /** Whether a tap on Undo now was meant for it, not for what the bar has just covered. */
  get takesTaps(): boolean {
    return !this.coming;
  }

  /** A sale of `units` has just been made; the model holds its receipt. */
  sold(units: number): void {
    const receipt = this.model.lastSale;
    if (receipt === undefined || units === 0) return;
    const shown = this.showing.peek();
    if (shown !== undefined && shown.first.run === receipt.run) {
      this.showing.value = { first: shown.first, units: shown.units + units };
    } else {
      // A new bar, or one that now takes back another sale.
      this.showing.value = { first: receipt, units };
      this.leaving.value = undefined;
      this.coming = true;
      this.guard(() => (this.coming = false));
    }
    this.restart();
  }

  /**
   * The bar stays while it is held, however long; once the last hold ends, it has its time in
   * full again.
   */
  hold(what: UndoHold, held: boolean): void {
    if (held === this.holds.has(what)) return;
    if (held) this.holds.add(what);
    else this.holds.delete(what);
    this.restart();
  }

  /** Gives the bar its time in full again, as its More time or a key pressed in it does. */
  extend = (): void => {
    this.restart();
  };

  undo = (): void => {
    const shown = this.showing.peek();
    const undone = shown !== undefined && this.model.undoSale(shown.first);
    this.hide();
    if (undone) this.onUndone(shown);
  };

  hide = (): void => {
    clearTimeout(this.timer);
    this.holds.clear();
    const shown = this.showing.peek();
    if (shown === undefined) return;
    this.showing.value = undefined;
    this.coming = false;
    this.leaving.value = shown;
    this.guard(() => (this.leaving.value = undefined));
  };

  /** Ends the bar and its guard at once, as the shop goes. */
  dispose(): void {
    clearTimeout(this.timer);
    this.holds.clear();
    clearTimeout(this.guardTimer);
    this.showing.value = undefined;
    this.leaving.value = undefined;
  }

  private restart(): void {
    clearTimeout(this.timer);
    if (this.showing.peek() !== undefined && this.holds.size === 0) {
      this.timer = setTimeout(this.hide, UNDO_MS);
    }
  }

  private guard(end: () => void): void {
    clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(end, GUARD_MS);
  }
}
