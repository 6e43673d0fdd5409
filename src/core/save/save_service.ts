// The whole game on the device: eight preferences (and any a feature adds), written together
// and read together, each checked against what the game itself can write.
import { defaultStore } from '../../platform/storage/default_store';
import { PreferenceDecodeError, type PreferenceValue, type PreferencesStore } from '../../platform/storage/preferences_store';
import { InvalidSaveValue, encodeChecked, type AnySaveSlot } from './save_slot';

/** The stored name of each field's key, in the order a save writes them. */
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

export type SaveField = keyof typeof SaveKeys;

/** The fields in the order a save writes their keys. */
const saveFieldOrder = Object.freeze(Object.keys(SaveKeys) as SaveField[]);

/** Values that only make sense together: restored together or not at all. */
export interface SaveRule {
  readonly fields: readonly SaveField[];
  holds(values: readonly unknown[]): boolean;
}

/** The game's eight keys, each with its strict decoder, and the rules that bind some of them. */
export interface SaveLayout {
  readonly keys: { readonly [F in SaveField]: AnySaveSlot };
  readonly rules: readonly SaveRule[];
}

/** Values of the keys features add, by key; a key missing here is neither restored nor written. */
type SaveExtras = ReadonlyMap<string, unknown>;

export interface SaveRecord {
  readonly darkPoints: number;
  readonly marketAvgPrice: number;
  readonly marketHolding: number;
  readonly money: number;
  readonly muted: boolean;
  readonly tapUpgradeLevels: Readonly<Record<string, number>>;
  readonly upgradeCounts: Readonly<Record<string, number>>;
  readonly viewedStoryIds: readonly string[];
  /** Present when features add keys of their own. */
  readonly extras?: SaveExtras;
}

/** Where a stored value that fails to decode is kept, so that a later save cannot destroy it. */
export const corruptCopyKey = (key: string): string => `${key}.corrupt`;

/** The first copy's key, then those of the newest later copy and the one before it. */
const laterCopyKeys = (key: string) => [corruptCopyKey(key), `${corruptCopyKey(key)}.2`, `${corruptCopyKey(key)}.3`] as const;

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

/** A stored value that is there but fails: the wrong type, not JSON, or not one the game writes. */
const isDecodeFailure = (error: unknown) =>
  error instanceof PreferenceDecodeError || error instanceof SyntaxError || error instanceof InvalidSaveValue;

type SlotRead = { readonly stored: boolean; readonly failed: boolean; readonly value: unknown };

export class SaveService {
  #store: PreferencesStore | undefined;

  constructor(
    private readonly layout: SaveLayout,
    private readonly createStore: () => PreferencesStore = defaultStore,
    /** The keys features add, written after the eight. */
    readonly extraSlots: readonly AnySaveSlot[] = [],
  ) {}

  /** Every key of the save in the order it is written. */
  get slots(): readonly AnySaveSlot[] {
    return [...saveFieldOrder.map((field) => this.layout.keys[field]), ...this.extraSlots];
  }

  /**
   * Each key is read on its own: a key that fails takes its default and everything else is still
   * restored, except that values bound by a rule (the coin position) fall back together. Each
   * failed text is first copied aside; if even that copy cannot be written, the load fails as a
   * whole, because the game would otherwise save over the only copy.
   */
  async load(): Promise<SaveRecord> {
    const store = this.#obtainStore();
    const reads = new Map<string, SlotRead>();
    for (const slot of this.slots) reads.set(slot.key, await readSlot(store, slot));

    for (const rule of this.layout.rules) {
      const bound = rule.fields.map((field) => reads.get(SaveKeys[field]) as SlotRead);
      if (bound.some((read) => read.failed) || !rule.holds(bound.map((read) => read.value))) {
        for (const field of rule.fields) {
          const read = reads.get(SaveKeys[field]) as SlotRead;
          reads.set(SaveKeys[field], { ...read, failed: read.stored, value: this.layout.keys[field].fallback });
        }
      }
    }

    for (const slot of this.slots) {
      if (reads.get(slot.key)?.failed === true) await this.#copyAside(store, slot);
    }

    return this.#recordOf((key) => reads.get(key)?.value);
  }

  /**
   * Every value is encoded and checked before the first write, and the store writes them as one
   * unit: a value the restore would refuse (NaN, Infinity, a negative count, half a coin position)
   * refuses the whole save, and a refused write in the middle rolls the earlier keys back, so the
   * previous save stays whole either way.
   */
  async save(record: SaveRecord): Promise<void> {
    await this.#obtainStore().setAll(this.encode(record));
  }

  /** The values a save of this record writes, in order; throws when the save must be refused. */
  encode(record: SaveRecord): PreferenceValue[] {
    for (const rule of this.layout.rules) {
      if (!rule.holds(rule.fields.map((field) => record[field]))) {
        throw new InvalidSaveValue(rule.fields.map((field) => SaveKeys[field]).join('+'), 'values that do not go together');
      }
    }
    const values = saveFieldOrder.map((field) => encodeChecked(this.layout.keys[field], record[field]));
    for (const slot of this.extraSlots) {
      if (record.extras?.has(slot.key) === true) values.push(encodeChecked(slot, record.extras.get(slot.key)));
    }
    return values;
  }

  /**
   * A save from outside (an imported code, a backup) taken as it is or not at all: every value must
   * be of its key's type and pass its decoder, and the rules must hold. A missing key takes its
   * default, as in a store. Throws `InvalidSaveValue` otherwise.
   */
  fromValues(values: ReadonlyMap<string, unknown>): SaveRecord {
    const decoded = new Map<string, unknown>();
    for (const slot of this.slots) {
      if (!values.has(slot.key)) {
        decoded.set(slot.key, slot.fallback);
        continue;
      }
      const value = values.get(slot.key);
      if (!isOfStoredType(slot, value)) throw new InvalidSaveValue(slot.key, `not a ${slot.type}`);
      decoded.set(slot.key, slot.decode(value));
    }
    const record = this.#recordOf((key) => decoded.get(key));
    this.encode(record);
    return record;
  }

  /** The record of every slot's value, with the extras only where features add keys. */
  #recordOf(valueOf: (key: string) => unknown): SaveRecord {
    const record = Object.fromEntries(saveFieldOrder.map((field: SaveField) => [field, valueOf(SaveKeys[field])])) as unknown as SaveRecord;
    if (this.extraSlots.length === 0) return record;
    return { ...record, extras: new Map(this.extraSlots.map((slot) => [slot.key, valueOf(slot.key)])) };
  }

  #obtainStore(): PreferencesStore {
    this.#store ??= this.createStore();
    return this.#store;
  }

  /**
   * A text key keeps its text; any other keeps the stored text as found. The first copy stays: it
   * is the one nearest to the progress the player last saw. A key broken again in another way
   * keeps that text too, the newest two beside the first; a value that stays broken is not copied
   * over and over.
   */
  async #copyAside(store: PreferencesStore, slot: AnySaveSlot): Promise<void> {
    let text = await store.getRaw(slot.key);
    if (slot.type === 'string') text = await store.getString(slot.key).catch(() => text);
    const copy = text ?? '';
    const [first, newest, older] = laterCopyKeys(slot.key);
    if (!(await store.containsKey(first))) return store.setString(first, copy);
    const keptText = (key: string) => store.getString(key).catch(() => null);
    const newestKept = await keptText(newest);
    if (copy === (await keptText(first)) || copy === newestKept) return;
    if (newestKept !== null) await store.setString(older, newestKept);
    await store.setString(newest, copy);
  }
}

async function readSlot(store: PreferencesStore, slot: AnySaveSlot): Promise<SlotRead> {
  try {
    const stored = await readStored(store, slot);
    if (stored === null) return { stored: false, failed: false, value: slot.fallback };
    return { stored: true, failed: false, value: slot.decode(stored) };
  } catch (error) {
    if (!isDecodeFailure(error)) throw error;
    return { stored: true, failed: true, value: slot.fallback };
  }
}

function isOfStoredType(slot: AnySaveSlot, value: unknown): value is number | boolean | string {
  switch (slot.type) {
    case 'double':
      return typeof value === 'number';
    case 'int':
      return Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'string':
      return typeof value === 'string';
  }
}

function readStored(store: PreferencesStore, slot: AnySaveSlot): Promise<number | boolean | string | null> {
  switch (slot.type) {
    case 'double':
      return store.getDouble(slot.key);
    case 'int':
      return store.getInt(slot.key);
    case 'bool':
      return store.getBool(slot.key);
    case 'string':
      return store.getString(slot.key);
  }
}
