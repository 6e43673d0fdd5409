// The news of an achievement: a small card that slides in at the top for a few seconds. It never
// takes a tap (the game goes on under it) and waits while a story is open.
import { useEffect, useRef } from 'react';
import { achievementById } from './achievement_catalogue';
import { achievementsProvider } from './achievements_notifier';
import { storyProvider } from '../story/story_notifier';
import { reducedMotionProvider } from '../settings/reduced_motion';
import { SoundEffect, audioService } from '../../core/audio_service';
import { useContainer, useWatch, useWatchPart } from '../../core/state/react';
import { Colors, css } from '../../core/theme';

export const TOAST_MS = 3500;
export const TOAST_HEADING = '実績解除';
const TOAST_ICON = '🏆';
/** How long the card takes to slide in, and again to slide out. */
const SLIDE_MS = 280;
const TOAST_MAX_WIDTH = 300;
/** The version label on the left and the mute button on the right, with their margins. */
const CORNER_CONTROLS_WIDTH = 56;

const hidden = { transform: 'translateY(-140%)', opacity: 0 };
const shown = { transform: 'translateY(0)', opacity: 1 };

export function AchievementToast() {
  const container = useContainer();
  const { toasts } = useWatch(achievementsProvider);
  const storyOpen = useWatchPart(storyProvider, (story) => story.queue.length > 0);
  const card = useRef<HTMLDivElement>(null);
  const currentId = storyOpen ? undefined : toasts[0];
  const achievement = currentId === undefined ? undefined : achievementById.get(currentId);

  useEffect(() => {
    if (currentId === undefined) return;
    audioService.playSe(SoundEffect.combo);
    // Two short slides with nothing animating in between: a cheap phone restyles only while one runs.
    // A player who asked for calm gets the card without the slide.
    const calm = container.read(reducedMotionProvider);
    const slide = (keyframes: Keyframe[]) =>
      calm ? undefined : card.current?.animate?.(keyframes, { duration: SLIDE_MS, easing: 'ease-out', fill: 'forwards' });
    const slides = [slide([hidden, shown])];
    const slideOut = setTimeout(() => slides.push(slide([shown, hidden])), TOAST_MS - SLIDE_MS);
    const dismiss = setTimeout(() => container.notifier(achievementsProvider).dismissToast(), TOAST_MS);
    return () => {
      clearTimeout(slideOut);
      clearTimeout(dismiss);
      for (const animation of slides) animation?.cancel();
    };
  }, [currentId, container]);

  return (
    // Always present, so that a screen reader announces each one as it lands.
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 8px)',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      {achievement !== undefined && (
        <div
          ref={card}
          key={achievement.id}
          data-testid="achievement-toast"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            // Between the corner controls, which stay in sight and in reach.
            width: `min(${TOAST_MAX_WIDTH}px, calc(100% - ${2 * CORNER_CONTROLS_WIDTH}px))`,
            padding: '8px 12px',
            borderRadius: 8,
            border: `1px solid ${css(Colors.gold)}`,
            background: css(Colors.surface),
            boxShadow: '0 4px 12px rgb(0 0 0 / 0.5)',
          }}
        >
          <span aria-hidden="true" style={{ fontSize: 22, lineHeight: 1 }}>
            {TOAST_ICON}
          </span>
          <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ color: css(Colors.gold), fontSize: 10, fontWeight: 700 }}>{TOAST_HEADING}</span>
            <span style={{ color: css(Colors.white), fontSize: 14, fontWeight: 700 }}>{achievement.name}</span>
            <span style={{ color: css(Colors.dialogText), fontSize: 11 }}>
              {achievement.description}
            </span>
          </span>
        </div>
      )}
    </div>
  );
}
