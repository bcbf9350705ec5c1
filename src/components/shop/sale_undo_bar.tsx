// The bar that offers to take a sale back for a few seconds after it: "Sold 1 Clicker · Undo ·
// More time". It follows the sold card in the Tab order, wherever it is drawn.
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { itemKey, pluralItemKey, useLocalizations } from "../../localizations/app_localizations";
import { useNumberFormat } from "../../services/display_settings";
import { keepFocusAsBarGoes, undoAfterSoldCard } from "../shop_focus";
import type { SaleUndo, ShownSale } from "./sale_undo";
import "./shop_parts.css";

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
        <span class="shop-undo__button shop-undo__button--more">{texts.tr("undo_more_time")}</span>
      </div>
    );
  }
  return (
    <ShownBar
      key="bar"
      undo={props.undo}
      item={sale.first.name}
      words={words(sale)}
      handFocus={props.handFocus}
    />
  );
}

function ShownBar(props: {
  undo: SaleUndo;
  item: string;
  words: string;
  handFocus: (target: HTMLElement) => void;
}) {
  const texts = useLocalizations();
  const barRef = useRef<HTMLDivElement>(null);
  const { undo, item, handFocus } = props;
  // The item of the latest sale the bar offers, as another item's sale can take the bar over.
  const itemRef = useRef(item);
  useLayoutEffect(() => {
    itemRef.current = item;
  }, [item]);

  useEffect(() => {
    const bar = barRef.current;
    if (bar === null) return;
    const holdFocus = (held: boolean) => () => undo.hold("focus", held);
    const focusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && bar.contains(event.relatedTarget))) {
        undo.hold("focus", false);
      }
    };
    const listeners: [string, EventListener][] = [
      ["focusin", holdFocus(true)],
      ["focusout", focusOut as EventListener],
      ["pointerenter", () => undo.hold("pointer", true)],
      ["pointerleave", () => undo.hold("pointer", false)],
      ["pointercancel", () => undo.hold("pointer", false)],
      ["keydown", undo.extend],
    ];
    for (const [name, listener] of listeners) bar.addEventListener(name, listener);
    if (bar.contains(document.activeElement)) undo.hold("focus", true);
    const stopTabOrder = undoAfterSoldCard(bar, () => itemRef.current);
    return () => {
      for (const [name, listener] of listeners) bar.removeEventListener(name, listener);
      stopTabOrder();
    };
  }, [undo]);

  // A focus in the bar as it goes stays in the shop.
  useLayoutEffect(() => {
    const bar = barRef.current;
    return () => {
      if (bar !== null && bar.contains(document.activeElement)) {
        keepFocusAsBarGoes(bar, itemRef.current, handFocus);
      }
    };
  }, [handFocus]);

  const takeBack = (event: MouseEvent) => {
    // A click of a key or of assistive technology (detail 0) is always meant.
    if (event.detail > 0 && !undo.takesTaps) return;
    undo.undo();
  };
  return (
    <div ref={barRef} class="shop-undo" data-testid="sell-undo">
      <span class="shop-undo__words">{props.words}</span>
      <button
        type="button"
        class="shop-undo__button"
        data-testid="sell-undo-button"
        onClick={takeBack}
      >
        {texts.tr("undo_word")}
      </button>
      <button
        type="button"
        class="shop-undo__button shop-undo__button--more"
        data-testid="sell-undo-more"
        onClick={undo.extend}
      >
        {texts.tr("undo_more_time")}
      </button>
    </div>
  );
}
