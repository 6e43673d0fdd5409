import { describe, expect, it } from 'vitest';
import { Candle } from './candle';
import { css } from '../../core/theme';
import { MarketColors, _CandlestickPainter } from './candlestick_painter';
import { RecordingContext, type RecordedFill } from '../../testing/recording_context';

const size = { width: 240, height: 90 };
const SLOTS = 12;
const slot = size.width / SLOTS;
const green = css(MarketColors.up);
const red = css(MarketColors.down);

interface Line {
  from: [number, number];
  to: [number, number];
  strokeStyle: unknown;
  lineWidth: number;
}

function paint(candles: readonly Candle[]): { lines: Line[]; fills: RecordedFill[]; ctx: RecordingContext } {
  const ctx = new RecordingContext();
  new _CandlestickPainter(candles, SLOTS).paint(ctx.asContext(), size);
  const lines: Line[] = [];
  let from: [number, number] = [NaN, NaN];
  let to: [number, number] = [NaN, NaN];
  for (const op of ctx.ops) {
    if (op.kind === 'moveTo') from = [op.x, op.y];
    if (op.kind === 'lineTo') to = [op.x, op.y];
    if (op.kind === 'stroke') lines.push({ from, to, strokeStyle: op.strokeStyle, lineWidth: op.lineWidth });
  }
  return { lines, fills: ctx.fills(), ctx };
}

const flat = (price: number) => new Candle(price, price, price, price);

describe('_CandlestickPainter.paint', () => {
  it('draws the opening candle as a green 1-pixel bar at mid-height in the first slot, under two grid lines', () => {
    const { lines, fills } = paint([flat(100)]);
    const grid = { strokeStyle: css(0xff1e1e1e), lineWidth: 0.5 };
    expect(lines).toEqual([
      { from: [0, 30], to: [240, 30], ...grid },
      { from: [0, 60], to: [240, 60], ...grid },
      // The scale runs from 95 to 105, so 100 sits at half the height; the wick has no length.
      { from: [10, 45], to: [10, 45], strokeStyle: green, lineWidth: 1 },
    ]);
    expect(fills).toEqual([expect.objectContaining({ x: 4, y: 45, width: 12, height: 1, fillStyle: green })]);
  });

  it('draws a falling candle red, its body from the open level down to the close level', () => {
    const { lines, fills } = paint([new Candle(110, 90, 115, 85)]);
    // lo = 85 × 0.95 = 80.75, hi = 115 × 1.05 = 120.75, so the range is 40.
    const y = (price: number) => 90 - ((price - 80.75) / 40) * 90;
    const wick = lines[2];
    expect(wick?.strokeStyle).toBe(red);
    expect(wick?.from[1]).toBeCloseTo(y(115));
    expect(wick?.to[1]).toBeCloseTo(y(85));
    const [body] = fills;
    expect(body?.fillStyle).toBe(red);
    expect(body?.y).toBeCloseTo(y(110));
    expect(body?.height).toBeCloseTo(y(90) - y(110));
  });

  it('fills all twelve slots, and a window that moved on shows every candle one slot further left', () => {
    const history = Array.from({ length: 13 }, (_, i) => new Candle(100 + i, 101 + i, 102 + i, 99 + i));
    const centres = (candles: readonly Candle[]) => paint(candles).fills.map((body) => body.x + body.width / 2);
    const slotCentres = Array.from({ length: 12 }, (_, i) => (i + 0.5) * slot);
    expect(centres(history.slice(0, 12))).toEqual(slotCentres.map((x) => expect.closeTo(x)));
    expect(centres(history.slice(1))).toEqual(slotCentres.map((x) => expect.closeTo(x)));
    // Rising candles: the newest, rightmost body is the highest on screen either way.
    const tops = paint(history.slice(1)).fills.map((body) => body.y);
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
  });

  it.each([
    ['an empty list', []],
    ['a range of zero', [flat(0)]],
  ])('draws nothing for %s', (_, candles: Candle[]) => {
    expect(paint(candles).ctx.ops).toEqual([]);
  });
});

describe('_CandlestickPainter.shouldRepaint', () => {
  const candles = [flat(100)];
  it.each([
    ['the same list', candles, false],
    ['a new list of the same candles', [...candles], true],
  ])('with %s: %s', (_, next, expected) => {
    expect(new _CandlestickPainter(next, SLOTS).shouldRepaint(new _CandlestickPainter(candles, SLOTS))).toBe(expected);
  });
});
