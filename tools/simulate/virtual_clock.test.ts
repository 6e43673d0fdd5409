import { describe, expect, it } from 'vitest';
import { VirtualClock, installVirtualDate } from './virtual_clock';

describe('VirtualClock', () => {
  it('runs timers in time order, those due together in the order they were set', () => {
    const clock = new VirtualClock();
    const runs: string[] = [];
    clock.setInterval(() => runs.push(`1s@${clock.now}`), 1000);
    clock.setInterval(() => runs.push(`400ms@${clock.now}`), 400);
    clock.setInterval(() => runs.push(`500ms@${clock.now}`), 500);
    clock.advanceTo(1000);
    expect(runs).toEqual(['400ms@400', '500ms@500', '400ms@800', '1s@1000', '500ms@1000']);
    expect(clock.now).toBe(1000);
  });

  it('stops a cleared timer, even from inside another timer', () => {
    const clock = new VirtualClock();
    let fast = 0;
    const handle = clock.setInterval(() => (fast += 1), 100);
    clock.setInterval(() => clock.clearInterval(handle), 250);
    clock.advanceTo(1000);
    expect(fast).toBe(2);
  });

  it('makes the wall clock follow it until undone', () => {
    const clock = new VirtualClock();
    const undo = installVirtualDate(clock, 1_000_000);
    try {
      clock.advanceTo(1500);
      expect([new Date().getTime(), Date.now(), new Date(5).getTime()]).toEqual([1_001_500, 1_001_500, 5]);
    } finally {
      undo();
    }
    expect(Date.now()).toBeGreaterThan(1e12);
  });
});
