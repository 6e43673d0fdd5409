// A press held still for half a second, as phones define a long press.
import { useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** Moving the finger further than this turns the press into a scroll, not a long press. */
const SLOP_PX = 10;

export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    origin.current = null;
  };
  const begin = (x: number, y: number) => {
    cancel();
    origin.current = { x, y };
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, LONG_PRESS_MS);
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e: React.PointerEvent) => begin(e.clientX, e.clientY),
    onPointerMove: (e: React.PointerEvent) => {
      const start = origin.current;
      if (start !== null && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    // Holding Enter or Space on a desktop does the same.
    onKeyDown: (e: React.KeyboardEvent) => {
      if ((e.key === 'Enter' || e.key === ' ') && !e.repeat) begin(0, 0);
    },
    onKeyUp: cancel,
  };
}
