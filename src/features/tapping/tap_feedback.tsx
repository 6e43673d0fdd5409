// The combo ring behind the disc, and the bubbles and the taps' figures over it. Where the browser shows what
// a worker draws, all are drawn by a worker on two canvases, so a tap only posts a message, and the disc too
// once the worker has it; elsewhere they are elements the page's compositor animates.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { COMBO_WINDOW_MS, feverProvider } from '../fever/fever_notifier';
import { comboColor, RING, type Bubble } from './tap_feedback_painter';
import { discMargin, type DiscFace } from './disc_painter';
import type { TapFeedbackUpdate } from './tap_feedback_messages';
import { useContainer } from '../../core/state/react';
import { ComboRing, type ComboRingHandle } from './combo_ring';
import { canHandOver, type DrawingChannel } from '../../platform/offscreen_channel';
import { BubblePool } from './tap_button_bubbles';
import { AmountPool } from './tap_amount_pool';
import type { TapAmount } from './tap_amounts';
import { briefMoneyFormatFor, type Notation } from '../../core/format/number_notation';
import { pixelRatio, watchPixelRatio } from '../../platform/pixel_ratio';
import { openTapFeedbackChannel } from './tap_feedback_channel';

interface TapFeedback {
  /** Under the disc. */
  readonly behind: ReactNode;
  /** Over the disc. */
  readonly over: ReactNode;
  /**
   * A tap's figure; a press (not a held press's repeat) also fills the ring and starts its countdown again,
   * and flies its `bubbles`.
   */
  tap(amount: TapAmount, press: boolean, bubbles: readonly Bubble[]): void;
  /** Bubbles of their own (an automatic tap's). */
  burst(bubbles: readonly Bubble[]): void;
  /** True once the disc is drawn with the feedback, squash and all: the page then shows the button's own no more. */
  readonly drawsDisc: boolean;
}

/** What the feedback shows besides the taps. */
export interface FeedbackLook {
  /** The ring's colour, the combo's. */
  readonly colour: number;
  /** How the figures are written. */
  readonly notation: Notation;
  /** Calm motion: the figures only in place, and no squash. */
  readonly still: boolean;
  /** Whether a fever runs, for the disc's look. */
  readonly fever: boolean;
  /** What stands on the disc, where, once the page has laid it out in its faces. */
  readonly face: DiscFace | null;
}

/** A square layer over the area, `margin` px past it on every side. */
const layer = (area: number, margin = 0): CSSProperties => ({
  position: 'absolute',
  left: -margin,
  top: -margin,
  width: area + 2 * margin,
  height: area + 2 * margin,
  pointerEvents: 'none',
});

/** The feedback for a button area `area` px square. */
export function useTapFeedback(area: number, { colour, notation, still, fever, face }: FeedbackLook): TapFeedback {
  const container = useContainer();
  const [offPage] = useState(canHandOver);
  const [drawsDisc, setDrawsDisc] = useState(false);
  const ringCanvas = useRef<HTMLCanvasElement>(null);
  const bubbleCanvas = useRef<HTMLCanvasElement>(null);
  const bubbleHost = useRef<HTMLDivElement>(null);
  const ring = useRef<ComboRingHandle>(null);
  const channel = useRef<DrawingChannel<TapFeedbackUpdate> | null>(null);
  const pool = useRef<BubblePool | null>(null);
  const amounts = useRef<AmountPool | null>(null);

  useLayoutEffect(() => {
    if (offPage) {
      if (ringCanvas.current === null || bubbleCanvas.current === null) return undefined;
      // one display frame later, so that the disc never misses from the screen between the two
      const discShown = () => requestAnimationFrame(() => setDrawsDisc(true));
      const opened = openTapFeedbackChannel(ringCanvas.current, bubbleCanvas.current, { area, ratio: pixelRatio(), ringMs: COMBO_WINDOW_MS }, discShown);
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
    // over the bubbles, as on the canvas
    const figures = new AmountPool(bubbleHost.current, area, briefMoneyFormatFor('fixed'));
    pool.current = made;
    amounts.current = figures;
    return () => {
      made.dispose();
      figures.dispose();
      pool.current = null;
      amounts.current = null;
    };
  }, [offPage, area]);

  // the ring's colour follows the combo even mid-countdown, as the elements' ring does by rendering
  useLayoutEffect(() => channel.current?.send({ kind: 'colour', colour }), [colour]);
  // sent again to a channel opened anew, which starts from the defaults
  useLayoutEffect(() => {
    channel.current?.send({ kind: 'notation', notation });
    amounts.current?.setFormat(briefMoneyFormatFor(notation));
  }, [notation, offPage, area]);
  useLayoutEffect(() => {
    channel.current?.send({ kind: 'still', still });
    amounts.current?.setStill(still);
  }, [still, offPage, area]);
  useLayoutEffect(() => channel.current?.send({ kind: 'fever', fever }), [fever, offPage, area]);
  useLayoutEffect(() => {
    if (face !== null) channel.current?.send({ kind: 'face', face });
  }, [face, offPage, area]);

  const ringLeft = (area - RING) / 2;
  return {
    behind: offPage ? (
      <canvas ref={ringCanvas} aria-hidden="true" data-testid="combo-ring" style={layer(area, discMargin(area))} />
    ) : (
      <ComboRing handle={ring} colour={colour} left={ringLeft} top={ringLeft} />
    ),
    over: offPage ? (
      <canvas ref={bubbleCanvas} aria-hidden="true" data-testid="bubbles" style={layer(area)} />
    ) : (
      // the bubbles' slots, filled by the pool outside React
      <div ref={bubbleHost} aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
    ),
    // one message a tap: each message the page posts costs it time
    tap: (amount, press, bubbles) => {
      if (channel.current !== null) {
        channel.current.send({ kind: 'tap', amount, ring: press ? comboColor(container.read(feverProvider).comboCount) : null, bubbles });
        return;
      }
      if (press) ring.current?.restart();
      if (bubbles.length > 0) pool.current?.add(bubbles);
      amounts.current?.add(amount);
    },
    burst: (bubbles) => {
      if (channel.current !== null) channel.current.send({ kind: 'burst', bubbles });
      else pool.current?.add(bubbles);
    },
    drawsDisc,
  };
}
