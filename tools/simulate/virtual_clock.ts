// Time for the play-through simulator: the game's timers and wall clock run on a number that
// the simulator moves forward, so two hours of play take moments and repeat exactly.
import type { TimerScheduler } from '../../src/app/game_loop';

interface VirtualInterval {
  readonly callback: () => void;
  readonly period: number;
  due: number;
}

export class VirtualClock implements TimerScheduler {
  #now = 0;
  #nextId = 1;
  readonly #intervals = new Map<number, VirtualInterval>();

  /** Milliseconds since the clock started. */
  get now(): number {
    return this.#now;
  }

  setInterval(callback: () => void, ms: number): number {
    const id = this.#nextId;
    this.#nextId += 1;
    this.#intervals.set(id, { callback, period: ms, due: this.#now + ms });
    return id;
  }

  clearInterval(handle: unknown): void {
    this.#intervals.delete(handle as number);
  }

  /** Runs every timer that falls due up to `until`, in time order; timers due together run in the order they were set. */
  advanceTo(until: number): void {
    for (;;) {
      let nextId: number | null = null;
      let next: VirtualInterval | null = null;
      for (const [id, interval] of this.#intervals) {
        if (interval.due <= until && (next === null || interval.due < next.due)) {
          nextId = id;
          next = interval;
        }
      }
      if (next === null || nextId === null) break;
      this.#now = next.due;
      next.due += next.period;
      next.callback();
    }
    this.#now = until;
  }
}

/**
 * Makes `new Date()` and `Date.now()` read the virtual clock (the fever combo times taps by the
 * wall clock). Returns the undo.
 */
export function installVirtualDate(clock: VirtualClock, epochMs: number): () => void {
  const RealDate = globalThis.Date;
  class VirtualDate extends RealDate {
    constructor(value?: number | string | Date) {
      super(value ?? epochMs + clock.now);
    }

    static override now(): number {
      return epochMs + clock.now;
    }
  }
  globalThis.Date = VirtualDate as DateConstructor;
  return () => {
    globalThis.Date = RealDate;
  };
}
