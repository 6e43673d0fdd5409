// Where the game's chance comes from: critical taps, bubbles and the coin market.

export interface RandomSource {
  /** A uniform double in [0, 1). */
  nextDouble(): number;
  /** A fair coin flip. */
  nextBool(): boolean;
}

/** Unseeded: a fresh game and a fresh market every time. */
export function unseededRandom(): RandomSource {
  return {
    nextDouble: () => Math.random(),
    nextBool: () => Math.random() < 0.5,
  };
}

/** A small seeded generator (mulberry32) for repeatable markets, play-throughs and tests. */
export class SeededRandom implements RandomSource {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  nextDouble(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
