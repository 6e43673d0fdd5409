// What the screen tells over the game after a while, rather than on its first screen, from chunks that come
// after it (`late_view.tsx`): each is asked for as the page idles, and at once when it has something to tell.
import { useWatch } from '../core/state/react';
import { timeAwayProvider } from '../features/time_away/credit_time_away';
import { asPlaced, LateSlot, lateView } from './late_view';

const timeAwayGreeting = lateView(() => import('../features/time_away/time_away_greeting').then(({ TimeAwayGreeting }) => <TimeAwayGreeting />));

/** The greeting after time away, once the restore has credited one. */
export function LateTimeAwayGreeting() {
  const due = useWatch(timeAwayProvider) !== null;
  return (
    <LateSlot view={timeAwayGreeting} wanted={due}>
      {asPlaced}
    </LateSlot>
  );
}
