// A first start's page paints the story the game opens with before its script has run (tools/shell/). That
// still picture stays over the screen until the game shows what the save holds, and leaves in the commit
// that shows it, so no frame falls between the two.
import { useLayoutEffect } from 'react';

/** The still story's element in the page. */
export const FIRST_PAINT_STORY_ID = 'first-paint-story';

/** Whether the page opened with the still story: the save had the opening story still to show. */
export function stillStoryInPage(): boolean {
  return document.getElementById(FIRST_PAINT_STORY_ID) !== null;
}

/** Takes the still story away in the commit that places it; a page without one is left as it is. */
export function FirstPaintHandover(): null {
  useLayoutEffect(() => document.getElementById(FIRST_PAINT_STORY_ID)?.remove(), []);
  return null;
}
