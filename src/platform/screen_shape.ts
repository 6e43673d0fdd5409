// The shape of the screen the game is laid out for. A phone held sideways, or a short wide window,
// cannot hold the one column: the game then stands in two columns side by side.
import { useSyncExternalStore } from 'react';

/** Wider than tall, and too short for the column with room left for the tabs. */
export const TWO_COLUMN_QUERY = '(orientation: landscape) and (max-height: 640px)';
/** The phone column's width; two columns take twice as much. */
export const COLUMN_WIDTH = 430;

function subscribe(query: string, onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const list = matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const matches = (query: string) => typeof matchMedia === 'function' && matchMedia(query).matches;

export function useTwoColumns(): boolean {
  return useSyncExternalStore(
    (onChange) => subscribe(TWO_COLUMN_QUERY, onChange),
    () => matches(TWO_COLUMN_QUERY),
    () => false,
  );
}
