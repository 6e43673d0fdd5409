import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../core/state/store';
import { tapUpgradeCatalogue, tapUpgradesProvider } from './tap_upgrades_notifier';

const fresh = () => {
  const container = new Container();
  return { container, tapUpgrades: container.notifier(tapUpgradesProvider) };
};

const itemOf = (items: readonly { id: string }[], id: string) => items.find((item) => item.id === id);

describe('the tap-upgrade catalogue', () => {
  it('holds the six upgrades in tab order, all at level 0', () => {
    expect(tapUpgradeCatalogue.map(({ id, maxLevel, isOneTime }) => [id, maxLevel, isOneTime])).toEqual([
      ['tap_income', 999, false],
      ['critical_chance', 5, false],
      ['fever_unlock', 1, true],
      ['fever_duration', 5, false],
      ['auto_tap', 5, false],
      ['fever_auto', 1, true],
    ]);
    expect(tapUpgradeCatalogue.every((item) => item.level === 0)).toBe(true);
  });
});

describe('TapUpgradesNotifier', () => {
  it('answers the effect queries of a fresh game', () => {
    const { tapUpgrades } = fresh();
    expect({
      tapIncomePerTap: tapUpgrades.tapIncomePerTap(),
      criticalChance: tapUpgrades.criticalChance(),
      feverUnlocked: tapUpgrades.feverUnlocked(),
      feverDurationSeconds: tapUpgrades.feverDurationSeconds(),
      autoTapPerSecond: tapUpgrades.autoTapPerSecond(),
      feverAutoEnabled: tapUpgrades.feverAutoEnabled(),
    }).toEqual({
      tapIncomePerTap: 5,
      criticalChance: 0,
      feverUnlocked: false,
      feverDurationSeconds: 5,
      autoTapPerSecond: 0,
      feverAutoEnabled: false,
    });
  });

  // Exponents up to 3 are multiplied out; the standard power function differs in the last digit at 3.
  it.each([
    { id: 'tap_income', prices: [50, 50 * 1.3, 50 * (1.3 * 1.3), 50 * (1.3 * 1.3 * 1.3), 50 * Math.pow(1.3, 4)] },
    { id: 'critical_chance', prices: [500, 5000, 50000, 500000, 5000000] },
    { id: 'fever_duration', prices: [10000, 10000 * 1.15, 10000 * (1.15 * 1.15), 10000 * (1.15 * 1.15 * 1.15), 10000 * Math.pow(1.15, 4)] },
    { id: 'auto_tap', prices: [2000, 2000 * 1.15, 2000 * (1.15 * 1.15), 2000 * (1.15 * 1.15 * 1.15), 2000 * Math.pow(1.15, 4)] },
    { id: 'fever_unlock', prices: [5000] },
  ])('charges $id level by level: $prices', ({ id, prices }) => {
    const { tapUpgrades } = fresh();
    expect(prices.map(() => tapUpgrades.purchase(id, Infinity))).toEqual(prices);
  });

  it('keeps the last fixed price and the one-time price once nothing more is for sale', () => {
    const { tapUpgrades } = fresh();
    tapUpgrades.loadLevels({ critical_chance: 5, fever_unlock: 1 });
    expect(itemOf(tapUpgrades.state, 'critical_chance')).toMatchObject({ currentCost: 5000000, isForSale: false });
    expect(itemOf(tapUpgrades.state, 'fever_unlock')).toMatchObject({ currentCost: 5000, isOwned: true });
  });

  it.each([
    { level: 0, income: 5 },
    { level: 1, income: 5.75 },
    { level: 9, income: 17.59 },
    { level: 10, income: 40.46 },
    { level: 100, income: 6.01e10 },
    { level: 999, income: 1.37e100 },
  ])('earns about $income per tap at tap-income level $level', ({ level, income }) => {
    const { tapUpgrades } = fresh();
    tapUpgrades.loadLevels({ tap_income: level });
    expect(tapUpgrades.tapIncomePerTap() / income).toBeCloseTo(1, 2);
  });

  it('multiplies the tap income out in order: the smooth rise, then the doublings, then the tenfold jumps', () => {
    const { tapUpgrades } = fresh();
    tapUpgrades.loadLevels({ tap_income: 123 });
    expect(tapUpgrades.tapIncomePerTap()).toBe(Math.pow(1.15, 123) * 5 * Math.pow(2, 12) * 10);
    tapUpgrades.loadLevels({ tap_income: 3 });
    expect(tapUpgrades.tapIncomePerTap()).toBe(1.15 * 1.15 * 1.15 * 5);
  });

  it('raises the tap income at every level up to 999', () => {
    const { tapUpgrades } = fresh();
    let previous = 0;
    for (let level = 0; level <= 999; level++) {
      tapUpgrades.loadLevels({ tap_income: level });
      const income = tapUpgrades.tapIncomePerTap();
      expect(income).toBeGreaterThan(previous);
      previous = income;
    }
    expect(Number.isFinite(previous)).toBe(true);
  });

  it.each([
    { level: 0, critical: 0, duration: 5, autoTaps: 0 },
    { level: 1, critical: 0.08, duration: 7, autoTaps: 0.5 },
    { level: 2, critical: 0.16, duration: 9, autoTaps: 1 },
    { level: 3, critical: 0.24, duration: 11, autoTaps: 1.5 },
    { level: 4, critical: 0.32, duration: 13, autoTaps: 2 },
    { level: 5, critical: 0.4, duration: 15, autoTaps: 2.5 },
  ])('at level $level: critical chance $critical, fevers of $duration s, $autoTaps automatic taps a second', (row) => {
    const { tapUpgrades } = fresh();
    tapUpgrades.loadLevels({ critical_chance: row.level, fever_duration: row.level, auto_tap: row.level });
    expect(tapUpgrades.criticalChance()).toBeCloseTo(row.critical, 12);
    expect(tapUpgrades.feverDurationSeconds()).toBe(row.duration);
    expect(tapUpgrades.autoTapPerSecond()).toBe(row.autoTaps);
  });

  it('buys a level with money equal to the price and publishes a new frozen list', () => {
    const { container, tapUpgrades } = fresh();
    const before = tapUpgrades.state;
    const listener = vi.fn();
    container.listen(tapUpgradesProvider, listener);
    expect(tapUpgrades.purchase('tap_income', 50)).toBe(50);
    expect(tapUpgrades.state[0]?.level).toBe(1);
    expect(tapUpgrades.state.slice(1).every((item, i) => item === before[i + 1])).toBe(true);
    expect(Object.isFrozen(tapUpgrades.state)).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'money a cent short', id: 'tap_income', money: 49.99, levels: {} },
    { case: 'an id outside the catalogue', id: 'golden_finger', money: Infinity, levels: {} },
    { case: 'fever_auto before fevers are unlocked', id: 'fever_auto', money: Infinity, levels: {} },
    { case: 'critical_chance at its top level', id: 'critical_chance', money: Infinity, levels: { critical_chance: 5 } },
    { case: 'fever_unlock already owned', id: 'fever_unlock', money: Infinity, levels: { fever_unlock: 1 } },
    { case: 'fever_auto already owned', id: 'fever_auto', money: Infinity, levels: { fever_unlock: 1, fever_auto: 1 } },
    { case: 'auto_tap stored above its top level', id: 'auto_tap', money: Infinity, levels: { auto_tap: 9 } },
  ])('refuses $case with 0 and sets no new state', ({ id, money, levels }) => {
    const { container, tapUpgrades } = fresh();
    tapUpgrades.loadLevels(levels);
    const before = tapUpgrades.state;
    const listener = vi.fn();
    container.listen(tapUpgradesProvider, listener);
    expect(tapUpgrades.purchase(id, money)).toBe(0);
    expect(tapUpgrades.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('sells fever_auto for 30,000 once fevers are unlocked, and only once', () => {
    const { tapUpgrades } = fresh();
    expect(tapUpgrades.purchase('fever_unlock', 5000)).toBe(5000);
    expect(tapUpgrades.feverUnlocked()).toBe(true);
    expect(tapUpgrades.purchase('fever_auto', 30000)).toBe(30000);
    expect(tapUpgrades.feverAutoEnabled()).toBe(true);
    expect(tapUpgrades.purchase('fever_auto', Infinity)).toBe(0);
  });

  it('loads levels from the catalogue, not from the current state, and takes them as stored', () => {
    const { tapUpgrades } = fresh();
    tapUpgrades.purchase('tap_income', Infinity);
    tapUpgrades.loadLevels({ auto_tap: 3, critical_chance: 7, golden_finger: 4 });
    expect(tapUpgrades.state.map((item) => item.level)).toEqual([0, 7, 0, 0, 3, 0]);
    expect(tapUpgrades.criticalChance()).toBeCloseTo(0.56, 12);
    expect(tapUpgrades.autoTapPerSecond()).toBe(1.5);
    tapUpgrades.loadLevels({});
    expect(tapUpgrades.state).toEqual(tapUpgradeCatalogue);
  });
});
