import { describe, expect, it } from 'vitest';
import { moneyProvider } from '../idle/money_notifier';
import { storyProvider } from '../story/story_notifier';
import type { TimerScheduler } from '../../app/game_loop';
import { emptySaveRecord } from '../../core/save/save_service';
import { defaultSettings } from '../settings/game_settings';
import { SETTINGS_KEY, settingsSaveKey } from '../settings/settings_save_key';
import { settingsProvider } from '../settings/settings_provider';
import { MemoryPreferencesStore } from '../../platform/storage/memory_preferences_store';
import { createTestGame } from '../../testing/test_game';
import { timeAwayProvider } from './credit_time_away';
import { SAVED_AT_KEY, savedAtKey } from './saved_at_key';

const HOUR = 3_600_000;
const START = Date.UTC(2026, 11, 20, 8, 0, 0);
/** The ticks are called by hand. */
const stillTimers: TimerScheduler = { setInterval: () => 0, clearInterval: () => undefined };

/** One start of the app on the device `store`, its wall clock at `clock.now`. */
async function startGame(store: MemoryPreferencesStore, clock: { now: number }) {
  const game = createTestGame({ store, timers: stillTimers, saveExtensions: [settingsSaveKey, savedAtKey(() => clock.now)] });
  await game.loop.start();
  return game;
}

/** A save of $100, 3 part-timers and 2 dark points ($3 a second, ×2), made at `at`, with the time away `timeAway`. */
async function savedGame(store: MemoryPreferencesStore, at: number | null, timeAway = true): Promise<void> {
  const { saveService } = createTestGame({ store, saveExtensions: [settingsSaveKey, savedAtKey(() => START)] });
  const extras = new Map<string, unknown>([[SETTINGS_KEY, defaultSettings.copyWith({ timeAway })]]);
  if (at !== null) extras.set(SAVED_AT_KEY, at);
  await saveService.save({ ...emptySaveRecord, money: 100, upgradeCounts: { part_time: 3 }, darkPoints: 2, viewedStoryIds: ['prologue'], extras });
}

describe('time away on the next start', () => {
  it('credits the idle income × the dark-point multiplier for the time away and leaves the greeting', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    const game = await startGame(store, { now: START + 2 * HOUR });
    expect(game.money).toBe(100 + 3 * 2 * 7200);
    expect(game.container.read(timeAwayProvider)).toEqual({ seconds: 7200, amount: 43_200, capped: false });
    // The cache holds the credit, so the next save keeps it.
    expect(game.loop._money).toBe(43_300);
  });

  it('fires the money milestones at the next tick, as any income does', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    const game = await startGame(store, { now: START + 2 * HOUR });
    expect(game.story.queue).toEqual([]);
    game.loop._tick();
    expect(game.container.read(storyProvider).queue.map((event) => event.id)).toEqual(['milestone_1k']);
  });

  it.each([
    ['the saved settings turn it off', START, START + 2 * HOUR, false],
    ['the clock went back', START, START - HOUR, true],
    ['less than a minute passed', START, START + 59_000, true],
    ['the save has no time (made before times were kept)', null, START, true],
  ])('pays nothing when %s', async (_case, savedAt, now, timeAway) => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, savedAt, timeAway);
    const game = await startGame(store, { now });
    expect(game.container.read(moneyProvider)).toBe(100);
    expect(game.container.read(timeAwayProvider)).toBeNull();
  });

  it('stamps every save with its time, written with the progress as one unit', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    const clock = { now: START + 90_000 };
    const game = await startGame(store, clock);
    clock.now += 30_000;
    await game.loop._save();
    expect(await store.getDouble(SAVED_AT_KEY)).toBe(START + 120_000);
    // A refused write rolls the whole save back: the old time stays with the old progress.
    store.refuseWrite = (key) => key === SAVED_AT_KEY;
    clock.now += 30_000;
    game.money = 1;
    await game.loop._save();
    expect([await store.getDouble(SAVED_AT_KEY), await store.getDouble('money')]).toEqual([START + 120_000, 100 + 6 * 90]);
  });

  it('pays only the real absence when the clock was set back, the game played, and the clock set right again', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    const clock = { now: START - 24 * HOUR };
    const behind = await startGame(store, clock);
    clock.now += 60_000;
    await behind.loop._save();
    // The later time stays with the save while the clock is behind it.
    expect(await store.getDouble(SAVED_AT_KEY)).toBe(START);
    behind.loop.dispose();
    const next = await startGame(store, { now: START + HOUR });
    expect(next.container.read(timeAwayProvider)).toEqual({ seconds: 3600, amount: 21_600, capped: false });
  });

  it('copies a stored time that does not decode aside and pays nothing', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    store.putRaw(SAVED_AT_KEY, 'd:-5');
    const game = await startGame(store, { now: START + HOUR });
    expect(game.money).toBe(100);
    expect(await store.getString(`${SAVED_AT_KEY}.corrupt`)).toBe('d:-5');
  });
});

describe('an absence paid once', () => {
  it('is written with the credit at once, so a page that dies after the greeting pays nothing more for it', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    // The page shows the greeting and is killed before any save of its own.
    await startGame(store, { now: START + 2 * HOUR });
    expect([await store.getDouble('money'), await store.getDouble(SAVED_AT_KEY)]).toEqual([43_300, START + 2 * HOUR]);
    const next = await startGame(store, { now: START + 3 * HOUR });
    expect(next.container.read(timeAwayProvider)).toEqual({ seconds: 3600, amount: 21_600, capped: false });
    expect(next.money).toBe(43_300 + 21_600);
  });

  it.each([
    ['an hour-old code', START - HOUR],
    ['a code stamped at 0', 0],
  ])('restoring %s lands on its own balance, stamped now, with no greeting', async (_case, savedAt) => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    const clock = { now: START + 5_000 };
    const game = await startGame(store, clock);
    const brought = { ...emptySaveRecord, money: 500, upgradeCounts: { part_time: 3 }, extras: new Map<string, unknown>([[SETTINGS_KEY, defaultSettings], [SAVED_AT_KEY, savedAt]]) };
    await game.loop.replaceSave(brought);
    expect(game.money).toBe(500);
    expect(game.container.read(timeAwayProvider)).toBeNull();
    expect(await store.getDouble(SAVED_AT_KEY)).toBe(clock.now);
  });
});

describe('the settings in the save', () => {
  it('come back on the next start, and a fresh device starts on the defaults', async () => {
    const store = new MemoryPreferencesStore();
    const first = await startGame(store, { now: START });
    expect(first.container.read(settingsProvider).equals(defaultSettings)).toBe(true);
    const chosen = defaultSettings.copyWith({ notation: 'japanese', music: false, reducedMotion: true });
    first.container.set(settingsProvider, chosen);
    await first.loop._save();
    first.loop.dispose();
    const next = await startGame(store, { now: START + 1000 });
    expect(next.container.read(settingsProvider).equals(chosen)).toBe(true);
  });

  it('are left as they were by starting over', async () => {
    const store = new MemoryPreferencesStore();
    const game = await startGame(store, { now: START });
    game.container.set(settingsProvider, defaultSettings.copyWith({ haptics: false }));
    await game.loop._save();
    game.loop._resetGame();
    await Promise.resolve();
    const next = await startGame(store, { now: START + 1000 });
    expect(next.container.read(settingsProvider).haptics).toBe(false);
  });

  it.each([
    ['not JSON', 's:{music'],
    ['of another shape', 's:{"music":1}'],
    ['of another type', 'b:true'],
  ])('that are %s give the defaults, the stored text kept aside', async (_case, stored) => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    store.putRaw(SETTINGS_KEY, stored);
    const game = await startGame(store, { now: START + 1000 });
    expect(game.container.read(settingsProvider).equals(defaultSettings)).toBe(true);
    expect(game.money).toBe(100);
    expect(store.texts.get(`${SETTINGS_KEY}.corrupt`)).toContain(stored.slice(2));
  });
});
