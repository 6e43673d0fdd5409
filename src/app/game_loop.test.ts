import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoTapTriggerProvider } from '../features/tapping/auto_tap_trigger';
import { feverProvider } from '../features/fever/fever_notifier';
import { marketProvider } from '../features/market/market_notifier';
import { moneyProvider } from '../features/idle/money_notifier';
import { muteProvider } from '../core/mute_provider';
import { prestigeProvider } from '../features/prestige/prestige_notifier';
import { storyProvider } from '../features/story/story_notifier';
import { tapUpgradesProvider } from '../features/tapping/tap_upgrades_notifier';
import { upgradesProvider } from '../features/idle/upgrades_notifier';
import type { SaveExtension } from '../core/save/save_extension';
import { emptySaveRecord, type SaveRecord } from '../core/save/save_service';
import { gameSaveService } from './save_keys';
import { intSlot, isIntegerBetween } from '../core/save/save_slot';
import { saveTroubleProvider } from '../core/save/save_trouble';
import { valueSlot } from '../core/state/store';
import { MemoryPreferencesStore } from '../platform/storage/memory_preferences_store';
import { createTestGame, type TestGame } from '../testing/test_game';
import { systemTimers, type TimerScheduler } from './game_loop';

const saved: SaveRecord = {
  darkPoints: 2,
  marketAvgPrice: 80,
  marketHolding: 500,
  money: 12345,
  muted: true,
  tapUpgradeLevels: { tap_income: 3, auto_tap: 1 },
  upgradeCounts: { part_time: 2, ghost: 1 },
  viewedStoryIds: ['prologue', 'upgrade_part_time'],
};

/** A game whose device already holds `record`. */
async function gameWithSave(record: SaveRecord): Promise<TestGame> {
  const store = new MemoryPreferencesStore();
  const game = createTestGame({ store });
  await game.saveService.save(record);
  return game;
}

/** Idle income and levels set directly, as a restore would. */
function own(game: TestGame, counts: Record<string, number>, levels: Record<string, number> = {}): void {
  game.container.notifier(upgradesProvider).loadCounts(counts);
  game.container.notifier(tapUpgradesProvider).loadLevels(levels);
}

/** What the next start of the app would find on the device. */
const storedSave = (game: TestGame) => gameSaveService(() => game.store, game.saveService.extraSlots).load();

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it('begins the restore, then the 1 s, 50 ms and 30 s timers', async () => {
    const calls: string[] = [];
    const timers: TimerScheduler = {
      setInterval: (callback, ms) => {
        calls.push(`every ${ms} ms`);
        return systemTimers.setInterval(callback, ms);
      },
      clearInterval: (handle) => systemTimers.clearInterval(handle),
    };
    const game = createTestGame({ timers });
    vi.spyOn(game.saveService, 'load').mockImplementation(async () => {
      calls.push('load');
      return emptySaveRecord;
    });
    await game.loop.start();
    expect(calls).toEqual(['load', 'every 1000 ms', 'every 50 ms', 'every 30000 ms']);
  });

  it('restores in order, caches before the story and starts the sound last', async () => {
    const game = await gameWithSave(saved);
    const order: string[] = [];
    const slots = { moneyProvider, upgradesProvider, tapUpgradesProvider, muteProvider, marketProvider, prestigeProvider, storyProvider };
    for (const [name, slot] of Object.entries(slots)) game.container.listen(slot as typeof moneyProvider, () => order.push(name));
    game.container.listen(storyProvider, () => order.push(`story sees cached money ${game.loop._money}`));
    vi.spyOn(game.audio, 'init').mockImplementation(async (muted) => void order.push(`init(${muted})`));

    await game.loop.start();

    expect(order).toEqual([
      'moneyProvider',
      'upgradesProvider',
      'tapUpgradesProvider',
      'muteProvider',
      'marketProvider',
      'prestigeProvider',
      'storyProvider',
      'story sees cached money 12345',
      'init(true)',
    ]);
  });

  it('restores every saved value into the holders and the cache', async () => {
    const game = await gameWithSave(saved);
    await game.loop.start();
    expect([game.money, game.count('part_time'), game.count('ghost'), game.level('tap_income'), game.level('auto_tap')]).toEqual([12345, 2, 1, 3, 1]);
    expect(game.container.read(muteProvider)).toBe(true);
    expect([game.market.holding, game.market.avgBuyPrice, game.market.nextIsUp]).toEqual([500, 80, null]);
    expect(game.darkPoints).toBe(2);
    expect(game.story.viewedIds).toEqual(['prologue', 'upgrade_part_time']);
    expect(game.story.queue).toEqual([]);
    expect(game.loop._marketHolding).toBe(500);
    expect(game.loop._darkPoints).toBe(2);
  });

  it('queues the prologue for a new player', async () => {
    const game = createTestGame();
    await game.loop.start();
    expect(game.story.queue.map((event) => event.id)).toEqual(['prologue']);
    expect(game.audio.calls).toEqual(['init(false)']);
  });

  it('leaves the market untouched by a saved holding of 0, whatever its average price', async () => {
    // The game never writes such a pair itself: it is planted as an older copy might have left it.
    const game = await gameWithSave({ ...saved, marketHolding: 0, marketAvgPrice: 0 });
    await game.store.setDouble('market_avg_price', 42);
    const before = game.market;
    await game.loop.start();
    expect(game.market).toBe(before);
  });
});

describe('one-second tick', () => {
  it('runs its duties in order: income, automatic taps, market, story, cache', async () => {
    const game = createTestGame();
    await game.loop.start();
    own(game, { part_time: 1 }, { auto_tap: 1, fever_unlock: 1 });
    const order: string[] = [];
    const money = game.container.notifier(moneyProvider);
    const tap = money.tap.bind(money);
    vi.spyOn(money, 'tap').mockImplementation((amount) => {
      order.push(`tap ${amount}`);
      tap(amount);
    });
    game.container.listen(autoTapTriggerProvider, () => order.push('auto tap signal'));
    vi.spyOn(game.container.notifier(feverProvider), 'addAutoTaps').mockImplementation((taps) => void order.push(`gauge +${taps} taps`));
    vi.spyOn(game.container.notifier(marketProvider), 'tick').mockImplementation(() => void order.push('candle'));
    vi.spyOn(game.container.notifier(storyProvider), 'onMoneyChanged').mockImplementation((m) => void order.push(`story ${m}`));
    vi.spyOn(game.loop, '_cacheState').mockImplementation(() => void order.push('cache'));

    await seconds(5);

    const second = ['tap 1', 'tap 2.5', 'auto tap signal', 'gauge +0.5 taps'];
    expect(order.slice(0, 6)).toEqual([...second, 'story 0', 'cache']);
    expect(order.slice(-7)).toEqual([...second, 'candle', 'story 0', 'cache']);
  });

  it('with nothing owned counts, ticks the market every fifth time and refreshes the cache only', async () => {
    const game = createTestGame();
    await game.loop.start();
    const candle = vi.spyOn(game.container.notifier(marketProvider), 'tick');
    game.money = 7;
    await seconds(15);
    expect(game.money).toBe(7);
    expect(game.container.read(autoTapTriggerProvider)).toBe(0);
    expect(game.loop._tickCount).toBe(15);
    expect(candle).toHaveBeenCalledTimes(3);
    expect(game.loop._money).toBe(7);
  });

  it.each([
    ['after 4 ticks', 4, 0],
    ['with the 5th', 5, 1],
    ['with the 10th', 10, 2],
    ['with the 15th', 15, 3],
  ])('makes candles %s', async (_when, ticks, candles) => {
    const game = createTestGame();
    await game.loop.start();
    await seconds(ticks);
    expect(game.market.candles).toHaveLength(1 + candles);
  });

  it('credits idle income times the dark-point multiplier: 2 points × 11 = 22', async () => {
    const game = createTestGame();
    await game.loop.start();
    own(game, { part_time: 2, ghost: 1 });
    game.container.notifier(prestigeProvider).load(2);
    game.money = 0;
    await seconds(1);
    expect(game.money).toBe(22);
  });

  describe('automatic taps at 0.5 a second with a tap worth 5', () => {
    it.each([
      ['no fever', false, false, 2.5, 0],
      ['a fever running', true, true, 7.5, 0],
      ['fever mode unlocked', true, false, 2.5, 0.01],
    ])('earn with %s', async (_case, feverUnlocked, feverRunning, credited, gauge) => {
      const game = createTestGame();
      await game.loop.start();
      own(game, {}, { auto_tap: 1, ...(feverUnlocked ? { fever_unlock: 1 } : {}) });
      if (feverRunning) {
        const fever = game.container.notifier(feverProvider);
        fever.state = fever.state.copyWith({ isActive: true, timeRemaining: 30 });
      }
      game.money = 0;
      await seconds(1);
      expect(game.money).toBe(credited);
      expect(game.container.read(autoTapTriggerProvider)).toBe(1);
      expect(game.fever.gauge).toBeCloseTo(gauge, 12);
    });
  });

  it('checks the milestones against the balance from before this tick’s income', async () => {
    const game = createTestGame();
    await game.loop.start();
    game.closeStory();
    own(game, { part_time: 2 });
    game.money = 999;
    game.render();
    await seconds(1);
    expect(game.money).toBe(1001);
    expect(game.story.queue).toEqual([]);
    await seconds(1);
    expect(game.story.queue.map((event) => event.id)).toEqual(['milestone_1k']);
  });
});

describe('fever tick', () => {
  it('starts a fever by itself within one fever tick once "fever_auto" is owned', async () => {
    const game = createTestGame();
    await game.loop.start();
    own(game, {}, { fever_unlock: 1, fever_auto: 1, fever_duration: 2 });
    const fever = game.container.notifier(feverProvider);
    fever.state = fever.state.copyWith({ gauge: 1 });
    await vi.advanceTimersByTimeAsync(50);
    expect(game.fever).toMatchObject({ isActive: true, gauge: 0, timeRemaining: 9 });
  });

  it('only counts a running fever down, even when the gauge fills again meanwhile', async () => {
    const game = createTestGame();
    await game.loop.start();
    own(game, {}, { fever_unlock: 1, fever_auto: 1 });
    const fever = game.container.notifier(feverProvider);
    fever.state = fever.state.copyWith({ gauge: 1, isActive: true, timeRemaining: 1 });
    const activate = vi.spyOn(fever, 'activate');
    await vi.advanceTimersByTimeAsync(500);
    expect(activate).not.toHaveBeenCalled();
    expect(game.fever.timeRemaining).toBeCloseTo(0.5, 9);
  });

  it('leaves a full gauge full without "fever_auto"', async () => {
    const game = createTestGame();
    await game.loop.start();
    own(game, {}, { fever_unlock: 1 });
    const fever = game.container.notifier(feverProvider);
    fever.state = fever.state.copyWith({ gauge: 1 });
    await seconds(2);
    expect(game.fever).toMatchObject({ isActive: false, gauge: 1 });
  });
});

describe('screen cache', () => {
  it('takes from a render what the screen watches, and nothing of the market or dark points', async () => {
    const game = createTestGame();
    await game.loop.start();
    own(game, { ghost: 4 }, { tap_income: 2 });
    game.money = 50;
    game.container.set(muteProvider, true);
    game.closeStory();
    game.container.notifier(prestigeProvider).load(5);
    game.buyCoin(0.5);
    game.render();
    expect(game.loop._money).toBe(25);
    expect(game.loop._upgradeCounts).toMatchObject({ part_time: 0, ghost: 4 });
    expect(Object.keys(game.loop._upgradeCounts)).toHaveLength(9);
    expect(game.loop._tapUpgradeLevels).toMatchObject({ tap_income: 2, auto_tap: 0 });
    expect(game.loop._viewedStoryIds).toEqual(['prologue']);
    expect(game.loop._muted).toBe(true);
    expect([game.loop._marketHolding, game.loop._darkPoints]).toEqual([0, 0]);
  });

  it('saves every 30 s what the holders hold at that moment, waiting for the write', async () => {
    const game = createTestGame();
    await game.loop.start();
    const save = vi.spyOn(game.saveService, 'save');
    game.money = 100;
    await seconds(29);
    expect(save).not.toHaveBeenCalled();
    game.buyCoin(0.25);
    await seconds(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]?.[0]).toMatchObject({ money: 75, marketHolding: 25, marketAvgPrice: game.market.avgBuyPrice });
  });

  it('round-trips a played game through the next start of the app', async () => {
    const store = new MemoryPreferencesStore();
    const first = createTestGame({ store });
    await first.loop.start();
    first.money = 1e6;
    first.buyUpgrade('part_time');
    first.buyTapUpgrade('tap_income');
    first.closeStory();
    first.closeStory();
    first.buyCoin(0.1);
    first.loop._toggleMute();
    first.container.notifier(prestigeProvider).load(1);
    first.loop.dispose();
    await vi.advanceTimersByTimeAsync(0);

    const second = createTestGame({ store });
    await second.loop.start();
    for (const field of ['money', 'darkPoints'] as const) expect(second[field]).toBe(first[field]);
    expect([second.count('part_time'), second.level('tap_income')]).toEqual([1, 1]);
    expect(second.story.viewedIds).toEqual(['prologue', 'upgrade_part_time']);
    expect(second.container.read(muteProvider)).toBe(true);
    expect([second.market.holding, second.market.avgBuyPrice]).toEqual([first.market.holding, first.market.avgBuyPrice]);
  });
});

describe('mute toggle', () => {
  it('flips the flag, tells the sound, caches and saves at once', async () => {
    const game = createTestGame();
    await game.loop.start();
    const save = vi.spyOn(game.saveService, 'save');
    game.loop._toggleMute();
    expect(game.container.read(muteProvider)).toBe(true);
    expect(game.audio.calls.at(-1)).toBe('setMuted(true)');
    expect(game.loop._muted).toBe(true);
    expect(save.mock.calls[0]?.[0].muted).toBe(true);
    game.loop._toggleMute();
    expect(save).toHaveBeenCalledTimes(2);
    expect(save.mock.calls[1]?.[0].muted).toBe(false);
  });
});

describe('closing the screen', () => {
  it('cancels the timers 1 s, 30 s, 50 ms, saves what the holders hold now and releases the sound', async () => {
    const cleared: unknown[] = [];
    const timers: TimerScheduler = {
      setInterval: (callback, ms) => {
        systemTimers.setInterval(callback, ms);
        return ms;
      },
      clearInterval: (handle) => void cleared.push(handle),
    };
    const game = createTestGame({ timers });
    await game.loop.start();
    const save = vi.spyOn(game.saveService, 'save');
    game.money = 4321;
    game.loop.dispose();
    expect(cleared).toEqual([1000, 30000, 50]);
    expect(save.mock.calls[0]?.[0].money).toBe(4321);
    expect(game.audio.calls.at(-1)).toBe('dispose()');
    expect([game.loop._tickTimer, game.loop._autoSaveTimer, game.loop._feverTimer]).toEqual([null, null, null]);
  });

  it.each([
    ['the page is hidden', (game: TestGame) => game.lifecycle.hide()],
    ['the page is left', (game: TestGame) => game.lifecycle.leave()],
  ])('saves the current holders when %s', async (_case, event) => {
    const game = createTestGame();
    await game.loop.start();
    const save = vi.spyOn(game.saveService, 'save');
    game.money = 777;
    event(game);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]?.[0].money).toBe(777);
  });

  it('does not save when the page becomes visible, nor after the screen closed', async () => {
    const game = createTestGame();
    await game.loop.start();
    game.loop.dispose();
    const save = vi.spyOn(game.saveService, 'save');
    game.lifecycle.show();
    game.lifecycle.hide();
    game.lifecycle.leave();
    await seconds(60);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('before the restore has completed', () => {
  async function gameStillRestoring() {
    const game = await gameWithSave(saved);
    let finishLoad!: () => void;
    const realLoad = game.saveService.load.bind(game.saveService);
    vi.spyOn(game.saveService, 'load').mockImplementation(
      () => new Promise<SaveRecord>((resolve) => (finishLoad = () => void realLoad().then(resolve))),
    );
    const save = vi.spyOn(game.saveService, 'save');
    const restored = game.loop.start();
    return { game, save, finishLoad: () => (finishLoad(), restored) };
  }

  it('skips every save, so defaults never overwrite the saved game', async () => {
    const { game, save } = await gameStillRestoring();
    await seconds(31);
    game.loop._toggleMute();
    game.loop._resetGame();
    game.lifecycle.hide();
    game.loop.dispose();
    expect(save).not.toHaveBeenCalled();
    expect(await storedSave(game)).toEqual(saved);
  });

  it('saves again once the restore is done, with the restored values', async () => {
    const { save, finishLoad } = await gameStillRestoring();
    await seconds(3);
    await finishLoad();
    await seconds(30);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]?.[0]).toMatchObject({ darkPoints: 2, marketHolding: 500, viewedStoryIds: saved.viewedStoryIds });
  });

  it('lets a restore that ends after the screen closed touch nothing', async () => {
    const { game, finishLoad } = await gameStillRestoring();
    game.loop.dispose();
    await finishLoad();
    expect(game.money).toBe(0);
    expect(game.audio.calls).toEqual(['dispose()']);
  });
});

describe('failures of the device', () => {
  it('a load that fails leaves a fresh, silent game that keeps ticking and never saves over the store', async () => {
    const game = await gameWithSave(saved);
    vi.spyOn(game.saveService, 'load').mockRejectedValue(new Error('storage gone'));
    const save = vi.spyOn(game.saveService, 'save');
    await game.loop.start();
    own(game, { part_time: 1 });
    await seconds(30);
    expect(game.money).toBe(30);
    expect(game.story.queue).toEqual([]);
    expect(game.audio.calls).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });

  it('sounds that do not load leave everything else restored and saving', async () => {
    const game = await gameWithSave(saved);
    game.audio.failInit = true;
    await game.loop.start();
    expect(game.money).toBe(12345);
    const save = vi.spyOn(game.saveService, 'save');
    await seconds(30);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a refused write ends that save only: the last good save stays whole and the game runs on', async () => {
    const game = await gameWithSave(saved);
    await game.loop.start();
    let writes = 0;
    game.store.refuseWrite = () => (writes += 1) === 5;
    game.loop._toggleMute();
    await vi.advanceTimersByTimeAsync(0);
    expect(await storedSave(game)).toEqual(saved);
    await seconds(30);
    expect(game.loop._tickCount).toBe(30);
    expect(await storedSave(game)).toMatchObject({ muted: false, money: game.money });
  });

  it('restores the rest of a save with a broken value and keeps the broken text through later saves', async () => {
    const game = await gameWithSave(saved);
    game.store.putRaw('dark_points', 'i:two');
    await game.loop.start();
    expect([game.money, game.darkPoints]).toEqual([12345, 0]);
    await seconds(60);
    expect(await game.store.getString('dark_points.corrupt')).toBe('i:two');
  });
});

describe('a key that a feature adds to the save', () => {
  // A feature's own value in the state store, saved under its own key.
  const tapsSlot = valueSlot('tapsTotal', 0);
  const taps: SaveExtension<number> = {
    ...intSlot('taps_total', (value) => isIntegerBetween(value, 0, 1e6)),
    capture: (ref) => ref.read(tapsSlot),
    restore: (ref, value) => ref.set(tapsSlot, value),
  };

  it('is captured by every save and handed back at the next start', async () => {
    const store = new MemoryPreferencesStore();
    const first = createTestGame({ store, saveExtensions: [taps] });
    await first.loop.start();
    first.container.set(tapsSlot, 17);
    await seconds(30);
    expect(await store.getInt('taps_total')).toBe(17);
    first.loop.dispose();

    const next = createTestGame({ store, saveExtensions: [taps] });
    await next.loop.start();
    expect(next.container.read(tapsSlot)).toBe(17);
  });

  it('gets its default back when its stored value fails, while the game is restored', async () => {
    const store = new MemoryPreferencesStore();
    const game = createTestGame({ store, saveExtensions: [taps] });
    await game.saveService.save(saved);
    store.putRaw('taps_total', 'i:-4');
    game.container.set(tapsSlot, 99);
    await game.loop.start();
    expect([game.container.read(tapsSlot), game.money]).toEqual([0, 12345]);
    expect(await store.getString('taps_total.corrupt')).toBe('i:-4');
  });
});

describe('a stored value the game could not have written', () => {
  it.each([
    ['money', 'd:NaN'],
    ['money', 'd:1e400'],
    ['market_avg_price', 'd:NaN'],
  ])('%s as %s leaves a running game with finite numbers whose saves go through', async (key, text) => {
    const game = await gameWithSave({ ...saved, marketHolding: 500, marketAvgPrice: 80 });
    game.store.putRaw(key, text);
    await game.loop.start();
    game.tap(3);
    game.sellCoin();
    await seconds(30);
    expect(Number.isFinite(game.money)).toBe(true);
    expect(await storedSave(game)).toMatchObject({ money: game.money, upgradeCounts: saved.upgradeCounts });
    expect(await game.store.getString(`${key}.corrupt`)).toBe(text);
  });
});

describe('trouble with the save, for the player to see', () => {
  it('is "unreadable" when the load fails, and no save follows', async () => {
    const game = await gameWithSave(saved);
    vi.spyOn(game.saveService, 'load').mockRejectedValue(new Error('storage gone'));
    await game.loop.start();
    await seconds(30);
    expect(game.container.read(saveTroubleProvider)).toBe('unreadable');
  });

  it('is "refused" while writes are refused, keeping the previous save, and clears with the next good save', async () => {
    const game = await gameWithSave(saved);
    await game.loop.start();
    expect(game.container.read(saveTroubleProvider)).toBeNull();
    game.store.refuseWrite = () => true;
    game.money = 99_999;
    await seconds(30);
    expect(game.container.read(saveTroubleProvider)).toBe('refused');
    expect(await storedSave(game)).toEqual(saved);
    game.store.refuseWrite = null;
    await seconds(30);
    expect(game.container.read(saveTroubleProvider)).toBeNull();
  });

  it('is "refused" when the game holds a value no save may hold, and the previous save stays', async () => {
    const game = await gameWithSave(saved);
    await game.loop.start();
    game.money = NaN;
    await seconds(30);
    expect(game.container.read(saveTroubleProvider)).toBe('refused');
    expect(await storedSave(game)).toEqual(saved);
  });
});

describe('putting another game in place (an import, a backup)', () => {
  const imported: SaveRecord = {
    ...emptySaveRecord,
    money: 777,
    upgradeCounts: { ghost: 3 },
    viewedStoryIds: ['prologue'],
    muted: false,
  };

  it('saves it, then restores it whole: the position, the stories and the sound with it', async () => {
    const game = await gameWithSave({ ...saved, marketHolding: 500, marketAvgPrice: 80 });
    await game.loop.start();
    await game.loop.replaceSave(imported);
    expect([game.money, game.count('ghost'), game.count('part_time'), game.darkPoints]).toEqual([777, 3, 0, 0]);
    expect([game.market.holding, game.market.avgBuyPrice]).toEqual([0, 0]);
    expect(game.story.viewedIds).toEqual(['prologue']);
    expect(game.audio.calls.at(-1)).toBe('setMuted(false)');
    expect(await storedSave(game)).toEqual(imported);
  });

  it('is refused once the game has stopped here, writing nothing', async () => {
    const game = await gameWithSave(saved);
    await game.loop.start();
    await game.loop.dispose();
    const save = vi.spyOn(game.saveService, 'save');
    await expect(game.loop.replaceSave(imported)).rejects.toThrow();
    expect(save).not.toHaveBeenCalled();
  });

  it('changes nothing when the device refuses the write', async () => {
    const game = await gameWithSave(saved);
    await game.loop.start();
    game.store.refuseWrite = () => true;
    await expect(game.loop.replaceSave(imported)).rejects.toThrow();
    expect(game.money).toBe(12345);
    game.store.refuseWrite = null;
    await seconds(30);
    expect(await storedSave(game)).toMatchObject({ money: game.money, upgradeCounts: { ...saved.upgradeCounts } });
  });
});

describe('giving the game up to another page', () => {
  it('after a yield writes the last state once, then never again', async () => {
    const game = await gameWithSave(saved);
    await game.loop.start();
    game.money = 50_000;
    await game.loop.dispose();
    expect(await storedSave(game)).toMatchObject({ money: 50_000 });
    const save = vi.spyOn(game.saveService, 'save');
    game.lifecycle.hide();
    game.loop._toggleMute();
    await seconds(120);
    expect(save).not.toHaveBeenCalled();
  });

  it('after a halt writes nothing at all, so the other page’s progress is not rolled back', async () => {
    const game = await gameWithSave(saved);
    await game.loop.start();
    game.money = 50_000;
    const save = vi.spyOn(game.saveService, 'save');
    game.loop.halt();
    game.lifecycle.leave();
    await seconds(60);
    expect(save).not.toHaveBeenCalled();
    expect(game.loop._tickTimer).toBeNull();
  });
});
