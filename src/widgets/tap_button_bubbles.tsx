// The small bubbles that fly out of the tap button on every press and every second of automatic taps.
import { memo, useLayoutEffect, useRef } from 'react';
import type { RandomSource } from '../random/random_source';
import { Colors, withAlpha } from '../styles/theme';

export interface Bubble {
  /** Unique for the button's lifetime: the key that keeps a bubble's flight running while others come and go. */
  readonly id: number;
  /** Radians, 0 … 2π. */
  readonly angle: number;
  /** Diameter, 12 … 26 px. */
  readonly size: number;
}

export const BUBBLES_PER_BURST = 5;
/** However fast taps and automatic taps arrive, no more than this many bubbles exist. */
export const MAX_BUBBLES = 20;

const FLIGHT_MS = 600;
const FLIGHT_DISTANCE = 90;

/** Five new bubbles, each drawing its angle and then its size. */
export function drawBurst(random: RandomSource, firstId: number): Bubble[] {
  const burst: Bubble[] = [];
  for (let i = 0; i < BUBBLES_PER_BURST; i++) {
    const angle = random.nextDouble() * 2 * Math.PI;
    const size = random.nextDouble() * 14 + 12;
    burst.push({ id: firstId + i, angle, size });
  }
  return burst;
}

/** Appends a burst and drops the oldest beyond the limit. */
export function withBurst(bubbles: readonly Bubble[], burst: readonly Bubble[]): readonly Bubble[] {
  const all = [...bubbles, ...burst];
  return all.length > MAX_BUBBLES ? all.slice(all.length - MAX_BUBBLES) : all;
}

/**
 * One bubble, starting at `centre` of its positioned parent. It flies once when first shown and then stays
 * invisible until newer bursts push it out; without the Web Animations API it never shows at all.
 */
// Memoised: a new burst re-renders the button, and the bubbles already flying must not re-render with it.
export const BubbleView = memo(function BubbleView({ bubble, centre }: { bubble: Bubble; centre: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null || typeof element.animate !== 'function') return undefined;
    const dx = Math.cos(bubble.angle) * FLIGHT_DISTANCE;
    const dy = Math.sin(bubble.angle) * FLIGHT_DISTANCE;
    const flight = element.animate(
      [
        // The ease-out belongs to the distance; the opacity holds at 1 over the same stretch, so it is untouched.
        { offset: 0, transform: 'translate(0px, 0px)', opacity: 1, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
        { offset: 0.5, opacity: 1, easing: 'linear' },
        { offset: 1, transform: `translate(${dx}px, ${dy}px)`, opacity: 0 },
      ],
      { duration: FLIGHT_MS },
    );
    return () => flight.cancel();
  }, [bubble]);
  return (
    <span
      ref={ref}
      data-testid="bubble"
      style={{
        position: 'absolute',
        left: centre - bubble.size / 2,
        top: centre - bubble.size / 2,
        width: bubble.size,
        height: bubble.size,
        borderRadius: '50%',
        background: withAlpha(Colors.white, 0.7),
        opacity: 0,
        pointerEvents: 'none',
        // no will-change: a running flight is composited anyway, and twenty idle layers would stay behind
      }}
    />
  );
});
