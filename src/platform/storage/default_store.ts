// The store the game saves to: the browser's storage where the page has it, else memory (as in Node).
import { LocalStoragePreferencesStore } from './local_storage_store';
import { MemoryPreferencesStore } from './memory_preferences_store';
import type { PreferencesStore } from './preferences_store';

export function defaultStore(): PreferencesStore {
  // `in` looks for the property without touching it: touching it throws where site data is blocked.
  return 'localStorage' in globalThis ? new LocalStoragePreferencesStore() : new MemoryPreferencesStore();
}
