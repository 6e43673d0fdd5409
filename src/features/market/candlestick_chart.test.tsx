// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Candle } from './candle';
import { RecordingContext } from '../../testing/recording_context';
import { CandlestickChart } from './candlestick_chart';

/** Stands in for one of the browser's observers: the test says what the latest one made reports, and when. */
function fakeObserver<Entry>() {
  let latest: ((entries: Entry[], observer: unknown) => void) | null = null;
  class FakeObserver {
    constructor(callback: (entries: Entry[], observer: unknown) => void) {
      latest = (entries) => callback(entries, this);
    }
    observe(): void {}
    disconnect(): void {}
  }
  return {
    Observer: FakeObserver,
    report: (entry: Entry) => act(() => latest?.([entry], null)),
  };
}

/** The browser's layout: when and how wide the canvas is laid out. */
const resizes = fakeObserver<ResizeObserverEntry>();
const layOut = (width: number) => resizes.report({ contentRect: { width } } as ResizeObserverEntry);

/** The browser's intersection reports: when the chart scrolls in or out of view. */
const intersections = fakeObserver<IntersectionObserverEntry>();
const scroll = (isIntersecting: boolean) => intersections.report({ isIntersecting } as IntersectionObserverEntry);

let context: RecordingContext;

beforeEach(() => {
  context = new RecordingContext();
  vi.stubGlobal('ResizeObserver', resizes.Observer);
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
  beforeEach(() => vi.stubGlobal('IntersectionObserver', intersections.Observer));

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

  it("catches up on the pager's scroll step that brings it into view, before the browser reports it", () => {
    const pagerBox = { left: 0, right: 300 } as DOMRect;
    let chartLeft = 320;
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'pager' ? 900 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'pager' ? 300 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'pager' ? pagerBox : ({ left: chartLeft, right: chartLeft + 240 } as DOMRect);
    });
    const { rerender } = render(
      <div data-testid="pager" style={{ overflowX: 'auto' }}>
        <CandlestickChart candles={opening} />
      </div>,
    );
    const pager = document.querySelector('[data-testid=pager]') as HTMLElement;
    scroll(false);
    layOut(240);
    rerender(
      <div data-testid="pager" style={{ overflowX: 'auto' }}>
        <CandlestickChart candles={twoCandles} />
      </div>,
    );
    // a step that leaves it beside the view, then one that brings its edge in
    fireEvent.scroll(pager);
    expect(context.ops).toEqual([]);
    chartLeft = 290;
    fireEvent.scroll(pager);
    expect(context.fills()).toHaveLength(2);
  });
});
