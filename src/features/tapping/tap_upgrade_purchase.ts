// Pressing "買う" on a tap upgrade, the same from the tab and from the headless game.
import { reportPlay } from '../../core/play_events';
import { feelPurchase, screenFeedback, type PurchaseFeedback } from '../../core/purchase_feedback';
import type { Container } from '../../core/state/store';
import { moneyProvider } from '../idle/money_notifier';
import { tapUpgradesProvider } from './tap_upgrades_notifier';

/** Checked against the balance of this moment: the tab may have been built before a spend. True when bought. */
export function buyTapUpgrade(ref: Container, id: string, feedback: PurchaseFeedback = screenFeedback): boolean {
  const paid = ref.notifier(tapUpgradesProvider).purchase(id, ref.read(moneyProvider));
  if (!(paid > 0)) return false;
  ref.notifier(moneyProvider).spend(paid);
  feelPurchase(feedback);
  reportPlay(ref, { type: 'tapUpgradePurchase', id });
  return true;
}
