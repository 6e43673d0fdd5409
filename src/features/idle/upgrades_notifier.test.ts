import { describe, expect, it, vi } from 'vitest';
import { UpgradeItem } from './upgrade_item';
import { Container } from '../../core/state/store';
import { moneyProvider } from './money_notifier';
import { rawIncomePerSecond, stageIndex, upgradeCatalogue, upgradesProvider } from './upgrades_notifier';

const fresh = () => {
  const container = new Container();
  return { container, upgrades: container.notifier(upgradesProvider) };
};

const countsOf = (items: readonly UpgradeItem[]) => Object.fromEntries(items.map((item) => [item.id, item.count]));

describe('the idle-upgrade catalogue', () => {
  it('lists the nine kinds in display order, insider last and the only one-time kind', () => {
    expect(upgradeCatalogue.map((item) => item.id)).toEqual([
      'part_time',
      'ghost',
      'receipt',
      'dark_building',
      'paper_co',
      'crypto',
      'politician',
      'nation',
      'insider',
    ]);
    expect(upgradeCatalogue.filter((item) => item.isOneTime).map((item) => item.id)).toEqual(['insider']);
    expect(upgradeCatalogue.every((item) => item.count === 0)).toBe(true);
    expect(Object.isFrozen(upgradeCatalogue)).toBe(true);
  });
});

describe('UpgradesNotifier', () => {
  it('starts with every count at 0 and no income', () => {
    const { upgrades } = fresh();
    expect(upgrades.state).toEqual(upgradeCatalogue);
    expect(upgrades.totalIncomePerSecond()).toBe(0);
  });

  // Exponents up to 3 are multiplied out; the standard power function differs in the last digit at 3.
  it.each([
    { id: 'part_time', costs: [10, 11.5, 10 * (1.15 * 1.15), 10 * (1.15 * 1.15 * 1.15), 10 * Math.pow(1.15, 4)] },
    { id: 'ghost', costs: [100, 100 * 1.15, 100 * (1.15 * 1.15), 100 * (1.15 * 1.15 * 1.15), 100 * Math.pow(1.15, 4)] },
    { id: 'nation', costs: [500000000, 500000000 * 1.15, 500000000 * (1.15 * 1.15)] },
  ])('prices $id at +15 % per unit owned: $costs', ({ id, costs }) => {
    const { upgrades } = fresh();
    const paid = costs.map(() => upgrades.purchase(id, Infinity).cost);
    expect(paid).toEqual(costs);
    expect(upgrades.state.find((item) => item.id === id)?.count).toBe(costs.length);
  });

  it('buys with a balance exactly equal to the price and leaves the other items as they were', () => {
    const { container, upgrades } = fresh();
    const before = upgrades.state;
    const listener = vi.fn();
    container.listen(upgradesProvider, listener);
    expect(upgrades.purchase('part_time', 10)).toEqual({ cost: 10, purchasedId: 'part_time' });
    const after = upgrades.state;
    expect(after).not.toBe(before);
    expect(Object.isFrozen(after)).toBe(true);
    expect(after[0]?.count).toBe(1);
    expect(after.slice(1).every((item, i) => item === before[i + 1])).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'a balance a cent short', id: 'part_time', balance: 9.99, owned: {} },
    { case: 'an id outside the catalogue', id: 'casino', balance: Infinity, owned: {} },
    { case: 'insider already owned', id: 'insider', balance: Infinity, owned: { insider: 1 } },
    { case: 'the second unit a cent short', id: 'ghost', balance: 114.99, owned: { ghost: 1 } },
  ])('refuses $case with cost 0 and no id, setting no new state', ({ id, balance, owned }) => {
    const { container, upgrades } = fresh();
    upgrades.loadCounts(owned);
    const before = upgrades.state;
    const listener = vi.fn();
    container.listen(upgradesProvider, listener);
    expect(upgrades.purchase(id, balance)).toEqual({ cost: 0, purchasedId: null });
    expect(upgrades.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('buys insider once for 50,000,000 without changing the income', () => {
    const { upgrades } = fresh();
    upgrades.loadCounts({ part_time: 2 });
    expect(upgrades.purchase('insider', Infinity)).toEqual({ cost: 50000000, purchasedId: 'insider' });
    expect(upgrades.purchase('insider', Infinity).cost).toBe(0);
    expect(upgrades.totalIncomePerSecond()).toBe(2);
  });

  it('never touches the balance: the caller spends the cost', () => {
    const { container, upgrades } = fresh();
    container.notifier(moneyProvider).state = 10;
    upgrades.purchase('part_time', container.read(moneyProvider));
    expect(container.read(moneyProvider)).toBe(10);
  });

  it('loads counts as they come: missing ids are 0, foreign keys are ignored, nothing is clamped', () => {
    const { upgrades } = fresh();
    upgrades.loadCounts({ ghost: 3, casino: 7, insider: 2 });
    expect(countsOf(upgrades.state)).toEqual({ ...countsOf(upgradeCatalogue), ghost: 3, insider: 2 });
    expect(upgrades.state.map((item) => item.name)).toEqual(upgradeCatalogue.map((item) => item.name));
    upgrades.loadCounts({});
    expect(upgrades.state).toEqual(upgradeCatalogue);
    expect(Object.isFrozen(upgrades.state)).toBe(true);
  });

  it('adds 2 × 1 + 1 × 9 = 11 per second for two part-timers and one ghost', () => {
    const { upgrades } = fresh();
    upgrades.loadCounts({ part_time: 2, ghost: 1 });
    expect(upgrades.totalIncomePerSecond()).toBe(11);
  });
});

describe('rawIncomePerSecond and stageIndex', () => {
  const item = (id: string, incomePerSecond: number, count: number, isOneTime = false) =>
    new UpgradeItem({ id, name: id, baseCost: 1, incomePerSecond, count, isOneTime });

  it('counts no income from a one-time item whatever its fields say', () => {
    expect(rawIncomePerSecond([item('a', 1.5, 2), item('b', 1000, 1, true), item('c', 80, 3)])).toBe(243);
    expect(rawIncomePerSecond([])).toBe(0);
  });

  it.each([
    { counts: {}, stage: 0 },
    { counts: { part_time: 40 }, stage: 1 },
    { counts: { part_time: 1, crypto: 2, insider: 1 }, stage: 3 },
    { counts: Object.fromEntries(upgradeCatalogue.map((u) => [u.id, 1])), stage: 9 },
  ])('counts kinds owned, not units: $counts → $stage', ({ counts, stage }) => {
    const { upgrades } = fresh();
    upgrades.loadCounts(counts);
    expect(stageIndex(upgrades.state)).toBe(stage);
  });
});
