// Where the news of an achievement lands: a polite live region that is there from the first screen on, so
// that a screen reader announces each pill as it lands, even the first, whose view may come after it.
import type { ReactNode } from 'react';

export function AchievementToastRegion({ children }: { children: ReactNode }) {
  return (
    <div
      role="status"
      aria-live="polite"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {children}
    </div>
  );
}
