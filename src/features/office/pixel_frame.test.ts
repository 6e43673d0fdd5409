import { describe, expect, it } from 'vitest';
import { PixelFrame } from './pixel_frame';
import { RecordingContext } from '../../testing/recording_context';
import { ScenePainter } from './scene_painter';

const WIDTH = 390;
const HEIGHT = 100;

function framed(draw: (frame: PixelFrame) => void): PixelFrame {
  const frame = new PixelFrame();
  draw(frame);
  return frame;
}

function replayed(frame: PixelFrame): RecordingContext {
  const ctx = new RecordingContext();
  frame.replay(ctx);
  return ctx;
}

describe('PixelFrame', () => {
  it.each([
    // x, width → left, width on whole pixels: both edges round, so a cell keeps its 3 px wherever it lands
    [10.4, 3, 10, 3],
    [10.5, 3, 11, 3],
    [58.5, 3, 59, 3],
    [1.5, 9, 2, 9],
    [3, 1.5, 3, 2],
  ])('puts a rectangle at x %d, %d wide on pixels from %d, %d wide', (x, width, left, snapped) => {
    const [fill] = replayed(framed((frame) => frame.fillRect(x, 0, width, 3))).fills();
    expect(fill).toMatchObject({ x: left, width: snapped, y: 0, height: 3 });
  });

  it('replays the steps in order with their paint, and leaves the opacity at 1', () => {
    const ctx = replayed(
      framed((frame) => {
        frame.fillStyle = '#ff0000';
        frame.fillRect(0, 0, 3, 3);
        frame.globalAlpha = 0.85;
        frame.fillStyle = '#00ff00';
        frame.fillRect(3, 3, 3, 3);
        frame.strokeStyle = '#0000ff';
        frame.lineWidth = 1.5;
        frame.globalAlpha = 0.3;
        frame.beginPath();
        frame.arc(253.5, 30, 40.1, 0, 2 * Math.PI);
        frame.stroke();
      }),
    );
    expect(ctx.fills().map(({ fillStyle, globalAlpha }) => [fillStyle, globalAlpha])).toEqual([
      ['#ff0000', 1],
      ['#00ff00', 54 / 64],
    ]);
    expect(ctx.ops.filter((op) => op.kind === 'arc' || op.kind === 'stroke')).toEqual([
      { kind: 'arc', x: 253.5, y: 30, radius: 40, startAngle: 0, endAngle: 2 * Math.PI },
      { kind: 'stroke', strokeStyle: '#0000ff', globalAlpha: 19 / 64, lineWidth: 1.5 },
    ]);
    expect(ctx.globalAlpha).toBe(1);
  });

  it('tells frames that show the same pixels from frames that do not', () => {
    const at = (x: number, style = '#fff', alpha = 1) =>
      framed((frame) => {
        frame.fillStyle = style;
        frame.globalAlpha = alpha;
        frame.fillRect(x, 10, 3, 3);
      });
    expect(at(10.1).looksLike(at(9.9))).toBe(true);
    expect(at(10.1).looksLike(at(10.6))).toBe(false);
    expect(at(10, '#fff').looksLike(at(10, '#000'))).toBe(false);
    expect(at(10, '#fff', 0.5).looksLike(at(10, '#fff', 0.501))).toBe(true);
    expect(at(10, '#fff', 0.5).looksLike(at(10, '#fff', 0.6))).toBe(false);
    expect(at(10).looksLike(framed((frame) => (at(10).replay(frame), frame.fillRect(0, 0, 1, 1))))).toBe(false);
  });

  // the scene as the painter draws it, snapped: the same cells in the same colours and order, each moved by
  // less than a pixel, on every stage with and without the tap hop
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((stage) => [0.13, 0.61].map((phase) => [stage, phase])))(
    'keeps every cell the painter draws at stage %d, phase %d',
    (stage, phase) => {
      for (const tapReact of [false, true]) {
        const painter = new ScenePainter(stage, phase, tapReact, null);
        const direct = new RecordingContext();
        painter.paintMotion(direct, WIDTH, HEIGHT);
        const frame = new PixelFrame();
        painter.paintMotion(frame, WIDTH, HEIGHT);
        const snapped = replayed(frame).fills();
        const exact = direct.fills();
        expect(snapped).toHaveLength(exact.length);
        snapped.forEach((fill, k) => {
          const original = exact[k]!;
          expect(fill.fillStyle).toBe(original.fillStyle);
          expect(Math.abs(fill.globalAlpha - original.globalAlpha)).toBeLessThanOrEqual(1 / 128);
          expect(Math.abs(fill.x - original.x)).toBeLessThanOrEqual(0.5);
          expect(Math.abs(fill.y - original.y)).toBeLessThanOrEqual(0.5);
          expect(Math.abs(fill.x + fill.width - (original.x + original.width))).toBeLessThanOrEqual(0.5);
          expect(Math.abs(fill.y + fill.height - (original.y + original.height))).toBeLessThanOrEqual(0.5);
        });
      }
    },
  );
});
