// The screen's pixels per CSS pixel, which a zoom or a move to another screen changes while the game runs.

export const pixelRatio = (): number => (typeof window !== 'undefined' && window.devicePixelRatio) || 1;

/** Calls `onChange` with the new ratio whenever it changes; returns the stop. */
export function watchPixelRatio(onChange: (ratio: number) => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  let list: MediaQueryList | null = null;
  // a query matches one ratio only: after each change it is asked again for the new one
  const arm = () => {
    list = matchMedia(`(resolution: ${pixelRatio()}dppx)`);
    list.addEventListener('change', changed, { once: true });
  };
  const changed = () => {
    arm();
    onChange(pixelRatio());
  };
  arm();
  return () => list?.removeEventListener('change', changed);
}
