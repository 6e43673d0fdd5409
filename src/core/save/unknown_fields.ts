// The fields of a saved record that this version of the game does not know: choices or figures of
// a newer version, met when an older copy opens the save. The record carries them as they came and
// every save writes them back after its own fields, so the newer version finds them again.
import { valueHash } from '../value';

type StoredObject = Readonly<Record<string, unknown>>;

/** The carrier's name among a record's fields: never a field of the stored object itself. */
const CARRIER = 'newerFields';

export class UnknownFields {
  /** In their stored order. Pairs rather than an object, so "__proto__" and the like stay plain names. */
  readonly entries: readonly (readonly [name: string, value: unknown])[];
  readonly #text: string;

  constructor(entries: readonly (readonly [string, unknown])[]) {
    this.entries = Object.freeze(entries.map((entry) => Object.freeze([...entry] as const)));
    this.#text = JSON.stringify(this.entries);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof UnknownFields && other.#text === this.#text;
  }

  get hashCode(): number {
    return valueHash(this.#text);
  }

  toString(): string {
    return this.#text;
  }
}

/** What a record holds that may carry a newer version's fields: absent when the save had none. */
export interface CarriesUnknownFields {
  /** The stored fields of a newer version, ignored by the game and written back as they came. */
  newerFields?: UnknownFields;
}

/** A record's field names as the save knows them, without the carrier. */
export function savedFieldNames<N extends string>(names: readonly N[]): readonly Exclude<N, typeof CARRIER>[] {
  return Object.freeze(names.filter((name): name is Exclude<N, typeof CARRIER> => name !== CARRIER));
}

/**
 * The part of a record's fields that carries what `stored` holds beyond the `known` names; nothing
 * at all when it holds no more, so a record saved by this version stays exactly as it was.
 */
export function unknownFieldsOf(stored: StoredObject, known: readonly string[]): CarriesUnknownFields {
  // Own entries only: JSON gives "__proto__" as an own name, and it stays one.
  const unknown = Object.entries(stored).filter(([name]) => !known.includes(name));
  return unknown.length === 0 ? {} : { newerFields: new UnknownFields(unknown) };
}

/**
 * The object a save writes: the known fields as given, then the carried ones in their stored order.
 * It has no prototype, so a carried "__proto__" is written as the plain field it came as.
 */
export function withUnknownFields(known: StoredObject, carrier: Readonly<CarriesUnknownFields>): StoredObject {
  const written: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const [name, value] of Object.entries(known)) written[name] = value;
  for (const [name, value] of carrier.newerFields?.entries ?? []) written[name] = value;
  return written;
}
