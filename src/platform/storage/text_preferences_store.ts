// Preferences kept as texts, for backends that store nothing else (the browser's localStorage,
// or a plain map in tests). Each text carries its type in front, so that a number is never
// mistaken for a flag and an integer written as 3.5 can be told apart from a real integer.
import { PreferenceDecodeError, type PreferenceValue, type PreferencesStore } from './preferences_store';

type PreferenceType = PreferenceValue['type'];

const tags: Readonly<Record<PreferenceType, string>> = { double: 'd:', int: 'i:', bool: 'b:', string: 's:' };

// What String(number) writes, and nothing looser: Number('') would be 0 and Number(' 1') 1.
const numberText = /^-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$|^-?Infinity$|^NaN$/i;

function encode(value: PreferenceValue): string {
  switch (value.type) {
    case 'double':
      return tags.double + String(value.value);
    case 'int':
      if (!Number.isSafeInteger(value.value)) throw new TypeError(`"${value.key}" is not an integer: ${value.value}`);
      return tags.int + String(value.value);
    case 'bool':
      return tags.bool + String(value.value);
    case 'string':
      return tags.string + value.value;
  }
}

function parseNumber(text: string): number | null {
  return numberText.test(text) ? Number(text) : null;
}

export abstract class TextPreferencesStore implements PreferencesStore {
  /** The stored text of a key, or null when absent. May throw when the backend is unavailable. */
  protected abstract readText(key: string): string | null;
  /** May throw when the backend refuses the write (full, unavailable). */
  protected abstract writeText(key: string, text: string): void;
  protected abstract removeText(key: string): void;

  async getDouble(key: string): Promise<number | null> {
    // An integer is a number too; the other way round is not safe.
    return this.#decode(key, (tag, body) => (tag === tags.double || tag === tags.int ? parseNumber(body) : null));
  }

  async getInt(key: string): Promise<number | null> {
    return this.#decode(key, (tag, body) => {
      const value = tag === tags.int ? parseNumber(body) : null;
      return value !== null && Number.isSafeInteger(value) ? value : null;
    });
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.#decode(key, (tag, body) => (tag === tags.bool && (body === 'true' || body === 'false') ? body === 'true' : null));
  }

  async getString(key: string): Promise<string | null> {
    return this.#decode(key, (tag, body) => (tag === tags.string ? body : null));
  }

  async containsKey(key: string): Promise<boolean> {
    return this.readText(key) !== null;
  }

  async getRaw(key: string): Promise<string | null> {
    return this.readText(key);
  }

  async setDouble(key: string, value: number): Promise<void> {
    this.writeText(key, encode({ key, type: 'double', value }));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.writeText(key, encode({ key, type: 'int', value }));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.writeText(key, encode({ key, type: 'bool', value }));
  }

  async setString(key: string, value: string): Promise<void> {
    this.writeText(key, encode({ key, type: 'string', value }));
  }

  async remove(key: string): Promise<void> {
    this.removeText(key);
  }

  /**
   * A write in the middle may be refused (a full quota), leaving some keys new and the rest old:
   * a save torn like that could pair a new balance with old upgrades. So every write keeps the
   * key's previous text in a journal, and a refusal puts the journal back, newest first, before
   * the call rejects. The whole unit runs without a pause, so no other save can interleave.
   */
  async setAll(values: readonly PreferenceValue[]): Promise<void> {
    const encoded = values.map((value) => ({ key: value.key, text: encode(value) }));
    const journal: { key: string; previous: string | null }[] = [];
    try {
      for (const { key, text } of encoded) {
        journal.push({ key, previous: this.readText(key) });
        this.writeText(key, text);
      }
    } catch (error) {
      for (const { key, previous } of journal.reverse()) {
        try {
          if (previous === null) this.removeText(key);
          else this.writeText(key, previous);
        } catch {
          // Putting back a text that fitted before only fails if the backend is gone entirely;
          // the remaining keys are still worth trying.
        }
      }
      throw error;
    }
  }

  #decode<T>(key: string, read: (tag: string, body: string) => T | null): T | null {
    const raw = this.readText(key);
    if (raw === null) return null;
    const value = read(raw.slice(0, 2), raw.slice(2));
    if (value === null) throw new PreferenceDecodeError(key, raw);
    return value;
  }
}
