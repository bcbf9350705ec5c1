// The bar that offers to take a sale back for a few seconds after it: "Sold 1 Clicker · Undo".
// Sales of one item one after the other, as a held button makes them, share one bar.
import { signal, type ReadonlySignal } from "@preact/signals";
import { itemKey, pluralItemKey, useLocalizations } from "../../localizations/app_localizations";
import type { CandyDataProvider, SaleReceipt } from "../../providers/candy_data_provider";
import { useNumberFormat } from "../../services/display_settings";
import { keepFocusAfterUndo } from "../shop_focus";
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
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly model: CandyDataProvider) {}

  get shown(): ReadonlySignal<ShownSale | undefined> {
    return this.showing;
  }

  /** A sale of `units` has just been made; the model holds its receipt. */
  sold(units: number): void {
    const receipt = this.model.lastSale;
    if (receipt === undefined || units === 0) return;
    const shown = this.showing.peek();
    this.showing.value =
      shown !== undefined && shown.first.run === receipt.run
        ? { first: shown.first, units: shown.units + units }
        : { first: receipt, units };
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
    this.showing.value = undefined;
  };
}

export function SaleUndoBar(props: { undo: SaleUndo }) {
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const sale = props.undo.shown.value;
  if (sale === undefined) return null;
  const key = sale.units === 1 ? itemKey(sale.first.name) : pluralItemKey(sale.first.name);
  const units = numberFormat.formatNumberWithCommas(sale.units);
  const takeBack = (event: MouseEvent) => {
    if (event.currentTarget instanceof HTMLElement) {
      keepFocusAfterUndo(event.currentTarget, sale.first.name);
    }
    props.undo.undo();
  };
  return (
    <div class="shop-undo" data-testid="sell-undo">
      <span class="shop-undo__words">{`${texts.tr("sold_word")} ${units} ${texts.tr(key)}`}</span>
      <button type="button" class="shop-undo__button" onClick={takeBack}>
        {texts.tr("undo_word")}
      </button>
    </div>
  );
}
