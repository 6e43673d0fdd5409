// The time of every save, under one key of its own next to the game's eight, so that the next start
// knows how long the player was away.
import type { SaveRecord, SaveService } from '../services/save_service';
import { keepAsideOnce } from '../services/keep_aside';
import { defaultStore, saveService as globalSaveService } from '../services/save_service';
import { PreferenceDecodeError, type PreferencesStore } from '../storage/preferences_store';

export const SAVED_AT_KEY = 'saved_at';

type Saves = Pick<SaveService, 'load' | 'save'>;

export class TimedSaveService implements Saves {
  #store: PreferencesStore | undefined;
  /** When the save that the last load found was made; null before a load, or when no time was stored. */
  savedAtMs: number | null = null;

  constructor(
    private readonly inner: Saves = globalSaveService,
    private readonly createStore: () => PreferencesStore = defaultStore,
    private readonly now: () => number = Date.now,
  ) {}

  async load(): Promise<SaveRecord> {
    const record = await this.inner.load();
    this.savedAtMs = await this.#readSavedAt();
    return record;
  }

  /**
   * The time is written once the game's keys are, and only then: a save that fails leaves the old
   * time with the old progress. A time that fails to be written after them errs the other way,
   * towards a longer absence, which the next start still caps.
   */
  async save(record: SaveRecord): Promise<void> {
    const at = this.now();
    await this.inner.save(record);
    await this.#obtainStore().setDouble(SAVED_AT_KEY, at);
  }

  async #readSavedAt(): Promise<number | null> {
    const store = this.#obtainStore();
    try {
      return await store.getDouble(SAVED_AT_KEY);
    } catch (error) {
      if (!(error instanceof PreferenceDecodeError)) throw error;
      await keepAsideOnce(store, SAVED_AT_KEY, error.raw);
      return null;
    }
  }

  #obtainStore(): PreferencesStore {
    this.#store ??= this.createStore();
    return this.#store;
  }
}
