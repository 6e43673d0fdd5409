// Each saved record of named fields as a newer version of the game would write it, on top of the
// golden save's own texts: this version carries the fields it does not know and writes them back
// after its own, byte for byte, and still refuses a known field it could never have written.
import { describe, expect, it } from 'vitest';
import { saveService } from './save_keys';
import { InvalidSaveValue } from '../core/save/save_slot';
import golden from '../testing/golden_save.json';

const slotOf = (key: string) => saveService.slots.find((slot) => slot.key === key);

/** The JSON of a key of the golden save, with `change` applied to its text. */
const goldenJson = (key: keyof typeof golden, change: (json: string) => string) => change(golden[key].slice(2));

/** A newer version's fields closing one object of the text: `"prestiges":0}` becomes `"prestiges":0,…}`. */
const closedWith = (text: string, end: string, fields: string) => text.replace(end, `${end.slice(0, -1)},${fields}}`);

const cases = [
  [
    'settings',
    goldenJson('settings', (json) => closedWith(json, '}', '"sequelTheme":"night","__proto__":{"music":true}')),
    '{"music":"off","sequelTheme":"night"}',
  ],
  [
    'play_stats',
    goldenJson('play_stats', (json) => closedWith(json, '}', '"sequelHeists":2,"constructor":{"list":[1,null]}')),
    '{"manualTaps":-1,"sequelHeists":2}',
  ],
  [
    'achievements_earned',
    goldenJson('achievements_earned', (json) => closedWith(json, '"earnedAt":1797796800000}', '"tier":"gold","prototype":[1]')),
    '[{"id":"first_tap","earnedAt":"today","tier":"gold"}]',
  ],
  [
    'play_history',
    goldenJson('play_history', (json) =>
      closedWith(closedWith(closedWith(json, '"prestiges":0}', '"sequelMarks":[]'), '"prestiges":1}', '"sequelMarks":[4]'), '}}', '"sequelChart":{"kind":"bars"}'),
    ),
    goldenJson('play_history', (json) => closedWith(json.replace('"step":60', '"step":61'), '"prestiges":0}', '"sequelMarks":[]')),
  ],
] as const;

describe('a record of the save with fields of a newer version', () => {
  it.each(cases)('of %s is written back as it came, those fields last', (key, text) => {
    const slot = slotOf(key);
    expect(slot?.encode(slot.decode(text))).toBe(text);
  });

  it.each(cases)('of %s still fails on a known field the game could not have written', (key, _text, refused) => {
    expect(() => slotOf(key)?.decode(refused)).toThrow(InvalidSaveValue);
  });

  it('keeps fields written among the known ones, moved after them', () => {
    const slot = slotOf('play_stats');
    const written = JSON.parse(slot?.encode(slot.decode('{"sequelHeists":2,"manualTaps":5,"sequelLoot":[1]}')) as string) as object;
    expect(Object.entries(written).slice(-3)).toEqual([['rugPulls', 0], ['sequelHeists', 2], ['sequelLoot', [1]]]);
  });
});
