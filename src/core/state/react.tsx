// The React side of the state store: a context that hands the container down and hooks that watch slots.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { heldWhileHidden } from './held_while_hidden';
import type { AnyNotifier, Container, HolderSlot, Listener, StateOf, ValueSlot } from './store';

const ContainerContext = createContext<Container | null>(null);

export function StoreScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer outside StoreScope');
  return container;
}

/** Subscribes a render to the slot; on a hidden page the render waits until it shows again. */
function watchWhileShown(container: Container, slot: ValueSlot<unknown> | HolderSlot<AnyNotifier>, onChange: () => void): () => void {
  const held = heldWhileHidden(onChange);
  const stop = container.listen(slot as ValueSlot<unknown>, held.request);
  return () => {
    stop();
    held.cancel();
  };
}

/** Re-renders the component whenever the slot's state changes in value (once the page shows, if it is hidden). */
export function useWatch<N extends AnyNotifier>(slot: HolderSlot<N>): StateOf<N>;
export function useWatch<T>(slot: ValueSlot<T>): T;
export function useWatch(slot: ValueSlot<unknown> | HolderSlot<AnyNotifier>): unknown {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => watchWhileShown(container, slot, onChange), [container, slot]);
  const snapshot = useCallback(() => container.read(slot as ValueSlot<unknown>), [container, slot]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Re-renders only when one number or flag derived from the slot's state changes: a view of a busy slot
 * skips the changes it does not show (a running fever's 50 ms countdown, one more unit of a kind owned).
 */
export function useWatchPart<N extends AnyNotifier, T extends boolean | number>(slot: HolderSlot<N>, select: (state: StateOf<N>) => T): T {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => watchWhileShown(container, slot, onChange), [container, slot]);
  return useSyncExternalStore(subscribe, () => select(container.read(slot)));
}

/**
 * Draws the slot's state straight into the page, without rendering: at once, then on every change while the
 * page is shown (once with the latest as a hidden page shows again). For what changes with every tap, like
 * the balance; `draw` should keep its identity between renders, or the view subscribes anew with each.
 */
export function useDrawn<N extends AnyNotifier>(slot: HolderSlot<N>, draw: (state: StateOf<N>) => void): void {
  const container = useContainer();
  useLayoutEffect(() => {
    const redraw = () => draw(container.read(slot));
    redraw();
    return watchWhileShown(container, slot, redraw);
  }, [container, slot, draw]);
}

/** Calls back on every change of the slot without re-rendering (sounds, bursts, the scene hop, the save cache), hidden or not. */
export function useListen<N extends AnyNotifier>(slot: HolderSlot<N>, listener: Listener<StateOf<N>>): void;
export function useListen<T>(slot: ValueSlot<T>, listener: Listener<T>): void;
export function useListen(slot: ValueSlot<unknown> | HolderSlot<AnyNotifier>, listener: Listener<unknown>): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => container.listen(slot as ValueSlot<unknown>, (previous, next) => latest.current(previous, next)), [container, slot]);
}
