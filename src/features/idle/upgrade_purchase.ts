// Pressing "買う" on an idle upgrade, the same from the list and from the headless game.
import { reportPlay } from '../../core/play_events';
import { feelPurchase, screenFeedback, type PurchaseFeedback } from '../../core/purchase_feedback';
import type { Container } from '../../core/state/store';
import { storyProvider } from '../story/story_notifier';
import { moneyProvider } from './money_notifier';
import { upgradesProvider } from './upgrades_notifier';

/** Checked against the balance of this moment: the list may have been built before a spend. True when bought. */
export function buyUpgrade(ref: Container, id: string, feedback: PurchaseFeedback = screenFeedback): boolean {
  const { cost, purchasedId } = ref.notifier(upgradesProvider).purchase(id, ref.read(moneyProvider));
  if (!(cost > 0)) return false;
  ref.notifier(moneyProvider).spend(cost);
  feelPurchase(feedback);
  if (purchasedId !== null) ref.notifier(storyProvider).onUpgradePurchased(purchasedId);
  reportPlay(ref, { type: 'idlePurchase', id });
  return true;
}
