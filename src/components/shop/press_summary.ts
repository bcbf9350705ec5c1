// What a screen reader hears after a press: one summary of what it bought or sold and how many
// are owned now, however many units it took. The presses of a held button come as one summary
// once the presses stop. A sale that the shop's bar offers to take back says so, and the sale
// taken back is told too.
import { signal } from "@preact/signals";
import {
  itemKey,
  pluralItemKey,
  type AppLocalizations,
  type TextKey,
} from "../../localizations/app_localizations";
import type { ShopItem } from "../../models/shop_item";
import { NumberFormatService } from "../../services/number_format_services";
import type { PressDone } from "./shop_press";

/** How long after a press its summary is spoken: the presses of a hold come closer together. */
export const SUMMARY_DELAY_MS = 400;

export class PressSummary {
  /** The summary to speak, such as "Bought 10 Clickers, 25 owned". */
  readonly text = signal("");
  private pending: { done: PressDone; units: number } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** @param salesUndone whether each sale is offered to be taken back, as the shop's bar does */
  constructor(
    private readonly texts: () => AppLocalizations,
    private readonly salesUndone = false,
  ) {}

  tell(done: PressDone): void {
    if (done.units === 0) return;
    const last = this.pending;
    const same =
      last !== undefined && last.done.isBuy === done.isBuy && last.done.item === done.item;
    this.pending = { done, units: same ? last.units + done.units : done.units };
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.speak(), SUMMARY_DELAY_MS);
  }

  /** `units` of `item` sold have just been taken back: told at once, as "Sale undone: 2 Clickers, 7 owned". */
  undone(item: ShopItem, units: number): void {
    clearTimeout(this.timer);
    this.pending = undefined;
    this.text.value = this.words("sale_undone", item, units);
  }

  dispose(): void {
    clearTimeout(this.timer);
  }

  private speak(): void {
    const pending = this.pending;
    this.pending = undefined;
    if (pending === undefined) return;
    const { done, units } = pending;
    const words = this.words(done.isBuy ? "bought_word" : "sold_word", done.item, units);
    this.text.value =
      done.isBuy || !this.salesUndone ? words : `${words}. ${this.texts().tr("sold_undo_hint")}`;
  }

  private words(what: TextKey, item: ShopItem, units: number): string {
    const texts = this.texts();
    // Spoken numbers are written in full in the player's language, whatever the form shown.
    const numbers = new NumberFormatService(
      "standard",
      texts.locale,
      texts.tr("times_ten_to_the_power"),
    );
    const name = texts.tr(units === 1 ? itemKey(item.name) : pluralItemKey(item.name));
    return [
      texts.tr(what),
      numbers.spoken(units),
      `${name},`,
      numbers.spoken(item.numOwned),
      texts.tr("owned_after"),
    ].join(" ");
  }
}
