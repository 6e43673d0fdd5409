// A whole save as one line of text the player can copy, mail or keep in a file, and read back.
// It carries each key's value as the store holds it; reading it back checks nothing but its
// form: what the values may be is the save service's to judge.
import type { PreferenceValue } from '../../platform/storage/preferences_store';

export const SAVE_CODE_PREFIX = 'TARUVERO1-';

/** Text that is not a save code at all: something else pasted, or (`damaged`) a code cut short or mistyped. */
export class InvalidSaveCode extends Error {
  constructor(readonly damaged = false) {
    super(damaged ? 'a damaged save code' : 'not a save code');
    this.name = 'InvalidSaveCode';
  }
}

export function saveCodeOf(values: readonly PreferenceValue[]): string {
  const json = JSON.stringify(Object.fromEntries(values.map((value) => [value.key, value.value])));
  let binary = '';
  for (const byte of new TextEncoder().encode(json)) binary += String.fromCharCode(byte);
  return SAVE_CODE_PREFIX + btoa(binary);
}

/** The values of a code by key. Blanks and line breaks that mail or chat put in are ignored. */
export function valuesOfSaveCode(text: string): Map<string, unknown> {
  const compact = text.replace(/\s+/g, '');
  if (!compact.startsWith(SAVE_CODE_PREFIX)) throw new InvalidSaveCode();
  let json: unknown;
  try {
    const binary = atob(compact.slice(SAVE_CODE_PREFIX.length));
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (char) => char.charCodeAt(0))));
  } catch {
    throw new InvalidSaveCode(true);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new InvalidSaveCode(true);
  return new Map(Object.entries(json));
}
