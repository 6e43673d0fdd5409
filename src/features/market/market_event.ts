import { defineEnum, type EnumMember } from '../../core/record';

export const MarketEventType = defineEnum('MarketEventType', ['moon', 'whale', 'influencer', 'burn', 'crash', 'rugpull']);
export type MarketEventType = EnumMember<'MarketEventType'>;

/** The four events that lift the price. */
export function isUpEvent(type: MarketEventType): boolean {
  return type.index <= MarketEventType.burn.index;
}

/** What the latest market tick did; equal only to itself. */
export class MarketEvent {
  constructor(
    readonly type: MarketEventType,
    readonly priceBefore: number,
    readonly priceAfter: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MarketEvent(type: ${this.type}, priceBefore: ${this.priceBefore}, priceAfter: ${this.priceAfter})`;
  }
}
