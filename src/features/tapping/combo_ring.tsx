// The combo countdown around the tap button: a ring in the combo colour that empties clockwise from the top
// over the combo window. It is drawn from two half rings turning inside fixed half-width clips and a dot for
// each rounded end, so the browser's compositor runs the whole countdown with rotations and one opacity,
// and a tap restarts it without repainting anything.
import { useImperativeHandle, useRef, type CSSProperties, type Ref } from 'react';
import { COMBO_WINDOW_MS } from '../fever/fever_notifier';
import { RING, RING_RADIUS, RING_STROKE, RING_TRACK_ALPHA } from './tap_feedback_painter';
import { Colors, css, withAlpha } from '../../core/theme';

const CENTRE = RING / 2;
const TOP = CENTRE - RING_RADIUS;
const BOTTOM = CENTRE + RING_RADIUS;

/**
 * Each piece's turn over the countdown. The arc left at progress p runs clockwise from the top to
 * 360° × (1 − p): the left half turns away first, then the right half; the moving end's dot follows.
 */
export const RING_KEYFRAMES = {
  leftHalf: [
    { offset: 0, transform: 'rotate(0deg)' },
    { offset: 0.5, transform: 'rotate(-180deg)' },
    { offset: 1, transform: 'rotate(-180deg)' },
  ],
  rightHalf: [
    { offset: 0, transform: 'rotate(0deg)' },
    { offset: 0.5, transform: 'rotate(0deg)' },
    { offset: 1, transform: 'rotate(-180deg)' },
  ],
  endDot: [{ transform: 'rotate(360deg)' }, { transform: 'rotate(0deg)' }],
  // Visible only while running: at rest the ring's own opacity is 0. It fades in the window's last
  // millisecond, never seen, because the browser leaves an animation that changes nothing to the main
  // thread, which then works out every running animation's style on every frame.
  ring: [
    { offset: 0, opacity: 1 },
    { offset: 1 - 1 / COMBO_WINDOW_MS, opacity: 1 },
    { offset: 1, opacity: 0 },
  ],
} satisfies Record<string, Keyframe[]>;

export interface ComboRingHandle {
  /** Fills the ring and starts its countdown again from the beginning. */
  restart(): void;
}

type Piece = keyof typeof RING_KEYFRAMES;

const box = (left: number, width: number, clip: boolean): CSSProperties => ({
  position: 'absolute',
  left,
  top: 0,
  width,
  height: RING,
  overflow: clip ? 'hidden' : 'visible',
});
// the turning pieces and the ring keep their layers between taps, like the bubbles' slots
const rotor: CSSProperties = { position: 'absolute', top: 0, width: RING, height: RING, transformOrigin: `${CENTRE}px ${CENTRE}px`, willChange: 'transform' };

export function ComboRing({ colour, left, top, handle }: { colour: number; left: number; top: number; handle: Ref<ComboRingHandle> }) {
  const ringRef = useRef<HTMLDivElement>(null);
  const leftRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<SVGSVGElement>(null);
  const running = useRef<Partial<Record<Piece, Animation>>>({});
  useImperativeHandle(handle, () => ({
    restart() {
      const pieces: [Piece, Element | null][] = [
        ['ring', ringRef.current],
        ['rightHalf', rightRef.current],
        ['leftHalf', leftRef.current],
        ['endDot', endRef.current],
      ];
      for (const [piece, element] of pieces) {
        running.current[piece]?.cancel();
        if (element === null || typeof element.animate !== 'function') continue;
        running.current[piece] = element.animate(RING_KEYFRAMES[piece], { duration: COMBO_WINDOW_MS, easing: 'linear' });
      }
    },
  }));
  const stroke = css(colour);
  const half = (piece: 'leftHalf' | 'rightHalf') => {
    // the right half runs from the top clockwise to the bottom, the left half from the bottom on to the top
    const path = piece === 'rightHalf' ? `M ${CENTRE} ${TOP} A ${RING_RADIUS} ${RING_RADIUS} 0 0 1 ${CENTRE} ${BOTTOM}` : `M ${CENTRE} ${BOTTOM} A ${RING_RADIUS} ${RING_RADIUS} 0 0 1 ${CENTRE} ${TOP}`;
    return (
      <div style={box(piece === 'rightHalf' ? CENTRE : 0, CENTRE, true)}>
        <div ref={piece === 'rightHalf' ? rightRef : leftRef} data-ring-piece={piece} style={{ ...rotor, left: piece === 'rightHalf' ? -CENTRE : 0 }}>
          <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} style={{ display: 'block' }}>
            <path d={path} fill="none" stroke={stroke} strokeWidth={RING_STROKE} />
          </svg>
        </div>
      </div>
    );
  };
  const dot = <circle cx={CENTRE} cy={TOP} r={RING_STROKE / 2} fill={stroke} />;
  return (
    <div
      ref={ringRef}
      data-testid="combo-ring"
      aria-hidden="true"
      style={{ position: 'absolute', left, top, width: RING, height: RING, opacity: 0, pointerEvents: 'none', willChange: 'opacity' }}
    >
      <svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} style={{ position: 'absolute', left: 0, top: 0 }}>
        <circle cx={CENTRE} cy={CENTRE} r={RING_RADIUS} fill="none" stroke={withAlpha(Colors.white, RING_TRACK_ALPHA)} strokeWidth={RING_STROKE} />
        {/* the rounded end at the top, where the arc always starts */}
        {dot}
      </svg>
      {half('rightHalf')}
      {half('leftHalf')}
      <svg ref={endRef} data-ring-piece="endDot" width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`} style={{ ...rotor, left: 0 }}>
        {dot}
      </svg>
    </div>
  );
}
