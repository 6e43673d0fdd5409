// The eight keys of the saved game, in the order a save writes them, each with the strict
// decoder of what the game can produce. A value outside it (NaN, Infinity, a negative count, a
// level above the item's maximum, an unknown id) fails exactly like text that does not decode.
import type { TapUpgradeItem } from '../features/tapping/tap_upgrade_item';
import { storyEvents } from '../features/story/story_event';
import type { UpgradeItem } from '../features/idle/upgrade_item';
import { incomeMultiplierFor, startingMoneyFor, tapMultiplierFor } from '../features/prestige/prestige_notifier';
import { tapUpgradeCatalogue } from '../features/tapping/tap_upgrades_notifier';
import { upgradeCatalogue } from '../features/idle/upgrades_notifier';
import {
  InvalidSaveValue,
  asJsonObject,
  boolSlot,
  doubleSlot,
  intSlot,
  isIntegerBetween,
  isNonNegativeFinite,
  jsonSlot,
  type AnySaveSlot,
  type SaveSlot,
} from '../core/save/save_slot';

/** A count the game can reach: one-time items 0 or 1, others as long as the next price and the income stay finite. */
export function isReachableCount(item: UpgradeItem, count: number): boolean {
  if (!isIntegerBetween(count, 0, item.isOneTime ? 1 : Number.MAX_SAFE_INTEGER)) return false;
  const owned = item.copyWith({ count });
  return Number.isFinite(owned.nextCost) && Number.isFinite(owned.incomePerSecond * count);
}

export function isReachableLevel(item: TapUpgradeItem, level: number): boolean {
  return isIntegerBetween(level, 0, item.maxLevel) && Number.isFinite(item.copyWith({ level }).currentCost);
}

export function isReachableDarkPoints(points: number): boolean {
  return (
    isIntegerBetween(points, 0, Number.MAX_SAFE_INTEGER) &&
    [incomeMultiplierFor(points), tapMultiplierFor(points), startingMoneyFor(points)].every(Number.isFinite)
  );
}

/** A map of catalogue ids to counts or levels; any other id, or any value the item cannot reach, fails it whole. */
function catalogueMap<I extends { readonly id: string }>(
  key: string,
  catalogue: readonly I[],
  reachable: (item: I, value: number) => boolean,
): SaveSlot<Readonly<Record<string, number>>, 'string'> {
  const byId = new Map(catalogue.map((item) => [item.id, item]));
  return jsonSlot(key, Object.freeze({}), (json) => {
    const entries = Object.entries(asJsonObject(key, json));
    for (const [id, value] of entries) {
      const item = byId.get(id);
      if (item === undefined) throw new InvalidSaveValue(key, `unknown id ${JSON.stringify(id)}`);
      if (typeof value !== 'number' || !reachable(item, value)) throw new InvalidSaveValue(key, `${id}: ${String(value)}`);
    }
    return Object.fromEntries(entries) as Record<string, number>;
  });
}

const storyIds = new Set(storyEvents.map((event) => event.id));

/** The stored name of each field's key. */
export const SaveKeys = {
  money: 'money',
  upgradeCounts: 'upgrades',
  tapUpgradeLevels: 'tap_upgrade_levels',
  viewedStoryIds: 'story_viewed_ids',
  muted: 'muted',
  marketHolding: 'market_holding',
  marketAvgPrice: 'market_avg_price',
  darkPoints: 'dark_points',
} as const;

export type SaveField = keyof typeof SaveKeys;

export const saveKeys = {
  money: doubleSlot(SaveKeys.money, isNonNegativeFinite),
  upgradeCounts: catalogueMap(SaveKeys.upgradeCounts, upgradeCatalogue, isReachableCount),
  tapUpgradeLevels: catalogueMap(SaveKeys.tapUpgradeLevels, tapUpgradeCatalogue, isReachableLevel),
  viewedStoryIds: jsonSlot<readonly string[]>(SaveKeys.viewedStoryIds, Object.freeze([]), (json) => {
    if (!Array.isArray(json)) throw new InvalidSaveValue(SaveKeys.viewedStoryIds, 'not a list');
    const ids: unknown[] = json;
    for (const id of ids) {
      if (typeof id !== 'string' || !storyIds.has(id)) throw new InvalidSaveValue(SaveKeys.viewedStoryIds, `unknown id ${JSON.stringify(id)}`);
    }
    return ids as string[];
  }),
  muted: boolSlot(SaveKeys.muted),
  marketHolding: doubleSlot(SaveKeys.marketHolding, isNonNegativeFinite),
  marketAvgPrice: doubleSlot(SaveKeys.marketAvgPrice, isNonNegativeFinite),
  darkPoints: intSlot(SaveKeys.darkPoints, isReachableDarkPoints),
} as const satisfies Record<SaveField, AnySaveSlot>;

/** The fields in the order a save writes their keys. */
export const saveFieldOrder = Object.freeze(Object.keys(SaveKeys) as SaveField[]);

/**
 * Values that only make sense together: restored together or not at all. A coin position is
 * money invested at an average price, both above 0, or no position at all, both 0; half of one
 * would pay nothing on selling and swallow every further buy.
 */
export interface SaveRule {
  readonly fields: readonly SaveField[];
  holds(values: readonly unknown[]): boolean;
}

export const saveRules: readonly SaveRule[] = Object.freeze([
  {
    fields: ['marketHolding', 'marketAvgPrice'],
    holds: ([holding, avgPrice]) => ((holding as number) > 0) === ((avgPrice as number) > 0),
  },
]);

export const coreSaveSlots: readonly AnySaveSlot[] = saveFieldOrder.map((field) => saveKeys[field]);
