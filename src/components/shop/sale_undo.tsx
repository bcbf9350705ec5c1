// The bar that offers to take a sale back for a few seconds after it: "Sold 1 Clicker · Undo".
// Sales of one item one after the other, as a held button makes them, share one bar.
import { signal, type ReadonlySignal } from "@preact/signals";
import { itemKey, pluralItemKey, useLocalizations } from "../../localizations/app_localizations";
import type { CandyDataProvider, SaleReceipt } from "../../providers/candy_data_provider";
import { useNumberFormat } from "../../services/display_settings";
import { keepFocusAfterUndo } from "../shop_focus";
import { GUARD_MS } from "./press_guard";
import "./shop_parts.css";

/** How long the bar stays after the latest sale. */
export const UNDO_MS = 5000;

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
  private guardTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly model: CandyDataProvider) {}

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
    clearTimeout(this.timer);
    this.timer = setTimeout(this.hide, UNDO_MS);
  }

  undo = (): void => {
    const shown = this.showing.peek();
    if (shown !== undefined) this.model.undoSale(shown.first);
    this.hide();
  };

  hide = (): void => {
    clearTimeout(this.timer);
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
    clearTimeout(this.guardTimer);
    this.showing.value = undefined;
    this.leaving.value = undefined;
  }

  private guard(end: () => void): void {
    clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(end, GUARD_MS);
  }
}

export function SaleUndoBar(props: { undo: SaleUndo; handFocus: (target: HTMLElement) => void }) {
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const sale = props.undo.shown.value;
  const gone = props.undo.gone.value;
  const words = (shown: ShownSale) => {
    const key = shown.units === 1 ? itemKey(shown.first.name) : pluralItemKey(shown.first.name);
    const units = numberFormat.formatNumberWithCommas(shown.units);
    return `${texts.tr("sold_word")} ${units} ${texts.tr(key)}`;
  };
  if (sale === undefined) {
    // The bar's place, unseen and unspoken, holding the focus where it is.
    return gone === undefined ? null : (
      <div
        key="gone"
        class="shop-undo shop-undo--gone"
        aria-hidden="true"
        onMouseDown={(event) => event.preventDefault()}
      >
        <span class="shop-undo__words">{words(gone)}</span>
        <span class="shop-undo__button">{texts.tr("undo_word")}</span>
      </div>
    );
  }
  const takeBack = (event: MouseEvent) => {
    // A click of a key or of assistive technology (detail 0) is always meant.
    if (event.detail > 0 && !props.undo.takesTaps) return;
    if (event.currentTarget instanceof HTMLElement) {
      keepFocusAfterUndo(event.currentTarget, sale.first.name, props.handFocus);
    }
    props.undo.undo();
  };
  return (
    <div key="bar" class="shop-undo" data-testid="sell-undo">
      <span class="shop-undo__words">{words(sale)}</span>
      <button type="button" class="shop-undo__button" onClick={takeBack}>
        {texts.tr("undo_word")}
      </button>
    </div>
  );
}
