// The combo ring behind the disc and the bubbles over it. Where the browser shows what a worker draws, both
// are drawn by a worker on two canvases, so a tap only posts a message; elsewhere they are elements the
// page's compositor animates.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { COMBO_WINDOW_MS, feverProvider } from '../fever/fever_notifier';
import { comboColor, RING, type Bubble } from './tap_feedback_painter';
import type { TapFeedbackUpdate } from './tap_feedback_messages';
import { useContainer } from '../../core/state/react';
import { ComboRing, type ComboRingHandle } from './combo_ring';
import { canHandOver, type DrawingChannel } from '../../platform/offscreen_channel';
import { BubblePool } from './tap_button_bubbles';
import { pixelRatio, watchPixelRatio } from '../../platform/pixel_ratio';
import { openTapFeedbackChannel } from './tap_feedback_channel';

interface TapFeedback {
  /** Under the disc. */
  readonly behind: ReactNode;
  /** Over the disc. */
  readonly over: ReactNode;
  /** Fills the ring and starts its countdown again. */
  restartRing(): void;
  burst(bubbles: readonly Bubble[]): void;
}

const layer = (area: number): CSSProperties => ({ position: 'absolute', left: 0, top: 0, width: area, height: area, pointerEvents: 'none' });

/** The feedback for a button area `area` px square; `colour` is the ring's colour, the combo's. */
export function useTapFeedback(area: number, colour: number): TapFeedback {
  const container = useContainer();
  const [offPage] = useState(canHandOver);
  const ringCanvas = useRef<HTMLCanvasElement>(null);
  const bubbleCanvas = useRef<HTMLCanvasElement>(null);
  const bubbleHost = useRef<HTMLDivElement>(null);
  const ring = useRef<ComboRingHandle>(null);
  const channel = useRef<DrawingChannel<TapFeedbackUpdate> | null>(null);
  const pool = useRef<BubblePool | null>(null);

  useLayoutEffect(() => {
    if (offPage) {
      if (ringCanvas.current === null || bubbleCanvas.current === null) return undefined;
      const opened = openTapFeedbackChannel(ringCanvas.current, bubbleCanvas.current, { area, ratio: pixelRatio(), ringMs: COMBO_WINDOW_MS });
      channel.current = opened;
      const stopWatching = watchPixelRatio((ratio) => opened.send({ kind: 'ratio', ratio }));
      return () => {
        stopWatching();
        opened.close();
        channel.current = null;
      };
    }
    if (bubbleHost.current === null) return undefined;
    const made = new BubblePool(bubbleHost.current, area / 2);
    pool.current = made;
    return () => {
      made.dispose();
      pool.current = null;
    };
  }, [offPage, area]);

  // the ring's colour follows the combo even mid-countdown, as the elements' ring does by rendering
  useLayoutEffect(() => channel.current?.send({ kind: 'colour', colour }), [colour]);

  const ringLeft = (area - RING) / 2;
  return {
    behind: offPage ? (
      <canvas ref={ringCanvas} aria-hidden="true" data-testid="combo-ring" style={layer(area)} />
    ) : (
      <ComboRing handle={ring} colour={colour} left={ringLeft} top={ringLeft} />
    ),
    over: offPage ? (
      <canvas ref={bubbleCanvas} aria-hidden="true" data-testid="bubbles" style={layer(area)} />
    ) : (
      // the bubbles' slots, filled by the pool outside React
      <div ref={bubbleHost} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
    ),
    restartRing: () => {
      if (channel.current !== null) channel.current.send({ kind: 'ring', colour: comboColor(container.read(feverProvider).comboCount) });
      else ring.current?.restart();
    },
    burst: (bubbles) => {
      if (channel.current !== null) channel.current.send({ kind: 'burst', bubbles });
      else pool.current?.add(bubbles);
    },
  };
}
