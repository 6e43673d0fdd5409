// Whether the balance covers a price, watched so that a buy button renders again only when that flips.
import { moneyProvider } from './money_notifier';
import { useWatchPart } from '../../core/state/react';

/** True while the balance is at least `cost`; the balance's other changes (every tap, every second) render nothing. */
export function useAffords(cost: number): boolean {
  return useWatchPart(moneyProvider, (balance) => balance >= cost);
}
