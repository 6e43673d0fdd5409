// The office scene's clock: a phase rising from 0 to 1 once per period, on the page's time in ms.

/**
 * Changing the period or pausing re-anchors at the current phase, so the figures never jump; after a
 * pause the first frame anchors again where the phase stopped.
 */
export class SceneClock {
  #period: number;
  #anchorPhase = 0;
  /** Null while paused or before the first frame: the next frame anchors at `#anchorPhase`. */
  #anchorTime: number | null = null;

  constructor(period: number) {
    this.#period = period;
  }

  phaseAt(now: number): number {
    if (this.#anchorTime === null) this.#anchorTime = now;
    return (this.#anchorPhase + Math.max(0, now - this.#anchorTime) / this.#period) % 1;
  }

  setPeriod(period: number, now: number): void {
    if (period === this.#period) return;
    if (this.#anchorTime !== null) {
      this.#anchorPhase = this.phaseAt(now);
      this.#anchorTime = now;
    }
    this.#period = period;
  }

  pause(now: number): void {
    if (this.#anchorTime === null) return;
    this.#anchorPhase = this.phaseAt(now);
    this.#anchorTime = null;
  }
}
