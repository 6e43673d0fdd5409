// The game's state store: named global slots, each holding one state holder or one plain value.
// Headless on purpose: the holders, the rules and the loop run in plain Node.
import { valueEquals } from '../value';

export type Listener<S> = (previous: S, next: S) => void;

/** A state holder. Its state is built on first read and replaced whole on every change. */
export abstract class Notifier<S> {
  #state: { value: S } | undefined;
  #onChange: Listener<S> | undefined;

  constructor(protected readonly ref: Container) {}

  /** The initial state. */
  abstract build(): S;

  get state(): S {
    if (this.#state === undefined) this.#state = { value: this.build() };
    return this.#state.value;
  }

  /** Replaces the state; watchers hear of it only when the new state differs in value. */
  set state(next: S) {
    const previous = this.state;
    this.#state = { value: next };
    if (!valueEquals(previous, next)) this.#onChange?.(previous, next);
  }

  /** @internal Called once by the container that owns this holder. */
  attach(onChange: Listener<S>): void {
    this.#onChange = onChange;
  }

  /** @internal A discarded holder no longer reaches the watchers of its slot. */
  detach(): void {
    this.#onChange = undefined;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any holder, whatever its state
export type AnyNotifier = Notifier<any>;

export interface HolderSlot<N extends AnyNotifier> {
  readonly kind: 'holder';
  readonly name: string;
  readonly create: (ref: Container) => N;
}

export interface ValueSlot<T> {
  readonly kind: 'value';
  readonly name: string;
  readonly initial: T;
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;

export function holderSlot<N extends AnyNotifier>(name: string, create: (ref: Container) => N): HolderSlot<N> {
  return { kind: 'holder', name, create };
}

export function valueSlot<T>(name: string, initial: T): ValueSlot<T> {
  return { kind: 'value', name, initial };
}

/** Replaces how a holder slot is created inside one container (tests: a seeded market, say). */
interface Override<N extends AnyNotifier> {
  readonly slot: HolderSlot<N>;
  readonly create: (ref: Container) => N;
}

export function override<N extends AnyNotifier>(slot: HolderSlot<N>, create: (ref: Container) => N): Override<N> {
  return { slot, create };
}

interface Entry {
  holder?: AnyNotifier;
  value?: { current: unknown };
  listeners: Set<Listener<unknown>>;
}

/** One scope of slots. The program has exactly one; every test makes its own. */
export class Container {
  readonly #entries = new Map<object, Entry>();
  readonly #overrides = new Map<object, (ref: Container) => AnyNotifier>();

  constructor(overrides: readonly Override<AnyNotifier>[] = []) {
    for (const { slot, create } of overrides) this.#overrides.set(slot, create);
  }

  /** Reads a slot's current state once, without subscribing. */
  read<N extends AnyNotifier>(slot: HolderSlot<N>): StateOf<N>;
  read<T>(slot: ValueSlot<T>): T;
  read(slot: ValueSlot<unknown> | HolderSlot<AnyNotifier>): unknown {
    if (slot.kind === 'value') return this.#valueOf(slot);
    return this.notifier(slot).state;
  }

  /** The holder of a slot, created on first use, to call its operations. */
  notifier<N extends AnyNotifier>(slot: HolderSlot<N>): N {
    const entry = this.#entry(slot);
    if (entry.holder === undefined) {
      const create = this.#overrides.get(slot) ?? slot.create;
      const holder = create(this);
      holder.attach((previous, next) => this.#emit(entry, previous, next));
      entry.holder = holder;
    }
    return entry.holder as N;
  }

  /** Sets a plain slot; listeners hear of it only when the value differs. */
  set<T>(slot: ValueSlot<T>, next: T): void {
    const entry = this.#entry(slot);
    const previous = this.#valueOf(slot);
    entry.value = { current: next };
    if (!valueEquals(previous, next)) this.#emit(entry, previous, next);
  }

  /** Applies a change to a plain slot's value (the signal counters: `update(slot, (n) => n + 1)`). */
  update<T>(slot: ValueSlot<T>, change: (current: T) => T): void {
    this.set(slot, change(this.#valueOf(slot)));
  }

  /** Calls back with the previous and new state on every change; returns the unsubscribe. */
  listen<N extends AnyNotifier>(slot: HolderSlot<N>, listener: Listener<StateOf<N>>): () => void;
  listen<T>(slot: ValueSlot<T>, listener: Listener<T>): () => void;
  listen(slot: ValueSlot<unknown> | HolderSlot<AnyNotifier>, listener: Listener<unknown>): () => void {
    const entry = this.#entry(slot);
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
    };
  }

  /**
   * Throws a holder's state away: the next read builds a fresh holder from its initial state.
   * Watchers are told at once, so the screen never shows the discarded state.
   */
  discard(slot: HolderSlot<AnyNotifier>): void {
    const entry = this.#entry(slot);
    const old = entry.holder;
    if (old === undefined) return;
    old.detach();
    delete entry.holder;
    if (entry.listeners.size > 0) {
      const previous = old.state;
      const next: unknown = this.read(slot);
      if (!valueEquals(previous, next)) this.#emit(entry, previous, next);
    }
  }

  #valueOf<T>(slot: ValueSlot<T>): T {
    const entry = this.#entry(slot);
    return entry.value === undefined ? slot.initial : (entry.value.current as T);
  }

  #entry(slot: object): Entry {
    let entry = this.#entries.get(slot);
    if (entry === undefined) {
      entry = { listeners: new Set() };
      this.#entries.set(slot, entry);
    }
    return entry;
  }

  #emit(entry: Entry, previous: unknown, next: unknown): void {
    for (const listener of [...entry.listeners]) listener(previous, next);
  }
}
