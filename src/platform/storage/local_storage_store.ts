// Preferences in the browser's localStorage, under the game's own prefix so that nothing else
// on the same origin can collide with them.
import { TextPreferencesStore } from './text_preferences_store';

export const LOCAL_STORAGE_PREFIX = 'taruvero:';

export class LocalStoragePreferencesStore extends TextPreferencesStore {
  /**
   * Reached on every use, not once: merely touching `localStorage` throws where the browser
   * blocks site data, and that must fail the one operation rather than the game's start.
   */
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {
    super();
  }

  protected readText(key: string): string | null {
    return this.storage().getItem(LOCAL_STORAGE_PREFIX + key);
  }

  protected writeText(key: string, text: string): void {
    this.storage().setItem(LOCAL_STORAGE_PREFIX + key, text);
  }

  protected removeText(key: string): void {
    this.storage().removeItem(LOCAL_STORAGE_PREFIX + key);
  }
}
