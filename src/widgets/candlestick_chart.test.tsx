// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Candle } from '../models/candle';
import { RecordingContext } from '../painters/recording_context';
import { CandlestickChart } from './candlestick_chart';

/** Stands in for the browser's layout: the test says when and how wide the canvas is laid out. */
class FakeResizeObserver {
  static current: FakeResizeObserver | null = null;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(): void {}
  disconnect(): void {}
  layOut(width: number): void {
    act(() => this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
}

const layOut = (width: number) => FakeResizeObserver.current?.layOut(width);

/** Stands in for the browser's intersection reports: the test says when the chart scrolls in or out of view. */
class FakeIntersectionObserver {
  static current: FakeIntersectionObserver | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  observe(): void {}
  disconnect(): void {}
  report(isIntersecting: boolean): void {
    act(() => this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
}

const scroll = (inView: boolean) => FakeIntersectionObserver.current?.report(inView);

let context: RecordingContext;

beforeEach(() => {
  context = new RecordingContext();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('devicePixelRatio', 2);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context.asContext() as never);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const opening = [new Candle(100, 100, 100, 100)];
const canvas = () => document.querySelector('canvas') as HTMLCanvasElement;

describe('CandlestickChart', () => {
  it('paints once laid out, into a backing store of device pixels, drawing in CSS pixels', () => {
    render(<CandlestickChart candles={opening} />);
    expect(context.ops).toEqual([]);

    layOut(240);
    expect([canvas().width, canvas().height]).toEqual([480, 180]);
    expect(context.ops.slice(0, 2)).toEqual([
      { kind: 'setTransform', matrix: [2, 0, 0, 2, 0, 0] },
      { kind: 'clearRect', x: 0, y: 0, width: 240, height: 90 },
    ]);
    expect(context.fills()).toEqual([expect.objectContaining({ x: 4, y: 45, width: 12, height: 1 })]);
  });

  it.each([
    ['the same list', () => opening, false],
    ['a new list', () => [...opening, new Candle(100, 120, 125, 95)], true],
  ])('rebuilt with %s repaints: %s', (_, nextCandles, repaints) => {
    const { rerender } = render(<CandlestickChart candles={opening} />);
    layOut(240);
    context.clear();
    rerender(<CandlestickChart candles={nextCandles()} />);
    expect(context.ops.length > 0).toBe(repaints);
  });

  it('repaints a resized chart with the same candles at the new width', () => {
    render(<CandlestickChart candles={opening} />);
    layOut(240);
    context.clear();
    layOut(120);
    expect(canvas().width).toBe(240);
    expect(context.fills()).toEqual([expect.objectContaining({ x: 2, width: 6 })]);
  });
});

describe('CandlestickChart on a page beside the one shown', () => {
  const twoCandles = [...opening, new Candle(100, 120, 125, 95)];
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));

  interface Chart {
    /** Renders the chart again with these candles, as the market card does on each tick. */
    show(candles: readonly Candle[]): void;
  }
  function play(steps: (chart: Chart) => void) {
    const { rerender } = render(<CandlestickChart candles={opening} />);
    steps({ show: (candles) => rerender(<CandlestickChart candles={candles} />) });
  }

  it.each([
    {
      name: 'laid out before it was ever in view',
      steps: () => {
        scroll(false);
        layOut(240);
      },
      bodies: 1,
      backingWidth: 480,
    },
    {
      name: 'given a new candle after it left the view',
      steps: ({ show }: Chart) => {
        scroll(true);
        layOut(240);
        scroll(false);
        context.clear();
        show(twoCandles);
      },
      bodies: 2,
      backingWidth: 480,
    },
    {
      name: 'resized while out of view',
      steps: () => {
        scroll(true);
        layOut(240);
        scroll(false);
        context.clear();
        layOut(120);
      },
      bodies: 1,
      backingWidth: 240,
    },
  ])('paints nothing while out of view when $name, and what is due at once as it comes in', ({ steps, bodies, backingWidth }) => {
    play(steps);
    expect(context.ops).toEqual([]);
    scroll(true);
    expect(context.fills()).toHaveLength(bodies);
    expect(canvas().width).toBe(backingWidth);
  });

  it.each([
    ['with nothing new', opening, 0],
    ['with a new candle while in view', twoCandles, 2],
  ])('in view, a render %s paints what changed at once, and coming back into view repaints nothing', (_, candles, bodies) => {
    play(({ show }) => {
      scroll(true);
      layOut(240);
      context.clear();
      show(candles);
    });
    expect(context.fills()).toHaveLength(bodies);
    context.clear();
    scroll(false);
    scroll(true);
    expect(context.ops).toEqual([]);
  });
});
