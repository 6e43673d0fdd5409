// The balance and the idle-upgrade counts in the save. A count the game cannot reach (NaN, a
// negative or fractional count, a second one-time item, one whose next price overflows) fails
// exactly like text that does not decode.
import { SaveKeys } from '../../core/save/save_service';
import { catalogueMap, doubleSlot, isIntegerBetween, isNonNegativeFinite } from '../../core/save/save_slot';
import type { UpgradeItem } from './upgrade_item';
import { upgradeCatalogue } from './upgrades_notifier';

/** A count the game can reach: one-time items 0 or 1, others as long as the next price and the income stay finite. */
function isReachableCount(item: UpgradeItem, count: number): boolean {
  if (!isIntegerBetween(count, 0, item.isOneTime ? 1 : Number.MAX_SAFE_INTEGER)) return false;
  const owned = item.copyWith({ count });
  return Number.isFinite(owned.nextCost) && Number.isFinite(owned.incomePerSecond * count);
}

export const moneySaveKey = doubleSlot(SaveKeys.money, isNonNegativeFinite);
export const upgradeCountsSaveKey = catalogueMap(SaveKeys.upgradeCounts, upgradeCatalogue, isReachableCount);
