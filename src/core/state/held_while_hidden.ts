// While the page is hidden nobody sees the views: what would redraw them waits, and each waiting view is
// told once as the page shows again, so it catches up with the latest state before its first frame.
// The holders, timers and saves go on as ever; only the views' side of a change is held.

const waiting = new Set<() => void>();

/** Whether the player cannot see the page now (another tab or app, a locked phone). */
export const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden';

function onVisibilityChange(): void {
  if (pageHidden()) return;
  document.removeEventListener('visibilitychange', onVisibilityChange);
  const due = [...waiting];
  waiting.clear();
  for (const redraw of due) redraw();
}

interface HeldRedraw {
  /** Redraws now on a shown page; on a hidden one, once it shows again, however many changes came. */
  request(): void;
  /** Forgets a redraw still waiting, for a view that goes away. */
  cancel(): void;
}

export function heldWhileHidden(redraw: () => void): HeldRedraw {
  // one entry per hold, even when two holds share a callback
  const entry = () => redraw();
  return {
    request() {
      if (!pageHidden()) {
        entry();
        return;
      }
      if (waiting.size === 0) document.addEventListener('visibilitychange', onVisibilityChange);
      waiting.add(entry);
    },
    cancel() {
      waiting.delete(entry);
    },
  };
}
