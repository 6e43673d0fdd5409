/** One candlestick of the coin chart. Equal only to itself: the chart repaints per new candle. */
export class Candle {
  constructor(
    readonly open: number,
    readonly close: number,
    readonly high: number,
    readonly low: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `Candle(open: ${this.open}, close: ${this.close}, high: ${this.high}, low: ${this.low})`;
  }
}
