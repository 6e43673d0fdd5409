import { describe, expect, it } from 'vitest';
import { UnknownFields, savedFieldNames, unknownFieldsOf, withUnknownFields } from './unknown_fields';

const KNOWN = ['music', 'effects'];

/** The text a save writes of `stored` read back with only the KNOWN names understood. */
const writtenAgain = (text: string) => {
  const stored = JSON.parse(text) as Record<string, unknown>;
  const known = Object.fromEntries(KNOWN.filter((name) => Object.hasOwn(stored, name)).map((name) => [name, stored[name]]));
  return JSON.stringify(withUnknownFields(known, unknownFieldsOf(stored, KNOWN)));
};

describe('fields of a newer version in a saved record', () => {
  it.each([
    ['none, the object as it was', '{"music":true,"effects":false}', '{"music":true,"effects":false}'],
    ['after the known ones, in their order', '{"music":true,"volume":3,"effects":false,"theme":"night"}', '{"music":true,"effects":false,"volume":3,"theme":"night"}'],
    ['with their values untouched', '{"music":true,"later":{"list":[1,null,{"a":"b"}],"flag":false},"empty":null}', '{"music":true,"later":{"list":[1,null,{"a":"b"}],"flag":false},"empty":null}'],
    ['named like an object\'s inner parts', '{"__proto__":{"polluted":1},"constructor":2,"prototype":[3],"music":true}', '{"music":true,"__proto__":{"polluted":1},"constructor":2,"prototype":[3]}'],
  ])('are written back: %s', (_case, text, written) => {
    expect(writtenAgain(text)).toBe(written);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('give a record nothing to carry when there are none, so it stays the value it was', () => {
    expect(unknownFieldsOf({ music: true }, KNOWN)).toStrictEqual({});
  });

  it('never reach a prototype, read or written', () => {
    const stored = JSON.parse('{"__proto__":{"music":false},"constructor":1}') as Record<string, unknown>;
    const carried = unknownFieldsOf(stored, KNOWN);
    expect(carried.newerFields?.entries).toEqual([['__proto__', { music: false }], ['constructor', 1]]);
    const written = withUnknownFields({ music: true }, carried);
    expect(Object.getPrototypeOf(written)).toBeNull();
    expect(Object.keys(written)).toEqual(['music', '__proto__', 'constructor']);
    expect((written as { music: unknown }).music).toBe(true);
  });

  it('compare and hash by their names, values and order', () => {
    const fields = new UnknownFields([['a', 1], ['b', [2]]]);
    expect(fields.equals(new UnknownFields([['a', 1], ['b', [2]]]))).toBe(true);
    expect(fields.hashCode).toBe(new UnknownFields([['a', 1], ['b', [2]]]).hashCode);
    expect(fields.equals(new UnknownFields([['b', [2]], ['a', 1]]))).toBe(false);
    expect(fields.equals(new UnknownFields([['a', 1], ['b', [3]]]))).toBe(false);
  });

  it('leave the carrier out of the names a save knows', () => {
    expect(savedFieldNames(['music', 'newerFields', 'effects'] as const)).toEqual(['music', 'effects']);
  });
});
