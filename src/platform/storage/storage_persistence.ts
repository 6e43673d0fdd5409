// Storage the browser keeps: a plain tab's site data may be cleared after weeks unvisited, unless
// the page has been granted persistent storage. The game asks once, after the player has played a
// little, and can say whether the save is protected.
import type { PreferencesStore } from './preferences_store';
import { defaultStore } from './default_store';

const PERSIST_ASKED_KEY = 'storage_persist_asked';

export type SaveProtection = 'protected' | 'unprotected' | 'unknown';

type StorageManagerLike = Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

export class StoragePersistence {
  #store: PreferencesStore | undefined;
  #asking: Promise<void> | null = null;

  constructor(
    private readonly storage: StorageManagerLike | null,
    private readonly createStore: () => PreferencesStore = defaultStore,
  ) {}

  async protection(): Promise<SaveProtection> {
    if (typeof this.storage?.persisted !== 'function') return 'unknown';
    try {
      return (await this.storage.persisted()) ? 'protected' : 'unprotected';
    } catch {
      return 'unknown';
    }
  }

  /** Asks the browser once on this device; later calls, and browsers without the API, do nothing. */
  askOnce(): Promise<void> {
    this.#asking ??= this.#ask();
    return this.#asking;
  }

  async #ask(): Promise<void> {
    if (typeof this.storage?.persist !== 'function') return;
    try {
      this.#store ??= this.createStore();
      if ((await this.#store.getBool(PERSIST_ASKED_KEY)) === true) return;
      await this.#store.setBool(PERSIST_ASKED_KEY, true);
      await this.storage.persist();
    } catch {
      // Refused or unavailable: the save stays where it is, only less protected.
    }
  }
}
