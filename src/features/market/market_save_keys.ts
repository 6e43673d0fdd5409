// The coin position in the save: money invested and its average price, restored together or not at all.
import { SaveKeys, type SaveRule } from '../../core/save/save_service';
import { doubleSlot, isNonNegativeFinite } from '../../core/save/save_slot';

export const marketHoldingSaveKey = doubleSlot(SaveKeys.marketHolding, isNonNegativeFinite);
export const marketAvgPriceSaveKey = doubleSlot(SaveKeys.marketAvgPrice, isNonNegativeFinite);

/**
 * A coin position is money invested at an average price, both above 0, or no position at all,
 * both 0; half of one would pay nothing on selling and swallow every further buy.
 */
export const coinPositionRule: SaveRule = Object.freeze<SaveRule>({
  fields: ['marketHolding', 'marketAvgPrice'],
  holds: ([holding, avgPrice]) => ((holding as number) > 0) === ((avgPrice as number) > 0),
});
