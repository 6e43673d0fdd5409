import { describe, expect, it } from 'vitest';
import { Colors, css, withAlpha } from '../../core/theme';
import { RecordingContext } from '../../testing/recording_context';
import { bubbleAt, comboColor, cubicBezier, FLIGHT_EASE_OUT, paintRing, RING_RADIUS, RING_STROKE } from './tap_feedback_painter';

describe('the flight ease-out', () => {
  const easeOut = cubicBezier(...FLIGHT_EASE_OUT);
  // points of the curve itself, from its parameter: the ease must give y for x
  const [x1, y1, x2, y2] = FLIGHT_EASE_OUT;
  const point = (t: number) => {
    const bernstein = (a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
    return { x: bernstein(x1, x2), y: bernstein(y1, y2) };
  };

  it.each([0.01, 0.1, 0.25, 0.5, 0.75, 0.9, 0.99])('lies on the Bézier at parameter %d', (t) => {
    const { x, y } = point(t);
    expect(easeOut(x)).toBeCloseTo(y, 6);
  });

  it('runs from 0 to 1 without ever turning back', () => {
    expect([easeOut(-0.5), easeOut(0), easeOut(1), easeOut(2)]).toEqual([0, 0, 1, 1]);
    let previous = 0;
    for (let x = 0.001; x < 1; x += 0.001) {
      const y = easeOut(x);
      expect(y).toBeGreaterThanOrEqual(previous);
      previous = y;
    }
  });
});

describe('a bubble in flight', () => {
  it.each([
    { p: 0, distance: 0, opacity: 1 },
    { p: 0.5, distance: 90 * cubicBezier(...FLIGHT_EASE_OUT)(0.5), opacity: 1 },
    { p: 0.75, distance: 90 * cubicBezier(...FLIGHT_EASE_OUT)(0.75), opacity: 0.5 },
    { p: 1, distance: 90, opacity: 0 },
  ])('at progress $p is $distance px out along its angle with opacity $opacity', ({ p, distance, opacity }) => {
    const angle = 2.2;
    const at = bubbleAt({ id: 0, angle, size: 20 }, p);
    expect(at.dx).toBeCloseTo(Math.cos(angle) * distance, 9);
    expect(at.dy).toBeCloseTo(Math.sin(angle) * distance, 9);
    expect(at.opacity).toBeCloseTo(opacity, 9);
  });
});

describe('the combo ring', () => {
  it.each([0, 0.3, 0.5, 0.99])('at %d of the window draws the track, the arc from the top clockwise to 360° × (1 − p) and a dot on each end', (p) => {
    const recorder = new RecordingContext();
    paintRing(recorder.asContext(), p, Colors.brightGold, 100, 100);
    const strokes = recorder.ops.filter((op) => op.kind === 'stroke');
    expect(strokes.map((op) => op.strokeStyle)).toEqual([withAlpha(Colors.white, 0.08), css(Colors.brightGold)]);
    expect(strokes.every((op) => op.lineWidth === RING_STROKE)).toBe(true);
    const arcs = recorder.ops.filter((op) => op.kind === 'arc');
    const top = -Math.PI / 2;
    const end = top + 2 * Math.PI * (1 - p);
    expect(arcs[0]).toMatchObject({ x: 100, y: 100, radius: RING_RADIUS, startAngle: 0, endAngle: 2 * Math.PI });
    expect(arcs[1]).toMatchObject({ x: 100, y: 100, radius: RING_RADIUS, startAngle: top, endAngle: end });
    const dots = arcs.slice(2);
    expect(dots).toHaveLength(2);
    dots.forEach((dot, i) => {
      const angle = [top, end][i]!;
      expect(dot.radius).toBe(RING_STROKE / 2);
      expect(dot.x).toBeCloseTo(100 + Math.cos(angle) * RING_RADIUS, 9);
      expect(dot.y).toBeCloseTo(100 + Math.sin(angle) * RING_RADIUS, 9);
    });
  });

  it.each([
    [0, Colors.brightGold],
    [29, Colors.brightGold],
    [30, 0xffff8c00],
    [49, 0xffff8c00],
    [50, 0xffff4500],
    [400, 0xffff4500],
  ])('is coloured for a combo of %d', (combo, colour) => {
    expect(comboColor(combo)).toBe(colour);
  });
});
