// A short vibration for the moments worth feeling, where the device can vibrate at all.

/** How long each moment buzzes, in milliseconds. */
export const HapticPattern = {
  critical: 30,
  feverStart: [40, 60, 40],
  purchase: 15,
} as const;
type HapticMoment = keyof typeof HapticPattern;

type Vibrate = (pattern: number | readonly number[]) => boolean;

function deviceVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern as number | number[]);
}

export class Haptics {
  #enabled = true;

  constructor(private readonly vibrate: Vibrate | null = deviceVibrate()) {}

  setEnabled(enabled: boolean): void {
    this.#enabled = enabled;
  }

  pulse(moment: HapticMoment): void {
    if (!this.#enabled || this.vibrate === null) return;
    try {
      this.vibrate(HapticPattern[moment]);
    } catch {
      // A browser that refuses (no user gesture yet, a policy) simply stays still.
    }
  }
}

/** The one vibration service of the program. */
export const haptics = new Haptics();
