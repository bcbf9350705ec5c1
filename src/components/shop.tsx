interface ItemLike {
  name: string;
  buyPrice: number;
  numOwned: number;
}

export function shopCards(_items: readonly ItemLike[], _candyCount: number): unknown[] {
  return [];
}

export function ShopCard(_props: { shopItem: ItemLike; isLocked: boolean; unlockPrice: number }) {
  return <div class="shop-card" />;
}

export function Shop() {
  return <div class="shop" />;
}
