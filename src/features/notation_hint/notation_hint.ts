// The one offer of a shorter notation. The game's own notation stops at Qa, so from 1e21 on it writes
// seven digits and more before the unit, and past that long runs of digits; the Japanese units and the
// scientific form stay short. Once an amount on screen first reaches that size in the game's notation,
// the game offers the other two, once per save, at a calm moment: no story open, no fever running, no
// greeting after time away. The mark that it was offered is kept in the settings, with the choice it is about.
import { valueSlot, type Container } from '../../core/state/store';
import { LONG_FIXED_FROM } from '../../core/format/number_notation';
import { restoreLandedProvider } from '../../core/save/restore_landed';
import { moneyProvider } from '../idle/money_notifier';
import { rawIncomePerSecond, upgradesProvider } from '../idle/upgrades_notifier';
import { tapUpgradesProvider } from '../tapping/tap_upgrades_notifier';
import { settingsProvider } from '../settings/settings_provider';
import { storyProvider } from '../story/story_notifier';
import { isCalmMoment } from '../story/calm_moment';
import { feverProvider } from '../fever/fever_notifier';
import { timeAwayProvider } from '../time_away/credit_time_away';

export const NOTATION_HINT_FROM = LONG_FIXED_FROM;

/** True from the moment the offer is made until the player answers it; the screen's own, never saved. */
export const notationHintOnScreenProvider = valueSlot('notationHintOnScreenProvider', false);

/** The largest amount the upgrade pages and the income line write: a price for sale, or what the helpers earn. */
export function largestPriceShown(ref: Container): number {
  const idle = ref.read(upgradesProvider);
  let largest = rawIncomePerSecond(idle);
  for (const item of idle) if (!item.isSoldOut) largest = Math.max(largest, item.nextCost);
  for (const item of ref.read(tapUpgradesProvider)) if (item.isForSale) largest = Math.max(largest, item.currentCost);
  return largest;
}

/** Whether the offer is due now, with `largestPrice` the prices' largest amount as they stand. */
export function notationHintDue(ref: Container, largestPrice: number): boolean {
  const settings = ref.read(settingsProvider);
  return (
    ref.read(restoreLandedProvider) &&
    !settings.notationHintShown &&
    settings.notation === 'fixed' &&
    Math.max(ref.read(moneyProvider), largestPrice) >= NOTATION_HINT_FROM &&
    isCalmMoment(ref)
  );
}

/**
 * Makes the offer once it is due, marking it in the settings (which the screen saves at once); returns the
 * way to stop. The balance changes with every tap: each change costs a few reads, the prices being read
 * again only when an upgrade is bought.
 */
export function startNotationHint(ref: Container): () => void {
  let largestPrice = largestPriceShown(ref);
  const check = () => {
    if (!notationHintDue(ref, largestPrice)) return;
    ref.set(settingsProvider, ref.read(settingsProvider).copyWith({ notationHintShown: true }));
    ref.set(notationHintOnScreenProvider, true);
  };
  const pricesChanged = () => {
    largestPrice = largestPriceShown(ref);
    check();
  };
  const stops = [
    ref.listen(moneyProvider, check),
    ref.listen(upgradesProvider, pricesChanged),
    ref.listen(tapUpgradesProvider, pricesChanged),
    ref.listen(settingsProvider, check),
    ref.listen(storyProvider, check),
    ref.listen(feverProvider, check),
    ref.listen(timeAwayProvider, check),
    ref.listen(restoreLandedProvider, check),
  ];
  check();
  return () => {
    for (const stop of stops) stop();
  };
}
