// The code the first screen does without (the market panel, the settings sheet), in chunks of their own
// that come after it: only once the page is known to stay, so that a page a new version is about to
// replace asks for nothing more of its own version.

let pageStays: Promise<void> = Promise.resolve();

/** From now on, chunks wait for `stays`; until it is called, they load at once. */
export function holdChunksUntil(stays: Promise<void>): void {
  pageStays = stays;
}

/**
 * `load` made to wait for the page to stay, and run once however often it is called. A load that fails (the
 * page left while it came, the network dropped on a first visit) is forgotten, so the next call asks again
 * instead of the chunk staying out of reach for the page's life.
 */
export function lateChunk<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= pageStays.then(load).catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
