// What the screen tells over the game after a while, rather than on its first screen, from chunks that come
// after it (`late_view.tsx`): each is asked for as the page idles, and at once when it has something to tell,
// heard without a render of the screen.
import type { Container } from '../core/state/store';
import { timeAwayProvider } from '../features/time_away/credit_time_away';
import { achievementsProvider } from '../features/record/achievements_notifier';
import { AchievementToastRegion } from '../features/record/achievement_toast_region';
import { DueLateView, lateView } from './late_view';

const achievementToast = lateView(() => import('../features/record/achievement_toast').then(({ AchievementToast }) => <AchievementToast />));
const timeAwayGreeting = lateView(() => import('../features/time_away/time_away_greeting').then(({ TimeAwayGreeting }) => <TimeAwayGreeting />));

const hasNews = (container: Container) => {
  const { toasts, card } = container.read(achievementsProvider);
  return toasts.length > 0 || card !== null;
};
const greetingDue = (container: Container) => container.read(timeAwayProvider) !== null;

/** The greeting after time away, once the restore has credited one. */
export function LateTimeAwayGreeting() {
  return <DueLateView view={timeAwayGreeting} slot={timeAwayProvider} due={greetingDue} />;
}

/** The news of achievements, in its live region, once one waits for its card. */
export function LateAchievementToast() {
  return (
    <AchievementToastRegion>
      <DueLateView view={achievementToast} slot={achievementsProvider} due={hasNews} />
    </AchievementToastRegion>
  );
}
