// The dot on the shop's tab: something was revealed in the shop, or became affordable, since the
// player last looked at it.
import { signal } from "@preact/signals";
import { useComputed } from "@preact/signals";
import { useLayoutEffect, useState } from "preact/hooks";
import { useGame } from "../../providers/candy_data_scope";
import "./tab_dot.css";

class ShopShown {
  readonly shown = signal(false);
  show(shown: boolean): void {
    this.shown.value = shown;
  }
}

export function ShopTabDot(props: { shopShown: boolean }) {
  const game = useGame();
  const { model, shopNews } = game;
  const [state] = useState(() => new ShopShown());
  useLayoutEffect(() => state.show(props.shopShown), [state, props.shopShown]);
  const dot = useComputed(() => {
    void model.candyCount.value;
    void model.ownedCounts.value;
    const items = model.getShopItems();
    const candyCount = model.getCandyCount();
    // While the shop is shown, the player sees every change of it.
    if (state.shown.value) {
      shopNews.looked(items, candyCount);
      return false;
    }
    return shopNews.check(items, candyCount);
  });
  return dot.value ? <span class="tab-dot" data-testid="tab-dot" aria-hidden="true" /> : null;
}
