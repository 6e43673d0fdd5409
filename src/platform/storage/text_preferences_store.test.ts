import { describe, expect, it } from 'vitest';
import { LOCAL_STORAGE_PREFIX, LocalStoragePreferencesStore } from './local_storage_store';
import { MemoryPreferencesStore } from './memory_preferences_store';
import { PreferenceDecodeError, type PreferenceValue } from './preferences_store';

/** A localStorage with a quota counted in characters, as browsers do. */
class QuotaStorage implements Storage {
  readonly items = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [other, text] of this.items) if (other !== key) used += other.length + text.length;
    if (used > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

const stores = [
  ['memory', () => new MemoryPreferencesStore()],
  [
    'localStorage',
    () => {
      const storage = new QuotaStorage();
      return new LocalStoragePreferencesStore(() => storage);
    },
  ],
] as const;

describe.each(stores)('%s preferences', (_name, create) => {
  it('gives back each type as written, and null for an absent key', async () => {
    const store = create();
    await store.setDouble('d', 0.1 + 0.2);
    await store.setInt('i', -7);
    await store.setBool('b', false);
    await store.setString('s', 'i:3 {"a":1}');
    expect(await store.getDouble('d')).toBe(0.1 + 0.2);
    expect(await store.getInt('i')).toBe(-7);
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getString('s')).toBe('i:3 {"a":1}');
    expect(await store.getDouble('none')).toBeNull();
    expect(await store.containsKey('none')).toBe(false);
  });

  it.each([1e308, -0.5, Infinity, 5e-324])('keeps the double %d exactly', async (value) => {
    const store = create();
    await store.setDouble('d', value);
    expect(await store.getDouble('d')).toBe(value);
  });

  it('reads an integer as a double, but no other type across', async () => {
    const store = create();
    await store.setInt('i', 3);
    await store.setDouble('d', 3.5);
    await store.setString('s', 'true');
    expect(await store.getDouble('i')).toBe(3);
    await expect(store.getInt('d')).rejects.toBeInstanceOf(PreferenceDecodeError);
    await expect(store.getBool('s')).rejects.toBeInstanceOf(PreferenceDecodeError);
    await expect(store.getString('i')).rejects.toMatchObject({ key: 'i', raw: 'i:3' });
  });

  it('refuses to write a non-integer as an integer', async () => {
    await expect(create().setInt('i', 2.5)).rejects.toBeInstanceOf(TypeError);
  });

  it('removes a key', async () => {
    const store = create();
    await store.setBool('b', true);
    await store.remove('b');
    expect(await store.getBool('b')).toBeNull();
  });
});

describe('texts written by something else', () => {
  it.each([
    ['getDouble', 'd:'],
    ['getDouble', 'd: 1'],
    ['getDouble', 'd:1,5'],
    ['getDouble', '12'],
    ['getInt', 'i:1.5'],
    ['getInt', 'i:1e400'],
    ['getBool', 'b:yes'],
    ['getString', 'plain'],
  ] as const)('%s of %j is a decode failure carrying the text', async (getter, text) => {
    const store = new MemoryPreferencesStore();
    store.putRaw('k', text);
    await expect(store[getter]('k')).rejects.toEqual(new PreferenceDecodeError('k', text));
  });
});

describe('localStorage', () => {
  it('keeps every key under the game prefix', async () => {
    const storage = new QuotaStorage();
    await new LocalStoragePreferencesStore(() => storage).setInt('dark_points', 2);
    expect([...storage.items]).toEqual([[`${LOCAL_STORAGE_PREFIX}dark_points`, 'i:2']]);
  });

  it('fails the operation, not its creation, where site data is blocked', async () => {
    const store = new LocalStoragePreferencesStore(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(store.getDouble('money')).rejects.toThrow('blocked');
  });
});

describe('writing several values as one unit', () => {
  const batch = (n: number): PreferenceValue[] => [
    { key: 'a', type: 'double', value: n },
    { key: 'b', type: 'string', value: 'x'.repeat(n) },
    { key: 'c', type: 'int', value: n },
  ];

  it('rolls back the keys already written when a later write hits the quota', async () => {
    const storage = new QuotaStorage(60);
    const store = new LocalStoragePreferencesStore(() => storage);
    await store.setAll(batch(1));
    const before = new Map(storage.items);
    await expect(store.setAll(batch(40))).rejects.toThrow('full');
    expect(storage.items).toEqual(before);
  });

  it('removes again a key that did not exist before the refused unit', async () => {
    const store = new MemoryPreferencesStore();
    store.refuseWrite = (key) => key === 'c';
    await expect(store.setAll(batch(1))).rejects.toThrow('refused');
    expect(store.texts.size).toBe(0);
  });

  it('refuses before writing anything when a value cannot be encoded', async () => {
    const store = new MemoryPreferencesStore();
    await expect(store.setAll([...batch(1), { key: 'd', type: 'int', value: 0.5 }])).rejects.toBeInstanceOf(TypeError);
    expect(store.texts.size).toBe(0);
  });
});
