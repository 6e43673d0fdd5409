// What the player does that the record of play counts: reported where it happens, once, and
// heard by whoever listens to that game's play (the statistics, then the achievements). The
// features that report know nothing of who listens.
import type { Container } from './state/store';

export type PlayEvent =
  /** One manual tap, after it was credited and fed the combo. */
  | { readonly type: 'tap'; readonly earned: number; readonly critical: boolean }
  /** One 1 s tick of the loop, with what idle income and automatic taps credited in it. */
  | { readonly type: 'tick'; readonly earned: number }
  | { readonly type: 'idlePurchase'; readonly id: string }
  | { readonly type: 'tapUpgradePurchase'; readonly id: string }
  /** Money put into the coin; `onInsiderArrow` when the insider's arrow pointed up at that moment. */
  | { readonly type: 'coinBuy'; readonly onInsiderArrow: boolean }
  /** The whole position sold: what it paid and what it had cost. */
  | { readonly type: 'coinSell'; readonly proceeds: number; readonly cost: number }
  | { readonly type: 'feverStart' }
  /** A rug pull took a position that was held. */
  | { readonly type: 'rugPull' }
  | { readonly type: 'prestige'; readonly pointsGained: number }
  | { readonly type: 'reset' };

export type PlayEventType = PlayEvent['type'];

type PlayListener = (event: PlayEvent) => void;

/** Each game's listeners, in the order they began to listen; a game dropped takes its own along. */
const listenersOf = new WeakMap<Container, Set<PlayListener>>();

/** Hears every event reported in this game from now on; returns the way to stop. */
export function listenToPlay(ref: Container, listener: PlayListener): () => void {
  let listeners = listenersOf.get(ref);
  if (listeners === undefined) {
    listeners = new Set();
    listenersOf.set(ref, listeners);
  }
  listeners.add(listener);
  return () => void listenersOf.get(ref)?.delete(listener);
}

/**
 * The one way in: every listener hears the event, in turn. Runs on every tap, so it walks the set
 * itself (a listener that stops meanwhile is skipped, the others are still heard) and copies nothing.
 */
export function reportPlay(ref: Container, event: PlayEvent): void {
  const listeners = listenersOf.get(ref);
  if (listeners !== undefined) for (const listener of listeners) listener(event);
}
