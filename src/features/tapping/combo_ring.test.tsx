// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubAnimate } from '../../testing/render_with_store';
import { COMBO_WINDOW_MS } from '../fever/fever_notifier';
import { ComboRing, RING_KEYFRAMES, type ComboRingHandle } from './combo_ring';

let animations: ReturnType<typeof stubAnimate>;
beforeEach(() => {
  animations = stubAnimate();
});
afterEach(() => animations.restore());

/** A piece's turn in degrees at progress p, read off its keyframes the way the browser interpolates them. */
function turnAt(keyframes: readonly Keyframe[], p: number): number {
  const frames = keyframes.map((frame, index) => ({
    offset: frame.offset ?? index / (keyframes.length - 1),
    degrees: Number(/rotate\((-?[\d.]+)deg\)/.exec(String(frame.transform))![1]),
  }));
  const next = frames.findIndex((frame) => frame.offset >= p);
  if (next <= 0) return frames[0]!.degrees;
  const [a, b] = [frames[next - 1]!, frames[next]!];
  return a.degrees + ((b.degrees - a.degrees) * (p - a.offset)) / (b.offset - a.offset);
}

/** Whether a clockwise angle from the top (degrees) shows the arc at progress p. */
function shows(angle: number, p: number): boolean {
  const inHalf = (start: number, turn: number, clipFrom: number) => {
    // the half spans [start, start + 180] turned by `turn`; its clip keeps [clipFrom, clipFrom + 180]
    const a = (((angle - turn - start) % 360) + 360) % 360;
    const inClip = (((angle - clipFrom) % 360) + 360) % 360 < 180;
    return a < 180 && inClip;
  };
  return inHalf(0, turnAt(RING_KEYFRAMES.rightHalf, p), 0) || inHalf(180, turnAt(RING_KEYFRAMES.leftHalf, p), 180);
}

describe('ComboRing', () => {
  it.each([0, 0.1, 0.25, 0.4, 0.5, 0.6, 0.75, 0.9, 0.99])('at %d of the window shows the arc from the top clockwise to 360° × (1 − p)', (p) => {
    const end = 360 * (1 - p);
    for (let angle = 0.5; angle < 360; angle += 1) expect(shows(angle, p), `angle ${angle}`).toBe(angle < end);
    // the moving end's dot rides on that end
    expect(((turnAt(RING_KEYFRAMES.endDot, p) % 360) + 360) % 360).toBeCloseTo(end % 360, 9);
  });

  it('restarts every piece over the 1.5 s window with turns and opacity alone, replacing the runs before', () => {
    const handle = createRef<ComboRingHandle>();
    render(<ComboRing handle={handle} colour={0xffffd700} left={25} top={25} />);
    handle.current!.restart();
    handle.current!.restart();
    const [first, second] = [animations.calls.slice(0, 4), animations.calls.slice(4)];
    expect(first.every((call) => call.cancelled)).toBe(true);
    expect(second.every((call) => !call.cancelled && call.duration === 1500)).toBe(true);
    expect(new Set(second.flatMap((call) => call.keyframes.flatMap((frame) => Object.keys(frame))))).toEqual(new Set(['offset', 'transform', 'opacity']));
  });

  it('stays fully shown for the whole window but its last millisecond, by keyframes that change (so the compositor runs them)', () => {
    const frames = RING_KEYFRAMES.ring.map((frame, index, all) => ({ offset: frame.offset ?? index / (all.length - 1), opacity: frame.opacity }));
    const opacityAt = (ms: number) => {
      const p = ms / COMBO_WINDOW_MS;
      const next = frames.findIndex((frame) => frame.offset >= p);
      if (next <= 0) return frames[0]!.opacity;
      const [a, b] = [frames[next - 1]!, frames[next]!];
      return a.opacity + ((b.opacity - a.opacity) * (p - a.offset)) / (b.offset - a.offset);
    };
    for (let ms = 0; ms <= COMBO_WINDOW_MS - 1; ms += 1) expect(opacityAt(ms), `at ${ms} ms`).toBeCloseTo(1, 9);
    expect(opacityAt(COMBO_WINDOW_MS)).toBe(0);
  });
});
