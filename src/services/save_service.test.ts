import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../storage/memory_preferences_store';
import { SaveKeys, SaveService, corruptCopyKey, emptySaveRecord, type SaveRecord } from './save_service';

const played: SaveRecord = {
  darkPoints: 2,
  marketAvgPrice: 87.5,
  marketHolding: 1234.5,
  money: 1.5e13,
  muted: true,
  tapUpgradeLevels: { tap_income: 12, critical_chance: 0, fever_unlock: 1 },
  upgradeCounts: { part_time: 40, ghost: 0, insider: 1 },
  viewedStoryIds: ['prologue', 'upgrade_part_time', 'milestone_1k'],
};

function setUp() {
  const store = new MemoryPreferencesStore();
  return { store, service: new SaveService(() => store) };
}

describe('SaveService', () => {
  it('loads an empty store as a fresh game', async () => {
    expect(await setUp().service.load()).toEqual(emptySaveRecord);
  });

  it('gives back field by field what it saved', async () => {
    const { service } = setUp();
    await service.save(played);
    expect(await service.load()).toEqual(played);
  });

  it('writes the eight bare keys in order, the texts as compact JSON', async () => {
    const { store, service } = setUp();
    await service.save(played);
    expect([...store.texts]).toEqual([
      ['money', 'd:15000000000000'],
      ['upgrades', 's:{"part_time":40,"ghost":0,"insider":1}'],
      ['tap_upgrade_levels', 's:{"tap_income":12,"critical_chance":0,"fever_unlock":1}'],
      ['story_viewed_ids', 's:["prologue","upgrade_part_time","milestone_1k"]'],
      ['muted', 'b:true'],
      ['market_holding', 'd:1234.5'],
      ['market_avg_price', 'd:87.5'],
      ['dark_points', 'i:2'],
    ]);
  });

  it('writes a reset as empty maps and an empty list, keeping the mute choice', async () => {
    const { store, service } = setUp();
    await service.save({ ...emptySaveRecord, muted: true });
    expect(store.texts.get('upgrades')).toBe('s:{}');
    expect(store.texts.get('tap_upgrade_levels')).toBe('s:{}');
    expect(store.texts.get('story_viewed_ids')).toBe('s:[]');
    expect(store.texts.get('muted')).toBe('b:true');
  });

  it('fills every key missing from a partial save with its own default', async () => {
    const { store, service } = setUp();
    await store.setInt('dark_points', 3);
    await store.setString('upgrades', '{}');
    expect(await service.load()).toEqual({ ...emptySaveRecord, darkPoints: 3 });
  });

  it('creates its store on first use, not before', async () => {
    let created = 0;
    const service = new SaveService(() => {
      created += 1;
      return new MemoryPreferencesStore();
    });
    expect(created).toBe(0);
    await service.load();
    await service.save(played);
    expect(created).toBe(1);
  });
});

describe('a stored value that does not decode', () => {
  const broken = [
    ['money', 'd:lots', 'money', 0],
    ['upgrades that are not JSON', 's:{part_time: 3', 'upgradeCounts', {}],
    ['upgrades as a list', 's:[3]', 'upgradeCounts', {}],
    ['a level that is not an integer', 's:{"tap_income":1.5}', 'tapUpgradeLevels', {}],
    ['a level stored as text', 's:{"tap_income":"2"}', 'tapUpgradeLevels', {}],
    ['viewed ids as an object', 's:{"0":"prologue"}', 'viewedStoryIds', []],
    ['a viewed id that is no text', 's:["prologue",7]', 'viewedStoryIds', []],
    ['muted as a number', 'd:1', 'muted', false],
    ['dark points that are not whole', 'd:2.5', 'darkPoints', 0],
  ] as const;

  it.each(broken)('%s takes its default alone and is kept aside', async (_case, text, field, fallback) => {
    const { store, service } = setUp();
    await service.save(played);
    const key = SaveKeys[field];
    store.putRaw(key, text);
    const loaded = await service.load();
    expect(loaded).toEqual({ ...played, [field]: fallback });
    const expectedCopy = text.startsWith('s:') ? text.slice(2) : text;
    expect(await store.getString(corruptCopyKey(key))).toBe(expectedCopy);
  });

  it('keeps the first copy when the key is found broken again', async () => {
    const { store, service } = setUp();
    store.putRaw('money', 'd:first');
    await service.load();
    store.putRaw('money', 'd:second');
    await service.load();
    expect(await store.getString('money.corrupt')).toBe('d:first');
  });

  it('is not saved over while its copy cannot be kept: the load fails instead', async () => {
    const { store, service } = setUp();
    store.putRaw('money', 'd:lots');
    store.refuseWrite = () => true;
    await expect(service.load()).rejects.toThrow('refused');
    expect(store.texts.get('money')).toBe('d:lots');
  });
});

describe('a save whose write is refused', () => {
  it('at the fifth key leaves the previous save whole and loadable', async () => {
    const { store, service } = setUp();
    await service.save(played);
    let writes = 0;
    store.refuseWrite = () => (writes += 1) === 5;
    await expect(service.save({ ...emptySaveRecord, money: 5, darkPoints: 9 })).rejects.toThrow('refused');
    store.refuseWrite = null;
    expect(await service.load()).toEqual(played);
  });

  it('on the very first save leaves no partial save behind', async () => {
    const { store, service } = setUp();
    store.refuseWrite = (key) => key === 'muted';
    await expect(service.save(played)).rejects.toThrow();
    expect(store.texts.size).toBe(0);
  });
});
