import { describe, expect, it, vi } from 'vitest';
import { FeverState, initialFeverState } from '../../features/fever/fever_state';
import { Container, Notifier, holderSlot, override, valueSlot } from './store';

class CounterNotifier extends Notifier<FeverState> {
  build(): FeverState {
    return initialFeverState();
  }
  bump(): void {
    this.state = this.state.copyWith({ comboCount: this.state.comboCount + 1 });
  }
  same(): void {
    this.state = this.state.copyWith({});
  }
}

const counterProvider = holderSlot('counterProvider', (ref) => new CounterNotifier(ref));
const flagProvider = valueSlot('flagProvider', false);

describe('Container', () => {
  it('creates a holder on first read and keeps it for the container', () => {
    const container = new Container();
    expect(container.read(counterProvider).comboCount).toBe(1);
    expect(container.notifier(counterProvider)).toBe(container.notifier(counterProvider));
    expect(new Container().notifier(counterProvider)).not.toBe(container.notifier(counterProvider));
  });

  it('tells listeners of changes in value only, with the previous and the new state', () => {
    const container = new Container();
    const listener = vi.fn();
    const stop = container.listen(counterProvider, listener);
    container.notifier(counterProvider).same();
    expect(listener).not.toHaveBeenCalled();
    container.notifier(counterProvider).bump();
    expect(listener).toHaveBeenCalledTimes(1);
    const [previous, next] = listener.mock.calls[0] as [FeverState, FeverState];
    expect([previous.comboCount, next.comboCount]).toEqual([1, 2]);
    stop();
    container.notifier(counterProvider).bump();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('sets and updates plain slots, skipping equal values', () => {
    const container = new Container();
    const listener = vi.fn();
    container.listen(flagProvider, listener);
    container.set(flagProvider, false);
    container.update(flagProvider, (v) => !v);
    expect(container.read(flagProvider)).toBe(true);
    expect(listener).toHaveBeenCalledExactlyOnceWith(false, true);
  });

  it('discards a holder: watchers see the fresh state and the old holder goes deaf', () => {
    const container = new Container();
    const stale = container.notifier(counterProvider);
    stale.bump();
    const listener = vi.fn();
    container.listen(counterProvider, listener);
    container.discard(counterProvider);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(container.read(counterProvider).comboCount).toBe(1);
    stale.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(container.notifier(counterProvider)).not.toBe(stale);
  });

  it('builds overridden holders', () => {
    class Fixed extends CounterNotifier {
      override build(): FeverState {
        return initialFeverState().copyWith({ comboCount: 9 });
      }
    }
    const container = new Container([override(counterProvider, (ref) => new Fixed(ref))]);
    expect(container.read(counterProvider).comboCount).toBe(9);
  });
});

describe('value records', () => {
  const state = new FeverState({ gauge: 0.5, isActive: false, timeRemaining: 0, comboCount: 3, lastTapTime: new Date(1000) });

  it('compare, hash and copy field by field', () => {
    const same = new FeverState({ gauge: 0.5, isActive: false, timeRemaining: 0, comboCount: 3, lastTapTime: new Date(1000) });
    expect(state.equals(same)).toBe(true);
    expect(state.hashCode).toBe(same.hashCode);
    const changed = state.copyWith({ isActive: true });
    expect(changed).toBeInstanceOf(FeverState);
    expect(changed.equals(state)).toBe(false);
    expect(changed.gauge).toBe(0.5);
    expect(state.copyWith({ lastTapTime: null }).lastTapTime).toBeNull();
    expect(Object.isFrozen(state)).toBe(true);
  });

  it('write the text form with the type name and each field', () => {
    expect(initialFeverState().toString()).toBe(
      'FeverState(gauge: 0, isActive: false, timeRemaining: 0, comboCount: 1, lastTapTime: null)',
    );
  });
});
