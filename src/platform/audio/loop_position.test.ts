import { describe, expect, it } from 'vitest';
import { BGM_LOOP_END_SECONDS, BGM_LOOP_SECONDS, BGM_LOOP_START_SECONDS, BGM_REPEATED_HEAD_SECONDS } from './bgm_loop';
import { loopPosition, oneShotPosition } from './loop_position';

const region = { start: 0.25, end: 32.25 };

describe('loopPosition', () => {
  it.each([
    { from: 0, elapsed: 10, expected: 10 },
    { from: 0, elapsed: 32.25, expected: 0.25 },
    { from: 0, elapsed: 40, expected: 8 },
    { from: 30, elapsed: 5, expected: 3 },
    { from: 8, elapsed: 64, expected: 8 },
    { from: 0.1, elapsed: 0.1, expected: 0.2 },
  ])('from $from after $elapsed s stands at $expected', ({ from, elapsed, expected }) => {
    expect(loopPosition(from, elapsed, region)).toBeCloseTo(expected, 9);
  });
});

describe('oneShotPosition', () => {
  it('stops at the end of the sound', () => {
    expect(oneShotPosition(0, 0.05, 0.12)).toBeCloseTo(0.05, 9);
    expect(oneShotPosition(0.1, 5, 0.12)).toBe(0.12);
  });
});

describe('the music loop', () => {
  it('is a whole number of samples and lies inside the repeated part of the file', () => {
    expect(BGM_LOOP_SECONDS).toBeGreaterThanOrEqual(30);
    expect(Number.isInteger(BGM_LOOP_SECONDS * 44_100)).toBe(true);
    expect(BGM_LOOP_END_SECONDS - BGM_LOOP_START_SECONDS).toBe(BGM_LOOP_SECONDS);
    expect(BGM_LOOP_END_SECONDS).toBeLessThan(BGM_LOOP_SECONDS + BGM_REPEATED_HEAD_SECONDS);
  });
});
