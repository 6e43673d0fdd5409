// Work that can wait until the page has nothing better to do (the first screen drawn, the first taps
// answered). Where the browser cannot say when that is (Safari), a while after the call stands in for it.

/** Where no idle time is told: long enough for the first screen to stand and its first taps to be answered. */
export const IDLE_STAND_IN_MS = 2000;

/** Runs `work` once the page idles, or after `IDLE_STAND_IN_MS` where the browser tells no idle time; returns the cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, IDLE_STAND_IN_MS);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(() => work());
  return () => cancelIdleCallback(handle);
}
