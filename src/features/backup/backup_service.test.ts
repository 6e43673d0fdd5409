import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/storage/memory_preferences_store';
import { BACKUPS_KEPT, BACKUPS_KEY, BackupService, startAutomaticBackups, type BackedUpGame } from './backup_service';
import { SAVE_CODE_PREFIX, InvalidSaveCode, saveCodeOf } from './save_code';
import { gameSaveService } from '../../app/save_keys';
import { emptySaveRecord, type SaveRecord } from '../../core/save/save_service';
import { InvalidSaveValue, intSlot, isIntegerBetween, type AnySaveSlot } from '../../core/save/save_slot';

const played: SaveRecord = {
  darkPoints: 2,
  marketAvgPrice: 87.5,
  marketHolding: 1234.5,
  money: 4.01e11,
  muted: true,
  tapUpgradeLevels: { tap_income: 12, fever_unlock: 1 },
  upgradeCounts: { part_time: 40, insider: 1 },
  viewedStoryIds: ['prologue', 'upgrade_part_time'],
};

function setUp(extraSlots: readonly AnySaveSlot[] = []) {
  const store = new MemoryPreferencesStore();
  let now = 1_000;
  const saves = gameSaveService(() => store, extraSlots);
  const backups = new BackupService(saves, () => store, () => (now += 60_000));
  return { store, saves, backups };
}

/** A code as another copy of the game (or a hostile hand) might have written it. */
const codeOf = (values: Record<string, unknown>) =>
  saveCodeOf(Object.entries(values).map(([key, value]) => ({ key, type: 'string', value }) as never));

describe('the save code', () => {
  it('brings back exactly the game it was made from, even wrapped over lines', () => {
    const { backups } = setUp();
    const code = backups.codeOf(played);
    expect(code.startsWith(SAVE_CODE_PREFIX)).toBe(true);
    const wrapped = `  ${code.slice(0, 20)}\n${code.slice(20, 50)} \r\n${code.slice(50)}\n`;
    expect(backups.read(wrapped)).toEqual(played);
  });

  it('carries the keys a feature adds', () => {
    const taps = intSlot('taps_total', (value) => isIntegerBetween(value, 0, 1e6));
    const { backups } = setUp([taps]);
    const game = { ...played, extras: new Map([['taps_total', 77]]) };
    expect(backups.read(backups.codeOf(game))).toEqual(game);
  });

  it.each([
    ['empty text', ''],
    ['another text', 'hello'],
    ['a cut code', backupsCode().slice(0, 30)],
    ['a code of a list', SAVE_CODE_PREFIX + btoa('[1,2]')],
  ])('refuses %s as no code', (_case, text) => {
    expect(() => setUp().backups.read(text)).toThrow(InvalidSaveCode);
  });

  it.each([
    ['a NaN balance written as null', { money: null }],
    ['a balance as text', { money: '5' }],
    ['a negative count', { upgrades: '{"part_time":-5}' }],
    ['a level above the maximum', { tap_upgrade_levels: '{"critical_chance":9}' }],
    ['half a coin position', { market_holding: 500 }],
    ['fractional dark points', { dark_points: 1.5 }],
    ['a prototype payload', { upgrades: '{"__proto__":{"part_time":3}}' }],
  ])('refuses a code with %s, whole', (_case, values) => {
    const { backups } = setUp();
    expect(() => backups.read(codeOf({ money: 10, ...values }))).toThrow(InvalidSaveValue);
  });

  it('fills keys a code leaves out with their defaults', () => {
    expect(setUp().backups.read(codeOf({ dark_points: 3 }))).toEqual({ ...emptySaveRecord, darkPoints: 3 });
  });

  it('refuses to make a code of a game no save may hold', () => {
    expect(() => setUp().backups.codeOf({ ...played, money: NaN })).toThrow(InvalidSaveValue);
  });
});

function backupsCode(): string {
  return setUp().backups.codeOf(played);
}

describe('automatic backups', () => {
  it('keeps the newest five, newest first, each restorable', async () => {
    const { backups } = setUp();
    for (let money = 1; money <= BACKUPS_KEPT + 2; money += 1) await backups.keep({ ...played, money });
    const list = await backups.list();
    expect(list.map((backup) => backups.read(backup.code).money)).toEqual([7, 6, 5, 4, 3]);
    expect(list.map((backup) => backup.at)).toEqual([...list.map((backup) => backup.at)].sort((a, b) => b - a));
  });

  it('live under a key of their own, leaving the save alone', async () => {
    const { store, saves, backups } = setUp();
    await saves.save(played);
    const before = [...store.texts].filter(([key]) => key !== BACKUPS_KEY);
    await backups.keep({ ...played, money: 1 });
    expect([...store.texts].filter(([key]) => key !== BACKUPS_KEY)).toEqual(before);
    expect(await saves.load()).toEqual(played);
  });

  it.each([
    ['a time past the last date', 1e300],
    ['a time before the first', -1e20],
  ])('count a backup at %s as no list, keeping it aside', async (_case, at) => {
    const { store, backups } = setUp();
    await backups.keep(played);
    const [kept] = await backups.list();
    await store.setString(BACKUPS_KEY, JSON.stringify([{ ...kept, at }]));
    expect(await backups.list()).toEqual([]);
    expect(await store.getString(`${BACKUPS_KEY}.corrupt`)).toContain(`"at":${at}`);
  });

  it('keep what a newer version noted with a backup when the next one is kept', async () => {
    const { store, backups } = setUp();
    await backups.keep(played);
    const [kept] = await backups.list();
    await store.setString(BACKUPS_KEY, `[${JSON.stringify(kept).replace(/}$/, ',"label":"before the trip","__proto__":{"code":"x"}}')}]`);
    await backups.keep({ ...played, money: 1 });
    const older = JSON.parse((await store.getString(BACKUPS_KEY)) ?? '[]')[1] as Record<string, unknown>;
    expect(Object.entries(older).slice(-2)).toEqual([['label', 'before the trip'], ['__proto__', { code: 'x' }]]);
    expect(older.code).toBe(kept?.code);
  });

  it('count a list that does not decode as empty, keeping it aside once', async () => {
    const { store, backups } = setUp();
    store.putRaw(BACKUPS_KEY, 's:[{"at":"soon"}]');
    expect(await backups.list()).toEqual([]);
    await backups.keep(played);
    expect(await store.getString(`${BACKUPS_KEY}.corrupt`)).toBe('s:[{"at":"soon"}]');
    expect(await backups.list()).toHaveLength(1);
  });
});

describe('automatic backups while the game runs', () => {
  const DAY = 24 * 60 * 60_000;
  const clock = { now: Date.UTC(2026, 11, 20, 8, 0, 0) };
  let playSeconds = 0;
  const backupsOn = (store: MemoryPreferencesStore) => new BackupService(gameSaveService(() => store, []), () => store, () => clock.now);
  const runningGame = (restored: Promise<void> = Promise.resolve()): BackedUpGame => ({
    restored,
    current: () => ({ ...played, money: playSeconds }),
    playSeconds: () => playSeconds,
  });
  /** Plays for `seconds`, the wall clock and the play time going on together. */
  const play = async (seconds: number) => {
    for (let second = 0; second < seconds; second += 1) {
      playSeconds += 1;
      clock.now += 1000;
      await vi.advanceTimersByTimeAsync(1000);
    }
  };

  beforeEach(() => {
    vi.useFakeTimers();
    playSeconds = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('add short plays up: four plays of nine minutes keep one for every ten minutes played in all', async () => {
    const backups = backupsOn(new MemoryPreferencesStore());
    for (let launch = 0; launch < 4; launch += 1) {
      const stop = startAutomaticBackups(backups, runningGame(), () => clock.now);
      await play(9 * 60);
      stop();
      clock.now += 60 * 60_000;
    }
    expect((await backups.list()).map((backup) => backup.playSeconds)).toEqual([1800, 1200, 600]);
  });

  it.each([
    ['over a day', DAY + 1, [500, 100]],
    ['under a day', DAY - 1, [100]],
  ])('keep one at a launch whose newest is %s old, once the save is restored', async (_case, age, kept) => {
    const backups = backupsOn(new MemoryPreferencesStore());
    await backups.keep({ ...played, money: 100 }, 100);
    clock.now += age;
    let restore = () => {};
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const stop = startAutomaticBackups(backups, runningGame(restored), () => clock.now);
    await vi.advanceTimersByTimeAsync(0);
    expect(await backups.list()).toHaveLength(1);
    // The restore brings the player's game (here: 500 played) before anything is kept.
    playSeconds = 500;
    restore();
    await vi.advanceTimersByTimeAsync(0);
    expect((await backups.list()).map((backup) => backups.read(backup.code).money)).toEqual(kept);
    stop();
  });

  it('count from a game put in place that was played less, and from none for an older version\'s backup', async () => {
    const store = new MemoryPreferencesStore();
    const backups = backupsOn(store);
    await backups.keep(played);
    playSeconds = 3000;
    const stop = startAutomaticBackups(backups, runningGame(), () => clock.now);
    await play(10);
    // The older backup says nothing of its play time: the game's 3000 s count as unbacked.
    expect((await backups.list()).map((backup) => backup.playSeconds)).toEqual([3010, undefined]);
    playSeconds = 40;
    await play(590);
    expect(await backups.list()).toHaveLength(2);
    await play(30);
    // Ten minutes after where the game put in place stood, give or take one look at the play time.
    const newest = (await backups.list())[0]?.playSeconds ?? 0;
    expect(newest).toBeGreaterThanOrEqual(640);
    expect(newest).toBeLessThanOrEqual(660);
    stop();
  });
});
