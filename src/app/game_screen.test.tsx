// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from './app';
import { feverProvider } from '../features/fever/fever_notifier';
import { moneyProvider } from '../features/idle/money_notifier';
import { prestigeProvider } from '../features/prestige/prestige_notifier';
import { storyProvider } from '../features/story/story_notifier';
import { tapUpgradesProvider } from '../features/tapping/tap_upgrades_notifier';
import { upgradesProvider } from '../features/idle/upgrades_notifier';
import { resolveTap } from '../features/tapping/tap_resolution';
import { buyCoin, sellCoin } from '../features/market/coin_trades';
import { audioService, SoundEffect } from '../core/audio_service';
import { emptySaveRecord, type SaveRecord } from '../core/save/save_service';
import { saveService } from './save_keys';
import type { Container } from '../core/state/store';
import { changeState, renderWithStore } from '../testing/render_with_store';
import { LONG_PRESS_MS, RELEASE_CLICK_MS } from '../core/ui/long_press';
import { SCROLL_SETTLE_MS } from '../core/ui/tab_view';
import { css, rem } from '../core/theme';
import { moreContrastProvider } from '../core/more_contrast';
import { FEVER_TICK_MS, TICK_MS } from './game_loop';
import { FIRST_PAINT_STORY_ID } from './first_paint_handover';
import { GameScreen } from './game_screen';
import { standaloneServices } from './game_services';
import type { RunHandlers, RunningCopy } from '../platform/running_copy';

// Each view the screen places has its own tests; here they only count how often they render, which
// proves that the screen's own renders (every tap, every second) leave them alone.
const views = vi.hoisted(() => ({ renders: new Map<string, number>() }));
// Vitest lifts these calls above the imports, so the factories can run before the body of this
// module does. They may use countedView because it is a function declaration and therefore
// hoisted; as a const arrow function it would not exist yet.
vi.mock('../features/idle/money_display', () => ({ MoneyDisplay: countedView('MoneyDisplay') }));
vi.mock('../features/office/background_scene', () => ({ BackgroundScene: countedView('BackgroundScene') }));
vi.mock('../features/tapping/tap_button', () => ({ TapButton: countedView('TapButton') }));
vi.mock('../features/fever/fever_gauge', () => ({ FeverGauge: countedView('FeverGauge') }));
vi.mock('../features/tapping/tap_upgrades_section', () => ({ TapUpgradesSection: countedView('TapUpgradesSection') }));
vi.mock('../features/idle/upgrade_list', () => ({ UpgradeList: countedView('UpgradeList') }));
vi.mock('../features/market/market_panel', () => ({ MarketPanel: countedView('MarketPanel') }));
vi.mock('../features/story/manga_overlay', () => ({ MangaOverlay: countedView('MangaOverlay') }));
vi.mock('../features/record/achievement_toast', () => ({ AchievementToast: countedView('AchievementToast') }));
vi.mock('../features/time_away/time_away_greeting', () => ({ TimeAwayGreeting: countedView('TimeAwayGreeting') }));

/**
 * The returned component is not memoised. If the screen hands it a fresh element during a render
 * of its own, the count goes up, which is exactly what the re-render tests look for.
 */
function countedView(name: string) {
  return function View() {
    views.renders.set(name, (views.renders.get(name) ?? 0) + 1);
    return <div data-testid={name} />;
  };
}

/**
 * Listing the prologue is enough to open the game without an overlay. Milestone stories are still
 * unread and can be queued at a tick once the balance reaches them.
 */
const READ_EVERYTHING = ['prologue'];

let save: MockInstance<typeof saveService.save>;
let playSe: MockInstance<typeof audioService.playSe>;
let setMuted: MockInstance<typeof audioService.setMuted>;
let disposeAudio: MockInstance<typeof audioService.dispose>;
/** Commits of the screen's subtree after its first mount. */
let screenUpdates: number;
/** What waits for the page to idle. */
let idleWork: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  views.renders.clear();
  screenUpdates = 0;
  idleWork = [];
  // Idle work is collected instead of run, so a test decides when the page idles. The length
  // returned by push serves as the handle, and since cancelling does nothing, cancelled work would
  // still run when the list is drained.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idleWork.push(work));
  vi.stubGlobal('cancelIdleCallback', () => {});
  // The audio and save services are shared module objects, so they are stubbed before each test
  // renders anything. A test that needs a failing save or another load result overrides the stub
  // before it opens the screen.
  save = vi.spyOn(saveService, 'save').mockResolvedValue();
  playSe = vi.spyOn(audioService, 'playSe').mockImplementation(() => undefined);
  setMuted = vi.spyOn(audioService, 'setMuted').mockImplementation(() => undefined);
  disposeAudio = vi.spyOn(audioService, 'dispose').mockResolvedValue();
  vi.spyOn(audioService, 'init').mockResolvedValue();
});

afterEach(() => {
  // Unmounting comes first because it makes the game save once more and release the sound. Those
  // calls must still land on the stubs; after restoreAllMocks they would reach the real services.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Lets the restore's awaits come back without moving the game's clock. */
async function restoreLands() {
  await act(async () => {
    // Each awaited promise lets one round of microtasks run. Ten rounds are enough for the chained
    // awaits of a restore, and no timer fires, so the balance does not grow through ticks.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Starts the game on a device holding `saved`; by default every story has been read. */
async function openGame(saved: Partial<SaveRecord> = {}): Promise<Container> {
  // The order of the spreads matters: the caller's fields come last, so a test can pass an empty
  // viewedStoryIds to get the prologue back. The mock has to be set before rendering, because the
  // screen loads the save when it starts.
  vi.spyOn(saveService, 'load').mockResolvedValue({ ...emptySaveRecord, viewedStoryIds: READ_EVERYTHING, ...saved });
  // The profiler counts commits below it, and the mount phase is left out. Commits made while the
  // save is restored do count, so tests take the number after openGame as their baseline and
  // compare against that.
  const { store } = renderWithStore(
    <Profiler id="game-screen" onRender={(_, phase) => void (phase !== 'mount' && (screenUpdates += 1))}>
      <GameScreen />
    </Profiler>,
  );
  await restoreLands();
  await pageIdles();
  return store;
}

/** The first screen stands: the page idles and asks for the chunks that come after it, the dialogs' among them. */
async function pageIdles() {
  await act(async () => {
    // splice empties the list before the work runs, so work that asks for another idle moment
    // waits for the next call instead of being run in the same pass.
    idleWork.splice(0).forEach((work) => work());
    // Waiting for the same module that the page requests makes sure the dialog code is loaded
    // before a test clicks a button that opens a dialog.
    await import('../core/ui/alert_dialog_box');
  });
  await restoreLands();
}

/**
 * The timers fire inside act, so the state changes they cause are committed before the test reads
 * the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** The settings sheet comes in a chunk of its own, asked for by the gear: the page waits for it. */
const sheetArrives = () => act(async () => void (await import('./settings_overlay')));

/** The dialog's text exactly as written, line breaks included. */
const dialogText = (name: string) =>
  within(screen.getByRole('dialog', { name })).getByText(/./, { selector: 'p' }).textContent;
const dialogButtons = (name: string) =>
  within(screen.getByRole('dialog', { name }))
    .getAllByRole('button')
    .map((button) => button.textContent);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const counts = (store: Container) => store.read(upgradesProvider).map((item) => item.count);
const levels = (store: Container) => store.read(tapUpgradesProvider).map((item) => item.level);

describe('the dark-points line', () => {
  it('is not there without dark points', async () => {
    await openGame({ darkPoints: 0 });
    expect(screen.queryByText(/闇ポイント/)).toBeNull();
    expect(screen.queryByRole('button', { name: '闇ポイント効果' })).toBeNull();
  });

  it('shows the points in small grey text, with the ℹ mark in the same style', async () => {
    await openGame({ darkPoints: 1 });
    expect(screen.getByText('闇ポイント: 1 pt')).toHaveStyle({ color: css(0xff888888), fontSize: rem(12) });
    const mark = button('闇ポイント効果');
    expect(mark).toHaveTextContent('ℹ');
    expect(mark).toHaveStyle({ fontSize: rem(12) });
    expect(mark.parentElement).toHaveStyle({ color: css(0xff888888), alignSelf: 'center' });
  });

  it('opens the bonus information from the mark only, and closes it with 閉じる', async () => {
    await openGame({ darkPoints: 1 });
    // A click on the text itself must do nothing; the mark beside it is the one control that opens
    // the information.
    fireEvent.click(screen.getByText('闇ポイント: 1 pt'));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(button('闇ポイント効果'));
    // One point gives half again on idle income, three tenths on tap income and 1000 to start
    // with. Comparing textContent keeps the line breaks, which a matcher that normalises
    // whitespace would fold away.
    expect(dialogText('闇ポイント効果')).toBe('闇ポイント: 1 pt\n\n放置収入: ×1.5  (+50%)\nタップ収入: ×1.3  (+30%)\n開始資金: ¥1000');
    expect(dialogButtons('闇ポイント効果')).toEqual(['閉じる']);

    fireEvent.click(button('閉じる'));
    await restoreLands();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the prestige button', () => {
  // The threshold is inclusive: exactly 1e12 enables the button and one yen less does not. More
  // contrast lightens the disabled colour and leaves the gold of the enabled button as it is.
  it.each([
    { balance: 1e12, enabled: true, moreContrast: false, colour: 0xffd4af37 },
    { balance: 1e12 - 1, enabled: false, moreContrast: false, colour: 0xff444444 },
    { balance: 1e12, enabled: true, moreContrast: true, colour: 0xffd4af37 },
    { balance: 1e12 - 1, enabled: false, moreContrast: true, colour: 0xff8c8c8c },
  ])('at a balance of $balance is enabled: $enabled (more contrast: $moreContrast)', async ({ balance, enabled, moreContrast, colour }) => {
    const store = await openGame({ money: balance });
    // Set after the screen has opened, so the button has to follow the setting while it is
    // running, not just read it once at the start.
    changeState(() => store.set(moreContrastProvider, moreContrast));
    const prestige = button('転生する');
    expect(prestige).toHaveStyle({ color: css(colour), height: rem(36), fontSize: rem(13), fontWeight: '700', borderRadius: '0px' });
    expect(prestige).toHaveAttribute('aria-disabled', String(!enabled));
    // aria-disabled does not stop a click by itself, as the disabled attribute would. The handler
    // has to refuse, and the number of dialogs shows whether it did.
    fireEvent.click(prestige);
    expect(screen.queryAllByRole('dialog')).toHaveLength(enabled ? 1 : 0);
  });

  it('follows the balance as it crosses one trillion', async () => {
    const store = await openGame({ money: 1e12 - 1 });
    // A single yen takes the balance from 1e12 - 1 to exactly 1e12; doubles hold both values
    // exactly, so no rounding hides the step.
    changeState(() => store.notifier(moneyProvider).tap(1));
    expect(button('転生する')).toHaveAttribute('aria-disabled', 'false');
  });

  it('asks with the numbers of the conversion', async () => {
    await openGame({ money: 1e12 });
    fireEvent.click(button('転生する'));
    expect(dialogText('闇ポイント変換')).toBe(
      '所持金をすべて失い、闇ポイント +1 を獲得します。\n' +
        '（獲得pt: ¥1兆=1 / ¥10兆=2 / ¥100兆=3 … 資産10倍ごとに+1）\n\n' +
        '現在: 0 pt → 変換後: 1 pt (+1)\n' +
        '収入倍率: ×1.0 → ×1.5\n' +
        'タップ倍率: ×1.0 → ×1.3\n' +
        '開始資金: ¥0 → ¥1000',
    );
    expect(dialogButtons('闇ポイント変換')).toEqual(['キャンセル', '変換する']);
  });

  it('names a held coin position with what selling it would pay now', async () => {
    // Bought at 50 and the coin opens at 100: the 2000 invested are worth 4000.
    await openGame({ money: 1e12, marketHolding: 2000, marketAvgPrice: 50 });
    fireEvent.click(button('転生する'));
    // The pattern is anchored at its end, so the warning about the coins must be the last line of
    // the question, directly after the starting money.
    expect(dialogText('闇ポイント変換')).toMatch(/開始資金: ¥0 → ¥1000\n保有中のコイン（評価額 \$4\.00K）も失われます。$/);
  });

  it('converts on 変換する: 1000 to start with, one dark point, nothing owned, and saves that', async () => {
    const store = await openGame({ money: 1e12, upgradeCounts: { part_time: 3 }, tapUpgradeLevels: { tap_income: 2 } });
    fireEvent.click(button('転生する'));
    fireEvent.click(button('変換する'));
    await restoreLands();

    expect(store.read(moneyProvider)).toBe(1000);
    expect(store.read(prestigeProvider).darkPoints).toBe(1);
    expect(counts(store).every((count) => count === 0)).toBe(true);
    expect(levels(store).every((level) => level === 0)).toBe(true);
    // Exactly one save: opening the game writes nothing and no timer has been advanced, so this
    // call comes from the conversion itself.
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ darkPoints: 1, money: 1000, upgradeCounts: {}, tapUpgradeLevels: {}, viewedStoryIds: READ_EVERYTHING }),
    );
    expect(screen.getByText('闇ポイント: 1 pt')).toBeInTheDocument();
    // The 1000 left after the conversion lies far below the threshold, so the button must turn
    // itself off again without waiting for a tick.
    expect(button('転生する')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // A click on the backdrop of a native dialog has the dialog element as its target, so clicking
  // that element stands for a tap outside. Browsers turn Escape into a cancel event on the dialog;
  // here the event is sent directly.
  it.each([
    { by: 'キャンセル', dismiss: () => fireEvent.click(button('キャンセル')) },
    { by: 'a tap outside', dismiss: () => fireEvent.click(screen.getByRole('dialog')) },
    { by: 'Escape', dismiss: () => fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true })) },
  ])('changes nothing and saves nothing when closed by $by', async ({ dismiss }) => {
    // Confirming from this state would give 3 points and 3000 yen, so a conversion slipping
    // through on any of the three ways out would change every value checked below.
    const store = await openGame({ money: 2.5e13, darkPoints: 1, upgradeCounts: { part_time: 3 } });
    fireEvent.click(button('転生する'));
    dismiss();
    await restoreLands();

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.read(moneyProvider)).toBe(2.5e13);
    expect(store.read(prestigeProvider).darkPoints).toBe(1);
    expect(counts(store)[0]).toBe(3);
    expect(save).not.toHaveBeenCalled();
  });

  it('converts the balance at the moment of confirming, grown by the income that came in meanwhile', async () => {
    // One yen below the second point, with an income of one yen a second: the dialog is opened at
    // 1e13 - 1 and offers one point, and a single tick brings the balance to 1e13.
    const store = await openGame({ money: 1e13 - 1, upgradeCounts: { part_time: 1 } });
    fireEvent.click(button('転生する'));
    expect(dialogText('闇ポイント変換')).toContain('現在: 0 pt → 変換後: 1 pt (+1)');

    await advance(TICK_MS);
    expect(store.read(moneyProvider)).toBe(1e13);
    fireEvent.click(button('変換する'));
    await restoreLands();

    // Two points although the dialog offered one, because the gain is worked out from the balance
    // at the confirming click. The start of 2000 follows from the two points.
    expect(store.read(prestigeProvider).darkPoints).toBe(2);
    expect(store.read(moneyProvider)).toBe(2000);
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ darkPoints: 2, money: 2000 }));
  });
});

describe('the version label', () => {
  const label = () => button(/v5\.7/);
  const press = (x = 20, y = 10) => fireEvent.pointerDown(label(), { pointerId: 1, clientX: x, clientY: y });
  // Holds until the question opens and then lifts the finger, without the click a browser may add.
  // The cases about the rest of a press send that click themselves.
  const longPress = async () => {
    press();
    await advance(LONG_PRESS_MS);
    fireEvent.pointerUp(label(), { pointerId: 1 });
  };
  /** A finger's tap: down, up and the click a browser makes of them. */
  const tap = (element: HTMLElement) => {
    // A new pointer goes down before the click, which marks this as a gesture of its own. The
    // tests use it straight after longPress, without waiting out RELEASE_CLICK_MS, and the
    // dialog's buttons must accept it.
    fireEvent.pointerDown(element, { pointerId: 2 });
    fireEvent.pointerUp(element, { pointerId: 2 });
    fireEvent.click(element);
  };

  it('is grey, small, and opens the reset question after a still press of half a second', async () => {
    await openGame();
    expect(label()).toHaveTextContent('v5.7');
    expect(label()).toHaveStyle({ color: css(0xff888888), fontSize: rem(11) });
    press();
    // Stopping one millisecond short and then adding it pins the limit from both sides: the
    // question opens at LONG_PRESS_MS, not before, and while the finger is still down.
    await advance(LONG_PRESS_MS - 1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await advance(1);
    expect(dialogText('リセット')).toBe('最初からやり直しますか？\nすべての進捗が失われます。');
    expect(dialogButtons('リセット')).toEqual(['キャンセル', 'はい']);
  });

  // Three ways to end a press early. The moving finger goes 30 pixels down, from y 10 to y 40,
  // which counts as a drag; the trembling finger further below moves by 3 and 2 pixels and is
  // tolerated.
  it.each([
    { gesture: 'a short tap', after: () => fireEvent.pointerUp(label(), { pointerId: 1 }) },
    { gesture: 'a finger that moves', after: () => fireEvent.pointerMove(label(), { pointerId: 1, clientX: 20, clientY: 40 }) },
    { gesture: 'a press the system takes over', after: () => fireEvent.pointerCancel(label(), { pointerId: 1 }) },
  ])('does nothing after $gesture', async ({ after }) => {
    await openGame();
    press();
    await advance(100);
    after();
    // Waits for twice the press time, so a timer that had not been cancelled would have fired and
    // opened the question by now.
    await advance(2 * LONG_PRESS_MS);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes no long press from the right mouse button', async () => {
    await openGame();
    // Button 2 is the secondary button in pointer events. Holding it usually asks for a context
    // menu and must not count as a press.
    fireEvent.pointerDown(label(), { pointerId: 1, button: 2, pointerType: 'mouse' });
    await advance(2 * LONG_PRESS_MS);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The question opens under the finger: what the browser makes of the rest of the press must not answer it.
  it.each([
    {
      release: 'lifting the finger, with the click the browser makes of it',
      hold: () => press(),
      letGo: () => {
        fireEvent.pointerUp(label(), { pointerId: 1 });
        // The finger went down on the label, but the dialog now covers it, so the click lands on
        // the dialog element. Taken at face value it would be a tap outside and close the
        // question.
        return fireEvent.click(screen.getByRole('dialog'));
      },
    },
    {
      release: 'a held Enter repeating into the focused キャンセル',
      hold: () => fireEvent.keyDown(label(), { key: 'Enter' }),
      // A browser clicks a focused button on the keydown of Enter, repeats included. As キャンセル can
      // take the focus while the key is still held, the next repeat would answer the question.
      letGo: () => fireEvent.keyDown(button('キャンセル'), { key: 'Enter', repeat: true }),
    },
    {
      release: 'letting go of Space over the focused キャンセル',
      hold: () => fireEvent.keyDown(label(), { key: ' ' }),
      // Space differs from Enter: a browser clicks the focused button when the key is released, so
      // here the keyup is the event that has to be stopped.
      letGo: () => fireEvent.keyUp(button('キャンセル'), { key: ' ' }),
    },
  ])('keeps the question open on $release', async ({ hold, letGo }) => {
    await openGame();
    hold();
    await advance(LONG_PRESS_MS);
    // fireEvent returns false when a handler called preventDefault on a cancelable event. That
    // matters for the two key cases, since jsdom does not derive the click from these events and
    // an open dialog alone would prove little.
    expect(letGo()).toBe(false);
    await restoreLands();
    expect(screen.getByRole('dialog', { name: 'リセット' })).toBeInTheDocument();
  });

  it('answers taps again once the press is over', async () => {
    await openGame();
    press();
    await advance(LONG_PRESS_MS);
    fireEvent.pointerUp(label(), { pointerId: 1 });
    // Clicks are held back for RELEASE_CLICK_MS after the release. Once that time is over, a plain
    // click on the dialog element counts as a tap outside again and closes it.
    await advance(RELEASE_CLICK_MS);
    fireEvent.click(screen.getByRole('dialog'));
    await restoreLands();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('forgives a finger that trembles a little', async () => {
    await openGame();
    press();
    fireEvent.pointerMove(label(), { pointerId: 1, clientX: 23, clientY: 12 });
    await advance(LONG_PRESS_MS);
    expect(screen.getByRole('dialog', { name: 'リセット' })).toBeInTheDocument();
  });

  it('starts over on はい: the prologue opens at once and a muted game stays muted', async () => {
    const store = await openGame({ money: 5e6, darkPoints: 2, muted: true, upgradeCounts: { part_time: 4 } });
    expect(screen.queryByTestId('MangaOverlay')).toBeNull();
    await longPress();
    tap(button('はい'));
    await restoreLands();

    expect(store.read(moneyProvider)).toBe(0);
    expect(store.read(prestigeProvider).darkPoints).toBe(0);
    expect(counts(store).every((count) => count === 0)).toBe(true);
    // No time has been advanced since the confirmation, so the overlay comes from the reset itself
    // and not from a later tick.
    expect(screen.getByTestId('MangaOverlay')).toBeInTheDocument();
    expect(screen.queryByText(/闇ポイント/)).toBeNull();
    expect(button('ミュート解除')).toHaveTextContent('🔇');
    expect(save).toHaveBeenCalledTimes(1);
    // The saved record carries the muted flag although everything else is back at its start, so a
    // reload after the reset stays silent too.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ money: 0, darkPoints: 0, muted: true, viewedStoryIds: [] }));
  });

  it('changes nothing on キャンセル', async () => {
    const store = await openGame({ money: 5e6, darkPoints: 2 });
    await longPress();
    tap(button('キャンセル'));
    await restoreLands();
    expect(store.read(moneyProvider)).toBe(5e6);
    expect(store.read(prestigeProvider).darkPoints).toBe(2);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('the mute button', () => {
  it.each([
    { muted: false, icon: '🔊', tooltip: 'ミュート' },
    { muted: true, icon: '🔇', tooltip: 'ミュート解除' },
  ])('starts from the saved flag (muted: $muted) with $icon', async ({ muted, icon, tooltip }) => {
    await openGame({ muted });
    expect(button(tooltip)).toHaveTextContent(icon);
    expect(button(tooltip)).toHaveAttribute('title', tooltip);
    expect(button(tooltip)).toHaveStyle({ fontSize: '22px' });
  });

  it('pressed twice leaves the sound as it was, telling the sound service and saving each time', async () => {
    await openGame({ money: 15 });
    fireEvent.click(button('ミュート'));
    expect(button('ミュート解除')).toHaveTextContent('🔇');
    expect(button('ミュート解除')).toHaveAttribute('title', 'ミュート解除');
    fireEvent.click(button('ミュート解除'));
    expect(button('ミュート')).toHaveTextContent('🔊');

    // Both lists are compared whole and in order, so an extra call, such as one made for the flag
    // restored at the start, would fail here. Each press saves at once, with the current balance
    // in the record.
    expect(setMuted.mock.calls).toEqual([[true], [false]]);
    expect(save.mock.calls.map(([record]) => [record.muted, record.money])).toEqual([
      [true, 15],
      [false, 15],
    ]);
  });
});

describe('the fever fanfare', () => {
  const feverSounds = () => playSe.mock.calls.filter(([effect]) => effect === SoundEffect.fever).length;
  // Puts the full gauge directly into the state, which avoids the sounds and random outcomes that
  // filling it by taps would bring.
  const fillGauge = (store: Container) =>
    changeState(() => {
      const fever = store.notifier(feverProvider);
      fever.state = fever.state.copyWith({ gauge: 1 });
    });
  // Passes the duration that the tap upgrades currently give, so the tests do not depend on a
  // fixed number of seconds.
  const startByHand = (store: Container) =>
    changeState(() => store.notifier(feverProvider).activate(store.notifier(tapUpgradesProvider).feverDurationSeconds()));

  it('plays once when the player starts a fever, not on its countdown, and again for the next fever', async () => {
    const store = await openGame({ tapUpgradeLevels: { fever_unlock: 1 } });
    fillGauge(store);
    startByHand(store);
    expect(feverSounds()).toBe(1);

    await advance(1000);
    expect(store.read(feverProvider).isActive).toBe(true);
    expect(feverSounds()).toBe(1);

    // One second has already passed, so advancing by the whole duration goes beyond the end of the
    // fever. The second fever then starts from an inactive state, and that change has to sound
    // again.
    await advance(store.notifier(tapUpgradesProvider).feverDurationSeconds() * 1000);
    expect(store.read(feverProvider).isActive).toBe(false);
    fillGauge(store);
    startByHand(store);
    expect(feverSounds()).toBe(2);
    // Checks the other direction as well: neither the countdown nor the end of the fever may play
    // a sound of its own.
    expect(playSe.mock.calls.every(([effect]) => effect === SoundEffect.fever)).toBe(true);
  });

  it('brings the fever stem in under the music when a fever starts and out when it ends, once each', async () => {
    const setFeverMusic = vi.spyOn(audioService, 'setFeverMusic').mockImplementation(() => undefined);
    const store = await openGame({ tapUpgradeLevels: { fever_unlock: 1 } });
    fillGauge(store);
    startByHand(store);
    await advance(1000);
    // The second already counted down must not have repeated the call. Nothing was sent for the
    // inactive state at the opening either, or the list would begin with false.
    expect(setFeverMusic.mock.calls).toEqual([[true]]);
    await advance(store.notifier(tapUpgradesProvider).feverDurationSeconds() * 1000);
    expect(store.read(feverProvider).isActive).toBe(false);
    expect(setFeverMusic.mock.calls).toEqual([[true], [false]]);
  });

  it('plays when a full gauge starts the fever by itself', async () => {
    const store = await openGame({ tapUpgradeLevels: { fever_unlock: 1, fever_auto: 1 } });
    fillGauge(store);
    // A full gauge alone starts nothing. The automatic start happens on the fever timer, so the
    // sound is due one FEVER_TICK_MS later.
    expect(feverSounds()).toBe(0);
    await advance(FEVER_TICK_MS);
    expect(store.read(feverProvider).isActive).toBe(true);
    expect(feverSounds()).toBe(1);
  });

  it('stays quiet when a fever is thrown away by a prestige', async () => {
    const store = await openGame({ money: 1e12, tapUpgradeLevels: { fever_unlock: 1 } });
    fillGauge(store);
    startByHand(store);
    fireEvent.click(button('転生する'));
    fireEvent.click(button('変換する'));
    await restoreLands();
    expect(store.read(feverProvider).isActive).toBe(false);
    // The one fanfare belongs to the start by hand. Dropping the fever through the prestige is
    // also a change of isActive, but in the direction that must stay silent.
    expect(feverSounds()).toBe(1);
  });
});

describe('the sounds of the moments', () => {
  const played = () => playSe.mock.calls.map(([effect]) => effect);
  // A draw of 0 falls below any positive chance, so the tap is critical as soon as the upgrade
  // gives one. The draw of 0.99 used below lies above the chance of level 1 and gives a plain tap.
  const alwaysCritical = { nextDouble: () => 0, nextBool: () => false };

  it('lays the critical over the tap sound of a critical tap, and nothing over a plain one', async () => {
    const store = await openGame({ tapUpgradeLevels: { critical_chance: 1 } });
    changeState(() => void resolveTap(store, alwaysCritical));
    changeState(() => void resolveTap(store, { nextDouble: () => 0.99, nextBool: () => false }));
    // The order counts: a critical tap plays the ordinary tap sound first and adds the critical
    // one, it does not replace it.
    expect(played()).toEqual([SoundEffect.tap, SoundEffect.critical, SoundEffect.tap]);
  });

  it('sounds the prestige once it is confirmed, never for a cancel', async () => {
    await openGame({ money: 1e12 });
    fireEvent.click(button('転生する'));
    fireEvent.click(button('キャンセル'));
    await restoreLands();
    // The cancelled round is checked before the confirmed one, so a sound played when the question
    // opens or closes cannot be mistaken for the prestige sound.
    expect(played()).toEqual([]);
    fireEvent.click(button('転生する'));
    fireEvent.click(button('変換する'));
    await restoreLands();
    expect(played()).toEqual([SoundEffect.prestige]);
  });

  it('sounds a coin trade the player makes', async () => {
    const store = await openGame({ money: 1000 });
    changeState(() => buyCoin(store, 0.5));
    changeState(() => sellCoin(store));
    expect(played()).toEqual([SoundEffect.coinBuy, SoundEffect.coinSell]);
  });
});

describe('the story overlay', () => {
  it('stays over the screen while events are queued and goes with the last one closed', async () => {
    const store = await openGame({ viewedStoryIds: [] });
    // A jump to a million passes two milestones at once. Both are queued, the smaller first,
    // behind the prologue that has not been closed yet.
    changeState(() => store.notifier(storyProvider).onMoneyChanged(1e6));
    expect(store.read(storyProvider).queue.map((event) => event.id)).toEqual(['prologue', 'milestone_1k', 'milestone_1m']);

    // The numbers are the queue lengths after each close: three events become two, then one, and
    // the overlay must still be there both times. The close after the loop empties the queue.
    for (const left of [2, 1]) {
      changeState(() => store.notifier(storyProvider).closeStory());
      expect(store.read(storyProvider).queue).toHaveLength(left);
      expect(screen.getByTestId('MangaOverlay')).toBeInTheDocument();
    }
    changeState(() => store.notifier(storyProvider).closeStory());
    expect(screen.queryByTestId('MangaOverlay')).toBeNull();
  });

  it('is not there when every story has been read', async () => {
    await openGame();
    expect(screen.queryByTestId('MangaOverlay')).toBeNull();
  });

  it('keeps the game below it out of reach of taps and the keyboard while it is open', async () => {
    const store = await openGame({ viewedStoryIds: [] });
    // The lookups pass hidden because covered controls may be left out of the accessibility tree.
    // Any inert ancestor is enough, since the attribute takes the whole subtree away from pointer
    // and keyboard.
    const layers = () =>
      [screen.getByRole('button', { name: /v5\.7/, hidden: true }), screen.getByRole('button', { name: 'ミュート', hidden: true })].map(
        (control) => control.closest('[inert]') !== null,
      );
    const tapButtonInert = () => screen.getByTestId('TapButton').closest('[inert]') !== null;
    expect([...layers(), tapButtonInert()]).toEqual([true, true, true]);
    changeState(() => store.notifier(storyProvider).closeStory());
    expect([...layers(), tapButtonInert()]).toEqual([false, false, false]);
  });
});

describe('the tabs', () => {
  it('put the tap upgrades, the idle upgrades and the market on three pages, the first one selected', async () => {
    await openGame();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['タップ強化', '放置稼ぎ', 'マーケット']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('タップ強化');
    const pages = { タップ強化: 'TapUpgradesSection', 放置稼ぎ: 'UpgradeList', マーケット: 'MarketPanel' };
    for (const [tab, view] of Object.entries(pages)) {
      // The pages are looked up with hidden because two of them are not selected. All three must
      // be mounted from the start, each holding its own view.
      expect(within(screen.getByRole('tabpanel', { name: tab, hidden: true })).getByTestId(view)).toBeInTheDocument();
    }
  });

  it('change with a press and with a swipe', async () => {
    await openGame();
    const pager = screen.getByTestId('tab-pager');
    const scrollTo = vi.fn();
    Object.assign(pager, { scrollTo });
    // jsdom does no layout, so widths are zero and nothing scrolls by itself. The test supplies a
    // page width of 390 and a scrollTo that records where the pager wants to go.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });

    fireEvent.click(screen.getByRole('tab', { name: 'マーケット' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('マーケット');
    // The market is the third page, index 2, so its left edge lies at 2 times 390, which is 780.
    expect(scrollTo).toHaveBeenCalledWith({ left: 780, behavior: 'smooth' });

    // A swipe: a finger on the pages, which then settle on the second one.
    fireEvent.pointerDown(pager);
    // The offset is set by hand to one page width, where a swipe to the second page would come to
    // rest. The tab changes once SCROLL_SETTLE_MS has passed after the scroll event.
    Object.defineProperty(pager, 'scrollLeft', { configurable: true, value: 390 });
    fireEvent.scroll(pager);
    await advance(SCROLL_SETTLE_MS);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('放置稼ぎ');
  });
});

describe('the settings sheet', () => {
  // The sheet's chunk comes in when it is first asked for: the page waits for it.
  const shownPage = async () => {
    // On the first opening this waits for the chunk; on later ones the module is already there and
    // the wait just lets React finish.
    await sheetArrives();
    return within(screen.getByRole('dialog', { name: '設定' })).getByRole('tab', { selected: true }).textContent;
  };
  // Closes and opens the sheet again. The check in between matters: the sheet must really be gone,
  // so the page found afterwards was remembered outside it.
  const reopen = () => {
    fireEvent.click(within(screen.getByRole('dialog', { name: '設定' })).getByRole('button', { name: '閉じる' }));
    expect(screen.queryByRole('dialog', { name: '設定' })).toBeNull();
    fireEvent.click(button('設定'));
  };

  it('opens on 表示 the first time, then on the page the player last turned to', async () => {
    await openGame();
    fireEvent.click(button('設定'));
    expect(await shownPage()).toBe('表示');
    reopen();
    expect(await shownPage()).toBe('表示');
    fireEvent.click(screen.getByRole('tab', { name: '情報' }));
    reopen();
    expect(await shownPage()).toBe('情報');
    fireEvent.click(screen.getByRole('tab', { name: 'サウンド' }));
    reopen();
    expect(await shownPage()).toBe('サウンド');
  });
});

describe('what the screen re-renders', () => {
  const viewRenders = () => Object.fromEntries(views.renders);

  it('renders every view once when it opens, the news that come in chunks of their own once they come', async () => {
    await openGame();
    // The greeting sits in a chunk of its own, so its import is awaited before counting.
    // MangaOverlay must be missing from the result because every view that rendered is compared
    // and no story is queued.
    await act(async () => void (await import('../features/time_away/time_away_greeting')));
    await restoreLands();
    expect(viewRenders()).toEqual({
      MoneyDisplay: 1,
      BackgroundScene: 1,
      TapButton: 1,
      FeverGauge: 1,
      TapUpgradesSection: 1,
      UpgradeList: 1,
      MarketPanel: 1,
      AchievementToast: 1,
      TimeAwayGreeting: 1,
    });
  });

  it('does not render at all for a new balance, until the prestige button changes with the threshold', async () => {
    const store = await openGame({ money: 1e12 - 10 });
    const before = viewRenders();
    const updates = screenUpdates;
    // The first five yen leave the balance at 1e12 - 5 and the button unchanged, so no commit is
    // allowed. The next five reach 1e12 and permit exactly one.
    changeState(() => store.notifier(moneyProvider).tap(5));
    expect(screenUpdates).toBe(updates);
    expect(button('転生する')).toHaveAttribute('aria-disabled', 'true');
    changeState(() => store.notifier(moneyProvider).tap(5));
    expect(screenUpdates).toBe(updates + 1);
    expect(button('転生する')).toHaveAttribute('aria-disabled', 'false');
    // Even the commit that changes the button must not reach the placed views, so none of their
    // counts may have moved since the start.
    expect(viewRenders()).toEqual(before);
  });

  it('does not render at all for the fever and its countdown', async () => {
    const store = await openGame({ tapUpgradeLevels: { fever_unlock: 1 } });
    const updates = screenUpdates;
    // The gauge is filled and the fever started within one change, so both reach the screen
    // together. The five seconds are passed directly and do not come from the upgrades.
    changeState(() => {
      const fever = store.notifier(feverProvider);
      fever.state = fever.state.copyWith({ gauge: 1 });
      fever.activate(5);
    });
    // Eighteen countdown ticks, all before the first one-second tick.
    await advance(18 * FEVER_TICK_MS);
    // Eighteen ticks of 0.05 seconds take 0.9 seconds and leave 4.1 of the 5. The comparison is
    // approximate because repeated subtraction of 0.05 is not exact in binary floating point.
    expect(store.read(feverProvider).timeRemaining).toBeCloseTo(5 - 18 * 0.05);
    expect(screenUpdates).toBe(updates);
  });
});

describe('the game loop under the screen', () => {
  it('starts with the screen: the save is read, the sound started and the three timers run', async () => {
    const store = await openGame({ money: 7, muted: true, upgradeCounts: { part_time: 2 } });
    expect(saveService.load).toHaveBeenCalledTimes(1);
    expect(audioService.init).toHaveBeenCalledWith(true);
    // Counts every pending fake timer, not just those of the loop, so a component that left a
    // timer running after the opening would break this test as well.
    expect(vi.getTimerCount()).toBe(3);
    await advance(TICK_MS);
    // Two part_time bring one yen each per tick: 7 becomes 9.
    expect(store.read(moneyProvider)).toBe(9);
  });

  it('checks the story milestones at the next tick with the balance the taps brought, unrendered', async () => {
    const store = await openGame({ viewedStoryIds: ['prologue'] });
    const updates = screenUpdates;
    changeState(() => store.notifier(moneyProvider).tap(1000));
    // Money from taps does not queue a story at once. The loop compares the balance with the
    // milestones at its one-second tick, so the queue is still empty here.
    expect(store.read(storyProvider).queue).toHaveLength(0);
    expect(screenUpdates).toBe(updates);
    await advance(TICK_MS);
    expect(store.read(storyProvider).queue.map((event) => event.id)).toEqual(['milestone_1k']);
  });

  it('stops with the screen: timers cancelled, a last save of what was shown, the sound released', async () => {
    const store = await openGame({ money: 7 });
    changeState(() => store.notifier(moneyProvider).tap(35));
    // Unmounts the screen in the middle of the test; the cleanup after the test then finds nothing
    // left to unmount.
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
    expect(save).toHaveBeenCalledTimes(1);
    // 7 from the save and 35 from the tap. No tick or render came in between, so the last save has
    // to read the current balance from the store.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ money: 42 }));
    expect(disposeAudio).toHaveBeenCalledTimes(1);
  });
});

describe('App', () => {
  it('names the app and shows the game screen', async () => {
    vi.spyOn(saveService, 'load').mockResolvedValue(emptySaveRecord);
    renderWithStore(<App />);
    await restoreLands();
    expect(document.title).toBe('タルヴェロ');
    expect(button('転生する')).toBeInTheDocument();
  });
});

describe('one running copy', () => {
  /** A page whose run the test hands over at will. */
  function controlledCopy() {
    let handlers: RunHandlers | null = null;
    const copy: RunningCopy = {
      run(given) {
        // The handlers arrive when the screen calls run. They are kept without being called, which
        // leaves the game waiting until the test starts it.
        handlers = given;
        return () => {};
      },
      takeOver: vi.fn(),
    };
    // handlers is returned as a function because the variable is still null when this object is
    // built. The cast hides that null, so it must be called after the screen has rendered.
    return { copy, handlers: () => handlers as unknown as RunHandlers };
  }

  async function openWith(copy: RunningCopy) {
    vi.spyOn(saveService, 'load').mockResolvedValue({ ...emptySaveRecord, viewedStoryIds: READ_EVERYTHING, money: 40 });
    const { store } = renderWithStore(<GameScreen services={{ ...standaloneServices, runningCopy: copy }} />);
    await restoreLands();
    return store;
  }

  it('does not start the game before the page holds the run', async () => {
    const { copy, handlers } = controlledCopy();
    const store = await openWith(copy);
    // Not even reading the save may happen yet, because another page could still be writing to it.
    expect(saveService.load).not.toHaveBeenCalled();
    await act(async () => handlers().start());
    await restoreLands();
    expect(store.read(moneyProvider)).toBe(40);
  });

  it('gives the run up after a save, then covers the screen and saves no more, until the player continues here', async () => {
    const { copy, handlers } = controlledCopy();
    const store = await openWith(copy);
    await act(async () => handlers().start());
    await restoreLands();
    // yieldTo is awaited because giving up the run includes the final save; the call count below
    // is taken after that save has finished.
    await act(() => handlers().yieldTo());
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]?.[0]).toMatchObject({ money: 40 });

    const notice = screen.getByRole('dialog', { name: '別のタブで開いています' });
    expect(notice).toHaveTextContent('このタブでは進行を保存しません。');
    act(() => store.notifier(moneyProvider).tap(5));
    // A minute spans two of the 30-second periods after which a running game saves. The balance
    // was changed just before, so a loop still at work would have something new to write.
    await advance(60_000);
    expect(save).toHaveBeenCalledTimes(1);

    fireEvent.click(within(notice).getByRole('button', { name: 'ここで続ける' }));
    // Pressing the button asks for the run and nothing more; the controlled copy does not answer,
    // so the game does not start again here.
    expect(copy.takeOver).toHaveBeenCalledOnce();
  });

  it('closes the settings sheet when the run is given up, so nothing can be imported over the other page', async () => {
    const { copy, handlers } = controlledCopy();
    await openWith(copy);
    await act(async () => handlers().start());
    await restoreLands();
    fireEvent.click(button('設定'));
    await sheetArrives();
    expect(screen.getByRole('dialog', { name: '設定' })).toBeInTheDocument();
    await act(() => handlers().yieldTo());
    expect(screen.queryByRole('dialog', { name: '設定' })).toBeNull();
  });
});

describe('the still story the page painted first', () => {
  /** The page's own picture of the first start's story, as the build puts it beside the root. */
  const placeStillStory = () => document.body.insertAdjacentHTML('beforeend', `<div id="${FIRST_PAINT_STORY_ID}" aria-hidden="true"></div>`);
  const stillStoryShown = () => document.getElementById(FIRST_PAINT_STORY_ID) !== null;
  // The element is placed directly in the body, outside React's root, so the general cleanup would
  // not remove a copy left behind by a failed test.
  afterEach(() => document.getElementById(FIRST_PAINT_STORY_ID)?.remove());

  /** The screen on a page whose run the test starts; `load` is what reading the save brings. */
  async function openPage(load: () => Promise<SaveRecord>) {
    placeStillStory();
    let handlers: RunHandlers | null = null;
    const copy: RunningCopy = { run: (given) => ((handlers = given), () => {}), takeOver: vi.fn() };
    let finishLoad: () => void = () => {};
    // Reading the save hangs until finishLoad is called. The given load runs at that moment, not
    // earlier, so a rejecting one cannot fail before the screen is waiting for it.
    vi.spyOn(saveService, 'load').mockImplementation(() => new Promise((resolve, reject) => (finishLoad = () => void load().then(resolve, reject))));
    renderWithStore(<GameScreen services={{ ...standaloneServices, runningCopy: copy }} />);
    await restoreLands();
    // finishLoad is wrapped in a function because the variable gets its working version when the
    // screen starts loading, which is after this object has been returned. Called before that, it
    // does nothing.
    return { handlers: () => handlers as unknown as RunHandlers, finishLoad: () => finishLoad() };
  }

  it.each([
    ['a first start, opening with the story', async () => ({ ...emptySaveRecord, viewedStoryIds: [] }), true],
    ['a returning player', async () => ({ ...emptySaveRecord, viewedStoryIds: READ_EVERYTHING }), false],
    ['a save the device cannot read', () => Promise.reject(new Error('blocked')), false],
  ])('stays over %s until the save is restored, then leaves in the commit that shows it', async (_start, load, storyOpens) => {
    const page = await openPage(load);
    expect(stillStoryShown()).toBe(true);
    await act(async () => page.handlers().start());
    await restoreLands();
    // The run has started but the save is still pending. Removing the picture now would show a
    // screen that does not yet know whether a story opens.
    expect(stillStoryShown()).toBe(true);
    page.finishLoad();
    await restoreLands();
    expect(stillStoryShown()).toBe(false);
    // A returning player and an unreadable save both end without an overlay, so the picture must
    // go even when no story takes its place.
    expect(screen.queryByTestId('MangaOverlay') !== null).toBe(storyOpens);
  });

  it('gives way to the notice of a page that another page took the game from before it ran', async () => {
    const page = await openPage(async () => emptySaveRecord);
    // The run is given up without ever having been started, so no restore will come that could
    // take the picture away; the notice has to do it.
    await act(() => page.handlers().yieldTo());
    expect(stillStoryShown()).toBe(false);
    expect(screen.getByRole('dialog', { name: '別のタブで開いています' })).toBeInTheDocument();
  });
});

describe('save trouble', () => {
  it('is told calmly, with a way to export the progress, when a write is refused', async () => {
    // Replaces the resolved stub from the setup before the game opens, so the first write already
    // fails.
    save.mockRejectedValue(new Error('full'));
    await openGame({ money: 40 });
    // Thirty seconds bring the periodic save, whose promise is refused. The following wait lets
    // that refusal reach the screen.
    await advance(30_000);
    await restoreLands();
    const notice = screen.getByRole('status', { name: 'セーブの状態' });
    expect(notice).toHaveTextContent('保存できませんでした');
    expect(notice).toHaveTextContent('前回のセーブは残っています。');
    expect(within(notice).getByRole('button', { name: '進行を書き出す' })).toBeInTheDocument();
  });

  it('is told when the save cannot be read', async () => {
    // Rendered without openGame, which would install its own successful load over this one.
    vi.spyOn(saveService, 'load').mockRejectedValue(new Error('blocked'));
    renderWithStore(<GameScreen />);
    await restoreLands();
    expect(screen.getByRole('status', { name: 'セーブの状態' })).toHaveTextContent('セーブデータを読み込めませんでした。');
  });
});
