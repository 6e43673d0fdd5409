import { webAudioBackend } from './web_audio_backend';

interface AudioUnlocker {
  unlock(): Promise<boolean>;
}

/*
 * pointerdown and keydown come first, but a touch's pointerdown does not count as a user gesture in
 * Chromium (only its pointerup/touchend do), so the listeners stay until sound is actually running.
 */
const GESTURE_EVENTS = ['pointerdown', 'keydown', 'pointerup', 'touchend'] as const;
const CAPTURE = { capture: true } as const;

/**
 * Unlocks sound on the first user gesture that the browser accepts, seen in the capture phase so that
 * it comes before the game's own handler of the same press. Returns the function that uninstalls it.
 */
export function installAudioUnlock(target: EventTarget, unlocker: AudioUnlocker = webAudioBackend): () => void {
  const uninstall = (): void => {
    for (const type of GESTURE_EVENTS) target.removeEventListener(type, onGesture, CAPTURE);
  };
  function onGesture(): void {
    unlocker.unlock().then(
      (running) => {
        if (running) uninstall();
      },
      // A refused resume keeps the listeners for the next gesture.
      () => undefined,
    );
  }
  for (const type of GESTURE_EVENTS) target.addEventListener(type, onGesture, CAPTURE);
  return uninstall;
}
