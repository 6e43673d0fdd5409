// The coin chart inside the market tab's coin card: a canvas as wide as the card, sharp on dense screens.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Candle } from '../models/candle';
import { MARKET_WINDOW } from '../notifiers/market_notifier';
import { _CandlestickPainter } from '../painters/candlestick_painter';

export const CHART_HEIGHT = 90;

interface PaintedFrame {
  readonly painter: _CandlestickPainter;
  readonly width: number;
  readonly pixelRatio: number;
}

export function CandlestickChart({ candles }: { candles: readonly Candle[] }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const width = useObservedWidth(canvasRef);
  // room for the whole market window, so the slots do not stretch as candles arrive
  const painter = useMemo(() => new _CandlestickPainter(candles, MARKET_WINDOW), [candles]);
  const painted = useRef<PaintedFrame | null>(null);

  // Runs after every render: trades and dismissals rebuild the card with the same candle list, and
  // those must not cost a repaint. Before the browser paints, so a resized (cleared) canvas never shows.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || width === 0) return;
    const pixelRatio = window.devicePixelRatio || 1;
    const last = painted.current;
    const resized = last === null || last.width !== width || last.pixelRatio !== pixelRatio;
    if (!resized && !painter.shouldRepaint(last.painter)) return;
    const context = canvas.getContext('2d');
    if (context === null) return;
    if (resized) {
      // The backing store counts device pixels; drawing stays in CSS pixels through the transform.
      canvas.width = Math.round(width * pixelRatio);
      canvas.height = Math.round(CHART_HEIGHT * pixelRatio);
    }
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.clearRect(0, 0, width, CHART_HEIGHT);
    painter.paint(context, { width, height: CHART_HEIGHT });
    painted.current = { painter, width, pixelRatio };
  });

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      style={{ display: 'block', width: '100%', height: CHART_HEIGHT }}
    />
  );
}

/** The element's content width in CSS pixels, 0 until the first layout has been observed. */
function useObservedWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    // The observer reports the first layout as soon as it starts observing.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
