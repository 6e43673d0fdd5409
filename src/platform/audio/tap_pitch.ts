// The tap sound's pitch: a little different every time, so seven taps a second do not drill one note
// into the ear, and rising gently while the taps keep coming, so a run of taps builds.
/** Each tap of an unbroken run lifts the pitch by this much, up to the ceiling. */
export const RUN_STEP_CENTS = 12;
export const RUN_CEILING_CENTS = 144;
/** A pause this long ends the run. */
export const RUN_GAP_MS = 700;
/** The random spread around the run's pitch, either way. */
export const JITTER_CENTS = 20;

export class TapPitch {
  #lastTapAt: number | null = null;
  #run = 0;

  /** @param random a source of numbers in [0, 1) */
  constructor(private readonly _random: () => number = Math.random) {}

  /** The detune in cents for a tap at `nowMs`. */
  next(nowMs: number): number {
    const continues = this.#lastTapAt !== null && nowMs - this.#lastTapAt < RUN_GAP_MS;
    this.#run = continues ? this.#run + 1 : 0;
    this.#lastTapAt = nowMs;
    const rise = Math.min(this.#run * RUN_STEP_CENTS, RUN_CEILING_CENTS);
    return rise + (this._random() * 2 - 1) * JITTER_CENTS;
  }
}
