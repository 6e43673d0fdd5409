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
import { AchievementToast, TOAST_HEADING, TOAST_MS } from './achievement_toast';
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
  const rendered = renderWithStore(<AchievementToast />);
  trackPlay(rendered.store);
  return rendered;
}

describe('AchievementToast', () => {
  it('announces a new achievement with a sound for a few seconds, then the next one', () => {
    const { store } = renderToast();
    expect(toast()).toBeNull();
    changeState(() => {
      // The tap that brought the balance to 1,000.
      store.notifier(moneyProvider).state = 1000;
      reportPlay(store, { type: 'tap', earned: 5, critical: false });
    });
    expect(toast()).toHaveTextContent(TOAST_HEADING);
    expect(toast()).toHaveTextContent('初仕事');
    expect(playSe.mock.calls).toEqual([[SoundEffect.combo]]);

    act(() => vi.advanceTimersByTime(TOAST_MS - 1));
    expect(toast()).toHaveTextContent('初仕事');
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toHaveTextContent('小銭持ち');
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(toast()).toBeNull();
    expect(store.read(achievementsProvider).toasts).toEqual([]);
    expect(playSe).toHaveBeenCalledTimes(2);
  });

  it('lets every tap through and waits while a story is open', () => {
    const { store } = renderToast();
    changeState(() => {
      store.notifier(storyProvider).initPrologue([]);
      reportPlay(store, { type: 'tap', earned: 5, critical: false });
    });
    expect(toast()).toBeNull();
    act(() => vi.advanceTimersByTime(TOAST_MS * 2));
    expect(playSe).not.toHaveBeenCalled();

    changeState(() => store.notifier(storyProvider).closeStory());
    expect(toast()).toHaveTextContent('初仕事');
    expect(screen.getByRole('status')).toHaveStyle({ pointerEvents: 'none' });
  });
});

describe('AchievementToast and calm motion', () => {
  it.each([
    [false, 2],
    [true, 0],
  ])('with reduced motion %s slides %i times', (calm, slides) => {
    const animate = stubAnimate();
    try {
      const { store } = renderToast();
      changeState(() => {
        store.set(reducedMotionProvider, calm);
        reportPlay(store, { type: 'tap', earned: 5, critical: false });
      });
      act(() => vi.advanceTimersByTime(TOAST_MS - 1));
      expect(toast()).toHaveTextContent('初仕事');
      expect(animate.calls).toHaveLength(slides);
    } finally {
      animate.restore();
    }
  });
});
