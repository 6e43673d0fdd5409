// A simple, greedy player: taps steadily, reads every story at once, starts every fever, buys
// whatever pays for itself soonest, trades the coin a little and converts to dark points as soon
// as it may, and after that whenever the conversion would at least double the points owned.
import { FULL_GAUGE, GAUGE_PER_TAP } from '../../src/features/fever/fever_notifier';
import { marketProvider } from '../../src/features/market/market_notifier';
import { pointsGainedFor, prestigeProvider } from '../../src/features/prestige/prestige_notifier';
import { CRITICAL_FACTOR, FEVER_FACTOR } from '../../src/features/tapping/tap_resolution';
import { TapUpgradesNotifier, tapUpgradesProvider } from '../../src/features/tapping/tap_upgrades_notifier';
import { upgradesProvider } from '../../src/features/idle/upgrades_notifier';
import { Container, holderSlot } from '../../src/core/state/store';
import type { TestGame } from '../../src/testing/test_game';

/** Manual taps a second, one every quarter second. */
export const TAPS_PER_SECOND = 4;
export const TAP_EVERY_MS = 1000 / TAPS_PER_SECOND;
/** Purchases considered in one second, so that a large balance is spent over a few loops at most. */
const PURCHASES_PER_THINK = 50;
/** The insider tip is bought once it costs at most this share of the balance. */
const INSIDER_SHARE = 0.05;

interface Option {
  readonly buy: () => boolean;
  readonly cost: number;
  /** Money a second that the purchase adds. */
  readonly gain: number;
}

export class GreedyPlayer {
  prestiges = 0;
  readonly #game: TestGame;
  // Tap upgrades are judged at the level they would reach, with the game's own effect rules.
  readonly #scratch = new Container().notifier(holderSlot('scratchTapUpgrades', (ref) => new TapUpgradesNotifier(ref)));

  constructor(game: TestGame) {
    this.#game = game;
  }

  tap(): void {
    this.#game.tap();
  }

  /** Once a second: what a player glancing at the screen would do. */
  think(): void {
    const game = this.#game;
    while (game.story.queue.length > 0) game.closeStory();
    if (game.fever.gauge >= FULL_GAUGE && !game.fever.isActive && this.#tapUpgrades().feverUnlocked()) game.startFever();
    this.#prestigeWhenAllowed();
    this.#trade();
    this.#buy();
  }

  #prestigeWhenAllowed(): void {
    const game = this.#game;
    const prestige = game.container.notifier(prestigeProvider);
    if (!prestige.canPrestige(game.money) || pointsGainedFor(game.money) < game.darkPoints) return;
    game.loop._doPrestige();
    this.prestiges += 1;
  }

  #trade(): void {
    const game = this.#game;
    if (game.count('crypto') < 1) return;
    const { holding, avgBuyPrice, nextIsUp, candles } = game.market;
    const price = game.container.notifier(marketProvider).currentPrice();
    if (game.count('insider') >= 1) {
      if (holding === 0 && nextIsUp === true) game.buyCoin(0.1);
      else if (holding > 0 && nextIsUp === false) game.sellCoin();
      return;
    }
    const last = candles[candles.length - 1];
    if (holding === 0 && last !== undefined && last.close < last.open) game.buyCoin(0.02);
    else if (holding > 0 && (price >= avgBuyPrice * 1.2 || price <= avgBuyPrice * 0.7)) game.sellCoin();
  }

  #buy(): void {
    for (let i = 0; i < PURCHASES_PER_THINK; i += 1) {
      this.#buyInsiderTip();
      const best = this.#bestOption();
      if (best === null || best.cost > this.#game.money || !best.buy()) return;
    }
  }

  #buyInsiderTip(): void {
    const game = this.#game;
    const insider = game.container.read(upgradesProvider).find((item) => item.id === 'insider');
    if (game.count('crypto') >= 1 && insider !== undefined && !insider.isSoldOut && insider.nextCost <= game.money * INSIDER_SHARE) {
      game.buyUpgrade('insider');
    }
  }

  /** The option that pays for itself soonest, counting the wait to afford it. */
  #bestOption(): Option | null {
    const game = this.#game;
    const incomeMultiplier = game.container.notifier(prestigeProvider).incomeMultiplier();
    const levels = Object.fromEntries(game.container.read(tapUpgradesProvider).map((item) => [item.id, item.level]));
    const tapRate = this.#tapRate(levels);
    const rate = game.container.notifier(upgradesProvider).totalIncomePerSecond() * incomeMultiplier + tapRate;

    const options: Option[] = [];
    for (const item of game.container.read(upgradesProvider)) {
      if (item.isOneTime) continue;
      options.push({ buy: () => game.buyUpgrade(item.id), cost: item.nextCost, gain: item.incomePerSecond * incomeMultiplier });
    }
    for (const item of game.container.read(tapUpgradesProvider)) {
      if (!item.isForSale) continue;
      const gain = this.#tapRate({ ...levels, [item.id]: item.level + 1 }) - tapRate;
      options.push({ buy: () => game.buyTapUpgrade(item.id), cost: item.currentCost, gain });
    }

    let best: Option | null = null;
    let bestScore = Infinity;
    for (const option of options) {
      if (option.gain <= 0) continue;
      const wait = Math.max(0, option.cost - game.money) / Math.max(rate, 1e-9);
      const score = wait + option.cost / option.gain;
      if (score < bestScore) {
        best = option;
        bestScore = score;
      }
    }
    return best;
  }

  /** Money a second from manual and automatic taps at these levels, fevers averaged in. */
  #tapRate(levels: Readonly<Record<string, number>>): number {
    const effects = this.#scratch;
    effects.loadLevels(levels);
    const tapValue = effects.tapIncomePerTap() * this.#game.container.notifier(prestigeProvider).tapMultiplier();
    const autoRate = effects.autoTapPerSecond();
    const base = tapValue * (TAPS_PER_SECOND * (1 + (CRITICAL_FACTOR - 1) * effects.criticalChance()) + autoRate);
    if (!effects.feverUnlocked()) return base;
    // A steady combo fills the gauge at tier 2; the player starts a fever within a second unless it starts itself.
    const fillSeconds = 1 / (TAPS_PER_SECOND * 2 * GAUGE_PER_TAP + autoRate * GAUGE_PER_TAP) + (effects.feverAutoEnabled() ? 0 : 0.5);
    const duration = effects.feverDurationSeconds();
    return base * (1 + (FEVER_FACTOR - 1) * (duration / (duration + fillSeconds)));
  }

  #tapUpgrades(): TapUpgradesNotifier {
    return this.#game.container.notifier(tapUpgradesProvider);
  }
}
