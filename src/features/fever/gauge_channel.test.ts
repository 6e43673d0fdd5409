// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDrawnFill } from './gauge_channel';

describe('a fill drawn on a canvas', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lets the element under the canvas show where the fill stands until the canvas shows it, then hides it', () => {
    vi.useFakeTimers();
    // an engine where no worker draws: the loop paints the page's own canvas
    const painted: number[] = [];
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue({
      clearRect: () => undefined,
      fillRect: (_x: number, _y: number, width: number) => void painted.push(width / canvas.width),
    } as unknown as CanvasRenderingContext2D);
    const standIn = document.createElement('div');
    const fill = openDrawnFill(canvas, standIn);
    fill.stand(0.4);
    // before the canvas's first frame the element shows the fill
    expect(standIn.style.transform).toBe('scaleX(0.4)');
    expect(standIn.style.display).toBe('');
    vi.advanceTimersToNextFrame();
    expect(painted).toEqual([0.4]);
    // it stays a frame or two more, while the canvas's frame reaches the screen
    expect(standIn.style.display).toBe('');
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(standIn.style.display).toBe('none');
    fill.stand(0.6);
    vi.advanceTimersToNextFrame();
    expect(painted.at(-1)).toBe(0.6);
    expect(standIn.style.transform).toBe('scaleX(0.4)');
    fill.close();
  });
});
