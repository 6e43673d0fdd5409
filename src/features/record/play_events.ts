// What the player does that the record of play counts: reported where it happens, once, and
// handed to the statistics and then to the achievements.
import type { Container } from '../../core/state/store';
import { achievementsProvider } from './achievements_notifier';
import { statsProvider } from './stats_notifier';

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

/** The one way in: counts the event, then checks the achievements that it can earn. */
export function reportPlay(ref: Container, event: PlayEvent): void {
  ref.notifier(statsProvider).record(event);
  ref.notifier(achievementsProvider).check(event);
}
