import { describe, expect, it } from 'vitest';
import { incomeMultiplierFor } from '../prestige/prestige_notifier';
import { TIME_AWAY_CAP_SECONDS, awayDurationText, timeAwayCredit } from './time_away';

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const HOUR = 3_600_000;

describe('timeAwayCredit', () => {
  // [case, saved at, idle income per second, dark points, expected credit or null]
  const cases: readonly [string, number | null, number, number, { seconds: number; amount: number; capped: boolean } | null][] = [
    ['no stored time', null, 10, 0, null],
    ['a clock gone back', NOW + 5 * 60_000, 10, 0, null],
    ['59.9 seconds away', NOW - 59_900, 10, 0, null],
    ['exactly a minute away', NOW - 60_000, 10, 0, { seconds: 60, amount: 600, capped: false }],
    ['an hour away', NOW - HOUR, 10, 0, { seconds: 3600, amount: 36_000, capped: false }],
    ['an hour and a half second away, in whole seconds', NOW - HOUR - 500, 10, 0, { seconds: 3600, amount: 36_000, capped: false }],
    ['an hour away with 3 dark points', NOW - HOUR, 10, 3, { seconds: 3600, amount: 90_000, capped: false }],
    ['exactly the cap', NOW - 8 * HOUR, 2, 0, { seconds: TIME_AWAY_CAP_SECONDS, amount: 2 * 28_800, capped: false }],
    ['beyond the cap', NOW - 30 * HOUR, 2, 0, { seconds: TIME_AWAY_CAP_SECONDS, amount: 2 * 28_800, capped: true }],
    ['a clock set years forward', NOW - 5 * 365 * 24 * HOUR, 2, 0, { seconds: TIME_AWAY_CAP_SECONDS, amount: 2 * 28_800, capped: true }],
    ['nothing that earns', NOW - HOUR, 0, 5, null],
    ['a stored time that is no number', Number.NaN, 10, 0, null],
  ];

  it.each(cases)('%s', (_name, savedAtMs, idleIncomePerSecond, darkPoints, expected) => {
    const credit = timeAwayCredit({ savedAtMs, nowMs: NOW, idleIncomePerSecond, incomeMultiplier: incomeMultiplierFor(darkPoints) });
    expect(credit).toEqual(expected);
  });
});

describe('awayDurationText', () => {
  it.each([
    [60, '1分'],
    [59 * 60 + 59, '59分'],
    [3600, '1時間0分'],
    [2 * 3600 + 5 * 60 + 30, '2時間5分'],
    [TIME_AWAY_CAP_SECONDS, '8時間0分'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(awayDurationText(seconds)).toBe(text);
  });
});
