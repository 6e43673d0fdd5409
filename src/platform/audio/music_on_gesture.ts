// The music waits for the player: the first touch or key press on the page tells the audio service, which
// then fetches and decodes the music unless the sound is off.

/** Gestures the browser accepts for starting sound (a touch's pointerdown is not one of them). */
const GESTURE_EVENTS = ['pointerup', 'touchend', 'keydown'] as const;
const CAPTURE = { capture: true, passive: true } as const;

interface GestureListener {
  noteUserGesture(): void;
}

/**
 * Tells `listener` of the first gesture once the page has handled it, so that a tap on the mute toggle is
 * seen with the sound already on. Returns the function that uninstalls it.
 */
export function installMusicOnGesture(target: EventTarget, listener: GestureListener): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const uninstall = (): void => {
    clearTimeout(timer);
    for (const type of GESTURE_EVENTS) target.removeEventListener(type, onGesture, CAPTURE);
  };
  function onGesture(): void {
    for (const type of GESTURE_EVENTS) target.removeEventListener(type, onGesture, CAPTURE);
    timer = setTimeout(() => listener.noteUserGesture(), 0);
  }
  for (const type of GESTURE_EVENTS) target.addEventListener(type, onGesture, CAPTURE);
  return uninstall;
}
