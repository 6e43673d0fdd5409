import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../settings/game_settings';
import { settingsProvider } from '../settings/settings_provider';
import { Container } from '../state/store';
import { MemoryPreferencesStore } from '../storage/memory_preferences_store';
import { SETTINGS_KEY, SettingsService, keepSettings } from './settings_service';

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('SettingsService', () => {
  it('remembers the settings across launches on one device', async () => {
    const store = new MemoryPreferencesStore();
    const chosen = defaultSettings.copyWith({ notation: 'scientific', music: false });
    await new SettingsService(() => store).save(chosen);
    expect((await new SettingsService(() => store).load()).equals(chosen)).toBe(true);
  });

  it('gives the defaults on a device that has none', async () => {
    expect((await new SettingsService(() => new MemoryPreferencesStore()).load()).equals(defaultSettings)).toBe(true);
  });

  it.each([
    ['not JSON', 's:{music', 's:{music'],
    ['of another shape', 's:{"music":1}', 's:{"music":1}'],
    ['of another type', 'b:true', 's:b:true'],
  ])('copies settings that are %s aside once, and gives the defaults', async (_case, stored, copied) => {
    const store = new MemoryPreferencesStore();
    store.putRaw(SETTINGS_KEY, stored);
    const service = new SettingsService(() => store);
    expect((await service.load()).equals(defaultSettings)).toBe(true);
    expect(store.texts.get(`${SETTINGS_KEY}.corrupt`)).toBe(copied);
    store.putRaw(SETTINGS_KEY, 's:[]');
    await service.load();
    expect(store.texts.get(`${SETTINGS_KEY}.corrupt`)).toBe(copied);
  });
});

describe('keepSettings', () => {
  it('loads the stored settings into their slot, then saves every change', async () => {
    const store = new MemoryPreferencesStore();
    const service = new SettingsService(() => store);
    await service.save(defaultSettings.copyWith({ haptics: false }));
    const container = new Container();
    await keepSettings(container, service);
    expect(container.read(settingsProvider).haptics).toBe(false);

    container.set(settingsProvider, container.read(settingsProvider).copyWith({ timeAway: false }));
    await settle();
    const reloaded = await new SettingsService(() => store).load();
    expect(reloaded.equals(defaultSettings.copyWith({ haptics: false, timeAway: false }))).toBe(true);
  });

  it('keeps the defaults and writes nothing when the device cannot be read', async () => {
    const saved: unknown[] = [];
    const container = new Container();
    await keepSettings(container, {
      load: () => Promise.reject(new Error('blocked')),
      save: async (settings) => void saved.push(settings),
    });
    container.set(settingsProvider, defaultSettings.copyWith({ music: false }));
    await settle();
    expect(saved).toEqual([]);
  });
});
