import type { Candle } from './candle';
import type { MarketEvent } from './market_event';
import { recordClass } from '../../core/record';

interface MarketStateFields {
  candles: readonly Candle[];
  /** Money put into the coin and not yet sold: the cost of the position, not a number of coins. */
  holding: number;
  avgBuyPrice: number;
  activeEvent: MarketEvent | null;
  nextIsUp: boolean | null;
}

export class MarketState extends recordClass<MarketStateFields>('MarketState', [
  'candles',
  'holding',
  'avgBuyPrice',
  'activeEvent',
  'nextIsUp',
]) {}
