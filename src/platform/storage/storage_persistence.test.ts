import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from './memory_preferences_store';
import { StoragePersistence } from './storage_persistence';

describe('persistent storage', () => {
  it('is asked for once on a device, however often the game plays on', async () => {
    const store = new MemoryPreferencesStore();
    const persist = vi.fn(async () => true);
    await new StoragePersistence({ persist }, () => store).askOnce();
    const later = new StoragePersistence({ persist }, () => store);
    await later.askOnce();
    await later.askOnce();
    expect(persist).toHaveBeenCalledOnce();
  });

  it('is not asked for where the browser has no such thing, and the game goes on', async () => {
    await expect(new StoragePersistence(null).askOnce()).resolves.toBeUndefined();
    await expect(new StoragePersistence({ persist: async () => Promise.reject(new Error('no')) }, () => new MemoryPreferencesStore()).askOnce()).resolves.toBeUndefined();
  });

  it.each([
    [{ persisted: async (): Promise<boolean> => true }, 'protected'],
    [{ persisted: async (): Promise<boolean> => false }, 'unprotected'],
    [{}, 'unknown'],
    [{ persisted: (): Promise<boolean> => Promise.reject(new Error('no')) }, 'unknown'],
  ] as const)('tells how the save is protected', async (storage, protection) => {
    expect(await new StoragePersistence(storage).protection()).toBe(protection);
  });
});
