import { describe, expect, it, vi } from 'vitest';
import { GaugeLoop, type GaugeUpdate } from './gauge_loop';
import { sentFill } from './gauge_channel';
import { DRAIN_TOLERANCE, GaugeFill } from './gauge_fill';
import type { FrameScheduler } from '../../platform/worker_frames';

/** A canvas that keeps the fill's last drawn width, and display frames the test runs by hand. */
function fakeCanvas() {
  const drawn: { width: number; colour: string }[] = [];
  const ctx = { fillStyle: '', clearRect: () => undefined, fillRect: (_x: number, _y: number, width: number) => void drawn.push({ width, colour: ctx.fillStyle }) };
  const canvas = { width: 300, height: 150, getContext: () => ctx as unknown as CanvasRenderingContext2D };
  let waiting: ((now: number) => void)[] = [];
  const frames: FrameScheduler = {
    request: (callback) => waiting.push(callback),
    cancel: () => void (waiting = []),
  };
  /** Runs the frames asked for by `now`; true if one was. */
  const frame = (now: number) => {
    const due = waiting;
    waiting = [];
    due.forEach((callback) => callback(now));
    return due.length > 0;
  };
  return { canvas, frames, drawn, frame, pending: () => waiting.length };
}

describe('GaugeLoop', () => {
  it('draws a standing fill once, in its colour, at the size the page gives it, resized as it paints', () => {
    const { canvas, frames, drawn, frame, pending } = fakeCanvas();
    const painted = vi.fn();
    const loop = new GaugeLoop(canvas, frames, painted);
    const updates: GaugeUpdate[] = [
      { kind: 'size', width: 810, height: 36 },
      { kind: 'colour', colour: 'rgb(255, 215, 0)' },
      { kind: 'stand', fraction: 0.4 },
    ];
    updates.forEach((update) => loop.apply(update));
    // three words before the frame: one frame draws them all, and resizes the canvas only then, as a
    // canvas resized empties and would show empty until it is painted
    expect(pending()).toBe(1);
    expect(canvas).toMatchObject({ width: 300, height: 150 });
    expect(painted).not.toHaveBeenCalled();
    frame(0);
    // the page's stand-in may go once the canvas shows the fill, and only then
    expect(painted).toHaveBeenCalledOnce();
    expect(canvas).toMatchObject({ width: 810, height: 36 });
    expect(drawn).toEqual([{ width: 810 * 0.4, colour: 'rgb(255, 215, 0)' }]);
    expect(frame(16)).toBe(false);
    loop.apply({ kind: 'stand', fraction: 0.5 });
    frame(32);
    expect(painted).toHaveBeenCalledOnce();
  });

  it('drains on every frame from where the page set it, at its pace, stays empty once run out and stands again when stopped', () => {
    const { canvas, frames, drawn, frame } = fakeCanvas();
    const loop = new GaugeLoop(canvas, frames, () => undefined);
    loop.apply({ kind: 'size', width: 1000, height: 10 });
    loop.apply({ kind: 'stand', fraction: 0.5 });
    loop.apply({ kind: 'drain', duration: 10_000, from: 5000, at: 100, rate: 0.5 });
    for (const now of [100, 2100, 12_100, 20_100]) frame(now);
    // at half the pace, 2 s in take a tenth of the bar; 10 s more leave it empty
    expect(drawn.map(({ width }) => width)).toEqual([500, 400, 0]);
    expect(frame(30_000)).toBe(false);
    loop.apply({ kind: 'stop' });
    frame(30_016);
    expect(drawn.at(-1)?.width).toBe(500);
  });

  it('shows what the fever has left while late ticks set the page\'s drain right', () => {
    const { canvas, frames, drawn, frame } = fakeCanvas();
    canvas.width = 1000;
    const loop = new GaugeLoop(canvas, frames, () => undefined);
    let now = 0;
    const sent: GaugeUpdate[] = [];
    const fill = new GaugeFill(
      sentFill((update) => {
        sent.push(update);
        loop.apply(update);
      }, () => now),
    );
    let secondsLeft = 10;
    fill.drain(1, 10, now);
    // ticks 80 ms apart: the fever drains at 50/80 of the bar's pace
    for (let tick = 1; tick <= 60; tick++) {
      now += 80;
      secondsLeft -= 0.05;
      fill.drain(secondsLeft / 10, 10, now);
      frame(now);
      expect(Math.abs((drawn.at(-1)?.width ?? 0) / 1000 - secondsLeft / 10)).toBeLessThanOrEqual(DRAIN_TOLERANCE + 1e-9);
    }
    // one start, one correction of pace and place; the ticks in between sent nothing
    expect(sent.filter(({ kind }) => kind === 'drain')).toHaveLength(3);
    fill.stand(0);
    frame(now + 16);
    expect(drawn.at(-1)?.width).toBe(0);
  });
});
