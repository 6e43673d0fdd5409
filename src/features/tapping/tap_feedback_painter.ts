// What the tap button shows around its disc after a press: the combo ring counting the combo window down
// behind the disc, and the bursts of bubbles flying out over it. The figures here are the one source for
// both ways of showing them: drawn on canvases, or as animated elements where a page draws them itself.
import type { RandomSource } from '../../core/random/random_source';
import { Colors, css, withAlpha } from '../../core/theme';

export interface Bubble {
  /** Unique for the button's lifetime. */
  readonly id: number;
  /** Radians, 0 … 2π. */
  readonly angle: number;
  /** Diameter, 12 … 26 px. */
  readonly size: number;
}

const BUBBLES_PER_BURST = 5;
/** However fast taps and automatic taps arrive, no more than this many bubbles exist. */
export const MAX_BUBBLES = 20;
export const FLIGHT_MS = 600;
export const FLIGHT_DISTANCE = 90;
/** The flight's distance eases out along this cubic Bézier (its inner control points). */
export const FLIGHT_EASE_OUT = [0, 0, 0.58, 1] as const;
export const BUBBLE_COLOUR = Colors.white;
export const BUBBLE_ALPHA = 0.7;

const comboOrange = 0xffff8c00;
const comboRed = 0xffff4500;

/** The colour of the combo label and ring, hotter as the combo grows. */
export function comboColor(comboCount: number): number {
  if (comboCount >= 50) return comboRed;
  if (comboCount >= 30) return comboOrange;
  return Colors.brightGold;
}

export const RING = 150;
export const RING_STROKE = 8;
export const RING_RADIUS = (RING - RING_STROKE) / 2;
export const RING_TRACK_ALPHA = 0.08;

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

/** The cubic Bézier from (0, 0) to (1, 1) through (x1, y1) and (x2, y2), as y for a given x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const along = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  const slope = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's steps from x itself, and halving where the slope is too flat for them
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = along(x1, x2, t) - x;
      if (Math.abs(error) < 1e-7) return along(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let [low, high] = [0, 1];
    t = x;
    for (let i = 0; i < 40 && high - low > 1e-9; i++) {
      if (along(x1, x2, t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return along(y1, y2, t);
  };
}

const easeOut = cubicBezier(...FLIGHT_EASE_OUT);

/** Where a bubble is at progress p of its flight: its offset from the centre and its opacity. */
export function bubbleAt(bubble: Bubble, p: number): { dx: number; dy: number; opacity: number } {
  const distance = FLIGHT_DISTANCE * easeOut(p);
  return {
    dx: Math.cos(bubble.angle) * distance,
    dy: Math.sin(bubble.angle) * distance,
    opacity: p <= 0.5 ? 1 : Math.max(0, (1 - p) * 2),
  };
}

/** A bubble in flight: it started at `startedAt`, page time in ms. */
export interface Flight {
  readonly bubble: Bubble;
  readonly startedAt: number;
}

type FeedbackContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'fill' | 'stroke' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'globalAlpha'
>;

/** Flights around the centre (cx, cy), oldest first so that the newest lie on top. */
export function paintBubbles(ctx: FeedbackContext, flights: readonly Flight[], now: number, cx: number, cy: number): void {
  ctx.fillStyle = withAlpha(BUBBLE_COLOUR, BUBBLE_ALPHA);
  for (const { bubble, startedAt } of flights) {
    const p = (now - startedAt) / FLIGHT_MS;
    if (p < 0 || p >= 1) continue;
    const { dx, dy, opacity } = bubbleAt(bubble, p);
    ctx.globalAlpha = opacity;
    ctx.beginPath();
    ctx.arc(cx + dx, cy + dy, bubble.size / 2, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

const TOP = -Math.PI / 2;

/**
 * The ring at progress p of the combo window: the track, and the arc from the top clockwise to
 * 360° × (1 − p) in `colour`, with a round dot on each end.
 */
export function paintRing(ctx: FeedbackContext, p: number, colour: number, cx: number, cy: number): void {
  ctx.lineWidth = RING_STROKE;
  ctx.globalAlpha = 1;
  ctx.strokeStyle = withAlpha(Colors.white, RING_TRACK_ALPHA);
  ctx.beginPath();
  ctx.arc(cx, cy, RING_RADIUS, 0, 2 * Math.PI);
  ctx.stroke();
  const end = TOP + 2 * Math.PI * (1 - p);
  const arcColour = css(colour);
  ctx.strokeStyle = arcColour;
  ctx.beginPath();
  ctx.arc(cx, cy, RING_RADIUS, TOP, end);
  ctx.stroke();
  ctx.fillStyle = arcColour;
  for (const angle of [TOP, end]) {
    ctx.beginPath();
    ctx.arc(cx + Math.cos(angle) * RING_RADIUS, cy + Math.sin(angle) * RING_RADIUS, RING_STROKE / 2, 0, 2 * Math.PI);
    ctx.fill();
  }
}
