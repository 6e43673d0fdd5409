// A player tapping as fast as a thumb goes: separate presses on the tap button, one every 50 ms, each sent
// only once the page has taken the one before. A slot that passes while the page is still busy is lost, as
// a tap is on a phone that lags, so the presses the page received show how well it keeps up.
import type { CDPSession, Page } from '@playwright/test';
import { tapButton } from '../../e2e/game';

export const TAP_INTERVAL_MS = 50;

/** Taps in a recording of this length. */
export const tapsIn = (milliseconds: number): number => Math.floor(milliseconds / TAP_INTERVAL_MS);

const sleep = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

export async function tapRapidly(page: Page, cdp: CDPSession, milliseconds: number): Promise<void> {
  const box = await tapButton(page).boundingBox();
  if (box === null) throw new Error('no tap button');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  const startedAt = Date.now();
  const slots = tapsIn(milliseconds);
  for (let slot = 0; slot < slots; slot++) {
    const due = startedAt + slot * TAP_INTERVAL_MS;
    const now = Date.now();
    if (now >= due + TAP_INTERVAL_MS) continue;
    if (now < due) await sleep(due - now);
    // each event resolves once the page has handled it
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  const left = startedAt + milliseconds - Date.now();
  if (left > 0) await sleep(left);
}
