import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDLE_STAND_IN_MS, whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('work that waits for the page to idle', () => {
  it('runs when the browser tells idle time, and not once cancelled', () => {
    const waiting: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => waiting.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => void (waiting[handle - 1] = () => {}));
    const [kept, cancelled] = [vi.fn(), vi.fn()];
    whenIdle(kept);
    whenIdle(cancelled)();
    expect(kept).not.toHaveBeenCalled();
    waiting.forEach((callback) => callback());
    expect(kept).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs a while later where the browser tells no idle time, and not once cancelled', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const [kept, cancelled] = [vi.fn(), vi.fn()];
    whenIdle(kept);
    whenIdle(cancelled)();
    vi.advanceTimersByTime(IDLE_STAND_IN_MS - 1);
    expect(kept).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(kept).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });
});
