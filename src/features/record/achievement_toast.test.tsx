// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { achievementsProvider } from './achievements_notifier';
import { reportPlay } from '../../core/play_events';
import { moneyProvider } from '../idle/money_notifier';
import { storyProvider } from '../story/story_notifier';
import { SoundEffect, audioService } from '../../core/audio_service';
import { reducedMotionProvider } from '../settings/reduced_motion';
import { changeState, renderWithStore, stubAnimate } from '../../testing/render_with_store';
import { AchievementToast, SUMMARY_HINT, TOAST_HEADING, TOAST_MS, summaryTitle } from './achievement_toast';
import { AchievementToastRegion } from './achievement_toast_region';
import { SAME_MOMENT_MS } from './toast_queue';
import { timeAwayProvider } from '../time_away/credit_time_away';
import type { Container } from '../../core/state/store';
import { trackPlay } from './play_tracker';

let playSe: MockInstance<typeof audioService.playSe>;

beforeEach(() => {
  vi.useFakeTimers();
  playSe = vi.spyOn(audioService, 'playSe').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const toast = () => screen.queryByTestId('achievement-toast');

/** The toast over a game whose record of play hears what is reported, as the running loop's does. */
function renderToast() {
  const rendered = renderWithStore(
    <AchievementToastRegion>
      <AchievementToast />
    </AchievementToastRegion>,
  );
  trackPlay(rendered.store);
  return rendered;
}

/** A tap that lands with the balance already at `balance`: the first one earns 初仕事, at 1,000 小銭持ち too. */
const tapAt = (store: Container, balance: number) =>
  changeState(() => {
    store.notifier(moneyProvider).state = balance;
    reportPlay(store, { type: 'tap', earned: 5, critical: false });
  });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AchievementToast', () => {
  it('announces one achievement by its name with a sound for a few seconds', () => {
    const { store } = renderToast();
    expect(toast()).toBeNull();
    tapAt(store, 5);
    expect(toast()).toHaveTextContent(`${TOAST_HEADING}初仕事初めて資金を洗浄した。手が震えていた。`);
    expect(playSe.mock.calls).toEqual([[SoundEffect.achievement]]);
    wait(TOAST_MS - 1);
    expect(toast()).toHaveTextContent('初仕事');
    wait(1);
    expect(toast()).toBeNull();
    expect(store.read(achievementsProvider).card).toBeNull();
  });

  it('counts news that comes together on one pill, with one sound, and shows nothing after it', () => {
    const { store } = renderToast();
    tapAt(store, 1000);
    expect(screen.getAllByTestId('achievement-toast')).toHaveLength(1);
    expect(toast()).toHaveTextContent(`${summaryTitle(2)}${SUMMARY_HINT}`);
    expect(toast()).not.toHaveTextContent(TOAST_HEADING);
    wait(TOAST_MS);
    expect(toast()).toBeNull();
    wait(TOAST_MS * 3);
    expect(toast()).toBeNull();
    expect(playSe).toHaveBeenCalledTimes(1);
  });

  it('lets news of the same moment join the pill on screen, which then stays its full time', () => {
    const { store } = renderToast();
    tapAt(store, 5);
    wait(SAME_MOMENT_MS / 2);
    tapAt(store, 1000);
    expect(toast()).toHaveTextContent(summaryTitle(2));
    expect(playSe).toHaveBeenCalledTimes(1);
    wait(TOAST_MS - 1);
    expect(toast()).toHaveTextContent(summaryTitle(2));
    wait(1);
    expect(toast()).toBeNull();
  });

  it('keeps later news waiting for its own pill', () => {
    const { store } = renderToast();
    tapAt(store, 5);
    wait(SAME_MOMENT_MS);
    tapAt(store, 1000);
    expect(toast()).toHaveTextContent('初仕事');
    wait(TOAST_MS - SAME_MOMENT_MS);
    expect(toast()).toHaveTextContent(`${TOAST_HEADING}小銭持ち`);
    expect(playSe).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (store: Container) => void, (store: Container) => void]>([
    ['a story', (store) => store.notifier(storyProvider).initPrologue([]), (store) => store.notifier(storyProvider).closeStory()],
    [
      'the greeting after time away',
      (store) => store.set(timeAwayProvider, { seconds: 3600, amount: 3600, capped: false }),
      (store) => store.set(timeAwayProvider, null),
    ],
  ])('lets every tap through and waits while %s is open, then counts what waited', (_case, open, close) => {
    const { store } = renderToast();
    changeState(() => open(store));
    tapAt(store, 5);
    wait(TOAST_MS * 2);
    tapAt(store, 1000);
    expect(toast()).toBeNull();
    expect(playSe).not.toHaveBeenCalled();

    changeState(() => close(store));
    expect(toast()).toHaveTextContent(summaryTitle(2));
    expect(screen.getByRole('status')).toHaveStyle({ pointerEvents: 'none' });
  });
});

describe('AchievementToast and calm motion', () => {
  it.each([
    [false, 2],
    [true, 0],
  ])('with reduced motion %s unfolds and folds %i times', (calm, slides) => {
    const animate = stubAnimate();
    try {
      const { store } = renderToast();
      changeState(() => store.set(reducedMotionProvider, calm));
      tapAt(store, 5);
      wait(TOAST_MS - 1);
      expect(toast()).toHaveTextContent('初仕事');
      expect(animate.calls).toHaveLength(slides);
    } finally {
      animate.restore();
    }
  });
});
