// Views the first screen does without, in chunks that come after it (`late_chunks.ts`): each is asked for
// while the page idles, well before it is wanted, or at once when it is wanted first, and stands in its
// place the moment it is there.
import { useEffect, useState, type ReactNode } from 'react';
import { useContainer } from '../core/state/react';
import type { AnyNotifier, Container, HolderSlot, ValueSlot } from '../core/state/store';
import { whenIdle } from '../platform/when_idle';
import { lateChunk } from './late_chunks';

export interface LateView<View> {
  /** Loads the chunk once, however often it is asked. */
  load(): Promise<View>;
  /** The view, once its chunk has come; null before. */
  ready(): View | null;
  /** Settles when the chunk has come, whoever asked for it. */
  readonly arrived: Promise<View>;
}

export function lateView<View>(load: () => Promise<View>): LateView<View> {
  let ready: View | null = null;
  let arrive: (view: View) => void = () => {};
  const arrived = new Promise<View>((resolve) => (arrive = resolve));
  const loadOnce = lateChunk(() =>
    load().then((view) => {
      ready = view;
      arrive(view);
      return view;
    }),
  );
  return { load: loadOnce, ready: () => ready, arrived };
}

/** Asks for the view's chunk ahead of need: one that does not come now is asked for again when next wanted. */
const askAhead = (view: LateView<unknown>): void => void view.load().catch(() => undefined);

/** For a view that is an element already: placed as it is. */
export const asPlaced = (element: ReactNode): ReactNode => element;

/** Asks for the view's chunk once the page idles. */
export function usePreload(view: LateView<unknown>): void {
  useEffect(() => whenIdle(() => askAhead(view)), [view]);
}

/**
 * What `children` makes of the view once its chunk is there, nothing until then. The chunk is asked for while
 * the page idles, and at once while `wanted` (where the browser tells no idle time, only then) or whenever
 * anything else asks for it.
 */
export function LateSlot<View>({ view, wanted = false, children }: { view: LateView<View>; wanted?: boolean; children: (view: View) => ReactNode }) {
  // held in a box: a view is a function, which the state would take for an update
  const [shown, setShown] = useState(() => ({ view: view.ready() }));
  useEffect(() => {
    if (shown.view !== null) return undefined;
    let mounted = true;
    void view.arrived.then((loaded) => {
      if (mounted) setShown({ view: loaded });
    });
    const ask = () => askAhead(view);
    const stopWaiting = wanted ? (ask(), undefined) : whenIdle(ask);
    return () => {
      mounted = false;
      stopWaiting?.();
    };
  }, [view, wanted, shown]);
  return shown.view === null ? null : children(shown.view);
}

/** `view`, asked for as soon as `due` holds, checked at every change of `slot` without a render. */
export function DueLateView({ view, slot, due }: { view: LateView<ReactNode>; slot: ValueSlot<unknown> | HolderSlot<AnyNotifier>; due: (container: Container) => boolean }) {
  const container = useContainer();
  useEffect(() => {
    const check = () => {
      if (due(container)) askAhead(view);
    };
    check();
    return container.listen(slot as ValueSlot<unknown>, check);
  }, [container, view, slot, due]);
  return <LateSlot view={view}>{asPlaced}</LateSlot>;
}
