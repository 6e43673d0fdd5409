// The whole game on the device: eight preferences, written together and read together.
import { LocalStoragePreferencesStore } from '../storage/local_storage_store';
import { MemoryPreferencesStore } from '../storage/memory_preferences_store';
import { PreferenceDecodeError, type PreferenceValue, type PreferencesStore } from '../storage/preferences_store';

export interface SaveRecord {
  readonly darkPoints: number;
  readonly marketAvgPrice: number;
  readonly marketHolding: number;
  readonly money: number;
  readonly muted: boolean;
  readonly tapUpgradeLevels: Readonly<Record<string, number>>;
  readonly upgradeCounts: Readonly<Record<string, number>>;
  readonly viewedStoryIds: readonly string[];
}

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

/** Where a stored value that no longer decodes is kept, so that a later save cannot destroy it. */
export const corruptCopyKey = (key: string): string => `${key}.corrupt`;

export const emptySaveRecord: SaveRecord = Object.freeze({
  darkPoints: 0,
  marketAvgPrice: 0,
  marketHolding: 0,
  money: 0,
  muted: false,
  tapUpgradeLevels: Object.freeze({}),
  upgradeCounts: Object.freeze({}),
  viewedStoryIds: Object.freeze([]),
});

/** A stored text that is valid JSON but not of the shape the key holds. */
class ShapeError extends Error {}

function decodeCounts(text: string): Record<string, number> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ShapeError();
  const entries = Object.entries(value);
  if (!entries.every(([, count]) => Number.isInteger(count))) throw new ShapeError();
  return Object.fromEntries(entries) as Record<string, number>;
}

function decodeIds(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) throw new ShapeError();
  return value as string[];
}

export class SaveService {
  #store: PreferencesStore | undefined;

  constructor(private readonly createStore: () => PreferencesStore = defaultStore) {}

  /**
   * Each key is read on its own: a key that does not decode takes its default and everything else
   * is still restored. Its stored text is first copied aside; if even that copy cannot be written,
   * the load fails as a whole, because the game would otherwise save over the only copy.
   */
  async load(): Promise<SaveRecord> {
    const store = this.#obtainStore();
    const read = async <T>(key: string, decode: () => Promise<T | null>, fallback: T): Promise<T> => {
      try {
        return (await decode()) ?? fallback;
      } catch (error) {
        const raw = error instanceof PreferenceDecodeError ? error.raw : await this.#textForCopy(store, key, error);
        await this.#copyAside(store, key, raw);
        return fallback;
      }
    };
    const fromJson = <T>(key: string, parse: (text: string) => T, fallback: T) =>
      read(key, async () => {
        const text = await store.getString(key);
        return text === null ? null : parse(text);
      }, fallback);

    return {
      money: await read(SaveKeys.money, () => store.getDouble(SaveKeys.money), 0),
      upgradeCounts: await fromJson(SaveKeys.upgradeCounts, decodeCounts, {}),
      tapUpgradeLevels: await fromJson(SaveKeys.tapUpgradeLevels, decodeCounts, {}),
      viewedStoryIds: await fromJson(SaveKeys.viewedStoryIds, decodeIds, []),
      muted: await read(SaveKeys.muted, () => store.getBool(SaveKeys.muted), false),
      marketHolding: await read(SaveKeys.marketHolding, () => store.getDouble(SaveKeys.marketHolding), 0),
      marketAvgPrice: await read(SaveKeys.marketAvgPrice, () => store.getDouble(SaveKeys.marketAvgPrice), 0),
      darkPoints: await read(SaveKeys.darkPoints, () => store.getInt(SaveKeys.darkPoints), 0),
    };
  }

  /**
   * All eight values are encoded before the first write, and the store writes them as one unit:
   * a refused write in the middle rolls the earlier keys back, so the previous save stays whole.
   */
  async save(record: SaveRecord): Promise<void> {
    const values: PreferenceValue[] = [
      { key: SaveKeys.money, type: 'double', value: record.money },
      { key: SaveKeys.upgradeCounts, type: 'string', value: JSON.stringify(record.upgradeCounts) },
      { key: SaveKeys.tapUpgradeLevels, type: 'string', value: JSON.stringify(record.tapUpgradeLevels) },
      { key: SaveKeys.viewedStoryIds, type: 'string', value: JSON.stringify(record.viewedStoryIds) },
      { key: SaveKeys.muted, type: 'bool', value: record.muted },
      { key: SaveKeys.marketHolding, type: 'double', value: record.marketHolding },
      { key: SaveKeys.marketAvgPrice, type: 'double', value: record.marketAvgPrice },
      { key: SaveKeys.darkPoints, type: 'int', value: record.darkPoints },
    ];
    await this.#obtainStore().setAll(values);
  }

  #obtainStore(): PreferencesStore {
    this.#store ??= this.createStore();
    return this.#store;
  }

  /** A JSON key that fails its parse or shape check: the stored text itself is what to keep. */
  async #textForCopy(store: PreferencesStore, key: string, error: unknown): Promise<string> {
    if (!(error instanceof SyntaxError || error instanceof ShapeError)) throw error;
    return (await store.getString(key)) ?? '';
  }

  /**
   * The first copy is kept: it is the one nearest to the progress the player last saw, and a
   * value that stays broken would otherwise just copy itself over and over.
   */
  async #copyAside(store: PreferencesStore, key: string, raw: string): Promise<void> {
    const copyKey = corruptCopyKey(key);
    if (!(await store.containsKey(copyKey))) await store.setString(copyKey, raw);
  }
}

function defaultStore(): PreferencesStore {
  // `in` looks for the property without touching it: touching it throws where site data is blocked.
  return 'localStorage' in globalThis ? new LocalStoragePreferencesStore() : new MemoryPreferencesStore();
}

/** The one save service of the program. */
export const saveService = new SaveService();
