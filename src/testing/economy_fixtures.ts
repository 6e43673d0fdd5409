// A fresh headless economy per test, with a market whose draws the test controls.
import { Candle } from '../features/market/candle';
import { type FeverStateFields, initialFeverState } from '../features/fever/fever_state';
import { feverProvider } from '../features/fever/fever_notifier';
import { MarketNotifier, marketProvider } from '../features/market/market_notifier';
import { moneyProvider } from '../features/idle/money_notifier';
import { prestigeProvider } from '../features/prestige/prestige_notifier';
import { tapUpgradesProvider } from '../features/tapping/tap_upgrades_notifier';
import { upgradesProvider } from '../features/idle/upgrades_notifier';
import type { RandomSource } from '../core/random/random_source';
import { Container, override } from '../core/state/store';

/** A flat candle, to put the coin at a chosen price. */
export const flatCandle = (price: number) => new Candle(price, price, price, price);

/** Holders are looked up on every use, so a discarded slot hands out its fresh holder. */
export class TestEconomy {
  readonly container: Container;

  constructor({ marketRandom }: { marketRandom?: RandomSource } = {}) {
    this.container = new Container(
      marketRandom === undefined ? [] : [override(marketProvider, (ref) => new MarketNotifier(ref, { random: marketRandom }))],
    );
  }

  get money() {
    return this.container.notifier(moneyProvider);
  }
  get balance(): number {
    return this.container.read(moneyProvider);
  }
  get upgrades() {
    return this.container.notifier(upgradesProvider);
  }
  get tapUpgrades() {
    return this.container.notifier(tapUpgradesProvider);
  }
  get prestige() {
    return this.container.notifier(prestigeProvider);
  }
  get fever() {
    return this.container.notifier(feverProvider);
  }
  get market() {
    return this.container.notifier(marketProvider);
  }

  /** Puts the fever holder in a given state, the rest as at the start of a game. */
  setFever(fields: Partial<FeverStateFields>): void {
    this.fever.state = initialFeverState().copyWith(fields);
  }

  /** Puts the coin at a price with one flat candle and a known (or unknown) next direction. */
  setPrice(price: number, nextIsUp: boolean | null = null): void {
    this.market.state = this.market.state.copyWith({ candles: [flatCandle(price)], nextIsUp });
  }
}
