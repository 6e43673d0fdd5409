import { describe, expect, it, vi } from 'vitest';
import { Container } from '../../core/state/store';
import { moneyProvider } from './money_notifier';

describe('MoneyNotifier', () => {
  it('starts at 0 and keeps fractions through credits and debits', () => {
    const container = new Container();
    const money = container.notifier(moneyProvider);
    expect(container.read(moneyProvider)).toBe(0);
    money.tap(12.5);
    money.spend(11.5);
    money.tap(0.25);
    expect(container.read(moneyProvider)).toBe(1.25);
  });

  it('lets a debit larger than the balance go negative', () => {
    const container = new Container();
    container.notifier(moneyProvider).tap(5);
    container.notifier(moneyProvider).spend(8);
    expect(container.read(moneyProvider)).toBe(-3);
  });

  it('tells listeners of each change with the old and the new balance, and takes a balance set outright', () => {
    const container = new Container();
    const listener = vi.fn();
    container.listen(moneyProvider, listener);
    container.notifier(moneyProvider).state = 3000;
    container.notifier(moneyProvider).tap(5);
    container.notifier(moneyProvider).tap(0);
    expect(listener.mock.calls).toEqual([
      [0, 3000],
      [3000, 3005],
    ]);
  });
});
