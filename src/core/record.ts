import { combineHashes, valueEquals, valueHash, valueText } from './value';

/** The operations every value record of the game shares. */
interface RecordMethods<F extends object> {
  /** Field-by-field equality with another record of the same type. */
  equals(other: unknown): boolean;
  /** A hash combined from the type and every field, agreeing with `equals`. */
  readonly hashCode: number;
  /** A copy with any subset of the fields replaced. */
  copyWith(changes: Partial<F>): this;
  /** "TypeName(field: value, ...)" in field order. */
  toString(): string;
}

type RecordOf<F extends object> = Readonly<F> & RecordMethods<F>;

interface RecordClass<F extends object> {
  new (fields: F): RecordOf<F>;
  readonly typeName: string;
  readonly fieldNames: readonly (keyof F & string)[];
}

/**
 * Builds an immutable value-record class with the given field order.
 * Instances are frozen, and so is every list handed to them, so state can be shared safely.
 * Subclasses may add getters and methods, but no fields of their own.
 */
export function recordClass<F extends object>(
  typeName: string,
  fieldNames: readonly (keyof F & string)[],
): RecordClass<F> {
  class ValueRecord {
    static readonly typeName = typeName;
    static readonly fieldNames = fieldNames;

    constructor(fields: F) {
      for (const name of fieldNames) {
        const value = fields[name];
        (this as Record<string, unknown>)[name] = Array.isArray(value) ? Object.freeze(value) : value;
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
      return fieldNames.every((name) => valueEquals(this.#field(name), other.#field(name)));
    }

    get hashCode(): number {
      return combineHashes([valueHash(typeName), ...fieldNames.map((name) => valueHash(this.#field(name)))]);
    }

    copyWith(changes: Partial<F>): this {
      const Ctor = this.constructor as new (fields: F) => this;
      const fields = {} as Record<string, unknown>;
      for (const name of fieldNames) fields[name] = name in changes ? changes[name] : this.#field(name);
      return new Ctor(fields as F);
    }

    toString(): string {
      return `${typeName}(${fieldNames.map((name) => `${name}: ${valueText(this.#field(name))}`).join(', ')})`;
    }

    #field(name: keyof F & string): unknown {
      return (this as Record<string, unknown>)[name];
    }
  }
  return ValueRecord as unknown as RecordClass<F>;
}

/** One member of a closed enumeration, written "EnumName.member". */
export class EnumMember<E extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** A frozen enumeration whose members keep their declared order in `values`. */
export function defineEnum<const N extends string, const M extends readonly string[]>(
  enumName: N,
  members: M,
): { readonly [K in M[number]]: EnumMember<N> } & { readonly values: readonly EnumMember<N>[] } {
  const values = members.map((name, index) => new EnumMember(enumName, name, index));
  const table = Object.fromEntries(values.map((member) => [member.name, member]));
  return Object.freeze({ ...table, values: Object.freeze(values) }) as never;
}
