// One flag for calm decoration, read by the views and the office scene: on when the system asks for
// reduced motion or the player turns it on. No number, timer or rule of the game looks at it.
import { valueSlot, type Container } from '../../core/state/store';
import { settingsProvider } from './settings_provider';

export const reducedMotionProvider = valueSlot('reducedMotionProvider', false);

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The system's request, as a media query list gives it. */
export interface MotionPreference {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

export function systemMotionPreference(): MotionPreference | null {
  return typeof matchMedia === 'function' ? matchMedia(REDUCED_MOTION_QUERY) : null;
}

export function followReducedMotion(ref: Container, system: MotionPreference | null): () => void {
  const update = () => ref.set(reducedMotionProvider, ref.read(settingsProvider).reducedMotion || system?.matches === true);
  update();
  const stopSettings = ref.listen(settingsProvider, update);
  system?.addEventListener('change', update);
  return () => {
    stopSettings();
    system?.removeEventListener('change', update);
  };
}
