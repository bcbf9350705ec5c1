// A time ahead in words, as a value that follows a count of seconds: the seconds change on every
// tick, the words far less often, and they are worded only then.
import { computed, type ReadonlySignal } from "@preact/signals";
import { secondsUntilCovered } from "../../game/shop_insights";
import { timeAhead, timeAheadText, type TimeAhead, type TimeStyle } from "../../game/time_ahead";
import type { ShopItem } from "../../models/shop_item";
import type { CandyDataProvider } from "../../providers/candy_data_provider";

/**
 * @param seconds the time ahead, or undefined for none
 * @param style "long" for the words a screen reader says, such as "in 2 minutes"
 * @returns the words, such as "in 2 min.", or "" for none
 */
export function timeWords(
  seconds: ReadonlySignal<number | undefined>,
  languageCode: string,
  style: TimeStyle = "short",
): ReadonlySignal<string> {
  const ahead = computed(() => {
    const left = seconds.value;
    if (left === undefined) return "";
    const { count, unit } = timeAhead(left);
    return `${count} ${unit}`;
  });
  return computed(() => {
    if (ahead.value === "") return "";
    const [count, unit] = ahead.value.split(" ");
    return timeAheadText(
      { count: Number(count), unit: unit as TimeAhead["unit"] },
      languageCode,
      style,
    );
  });
}

/** How long until production covers the price of one `item`, in words; "" for never or now. */
export function waitWords(
  model: CandyDataProvider,
  item: ShopItem,
  languageCode: string,
): ReadonlySignal<string> {
  return timeWords(
    computed(() =>
      secondsUntilCovered(item.buyPrice, model.candyCount.value, model.candiesPerSecond.value),
    ),
    languageCode,
  );
}
