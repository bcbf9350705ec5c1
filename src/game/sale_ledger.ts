// The sales that can still be taken back, and what taps and production added between them, so
// that an undo gives back exactly what the sales took and keeps what play earned meanwhile.

/**
 * What a sale changed, so that it can be taken back. Sales of one item one after the other, with
 * no other purchase, sale or restore between them, are one run: taking one of them back takes
 * back the later ones too.
 */
export interface SaleReceipt {
  readonly name: string;
  readonly units: number;
  /** The candy count, the two rates and the owned count before the sale. */
  readonly before: {
    readonly candyCount: number;
    readonly candiesPerClick: number;
    readonly candiesPerSecond: number;
    readonly numOwned: number;
  };
  /** The run of sales it belongs to. */
  readonly run: number;
  /** What taps and production had added between the run's earlier sales. */
  readonly earnedBefore: number;
}

export class SaleLedger {
  private sale: SaleReceipt | undefined;
  /** The run of sales that can still be taken back, while there is one. */
  private run: number | undefined;
  private runs = 0;
  /** The candy count the run's last sale left. */
  private countAfterSale = 0;
  /** What taps and production added between the run's sales. */
  private earnedBetween = 0;

  /** The latest sale, while it can be taken back. */
  get last(): SaleReceipt | undefined {
    return this.sale;
  }

  /**
   * Notes a sale: the next one of its run when the run's last sale was of the same item.
   *
   * @param before what the sale changed, as it was before it
   * @param countAfter the candy count the sale left
   */
  note(name: string, units: number, before: SaleReceipt["before"], countAfter: number): void {
    if (this.run === undefined || this.sale?.name !== name) {
      this.run = ++this.runs;
      this.earnedBetween = 0;
    } else {
      this.earnedBetween += before.candyCount - this.countAfterSale;
    }
    this.sale = { name, units, before, run: this.run, earnedBefore: this.earnedBetween };
    this.countAfterSale = countAfter;
  }

  /** Ends the run: a purchase, an undo or a restore leaves nothing to take back. */
  close(): void {
    this.sale = undefined;
    this.run = undefined;
  }

  /**
   * @param countNow the candy count now
   * @returns what taps and production have added since the receipt's sale (0 when nothing has,
   *   each term then being 0), or undefined when the receipt's run can no longer be taken back
   */
  earnedSince(receipt: SaleReceipt, countNow: number): number | undefined {
    if (this.run === undefined || receipt.run !== this.run) return undefined;
    return this.earnedBetween - receipt.earnedBefore + (countNow - this.countAfterSale);
  }
}
