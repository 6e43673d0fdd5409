// The dark points in the save: a whole number whose multipliers and starting money stay finite.
import { SaveKeys } from '../../core/save/save_service';
import { intSlot, isIntegerBetween } from '../../core/save/save_slot';
import { incomeMultiplierFor, startingMoneyFor, tapMultiplierFor } from './prestige_notifier';

function isReachableDarkPoints(points: number): boolean {
  return (
    isIntegerBetween(points, 0, Number.MAX_SAFE_INTEGER) &&
    [incomeMultiplierFor(points), tapMultiplierFor(points), startingMoneyFor(points)].every(Number.isFinite)
  );
}

export const darkPointsSaveKey = intSlot(SaveKeys.darkPoints, isReachableDarkPoints);
