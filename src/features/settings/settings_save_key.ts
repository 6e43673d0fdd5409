// The player's settings as one key of the save: restored with the game (before the time away is
// paid, which reads them), copied aside when broken, carried by backups and the export.
import type { SaveExtension } from '../../core/save/save_extension';
import { InvalidSaveValue } from '../../core/save/save_slot';
import type { Container } from '../../core/state/store';
import { type GameSettings, SettingsShapeError, decodeSettings, defaultSettings, encodeSettings } from './game_settings';
import { settingsProvider } from './settings_provider';

export const SETTINGS_KEY = 'settings';

export const settingsSaveKey: SaveExtension<GameSettings> = {
  key: SETTINGS_KEY,
  type: 'string',
  fallback: defaultSettings,
  decode(stored) {
    try {
      return decodeSettings(stored as string);
    } catch (error) {
      if (error instanceof SettingsShapeError) throw new InvalidSaveValue(SETTINGS_KEY, error.message);
      throw error;
    }
  },
  encode: (settings) => encodeSettings(settings),
  capture: (ref: Container) => ref.read(settingsProvider),
  restore: (ref: Container, settings: GameSettings) => ref.set(settingsProvider, settings),
};
