import { describe, expect, it, vi } from 'vitest';
import { PrestigeState } from './prestige_state';
import { Container } from '../../core/state/store';
import { PRESTIGE_THRESHOLD, pointsGainedFor, prestigeProvider } from './prestige_notifier';

const fresh = () => {
  const container = new Container();
  return { container, prestige: container.notifier(prestigeProvider) };
};

describe('pointsGainedFor', () => {
  it.each([
    { balance: 0, points: 0 },
    { balance: PRESTIGE_THRESHOLD - 1, points: 0 },
    { balance: 1e12, points: 1 },
    { balance: 9.99e12, points: 1 },
    { balance: 1e13, points: 2 },
    { balance: 2.5e13, points: 2 },
    { balance: 1e14, points: 3 },
    { balance: 1e15, points: 4 },
    { balance: 5e17, points: 6 },
  ])('gives $points for a balance of $balance', ({ balance, points }) => {
    expect(pointsGainedFor(balance)).toBe(points);
  });

  // Every power of ten that a double holds exactly starts a new point, never the one before.
  it.each(Array.from({ length: 11 }, (_, i) => ({ exponent: 12 + i, points: 1 + i })))(
    'gives $points at exactly 1e$exponent',
    ({ exponent, points }) => {
      expect(pointsGainedFor(Number(`1e${exponent}`))).toBe(points);
    },
  );
});

describe('PrestigeNotifier', () => {
  it('starts with no points and neutral boosts', () => {
    const { prestige } = fresh();
    expect(prestige.state).toEqual(new PrestigeState(0));
    expect([prestige.incomeMultiplier(), prestige.tapMultiplier(), prestige.startingMoney()]).toEqual([1.0, 1.0, 0]);
  });

  it.each([
    { points: 1, income: 1.5, tap: 1.3, start: 1000 },
    { points: 3, income: 2.5, tap: 1.9, start: 3000 },
    { points: 10, income: 6, tap: 4, start: 10000 },
  ])('turns $points points into ×$income income, ×$tap per tap and $start to start with', ({ points, income, tap, start }) => {
    const { prestige } = fresh();
    prestige.load(points);
    expect(prestige.incomeMultiplier()).toBe(income);
    expect(prestige.tapMultiplier()).toBeCloseTo(tap, 12);
    expect(prestige.startingMoney()).toBe(start);
  });

  it('can prestige from exactly one trillion on', () => {
    const { prestige } = fresh();
    expect(prestige.canPrestige(PRESTIGE_THRESHOLD - 1)).toBe(false);
    expect(prestige.canPrestige(PRESTIGE_THRESHOLD)).toBe(true);
  });

  it('adds the gain to the points already owned', () => {
    const { prestige } = fresh();
    prestige.load(2);
    prestige.prestige(2.5e12);
    expect(prestige.state.darkPoints).toBe(3);
    prestige.prestige(1e15);
    expect(prestige.state.darkPoints).toBe(7);
  });

  it('adds nothing below the threshold, and the equal state tells no one', () => {
    const { container, prestige } = fresh();
    prestige.load(2);
    const listener = vi.fn();
    container.listen(prestigeProvider, listener);
    prestige.prestige(PRESTIGE_THRESHOLD - 1);
    expect(prestige.state.darkPoints).toBe(2);
    expect(listener).not.toHaveBeenCalled();
  });

  it('comes back to the neutral boosts after load(0)', () => {
    const { prestige } = fresh();
    prestige.prestige(1e14);
    prestige.prestige(1e13);
    prestige.load(0);
    expect([prestige.incomeMultiplier(), prestige.tapMultiplier(), prestige.startingMoney()]).toEqual([1, 1, 0]);
  });
});
