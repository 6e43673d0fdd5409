import { Candle } from './candle';
import { MarketEvent, MarketEventType } from './market_event';
import { MarketState } from './market_state';
import { type RandomSource, unseededRandom } from '../../core/random/random_source';
import { type Container, Notifier, holderSlot } from '../../core/state/store';
import { moneyProvider } from '../idle/money_notifier';

/** The chart keeps the newest twelve candles. */
export const MARKET_WINDOW = 12;
/** The coin's price when the app starts; the chart is never saved. */
const OPENING_PRICE = 100;
/** No tick takes the price below this. */
const PRICE_FLOOR = 0.01;
/** At or below this price the coin always recovers on the next tick. */
const RECOVERY_PRICE = 1.0;
const EVENT_CHANCE = 0.1;
/** Largest share of the body that a wick reaches beyond it, above and below. */
const WICK_SHARE = 0.05;

/** The type draw picks the first type whose bound it falls below, else the last type. */
interface EventTable {
  readonly below: readonly (readonly [bound: number, type: MarketEventType])[];
  readonly otherwise: MarketEventType;
}

const anyDirectionEvents: EventTable = {
  below: [
    [0.175, MarketEventType.moon],
    [0.35, MarketEventType.whale],
    [0.525, MarketEventType.influencer],
    [0.7, MarketEventType.burn],
    [0.97, MarketEventType.crash],
  ],
  otherwise: MarketEventType.rugpull,
};
// Once the direction is known, events obey it, so the insider's hint is never wrong.
const upEvents: EventTable = {
  below: [
    [0.25, MarketEventType.moon],
    [0.5, MarketEventType.whale],
    [0.75, MarketEventType.influencer],
  ],
  otherwise: MarketEventType.burn,
};
const downEvents: EventTable = { below: [[0.9, MarketEventType.crash]], otherwise: MarketEventType.rugpull };

function eventTypeFor(nextIsUp: boolean | null, t: number): MarketEventType {
  const table = nextIsUp === null ? anyDirectionEvents : nextIsUp ? upEvents : downEvents;
  return table.below.find(([bound]) => t < bound)?.[1] ?? table.otherwise;
}

function eventMultiplier(type: MarketEventType, m: number): number {
  if (type === MarketEventType.crash) return 0.1 + 0.2 * m;
  if (type === MarketEventType.rugpull) return 0.01 + 0.04 * m;
  return 2 + 3 * m;
}

const floored = (price: number) => Math.max(price, PRICE_FLOOR);

/**
 * The one coin: a candle per market tick, random events, and the player's position. Buying and
 * selling move money through the balance holder.
 */
export class MarketNotifier extends Notifier<MarketState> {
  /** Source of every draw; a seeded one gives a repeatable market. */
  readonly random: RandomSource;

  constructor(ref: Container, options: { random?: RandomSource } = {}) {
    super(ref);
    this.random = options.random ?? unseededRandom();
  }

  build(): MarketState {
    return new MarketState({
      candles: [new Candle(OPENING_PRICE, OPENING_PRICE, OPENING_PRICE, OPENING_PRICE)],
      holding: 0,
      avgBuyPrice: 0,
      activeEvent: null,
      nextIsUp: null,
    });
  }

  currentPrice(): number {
    return this.state.candles.at(-1)?.close ?? OPENING_PRICE;
  }

  /** One candle. The draws come in a fixed order so that a seeded source replays the same market. */
  tick(): void {
    const { candles, nextIsUp } = this.state;
    let { holding, avgBuyPrice } = this.state;
    const price = this.currentPrice();
    let newPrice: number;
    let event: MarketEvent | null = null;
    if (price <= RECOVERY_PRICE) {
      newPrice = price * (2.5 + 1.5 * this.random.nextDouble());
    } else if (this.random.nextDouble() < EVENT_CHANCE) {
      const type = eventTypeFor(nextIsUp, this.random.nextDouble());
      newPrice = floored(price * eventMultiplier(type, this.random.nextDouble()));
      event = new MarketEvent(type, price, newPrice);
    } else {
      const direction = (nextIsUp ?? this.random.nextBool()) ? 1 : -1;
      newPrice = floored(price * (1 + direction * (0.1 + 0.4 * this.random.nextDouble())));
    }
    const candle = this._makeCandle(price, newPrice);
    // A coin this cheap only ever recovers, so the next move is known to be up.
    const nextDirection = newPrice <= RECOVERY_PRICE ? true : this.random.nextBool();
    if (event?.type === MarketEventType.rugpull) {
      holding = 0;
      avgBuyPrice = 0;
    }
    this.state = new MarketState({
      candles: [...candles, candle].slice(-MARKET_WINDOW),
      holding,
      avgBuyPrice,
      activeEvent: event,
      nextIsUp: nextDirection,
    });
  }

  /** Puts a share of the balance into the coin, averaging the price paid per coin. */
  buy(fraction: number): void {
    const balance = this.ref.read(moneyProvider);
    const amount = Math.min(Math.max(balance * fraction, 0), balance);
    if (!(amount > 0)) return;
    const { holding, avgBuyPrice } = this.state;
    const price = this.currentPrice();
    const newAverage = holding === 0 ? price : (holding + amount) / (holding / avgBuyPrice + amount / price);
    this.state = this.state.copyWith({ holding: holding + amount, avgBuyPrice: newAverage });
    this.ref.notifier(moneyProvider).spend(amount);
  }

  /** What selling the position would pay now; 0 without one. */
  positionValue(): number {
    return positionValueAt(this.state, this.currentPrice());
  }

  /** Sells the whole position at the current price; there are no partial sales and no fee. */
  sell(): void {
    const { holding, avgBuyPrice } = this.state;
    if (holding === 0 || avgBuyPrice === 0) return;
    this.ref.notifier(moneyProvider).tap(this.positionValue());
    this.state = this.state.copyWith({ holding: 0, avgBuyPrice: 0 });
  }

  clearEvent(): void {
    this.state = this.state.copyWith({ activeEvent: null });
  }

  /** Restores a position; the direction of the next tick is unknown again. */
  load(holding: number, avgBuyPrice: number): void {
    this.state = this.state.copyWith({ holding, avgBuyPrice, nextIsUp: null });
  }

  private _makeCandle(open: number, close: number): Candle {
    const high = Math.max(open, close) * (1 + WICK_SHARE * this.random.nextDouble());
    const low = Math.min(open, close) * (1 - WICK_SHARE * this.random.nextDouble());
    return new Candle(open, close, high, low);
  }
}

/** What selling a position pays at a price: the money put in, grown as the price grew since the average buy; 0 without one. */
export function positionValueAt({ holding, avgBuyPrice }: Pick<MarketState, 'holding' | 'avgBuyPrice'>, price: number): number {
  return holding === 0 || avgBuyPrice === 0 ? 0 : holding * (price / avgBuyPrice);
}

export const marketProvider = holderSlot('marketProvider', (ref) => new MarketNotifier(ref));
