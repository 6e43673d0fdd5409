/*
 * Checks how manual taps, automatic taps and ticks move the gauge, the combo and a running fever.
 * Tests put a starting state into a fresh economy, call the notifier and compare the state it
 * leaves. Combos depend on the date, so the clock stands at START unless a test advances it. Ticks
 * ignore that clock: each takes a fixed amount off the fever.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialFeverState } from './fever_state';
import { TestEconomy } from '../../testing/economy_fixtures';
import { COMBO_WINDOW_MS, feverProvider } from './fever_notifier';

const START = new Date(2026, 0, 1, 12, 0, 0);

beforeEach(() => {
  // Replaces Date as well as the timers, so the new Date() inside addTap gives START until a test
  // advances the clock.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Taps manually `times` times, `gapMs` apart, the first at the current clock. */
function tapRepeatedly(economy: TestEconomy, times: number, gapMs: number): number[] {
  const gauges: number[] = [];
  for (let i = 0; i < times; i++) {
    // The clock moves only between taps, so 30 taps span 29 gaps.
    if (i > 0) vi.advanceTimersByTime(gapMs);
    economy.fever.addTap();
    gauges.push(economy.fever.state.gauge);
  }
  return gauges;
}

describe('FeverNotifier.addTap', () => {
  it('starts a combo at 1 on the first tap ever and remembers when it came', () => {
    const economy = new TestEconomy();
    economy.fever.addTap();
    // The initial combo is already 1, but with no earlier tap time addTap restarts it at 1 instead
    // of counting on to 2.
    expect(economy.fever.state).toEqual(initialFeverState().copyWith({ gauge: 0.02, comboCount: 1, lastTapTime: START }));
  });

  // The window includes its end: a gap of exactly 1500 ms continues the combo to 3, while 1501 ms
  // restarts it at 1.
  it.each([
    { gapMs: 0, combo: 3 },
    { gapMs: COMBO_WINDOW_MS, combo: 3 },
    { gapMs: COMBO_WINDOW_MS + 1, combo: 1 },
    { gapMs: 60_000, combo: 1 },
  ])('after a gap of $gapMs ms the combo of 2 becomes $combo', ({ gapMs, combo }) => {
    const economy = new TestEconomy();
    economy.setFever({ comboCount: 2, lastTapTime: new Date(START.getTime() - gapMs) });
    economy.fever.addTap();
    expect(economy.fever.state.comboCount).toBe(combo);
    expect(economy.fever.state.lastTapTime).toEqual(START);
  });

  // The tier comes from the combo after the tap is counted, so the gain steps up one below each
  // threshold: 9 becomes 10 and earns 2 × 0.02 = 0.04, while 8 becomes 9 and earns 0.02.
  it.each([
    { combo: 8, gain: 0.02 },
    { combo: 9, gain: 0.04 },
    { combo: 28, gain: 0.04 },
    { combo: 29, gain: 0.06 },
    { combo: 48, gain: 0.06 },
    { combo: 49, gain: 0.1 },
    { combo: 200, gain: 0.1 },
  ])('a tap continuing a combo of $combo fills $gain of the gauge', ({ combo, gain }) => {
    const economy = new TestEconomy();
    economy.setFever({ gauge: 0.5, comboCount: combo, lastTapTime: START });
    economy.fever.addTap();
    expect(economy.fever.state.gauge).toBeCloseTo(0.5 + gain, 12);
  });

  it('fills the gauge exactly with 30 fast taps: the 30th would pass 1 and is clamped', () => {
    const economy = new TestEconomy();
    // Taps 1 to 9 add 0.02 each (0.18) and taps 10 to 29 add 0.04 each (0.80), which makes 0.98.
    // Tap 30 reaches the next tier and adds 0.06, so 1.04 is cut to 1.
    const gauges = tapRepeatedly(economy, 30, 100);
    expect(gauges[28]).toBeCloseTo(0.98, 12);
    expect(gauges[29]).toBe(1);
    expect(economy.fever.state.comboCount).toBe(30);
  });

  it('fills the gauge with 50 slow taps, each one restarting the combo', () => {
    const economy = new TestEconomy();
    const gauges = tapRepeatedly(economy, 50, COMBO_WINDOW_MS + 1);
    expect(gauges[48]).toBeLessThan(1);
    // The exact 1 matters because activate refuses anything below it: the rounded sum of fifty
    // 0.02 steps must not fall a hair short.
    expect(gauges[49]).toBe(1);
    expect(economy.fever.state.comboCount).toBe(1);
  });

  it('keeps counting and filling during a fever without touching it', () => {
    const economy = new TestEconomy();
    economy.setFever({ isActive: true, timeRemaining: 4, comboCount: 5, lastTapTime: START });
    economy.fever.addTap();
    expect(economy.fever.state).toMatchObject({ isActive: true, timeRemaining: 4, comboCount: 6, gauge: 0.02 });
  });
});

describe('FeverNotifier.activate', () => {
  it('starts a fever from a full gauge, emptying it and keeping the combo', () => {
    const economy = new TestEconomy();
    economy.setFever({ gauge: 1, comboCount: 12, lastTapTime: START });
    economy.fever.activate(9);
    expect(economy.fever.state).toEqual(
      initialFeverState().copyWith({ gauge: 0, isActive: true, timeRemaining: 9, comboCount: 12, lastTapTime: START }),
    );
  });

  it.each([
    { case: 'a gauge of 0.99', fever: { gauge: 0.99 } },
    { case: 'a fever already running', fever: { gauge: 1, isActive: true, timeRemaining: 3 } },
  ])('does nothing with $case', ({ fever }) => {
    const economy = new TestEconomy();
    economy.setFever(fever);
    const before = economy.fever.state;
    const listener = vi.fn();
    economy.container.listen(feverProvider, listener);
    economy.fever.activate(15);
    // Compares identity, so a copy with equal fields would fail too: activate has to return before
    // it assigns the state.
    expect(economy.fever.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('FeverNotifier.tick', () => {
  /** Ticks a fresh fever of `seconds` until it ends; the number of the tick that ended it. */
  function ticksUntilOver(seconds: number): number {
    const economy = new TestEconomy();
    economy.setFever({ gauge: 1 });
    economy.fever.activate(seconds);
    let ticks = 0;
    // The cap makes a fever that never ends fail the check below instead of looping forever.
    while (economy.fever.state.isActive && ticks < 10_000) {
      economy.fever.tick();
      ticks++;
    }
    expect(economy.fever.state.timeRemaining).toBe(0);
    return ticks;
  }

  // 0.05 is not exact in binary, so the count depends on the duration's own rounding.
  it.each([
    { seconds: 15, ticks: 300 },
    { seconds: 5, ticks: 101 },
    { seconds: 0.05, ticks: 1 },
  ])('ends a $seconds s fever on tick $ticks', ({ seconds, ticks }) => {
    expect(ticksUntilOver(seconds)).toBe(ticks);
  });

  it('leaves a tiny remainder of a 5 s fever after 100 ticks', () => {
    const economy = new TestEconomy();
    economy.setFever({ isActive: true, timeRemaining: 5 });
    // On paper 100 × 0.05 uses up the 5 seconds, but the repeated subtraction leaves a positive
    // rest, so only tick 101 ends the fever.
    for (let i = 0; i < 100; i++) economy.fever.tick();
    expect(economy.fever.state.isActive).toBe(true);
    expect(economy.fever.state.timeRemaining).toBeGreaterThan(0);
    expect(economy.fever.state.timeRemaining).toBeLessThan(1e-9);
  });

  it('ends a fever with the gauge that taps filled meanwhile, so a full one can start again at once', () => {
    const economy = new TestEconomy();
    economy.setFever({ gauge: 1, isActive: true, timeRemaining: 0.05, comboCount: 40 });
    // Takes 0.05 down to 0 and changes only the two fever fields, so the full gauge survives and
    // activate can pass both its checks.
    economy.fever.tick();
    expect(economy.fever.state).toMatchObject({ gauge: 1, isActive: false, timeRemaining: 0, comboCount: 40 });
    economy.fever.activate(5);
    expect(economy.fever.state.isActive).toBe(true);
  });

  it('does nothing without a fever', () => {
    const economy = new TestEconomy();
    const before = economy.fever.state;
    economy.fever.tick();
    expect(economy.fever.state).toBe(before);
  });
});

describe('FeverNotifier.addAutoTaps', () => {
  // No combo tier applies here: 2.5 taps give 2.5 × 0.02 = 0.05. A running fever, zero taps or a
  // negative count return early, so a negative count cannot lower the gauge.
  it.each([
    { case: '2.5 taps on an idle gauge', fever: { gauge: 0 }, taps: 2.5, gauge: 0.05 },
    { case: 'taps past the top', fever: { gauge: 0.99 }, taps: 2, gauge: 1 },
    { case: 'taps during a fever', fever: { gauge: 0.3, isActive: true, timeRemaining: 2 }, taps: 2.5, gauge: 0.3 },
    { case: 'no taps', fever: { gauge: 0.3 }, taps: 0, gauge: 0.3 },
    { case: 'a negative number of taps', fever: { gauge: 0.3 }, taps: -1, gauge: 0.3 },
  ])('$case leave the gauge at $gauge', ({ fever, taps, gauge }) => {
    const economy = new TestEconomy();
    economy.setFever({ ...fever, comboCount: 7, lastTapTime: START });
    economy.fever.addAutoTaps(taps);
    expect(economy.fever.state.gauge).toBeCloseTo(gauge, 12);
    expect(economy.fever.state).toMatchObject({ comboCount: 7, lastTapTime: START });
  });
});
