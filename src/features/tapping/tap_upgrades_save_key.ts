// The tap-upgrade levels in the save: every level within its item's maximum and price reach.
import { SaveKeys } from '../../core/save/save_service';
import { catalogueMap, isIntegerBetween } from '../../core/save/save_slot';
import type { TapUpgradeItem } from './tap_upgrade_item';
import { tapUpgradeCatalogue } from './tap_upgrades_notifier';

function isReachableLevel(item: TapUpgradeItem, level: number): boolean {
  return isIntegerBetween(level, 0, item.maxLevel) && Number.isFinite(item.copyWith({ level }).currentCost);
}

export const tapUpgradeLevelsSaveKey = catalogueMap(SaveKeys.tapUpgradeLevels, tapUpgradeCatalogue, isReachableLevel);
