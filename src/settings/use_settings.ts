// The views' side of the settings: each reads the player's choices from the one settings slot.
import { useWatch } from '../state/react';
import { moneyFormatFor, type MoneyFormat } from '../utils/number_notation';
import { settingsProvider } from './settings_provider';

/** How this view writes amounts; it re-renders when the player picks another notation. */
export function useMoneyFormat(): MoneyFormat {
  return moneyFormatFor(useWatch(settingsProvider).notation);
}
