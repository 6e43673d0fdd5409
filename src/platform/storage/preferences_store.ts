// The device's key-value preferences: typed values by key, read and written asynchronously.

export type PreferenceValue =
  | { readonly key: string; readonly type: 'double'; readonly value: number }
  | { readonly key: string; readonly type: 'int'; readonly value: number }
  | { readonly key: string; readonly type: 'bool'; readonly value: boolean }
  | { readonly key: string; readonly type: 'string'; readonly value: string };

/** A value is stored under the key but is not of the type asked for (or is no value at all). */
export class PreferenceDecodeError extends Error {
  constructor(
    readonly key: string,
    /** The stored text exactly as found, so that it can be kept somewhere safe. */
    readonly raw: string,
  ) {
    super(`stored value of "${key}" does not decode`);
    this.name = 'PreferenceDecodeError';
  }
}

/**
 * Every getter resolves to null when the key is absent and rejects with `PreferenceDecodeError`
 * when the stored value is not of its type. Writes reject when the device refuses them.
 */
export interface PreferencesStore {
  getDouble(key: string): Promise<number | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  containsKey(key: string): Promise<boolean>;
  /** The stored text exactly as found, whatever its type, or null when absent. */
  getRaw(key: string): Promise<string | null>;
  setDouble(key: string, value: number): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Writes the values in order as one unit: when one write is refused, the keys already written
   * get their previous contents back and the call rejects, so readers find all old or all new.
   */
  setAll(values: readonly PreferenceValue[]): Promise<void>;
}
