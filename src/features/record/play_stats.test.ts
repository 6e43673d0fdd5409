import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tapUpgradesProvider } from '../tapping/tap_upgrades_notifier';
import { upgradesProvider } from '../idle/upgrades_notifier';
import { ScriptedRandom } from '../../core/random/scripted_random';
import { createTestGame, type TestGame } from '../../testing/test_game';
import { emptyPlayStats, type PlayStatsFields } from './play_stats';

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

async function startedGame(marketRandom?: ScriptedRandom): Promise<TestGame> {
  const game = createTestGame(marketRandom === undefined ? {} : { marketRandom });
  await game.loop.start();
  return game;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('counting', () => {
  it('counts taps, critical taps, the combo, and what they earn', async () => {
    const game = await startedGame();
    game.container.notifier(tapUpgradesProvider).loadLevels({ critical_chance: 5 });
    game.tap(20);
    const { manualTaps, criticalTaps, longestCombo, moneyEarnedRun, moneyEarnedTotal, highestBalance } = game.stats;
    expect(manualTaps).toBe(20);
    // Each tap earns 5, or 40 when critical.
    expect(criticalTaps).toBe((game.money - 20 * 5) / 35);
    expect(criticalTaps).toBeGreaterThan(0);
    expect(longestCombo).toBe(20);
    expect([moneyEarnedRun, moneyEarnedTotal, highestBalance]).toEqual([game.money, game.money, game.money]);
  });

  it('keeps the longest combo when a new one starts shorter', async () => {
    const game = await startedGame();
    game.tap(12);
    vi.setSystemTime(Date.now() + 1501);
    game.tap(3);
    expect(game.stats.longestCombo).toBe(12);
  });

  it('counts play time and idle income by the tick, and units bought but not spending', async () => {
    const game = await startedGame();
    game.money = 100;
    game.buyUpgrade('part_time');
    game.buyUpgrade('part_time');
    await seconds(3);
    // Two helpers earn 2 a second; the 21.5 spent is not taken off what was earned.
    expect(game.stats).toMatchObject({ playSeconds: 3, idleUnitsBought: 2, moneyEarnedTotal: 6, highestBalance: 100 - 21.5 + 6 });
  });

  it('keeps the highest balance when money is spent', async () => {
    const game = await startedGame();
    game.money = 995;
    game.tap();
    game.buyTapUpgrade('tap_income');
    game.tap();
    expect(game.stats.highestBalance).toBe(1000);
  });

  it('counts buys and sales, the best and the worst sale by their gain, and only a gain as earned', async () => {
    // Up ×1.4996, then down to 50.4 %.
    const game = await startedGame(new ScriptedRandom({ doubles: [0.5, 0.999, 0, 0, 0.5, 0.99, 0, 0], bools: [true, false, true] }));
    game.money = 1000;
    game.buyCoin(0.5);
    await seconds(5);
    game.sellCoin();
    const firstGain = 500 * 1.4996 - 500;
    game.buyCoin(0.1);
    const stake = game.market.holding;
    await seconds(5);
    game.sellCoin();
    const secondGain = stake * 0.504 - stake;
    const { coinTrades, bestSale, worstSale, moneyEarnedTotal } = game.stats;
    expect(coinTrades).toBe(4);
    expect(bestSale).toBeCloseTo(firstGain, 9);
    expect(worstSale).toBeCloseTo(secondGain, 9);
    expect(moneyEarnedTotal).toBeCloseTo(firstGain, 9);
  });

  it('counts a rug pull that takes a position', async () => {
    const game = await startedGame(new ScriptedRandom({ doubles: [0.05, 0.99, 0, 0, 0], bools: [true] }));
    game.money = 1000;
    game.buyCoin(1);
    await seconds(5);
    expect(game.market.holding).toBe(0);
    expect(game.stats.rugPulls).toBe(1);
  });

  it('counts prestiges and the dark points they bring', async () => {
    const game = await startedGame();
    game.money = 2.5e13;
    game.loop._doPrestige();
    game.money = 1e12;
    game.loop._doPrestige();
    expect(game.stats).toMatchObject({ prestiges: 2, darkPointsEarned: 3 });
  });
});

describe('what a prestige and a reset keep', () => {
  /** A record with something in every counter. */
  async function playedGame(): Promise<TestGame> {
    // A rise, then a rug pull.
    const game = await startedGame(new ScriptedRandom({ doubles: [0.5, 0.999, 0, 0, 0.05, 0.95, 0, 0, 0], bools: [true, false, true] }));
    game.container.notifier(tapUpgradesProvider).loadLevels({ critical_chance: 5, fever_unlock: 1 });
    game.tap(40);
    game.startFever();
    game.money += 1000;
    game.buyUpgrade('part_time');
    game.buyCoin(0.5);
    await seconds(5);
    game.sellCoin();
    game.buyCoin(0.5);
    await seconds(5);
    game.money = 1e12;
    game.loop._doPrestige();
    game.tap();
    game.container.notifier(upgradesProvider).loadCounts({});
    return game;
  }

  const kept = (fields: PlayStatsFields, except: Partial<PlayStatsFields>) => ({ ...fields, ...except });

  it.each([
    ['prestige', (game: TestGame) => game.loop._doPrestige(), { prestiges: 2 }],
    ['reset', (game: TestGame) => game.loop._resetGame(), {}],
  ] as const)('a %s starts the run earnings from 0 and keeps every other figure', async (_name, act, changed) => {
    const game = await playedGame();
    const before = game.stats;
    expect(before.moneyEarnedRun).toBeGreaterThan(0);
    expect(Object.entries(before).filter(([, value]) => value === 0 || value === null)).toEqual([]);
    act(game);
    expect({ ...game.stats }).toEqual(kept({ ...before }, { moneyEarnedRun: 0, ...changed }));
  });

  it('starts from zero in a fresh game', async () => {
    const game = await startedGame();
    expect(game.stats).toBe(emptyPlayStats);
  });
});
