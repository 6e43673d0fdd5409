import { describe, expect, it } from 'vitest';
import { JITTER_CENTS, RUN_CEILING_CENTS, RUN_GAP_MS, RUN_STEP_CENTS, TapPitch } from './tap_pitch';

/** Detunes for taps at these times, with the random source always at its middle (no jitter). */
const detunes = (times: number[], random = () => 0.5) => {
  const pitch = new TapPitch(random);
  return times.map((time) => pitch.next(time));
};

describe('TapPitch', () => {
  it.each<[string, number[], number[]]>([
    ['rises a step with each tap of a quick run', [0, 150, 300, 450], [0, 1, 2, 3].map((n) => n * RUN_STEP_CENTS)],
    ['starts again after a pause', [0, 150, 150 + RUN_GAP_MS], [0, RUN_STEP_CENTS, 0]],
    ['stops rising at the ceiling', Array.from({ length: 30 }, (_, n) => n * 100), Array.from({ length: 30 }, (_, n) => Math.min(n * RUN_STEP_CENTS, RUN_CEILING_CENTS))],
  ])('%s', (_, times, expected) => {
    detunes(times).forEach((detune, index) => expect(detune).toBeCloseTo(expected[index] ?? NaN, 9));
  });

  it('spreads each tap at random within the jitter, either way', () => {
    expect(detunes([0], () => 0)).toEqual([-JITTER_CENTS]);
    expect(detunes([0], () => 0.999999)[0]).toBeCloseTo(JITTER_CENTS, 3);
  });
});
