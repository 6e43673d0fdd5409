// The views' side of the settings: each reads the player's choices from the one settings slot.
import { useCallback } from 'react';
import { useContainer, useWatch } from '../../core/state/react';
import { moneyFormatFor, type MoneyFormat } from '../../core/format/number_notation';
import type { GameSettings, GameSettingsFields } from './game_settings';
import { settingsProvider } from './settings_provider';

/** How this view writes amounts; it re-renders when the player picks another notation. */
export function useMoneyFormat(): MoneyFormat {
  return moneyFormatFor(useWatch(settingsProvider).notation);
}

/** The settings as they stand, and a change of some of them (saved by the settings keeper). */
export function useSettings(): [GameSettings, (changes: Partial<GameSettingsFields>) => void] {
  const container = useContainer();
  const settings = useWatch(settingsProvider);
  const change = useCallback(
    (changes: Partial<GameSettingsFields>) => container.set(settingsProvider, container.read(settingsProvider).copyWith(changes)),
    [container],
  );
  return [settings, change];
}
