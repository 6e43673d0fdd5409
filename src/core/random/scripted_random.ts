import type { RandomSource } from './random_source';

/** Plays back a fixed list of draws in order and records what was asked; for exact tests. */
export class ScriptedRandom implements RandomSource {
  readonly calls: ('double' | 'bool')[] = [];
  #doubles: number[];
  #bools: boolean[];

  constructor({ doubles = [], bools = [] }: { doubles?: number[]; bools?: boolean[] } = {}) {
    this.#doubles = [...doubles];
    this.#bools = [...bools];
  }

  nextDouble(): number {
    this.calls.push('double');
    const next = this.#doubles.shift();
    if (next === undefined) throw new Error('ScriptedRandom ran out of doubles');
    return next;
  }

  nextBool(): boolean {
    this.calls.push('bool');
    const next = this.#bools.shift();
    if (next === undefined) throw new Error('ScriptedRandom ran out of booleans');
    return next;
  }
}
