// The display forms of the game's amounts. Numbers always follow the English (United States)
// conventions, whatever language the texts are shown in.

// Building an Intl formatter is costly and these run on every tap and tick, so each is made once.
const COMPACT = new Intl.NumberFormat("en-US", {
  notation: "compact",
  compactDisplay: "short",
  maximumSignificantDigits: 3,
  useGrouping: false,
  roundingMode: "halfExpand",
  signDisplay: "negative",
});

const GROUPED_WHOLE = new Intl.NumberFormat("en-US", {
  maximumFractionDigits: 0,
  useGrouping: true,
  roundingMode: "halfExpand",
  signDisplay: "negative",
});

const WHOLE_PERCENT = new Intl.NumberFormat("en-US", {
  style: "percent",
  maximumFractionDigits: 0,
  roundingMode: "halfExpand",
});

/** Text of an amount that is not a finite number: "∞", "-∞" or "NaN". */
function nonFiniteText(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  return x > 0 ? "∞" : "-∞";
}

/**
 * Turns amounts into the texts the screens show. It keeps no state; make one wherever needed.
 *
 * Amounts that are not finite numbers are written "∞", "-∞" and "NaN" in every form.
 */
export class NumberFormatService {
  /**
   * Compact form with a magnitude suffix, at most three significant digits (halves away from
   * zero), no grouping. The suffix is chosen after rounding, so 999999 gives "1M"; amounts of
   * 10^15 and more keep "T" with more integer digits ("1000T").
   *
   * @param x an amount
   * @returns for example "0", "2.5", "999", "1K", "2.38K", "613K", "1.2M", "1.1B", "1T", "-1.5K"
   */
  formatNumber(x: number): string {
    if (!Number.isFinite(x)) return nonFiniteText(x);
    return COMPACT.format(x);
  }

  /**
   * Whole number with "," between groups of three digits, rounded halves away from zero, never
   * "-0".
   *
   * @param x an amount
   * @returns for example "0", "99", "1,200,000", "-3" for -2.5, "0" for -0.4
   */
  formatNumberWithCommas(x: number): string {
    if (!Number.isFinite(x)) return nonFiniteText(x);
    return GROUPED_WHOLE.format(x);
  }

  /**
   * Compact form of an integer amount, the same as {@link formatNumber}.
   *
   * @param n an integer amount, such as a trophy threshold
   * @returns for example "1K", "50M", "10B"
   */
  formatInt(n: number): string {
    return this.formatNumber(n);
  }

  /**
   * A share of a whole as a whole percentage; a share above nothing that would round to 0 %
   * reads "<1%".
   *
   * @param share from 0 to 1
   * @returns for example "0%", "<1%", "12%", "100%"
   */
  formatShare(share: number): string {
    if (!Number.isFinite(share)) return nonFiniteText(share);
    if (share > 0 && share < 0.005) return `<${WHOLE_PERCENT.format(0.01)}`;
    return WHOLE_PERCENT.format(share);
  }
}
