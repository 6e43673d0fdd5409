/*
 * Plays whole games without a screen through the two actions that throw progress away: a reset,
 * which begins from nothing, and a prestige, which trades the balance for dark points. A test
 * builds a game, puts it into a known state, calls the loop's action directly and then reads the
 * notifiers, the last record handed to the save service, or the stored text. The first two groups
 * share one prepared run, while the last starts from raw storage text. Fake timers must be in
 * place before the loop starts, because the tests drive its seconds by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { marketProvider } from '../features/market/market_notifier';
import { muteProvider } from '../core/mute_provider';
import { prestigeProvider } from '../features/prestige/prestige_notifier';
import { upgradesProvider } from '../features/idle/upgrades_notifier';
import type { SaveRecord } from '../core/save/save_service';
import { createTestGame, type TestGame } from '../testing/test_game';
import { prestigeDialogContent } from './dialogs';
import { saveExtensions } from './save_keys';
import { MemoryPreferencesStore } from '../platform/storage/memory_preferences_store';

/** A started game, well into a run: upgrades, tap levels, a fever gauge, stories read and queued. */
async function gameInProgress(): Promise<TestGame> {
  const game = createTestGame();
  await game.loop.start();
  // Closing the prologue marks it as read, which is why a record saved after a prestige lists it
  // while one saved after a reset does not.
  game.closeStory();
  game.money = 1e6;
  game.buyUpgrade('part_time');
  game.buyUpgrade('ghost');
  game.buyTapUpgrade('tap_income');
  game.buyTapUpgrade('fever_unlock');
  game.tap(12);
  return game;
}

function lastSave(save: MockInstance<(record: SaveRecord) => Promise<void>>) {
  // Gives undefined when nothing was saved, so a comparison with a full record fails instead of
  // throwing here.
  return save.mock.calls.at(-1)?.[0];
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('reset', () => {
  it('starts over: no money, nothing owned, an empty gauge, no dark points, the prologue again', async () => {
    const game = await gameInProgress();
    // Points are loaded first so that the zero expected below proves a change; a fresh game would
    // have none anyway.
    game.container.notifier(prestigeProvider).load(4);
    const save = vi.spyOn(game.saveService, 'save');
    game.loop._resetGame();
    expect(game.money).toBe(0);
    expect(game.container.read(upgradesProvider).every((item) => item.count === 0)).toBe(true);
    expect([game.level('tap_income'), game.level('fever_unlock')]).toEqual([0, 0]);
    expect(game.fever).toMatchObject({ gauge: 0, isActive: false, comboCount: 1, lastTapTime: null });
    expect(game.darkPoints).toBe(0);
    expect(game.story.viewedIds).toEqual([]);
    expect(game.story.queue.map((event) => event.id)).toEqual(['prologue']);
    expect(lastSave(save)).toEqual({
      darkPoints: 0,
      marketAvgPrice: 0,
      marketHolding: 0,
      money: 0,
      muted: false,
      tapUpgradeLevels: {},
      upgradeCounts: {},
      viewedStoryIds: [],
    });
    expect(game.loop._upgradeCounts).toMatchObject({ part_time: 0, ghost: 0 });
  });

  it('loses an open coin position without pay-out and keeps the price', async () => {
    const game = await gameInProgress();
    await vi.advanceTimersByTimeAsync(5000);
    game.buyCoin(0.5);
    // Price and candles are taken before the reset and compared by identity further down: even an
    // equal copy of the candles would fail, because the market's history has to be left untouched.
    const price = game.container.notifier(marketProvider).currentPrice();
    const candles = game.market.candles;
    game.loop._resetGame();
    expect(game.money).toBe(0);
    expect([game.market.holding, game.market.avgBuyPrice]).toEqual([0, 0]);
    expect(game.container.notifier(marketProvider).currentPrice()).toBe(price);
    expect(game.market.candles).toBe(candles);
  });

  it('keeps a muted game muted, and saves it muted', async () => {
    const game = await gameInProgress();
    game.loop._toggleMute();
    const save = vi.spyOn(game.saveService, 'save');
    game.loop._resetGame();
    // Advancing by zero moves no clock but lets pending promises finish, so the muted flag has
    // reached the store when it is read back.
    await vi.advanceTimersByTimeAsync(0);
    expect(game.container.read(muteProvider)).toBe(true);
    expect(lastSave(save)?.muted).toBe(true);
    expect(await game.store.getBool('muted')).toBe(true);
  });

  it('lets the market tick on every fifth second across it', async () => {
    const game = await gameInProgress();
    const tick = vi.spyOn(game.container.notifier(marketProvider), 'tick');
    await vi.advanceTimersByTimeAsync(7000);
    game.loop._resetGame();
    await vi.advanceTimersByTimeAsync(8000);
    // The market ticks at seconds 5, 10 and 15. Had the reset at second 7 restarted the count, it
    // would stand at 8 here and the market would have ticked just twice.
    expect(game.loop._tickCount).toBe(15);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});

describe('prestige', () => {
  it('turns the first trillion into 1 dark point and a start of 1000', async () => {
    const game = await gameInProgress();
    game.money = 1e12;
    const save = vi.spyOn(game.saveService, 'save');
    game.loop._doPrestige();
    expect(game.darkPoints).toBe(1);
    expect(game.money).toBe(1000);
    expect(game.container.read(upgradesProvider).every((item) => item.count === 0)).toBe(true);
    expect(game.level('tap_income')).toBe(0);
    expect(lastSave(save)).toEqual({
      darkPoints: 1,
      marketAvgPrice: 0,
      marketHolding: 0,
      money: 1000,
      muted: false,
      tapUpgradeLevels: {},
      upgradeCounts: {},
      viewedStoryIds: ['prologue'],
    });
  });

  it('adds 2 points for 2.5e13 to the 1 owned: 3 points and 3000', async () => {
    const game = await gameInProgress();
    game.container.notifier(prestigeProvider).load(1);
    game.money = 2.5e13;
    // The gain grows by one with each factor of ten: 2.5e13 is past 1e13 but short of 1e14, so it
    // brings 2. The starting money follows the new total, 3 times 1000, not the gain.
    game.loop._doPrestige();
    expect([game.darkPoints, game.money]).toEqual([3, 3000]);
  });

  it('converts the balance at confirmation: income during the open dialog can raise the gain', async () => {
    const game = await gameInProgress();
    game.container.notifier(upgradesProvider).loadCounts({ nation: 1 });
    // One billion short of 1e13, the threshold for a second point. The dialog text is built at
    // this balance and promises one point; the income of the next second closes the gap before the
    // conversion runs.
    game.money = 1e13 - 1e9;
    const shown = prestigeDialogContent(game.money, game.darkPoints);
    await vi.advanceTimersByTimeAsync(1000);
    game.loop._doPrestige();
    expect(shown.content).toContain('闇ポイント +1 を');
    expect(game.darkPoints).toBe(2);
  });

  it('leaves the story alone: read stays read, queued stays queued, no prologue', async () => {
    const game = await gameInProgress();
    game.money = 1e12;
    const story = game.story;
    expect(story.queue.map((event) => event.id)).toEqual(['upgrade_part_time', 'upgrade_ghost']);
    game.loop._doPrestige();
    // Identity is the stricter check: it holds if the story state was not replaced at all, which
    // covers both the read list and the queue.
    expect(game.story).toBe(story);
  });

  it('empties the gauge and the coin position, keeps the mute flag and the tick count', async () => {
    const game = await gameInProgress();
    game.loop._toggleMute();
    await vi.advanceTimersByTimeAsync(3000);
    game.money = 1e12;
    game.buyCoin(0.5);
    game.loop._doPrestige();
    expect(game.fever.gauge).toBe(0);
    expect(game.market.holding).toBe(0);
    expect(game.container.read(muteProvider)).toBe(true);
    expect(game.loop._tickCount).toBe(3);
  });
});

describe('what a newer version left in the save', () => {
  // Unknown ids in each key; achievements outlive both a reset and a prestige, stories a prestige.
  // Unknown fields of a record go with it: the settings, the record of play, an earned achievement
  // and the whole game's line stay; the run's line starts again.
  const series = (fields: string) => `{"startedAt":0,"step":60,"points":[],"fevers":0,"prestiges":0,${fields}}`;
  const newer = {
    upgrades: 's:{"part_time":2,"yacht_club":3}',
    tap_upgrade_levels: 's:{"tap_income":1,"mega_tap":4}',
    story_viewed_ids: 's:["prologue","sequel_prologue"]',
    achievements_earned: 's:[{"id":"sequel_feat","earnedAt":1797801000000,"sequelTier":"gold"}]',
    settings: 's:{"music":false,"sequelTheme":"night"}',
    play_stats: 's:{"manualTaps":5,"sequelHeists":2}',
    play_history: `s:{"run":${series('"sequelRunMarks":[1]')},"all":${series('"sequelMarks":[2]')},"sequelChart":"bars"}`,
  };
  const keptRecords = { sequelTier: true, sequelTheme: true, sequelHeists: true, sequelRunMarks: false, sequelMarks: true, sequelChart: true };
  // The two rows differ in one story id: a reset forgets what was read, a prestige keeps it. The
  // prestige row sets its own balance, as the stored game has too little to convert.
  const cases = [
    ['a reset', (game: TestGame) => game.loop._resetGame(), { yacht_club: false, mega_tap: false, sequel_prologue: false, sequel_feat: true, ...keptRecords }],
    [
      'a prestige',
      (game: TestGame) => ((game.money = 1e12), game.loop._doPrestige()),
      { yacht_club: false, mega_tap: false, sequel_prologue: true, sequel_feat: true, ...keptRecords },
    ],
  ] as const;

  it.each(cases)('after %s keeps only what it would keep of its own', async (_action, act, kept) => {
    const store = new MemoryPreferencesStore();
    for (const [key, text] of Object.entries(newer)) store.putRaw(key, text);
    const game = createTestGame({ store, saveExtensions });
    await game.loop.start();
    // Proves that the stored text was really read. Without it, an id missing at the end could
    // simply mean that loading had failed.
    expect(game.count('part_time')).toBe(2);
    act(game);
    await vi.advanceTimersByTimeAsync(0);
    const stored = [...store.texts.values()].join('\n');
    // Searching for the id inside its quotes matches a whole JSON string or key, so one id cannot
    // be found as a part of a longer one.
    expect(Object.fromEntries(Object.keys(kept).map((id) => [id, stored.includes(`"${id}"`)]))).toEqual(kept);
  });
});
