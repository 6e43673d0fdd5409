// The player's settings on the device: one text under its own key, apart from the game's progress,
// so that starting over or a prestige never touches them.
import type { GameSettings} from '../settings/game_settings';
import { SettingsShapeError, decodeSettings, defaultSettings, encodeSettings } from '../settings/game_settings';
import { settingsProvider } from '../settings/settings_provider';
import type { Container } from '../state/store';
import { PreferenceDecodeError, type PreferencesStore } from '../storage/preferences_store';
import { keepAsideOnce } from './keep_aside';
import { defaultStore } from './save_service';

export const SETTINGS_KEY = 'settings';

export class SettingsService {
  #store: PreferencesStore | undefined;

  constructor(private readonly createStore: () => PreferencesStore = defaultStore) {}

  /** Absent settings are the defaults; settings that do not decode are copied aside first, then the defaults. */
  async load(): Promise<GameSettings> {
    const store = this.#obtainStore();
    let text: string | null = null;
    try {
      text = await store.getString(SETTINGS_KEY);
      return text === null ? defaultSettings : decodeSettings(text);
    } catch (error) {
      if (error instanceof PreferenceDecodeError) await keepAsideOnce(store, SETTINGS_KEY, error.raw);
      else if (error instanceof SyntaxError || error instanceof SettingsShapeError) await keepAsideOnce(store, SETTINGS_KEY, text ?? '');
      else throw error;
      return defaultSettings;
    }
  }

  async save(settings: GameSettings): Promise<void> {
    await this.#obtainStore().setString(SETTINGS_KEY, encodeSettings(settings));
  }

  #obtainStore(): PreferencesStore {
    this.#store ??= this.createStore();
    return this.#store;
  }
}

/**
 * Loads the settings into their slot, then saves every change. A load that fails (the device
 * refuses to be read) leaves the defaults and nothing is saved over what is stored.
 */
export async function keepSettings(ref: Container, service: Pick<SettingsService, 'load' | 'save'>): Promise<void> {
  try {
    ref.set(settingsProvider, await service.load());
  } catch {
    return;
  }
  ref.listen(settingsProvider, (_previous, next) => {
    service.save(next).catch(() => {});
  });
}

/** The one settings service of the program. */
export const settingsService = new SettingsService();
