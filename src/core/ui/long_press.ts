// A press held still for half a second, as phones define a long press.
import { useEffect, useRef } from 'react';

export const LONG_PRESS_MS = 500;
/** Moving the finger further than this turns the press into a scroll, not a long press. */
const SLOP_PX = 10;
/** How long after the release the browser may still deliver the click it makes of the press. */
export const RELEASE_CLICK_MS = 500;

/**
 * Once a long press has fired, the rest of that press is its own. What it opens (a dialog) sits
 * under the finger, and the browser turns the release into a click on it, which a dialog takes for
 * a tap outside and closes at once; a held key repeats into the button the dialog focuses, and the
 * release of Space presses it. Those events are swallowed here, before anything sees them.
 */
function claimRestOfPress(): void {
  let expiry: ReturnType<typeof setTimeout> | undefined;
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const release = () => {
    clearTimeout(expiry);
    expiry = setTimeout(end, RELEASE_CLICK_MS);
  };
  const listeners: [string, (event: Event) => void][] = [
    ['pointerup', release],
    ['pointercancel', release],
    ['keyup', (event) => (swallow(event), release())],
    ['keydown', (event) => ((event as KeyboardEvent).repeat ? swallow(event) : end())],
    ['click', (event) => (swallow(event), end())],
    // A new press is the player's again.
    ['pointerdown', () => end()],
  ];
  function end() {
    clearTimeout(expiry);
    for (const [type, listener] of listeners) window.removeEventListener(type, listener, true);
  }
  for (const [type, listener] of listeners) window.addEventListener(type, listener, true);
}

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
      claimRestOfPress();
      latest.current();
    }, LONG_PRESS_MS);
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown: (e: React.PointerEvent) => {
      // The right button of a mouse opens no menu here, and no dialog either.
      if (e.button === 0) begin(e.clientX, e.clientY);
    },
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
