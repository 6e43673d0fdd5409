import { describe, expect, it } from 'vitest';
import { moneyProvider } from '../notifiers/money_notifier';
import { storyProvider } from '../notifiers/story_notifier';
import { GameLoop, type TimerScheduler } from '../screens/game_loop';
import { SaveService, emptySaveRecord } from '../services/save_service';
import { settingsProvider } from '../settings/settings_provider';
import { defaultSettings } from '../settings/game_settings';
import { Container } from '../state/store';
import { MemoryPreferencesStore } from '../storage/memory_preferences_store';
import { RecordingAudioService } from '../testing/test_game';
import { timeAwayProvider } from './credit_time_away';
import { SAVED_AT_KEY, TimedSaveService } from './timed_save_service';
import { timeAwayLoopOptions } from './time_away_loop';

const HOUR = 3_600_000;
const START = Date.UTC(2026, 11, 20, 8, 0, 0);
/** The ticks are called by hand. */
const stillTimers: TimerScheduler = { setInterval: () => 0, clearInterval: () => undefined };

/** One start of the app on the device `store`, at the time `clock.now`. */
async function startGame(store: MemoryPreferencesStore, clock: { now: number }, timeAway = true) {
  const container = new Container();
  container.set(settingsProvider, defaultSettings.copyWith({ timeAway }));
  const saves = new TimedSaveService(new SaveService(() => store), () => store, () => clock.now);
  const loop = new GameLoop(container, {
    ...timeAwayLoopOptions(container, saves, () => clock.now),
    audioService: new RecordingAudioService(),
    lifecycle: null,
    timers: stillTimers,
  });
  await loop.start();
  return { container, loop };
}

/** A save of 3 part-timers and 2 dark points ($3 a second, ×2), made at `at`. */
async function savedGame(store: MemoryPreferencesStore, at: number): Promise<void> {
  const saves = new TimedSaveService(new SaveService(() => store), () => store, () => at);
  await saves.save({ ...emptySaveRecord, money: 100, upgradeCounts: { part_time: 3 }, darkPoints: 2, viewedStoryIds: ['prologue'] });
}

describe('time away on the next start', () => {
  it('credits the idle income × the dark-point multiplier for the time away and leaves the greeting', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    const { container, loop } = await startGame(store, { now: START + 2 * HOUR });
    expect(container.read(moneyProvider)).toBe(100 + 3 * 2 * 7200);
    expect(container.read(timeAwayProvider)).toEqual({ seconds: 7200, amount: 43_200, capped: false });
    // The cache holds the credit, so the next save keeps it.
    expect(loop._money).toBe(43_300);
  });

  it('fires the money milestones at the next tick, as any income does', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    const { container, loop } = await startGame(store, { now: START + 2 * HOUR });
    expect(container.read(storyProvider).queue).toEqual([]);
    loop._tick();
    expect(container.read(storyProvider).queue.map((event) => event.id)).toEqual(['milestone_1k']);
  });

  it.each([
    ['the setting is off', START, START + 2 * HOUR, false],
    ['the clock went back', START, START - HOUR, true],
    ['less than a minute passed', START, START + 59_000, true],
  ])('pays nothing when %s', async (_case, savedAt, now, timeAway) => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, savedAt);
    const { container } = await startGame(store, { now }, timeAway);
    expect(container.read(moneyProvider)).toBe(100);
    expect(container.read(timeAwayProvider)).toBeNull();
  });

  it('pays nothing for a save without a time (a save from before the time was kept)', async () => {
    const store = new MemoryPreferencesStore();
    await new SaveService(() => store).save({ ...emptySaveRecord, money: 100, upgradeCounts: { part_time: 3 } });
    const { container } = await startGame(store, { now: START });
    expect(container.read(moneyProvider)).toBe(100);
  });

  it('stamps every save with its time, and a refused save keeps the old time with the old progress', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    const clock = { now: START + 90_000 };
    const { loop } = await startGame(store, clock);
    clock.now += 30_000;
    await loop._save();
    expect(store.texts.get(SAVED_AT_KEY)).toBe(`d:${START + 120_000}`);
    store.refuseWrite = (key) => key === 'money';
    clock.now += 30_000;
    await loop._save();
    expect(store.texts.get(SAVED_AT_KEY)).toBe(`d:${START + 120_000}`);
  });

  it('copies a stored time that does not decode aside and pays nothing', async () => {
    const store = new MemoryPreferencesStore();
    await savedGame(store, START);
    store.putRaw(SAVED_AT_KEY, 's:yesterday');
    const { container } = await startGame(store, { now: START + HOUR });
    expect(container.read(moneyProvider)).toBe(100);
    // The copy keeps the stored text exactly as found, as a text of its own.
    expect(store.texts.get(`${SAVED_AT_KEY}.corrupt`)).toBe('s:s:yesterday');
  });
});
