// The news of an achievement: a small opaque pill right under the income line, for a few seconds. It
// never takes a tap (the game goes on under it), never covers the balance, and waits while a story or
// the greeting after time away is open. News that comes together shares one pill that counts it. It stands in
// the screen's `AchievementToastRegion`, which is there from the first screen on.
import { useEffect, useRef, type Ref } from 'react';
import { achievementById } from './achievement_catalogue';
import { achievementsProvider } from './achievements_notifier';
import type { ToastCard } from './toast_queue';
import { storyProvider } from '../story/story_notifier';
import { timeAwayProvider } from '../time_away/credit_time_away';
import { reducedMotionProvider } from '../settings/reduced_motion';
import { SoundEffect, audioService } from '../../core/audio_service';
import { useContainer, useWatch, useWatchPart } from '../../core/state/react';
import { Colors, css, PHRASE_TEXT_CLASS, rem } from '../../core/theme';

export const TOAST_MS = 3500;
export const TOAST_HEADING = '実績解除';
const TOAST_ICON = '🏆';
/** The pill of a burst: how many came, and where they are listed. */
export const summaryTitle = (count: number) => `実績を${count}件獲得`;
export const SUMMARY_HINT = '一覧は設定の実績ページに';
/** How long the pill takes to unfold from its middle, and again to fold away. */
const UNFOLD_MS = 240;
const TOAST_MAX_WIDTH = 360;
/** Room kept on each side of the column. */
const SIDE_MARGIN = 8;

// Unfolding sideways keeps the pill opaque and in its own place all along: it never sweeps over the header.
const folded = { clipPath: 'inset(0 50% round 999px)' };
const unfolded = { clipPath: 'inset(0 0 round 999px)' };

export function AchievementToast() {
  const container = useContainer();
  const { toasts, card } = useWatch(achievementsProvider);
  const storyOpen = useWatchPart(storyProvider, (story) => story.queue.length > 0);
  const greetingOpen = useWatch(timeAwayProvider) !== null;
  const free = !storyOpen && !greetingOpen;
  const shown = free ? card : null;
  const pill = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (free && card === null && toasts.length > 0) container.notifier(achievementsProvider).showToast();
  }, [container, free, card, toasts]);

  // Each pill that comes up once: one sound and one unfold, not again when more news joins it.
  const arrival = shown?.since;
  useEffect(() => {
    if (arrival === undefined) return undefined;
    audioService.playSe(SoundEffect.achievement);
    const unfold = animateUnlessCalm(container.read(reducedMotionProvider), pill.current, [folded, unfolded]);
    return () => unfold?.cancel();
  }, [arrival, container]);

  // The time on screen starts again when news joins the pill, so a count that just grew can be read.
  useEffect(() => {
    if (shown === null) return undefined;
    const folds: (Animation | undefined)[] = [];
    const foldAway = setTimeout(
      () => folds.push(animateUnlessCalm(container.read(reducedMotionProvider), pill.current, [unfolded, folded])),
      TOAST_MS - UNFOLD_MS,
    );
    const dismiss = setTimeout(() => container.notifier(achievementsProvider).dismissToast(), TOAST_MS);
    return () => {
      clearTimeout(foldAway);
      clearTimeout(dismiss);
      for (const fold of folds) fold?.cancel();
    };
  }, [shown, container]);

  return shown !== null && <_Pill ref={pill} key={shown.since} card={shown} />;
}

/** Two short animations with nothing running in between: a cheap phone restyles only while one runs. */
function animateUnlessCalm(calm: boolean, element: HTMLElement | null, keyframes: Keyframe[]): Animation | undefined {
  return calm ? undefined : element?.animate?.(keyframes, { duration: UNFOLD_MS, easing: 'ease-out', fill: 'forwards' });
}

function _Pill({ card, ref }: { card: ToastCard; ref: Ref<HTMLDivElement> }) {
  const single = card.isSummary ? undefined : achievementById.get(card.ids[0] ?? '');
  const title = single?.name ?? summaryTitle(card.ids.length);
  const line = single?.description ?? SUMMARY_HINT;
  return (
    <div
      ref={ref}
      data-testid="achievement-toast"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: `min(${rem(TOAST_MAX_WIDTH)}, calc(100% - ${2 * SIDE_MARGIN}px))`,
        padding: '5px 16px 5px 8px',
        borderRadius: 999,
        border: `1px solid ${css(Colors.gold)}`,
        background: css(Colors.black),
        boxShadow: `0 2px 8px ${css(Colors.black)}`,
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 20, lineHeight: 1 }}>
        {TOAST_ICON}
      </span>
      <span className={PHRASE_TEXT_CLASS} style={{ display: 'flex', flexDirection: 'column', minWidth: 0, lineHeight: 1.35 }}>
        <span>
          {single !== undefined && (
            <span style={{ color: css(Colors.gold), fontSize: rem(10), fontWeight: 700, marginRight: 6 }}>{TOAST_HEADING}</span>
          )}
          <span style={{ color: css(Colors.white), fontSize: rem(13), fontWeight: 700 }}>{title}</span>
        </span>
        <span style={{ color: css(Colors.dialogText), fontSize: rem(11) }}>{line}</span>
      </span>
    </div>
  );
}
