import { describe, expect, it, vi } from 'vitest';
import { Candle } from './candle';
import { MarketEventType, isUpEvent } from './market_event';
import { SeededRandom } from '../../core/random/random_source';
import { ScriptedRandom } from '../../core/random/scripted_random';
import { Container } from '../../core/state/store';
import { TestEconomy, flatCandle } from '../../testing/economy_fixtures';
import { MARKET_WINDOW, MarketNotifier, marketProvider } from './market_notifier';
import { moneyProvider } from '../idle/money_notifier';

type Draws = { doubles?: number[]; bools?: boolean[] };

/** A market whose draws are scripted, at a chosen price and known or unknown direction. */
function scriptedMarket(draws: Draws, price?: number, nextIsUp: boolean | null = null) {
  const random = new ScriptedRandom(draws);
  const economy = new TestEconomy({ marketRandom: random });
  if (price !== undefined) economy.setPrice(price, nextIsUp);
  return { economy, market: economy.market, random };
}

/** The draws of one tick with an event: u below 0.1, the type, the size, the wick. */
const eventDraws = (t: number, m = 0.5): Draws => ({ doubles: [0.05, t, m, 0, 0], bools: [true] });
/** A moon with the next move drawn up, then one ordinary move that way. */
const moonThenRise: Draws = { doubles: [0.05, 0.1, 0.5, 0, 0, 0.5, 0.5, 0, 0], bools: [true, true] };

describe('MarketNotifier at the start', () => {
  it('shows one flat candle at 100, no position, no event and no direction', () => {
    const { market } = scriptedMarket({});
    expect(market.currentPrice()).toBe(100);
    expect(market.state.candles).toEqual([flatCandle(100)]);
    expect(market.state).toMatchObject({ holding: 0, avgBuyPrice: 0, activeEvent: null, nextIsUp: null });
  });

  it('reads 100 when the chart is empty', () => {
    const { market } = scriptedMarket({});
    market.state = market.state.copyWith({ candles: [] });
    expect(market.currentPrice()).toBe(100);
  });

  it('draws from its own unseeded generator when none is given', () => {
    const market = new Container().notifier(marketProvider);
    for (let i = 0; i < 50; i++) market.tick();
    expect(market.state.candles).toHaveLength(MARKET_WINDOW);
    expect(new MarketNotifier(new Container()).random).not.toBe(market.random);
  });
});

describe('MarketNotifier.tick draws in a fixed order', () => {
  it.each([
    {
      case: 'an ordinary move with the direction unknown: u, direction, size, wick, next direction',
      price: 100,
      nextIsUp: null,
      draws: { doubles: [0.5, 0.25, 0.2, 0.6], bools: [true, false] },
      calls: ['double', 'bool', 'double', 'double', 'double', 'bool'],
      close: 100 * 1.2,
      high: 120 * 1.01,
      low: 100 * 0.97,
      next: false,
    },
    {
      case: 'an ordinary move down with the direction known: no direction draw',
      price: 100,
      nextIsUp: false,
      draws: { doubles: [0.5, 0.25, 0.2, 0.6], bools: [true] },
      calls: ['double', 'double', 'double', 'double', 'bool'],
      close: 80,
      high: 100 * 1.01,
      low: 80 * 0.97,
      next: true,
    },
    {
      case: 'an event: u, type, size, wick, next direction',
      price: 100,
      nextIsUp: null,
      draws: { doubles: [0.05, 0.1, 0.5, 0.2, 0.6], bools: [false] },
      calls: ['double', 'double', 'double', 'double', 'double', 'bool'],
      close: 350,
      high: 350 * 1.01,
      low: 100 * 0.97,
      next: false,
    },
    {
      case: 'a recovery from exactly 1.0: no event draw',
      price: 1.0,
      nextIsUp: true,
      draws: { doubles: [0.5, 0.2, 0.6], bools: [false] },
      calls: ['double', 'double', 'double', 'bool'],
      close: 3.25,
      high: 3.25 * 1.01,
      low: 0.97,
      next: false,
    },
    {
      case: 'a crash landing on exactly 1.0: the next move is up without a draw',
      price: 10,
      nextIsUp: false,
      draws: { doubles: [0.05, 0.5, 0, 0.2, 0.6] },
      calls: ['double', 'double', 'double', 'double', 'double'],
      close: 1,
      high: 10 * 1.01,
      low: 0.97,
      next: true,
    },
  ])('$case', ({ price, nextIsUp, draws, calls, close, high, low, next }) => {
    const { market, random } = scriptedMarket(draws, price, nextIsUp);
    market.tick();
    expect(random.calls).toEqual(calls);
    const candle = market.state.candles.at(-1) as Candle;
    expect(candle.open).toBe(price);
    expect(candle.close).toBeCloseTo(close, 9);
    expect(candle.high).toBeCloseTo(high, 9);
    expect(candle.low).toBeCloseTo(low, 9);
    expect(market.state.nextIsUp).toBe(next);
  });

  it('a recovery shows no event even with an event-sized draw', () => {
    const { market } = scriptedMarket({ doubles: [0.01, 0, 0], bools: [true] }, 0.5, true);
    market.tick();
    expect(market.state.activeEvent).toBeNull();
    expect(market.currentPrice()).toBeCloseTo(0.5 * (2.5 + 1.5 * 0.01), 12);
  });
});

describe('MarketNotifier events', () => {
  it.each([
    { nextIsUp: null, t: 0, type: MarketEventType.moon },
    { nextIsUp: null, t: 0.1749, type: MarketEventType.moon },
    { nextIsUp: null, t: 0.175, type: MarketEventType.whale },
    { nextIsUp: null, t: 0.35, type: MarketEventType.influencer },
    { nextIsUp: null, t: 0.525, type: MarketEventType.burn },
    { nextIsUp: null, t: 0.7, type: MarketEventType.crash },
    { nextIsUp: null, t: 0.9699, type: MarketEventType.crash },
    { nextIsUp: null, t: 0.97, type: MarketEventType.rugpull },
    { nextIsUp: true, t: 0, type: MarketEventType.moon },
    { nextIsUp: true, t: 0.25, type: MarketEventType.whale },
    { nextIsUp: true, t: 0.5, type: MarketEventType.influencer },
    { nextIsUp: true, t: 0.75, type: MarketEventType.burn },
    { nextIsUp: true, t: 0.9999, type: MarketEventType.burn },
    { nextIsUp: false, t: 0, type: MarketEventType.crash },
    { nextIsUp: false, t: 0.8999, type: MarketEventType.crash },
    { nextIsUp: false, t: 0.9, type: MarketEventType.rugpull },
    { nextIsUp: false, t: 0.9999, type: MarketEventType.rugpull },
  ])('with direction $nextIsUp a type draw of $t is $type', ({ nextIsUp, t, type }) => {
    const { market } = scriptedMarket(eventDraws(t), 100, nextIsUp);
    market.tick();
    expect(market.state.activeEvent?.type).toBe(type);
  });

  it.each([{ nextIsUp: true }, { nextIsUp: false }])('with direction $nextIsUp every event moves that way', ({ nextIsUp }) => {
    for (let t = 0; t < 1; t += 0.01) {
      const { market } = scriptedMarket(eventDraws(t), 100, nextIsUp);
      market.tick();
      const event = market.state.activeEvent;
      expect(event !== null && isUpEvent(event.type)).toBe(nextIsUp);
      expect(event !== null && event.priceAfter > event.priceBefore).toBe(nextIsUp);
    }
  });

  it.each([
    { t: 0.1, m: 0, price: 200 },
    { t: 0.6, m: 0.5, price: 350 },
    { t: 0.5, m: 0.9999, price: 499.97 },
    { t: 0.8, m: 0, price: 10 },
    { t: 0.8, m: 0.5, price: 20 },
    { t: 0.99, m: 0, price: 1 },
    { t: 0.99, m: 0.5, price: 3 },
  ])('type draw $t with size $m takes 100 to $price', ({ t, m, price }) => {
    const { market } = scriptedMarket(eventDraws(t, m), 100);
    market.tick();
    expect(market.currentPrice()).toBeCloseTo(price, 9);
    expect(market.state.activeEvent).toMatchObject({ priceBefore: 100, priceAfter: market.currentPrice() });
  });

  // No draw in [0, 1) reaches the floor from above 1; it guards the price all the same.
  it('never lets the price fall below 0.01, and recovers from there', () => {
    const { market } = scriptedMarket({ doubles: [0.05, 0.99, -0.5, 0, 0, 0, 0, 0], bools: [true] }, 1.5);
    market.tick();
    expect(market.currentPrice()).toBe(0.01);
    expect(market.state.activeEvent?.priceAfter).toBe(0.01);
    expect(market.state.nextIsUp).toBe(true);
    market.tick();
    expect(market.currentPrice()).toBe(0.025);
  });

  it('a rug pull wipes out the position and pays nothing', () => {
    const { economy, market } = scriptedMarket(eventDraws(0.95, 0), 100, false);
    economy.money.state = 1000;
    market.buy(0.5);
    market.tick();
    expect(market.state).toMatchObject({ holding: 0, avgBuyPrice: 0 });
    expect(market.state.activeEvent?.type).toBe(MarketEventType.rugpull);
    expect(economy.balance).toBe(500);
  });

  it('a crash leaves the position to be sold at the lower price', () => {
    const { economy, market } = scriptedMarket(eventDraws(0.5, 0), 100, false);
    economy.money.state = 1000;
    market.buy(0.5);
    market.tick();
    expect(market.state).toMatchObject({ holding: 500, avgBuyPrice: 100 });
    market.sell();
    expect(economy.balance).toBeCloseTo(550, 9);
  });
});

describe('MarketNotifier chart', () => {
  /** Draws for `ticks` ordinary up moves from the fresh state, every direction drawn as up. */
  const upMoves = (ticks: number): Draws => ({
    doubles: Array.from({ length: ticks }, () => [0.5, 0.5, 0, 0]).flat(),
    bools: Array.from({ length: ticks + 1 }, () => true),
  });

  it(`keeps the newest ${MARKET_WINDOW} candles, each opening at the close before it`, () => {
    const { market } = scriptedMarket(upMoves(13));
    for (let i = 0; i < MARKET_WINDOW - 1; i++) market.tick();
    const full = market.state.candles;
    expect(full).toHaveLength(MARKET_WINDOW);
    expect(full[0]?.close).toBe(100);
    market.tick();
    const moved = market.state.candles;
    expect(moved).toHaveLength(MARKET_WINDOW);
    expect(moved.slice(0, -1)).toEqual(full.slice(1));
    expect(moved[0]).toBe(full[1]);
    market.tick();
    expect(market.state.candles).toHaveLength(MARKET_WINDOW);
    expect(market.state.candles.every((candle, i, all) => i === 0 || candle.open === all[i - 1]?.close)).toBe(true);
    expect(Object.isFrozen(market.state.candles)).toBe(true);
  });

  it('over a long seeded run keeps every price above the floor, every wick around its body, every direction true', () => {
    const market = new TestEconomy({ marketRandom: new SeededRandom(20260101) }).market;
    const seen = new Set<string>();
    for (let i = 0; i < 5000; i++) {
      const before = market.state;
      market.tick();
      const candle = market.state.candles.at(-1) as Candle;
      expect(market.state.candles.length).toBeLessThanOrEqual(MARKET_WINDOW);
      expect(candle.open).toBe(before.candles.at(-1)?.close);
      expect(candle.close).toBeGreaterThanOrEqual(0.01);
      expect(candle.high).toBeGreaterThanOrEqual(Math.max(candle.open, candle.close));
      expect(candle.low).toBeLessThanOrEqual(Math.min(candle.open, candle.close));
      if (before.nextIsUp !== null) expect(candle.close > candle.open).toBe(before.nextIsUp);
      if (candle.close <= 1) expect(market.state.nextIsUp).toBe(true);
      if (market.state.activeEvent !== null) seen.add(market.state.activeEvent.type.name);
    }
    expect(seen.size).toBe(MarketEventType.values.length);
  });
});

describe('MarketNotifier trading', () => {
  it('buys a share of the balance and averages the price per coin (550 / (1 + 2.25))', () => {
    const { economy, market } = scriptedMarket({});
    const spend = vi.spyOn(economy.money, 'spend');
    economy.money.state = 1000;
    market.buy(0.1);
    expect(spend).toHaveBeenLastCalledWith(100);
    expect(economy.balance).toBe(900);
    expect(market.state).toMatchObject({ holding: 100, avgBuyPrice: 100 });
    market.state = market.state.copyWith({ candles: [...market.state.candles, new Candle(100, 200, 200, 100)] });
    market.buy(0.5);
    expect(spend).toHaveBeenLastCalledWith(450);
    expect(economy.balance).toBe(450);
    expect(market.state.holding).toBe(550);
    expect(market.state.avgBuyPrice).toBe(550 / (1 + 2.25));
  });

  it('sells the whole position at the current price through a credit to the balance', () => {
    const { economy, market } = scriptedMarket({});
    market.state = market.state.copyWith({ holding: 550, avgBuyPrice: 550 / 3.25, nextIsUp: true });
    market.state = market.state.copyWith({ candles: [flatCandle((2 * 550) / 3.25)] });
    const tap = vi.spyOn(economy.money, 'tap');
    const before = market.state;
    market.sell();
    expect(tap).toHaveBeenCalledOnce();
    expect(economy.balance).toBeCloseTo(1100, 9);
    expect(market.state).toMatchObject({ holding: 0, avgBuyPrice: 0, nextIsUp: true });
    expect(market.state.candles).toBe(before.candles);
  });

  it.each([
    { fraction: 1.0, spent: 800 },
    { fraction: 1.5, spent: 800 },
    { fraction: 0.25, spent: 200 },
  ])('buy($fraction) from a balance of 800 spends $spent', ({ fraction, spent }) => {
    const { economy, market } = scriptedMarket({});
    economy.money.state = 800;
    market.buy(fraction);
    expect(economy.balance).toBe(800 - spent);
    expect(market.state.holding).toBe(spent);
  });

  it.each([
    { case: 'buy with a balance of 0', balance: 0, act: (m: MarketNotifier) => m.buy(1.0) },
    { case: 'buy with a negative balance', balance: -50, act: (m: MarketNotifier) => m.buy(0.5) },
    { case: 'buy(0)', balance: 800, act: (m: MarketNotifier) => m.buy(0) },
    { case: 'buy with a negative share', balance: 800, act: (m: MarketNotifier) => m.buy(-0.5) },
    { case: 'sell with nothing held', balance: 800, act: (m: MarketNotifier) => m.sell() },
  ])('$case changes nothing and moves no money', ({ balance, act }) => {
    const { economy, market } = scriptedMarket({});
    economy.money.state = balance;
    const before = market.state;
    const listener = vi.fn();
    economy.container.listen(moneyProvider, listener);
    act(market);
    expect(market.state).toBe(before);
    expect(economy.balance).toBe(balance);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('MarketNotifier event banner and restore', () => {
  it('clearEvent removes the event and keeps the chart, the position and the direction', () => {
    const { market } = scriptedMarket(moonThenRise);
    market.tick();
    market.state = market.state.copyWith({ holding: 40, avgBuyPrice: 20 });
    const before = market.state;
    expect(before.activeEvent?.type).toBe(MarketEventType.moon);
    market.clearEvent();
    expect(market.state.activeEvent).toBeNull();
    expect(market.state.candles).toBe(before.candles);
    expect(market.state).toMatchObject({ holding: 40, avgBuyPrice: 20, nextIsUp: true });
  });

  it('an ordinary tick also ends the shown event', () => {
    const { market } = scriptedMarket(moonThenRise);
    market.tick();
    market.tick();
    expect(market.state.activeEvent).toBeNull();
  });

  it('load(500, 50) keeps the chart and the shown event, sets the position and forgets the direction', () => {
    const { market, random } = scriptedMarket({ doubles: [0.05, 0.1, 0.5, 0, 0, 0.5, 0.5, 0, 0], bools: [true, false, true] });
    market.tick();
    const before = market.state;
    market.load(500, 50);
    expect(market.state.candles).toBe(before.candles);
    expect(market.state.activeEvent).toBe(before.activeEvent);
    expect(market.state).toMatchObject({ holding: 500, avgBuyPrice: 50, nextIsUp: null });
    const drawsBefore = random.calls.length;
    market.tick();
    expect(random.calls.slice(drawsBefore)).toEqual(['double', 'bool', 'double', 'double', 'double', 'bool']);
    expect(market.currentPrice()).toBeCloseTo(350 * 0.7, 9);
  });
});
