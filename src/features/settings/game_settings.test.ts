import { describe, expect, it } from 'vitest';
import { SettingsShapeError, decodeSettings, defaultSettings, encodeSettings } from './game_settings';
import { UnknownFields } from '../../core/save/unknown_fields';

describe('settings text', () => {
  it('reads back what it writes, every field', () => {
    const chosen = defaultSettings.copyWith({
      notation: 'japanese',
      music: false,
      effects: false,
      haptics: false,
      timeAway: false,
      reducedMotion: true,
      moreContrast: true,
      bulkBuying: true,
      notationHintShown: true,
    });
    expect(decodeSettings(encodeSettings(chosen)).equals(chosen)).toBe(true);
  });

  it('writes the contrast choice only once the player makes it, so a device keeps its text as it was', () => {
    expect(encodeSettings(defaultSettings.copyWith({ reducedMotion: true }))).toBe(
      '{"notation":"fixed","music":true,"effects":true,"haptics":true,"timeAway":true,"reducedMotion":true}',
    );
    expect(JSON.parse(encodeSettings(defaultSettings.copyWith({ moreContrast: true }))).moreContrast).toBe(true);
  });

  it.each([
    ['the bulk switch', { bulkBuying: true }],
    ['the offer of a shorter notation', { notationHintShown: true }],
  ] as const)('writes %s only once it is on, keeping an older text byte for byte until then', (_case, changes) => {
    const olderText = '{"notation":"japanese","music":true,"effects":false,"haptics":true,"timeAway":true,"reducedMotion":false}';
    const older = decodeSettings(olderText);
    expect(encodeSettings(older)).toBe(olderText);
    const [name, value] = Object.entries(changes)[0]!;
    const written = JSON.parse(encodeSettings(older.copyWith(changes))) as Record<string, unknown>;
    expect(written).toEqual({ ...JSON.parse(olderText), [name]: value });
    expect(decodeSettings(encodeSettings(older.copyWith(changes))).equals(older.copyWith(changes))).toBe(true);
    // a text from before the choice reads as off
    expect(older[name as keyof typeof changes]).toBe(false);
  });

  it('gives the defaults for fields an older text lacks, and carries fields it does not know', () => {
    const fromNewer = decodeSettings('{"music":false,"volume":3}');
    expect(fromNewer.music).toBe(false);
    expect(fromNewer.copyWith({ newerFields: new UnknownFields([['volume', 3]]) }).equals(fromNewer)).toBe(true);
    expect(encodeSettings(fromNewer.copyWith({ music: true }))).toBe(
      '{"notation":"fixed","music":true,"effects":true,"haptics":true,"timeAway":true,"reducedMotion":false,"volume":3}',
    );
    expect(decodeSettings('{}').equals(defaultSettings)).toBe(true);
    // a text from before the contrast choice keeps the usual colours
    expect(decodeSettings('{"notation":"fixed","music":true,"effects":true,"haptics":true,"timeAway":true,"reducedMotion":true}').moreContrast).toBe(false);
  });

  it.each([
    ['an array', '[]'],
    ['null', 'null'],
    ['a flag that is a text', '{"music":"no"}'],
    ['a flag that is a number', '{"haptics":0}'],
    ['a contrast choice that is not a flag', '{"moreContrast":1}'],
    ['a bulk choice that is not a flag', '{"bulkBuying":"max"}'],
    ['an offer mark that is not a flag', '{"notationHintShown":null}'],
    ['an unknown notation', '{"notation":"roman"}'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeSettings(text)).toThrow(SettingsShapeError);
  });

  it('refuses a text that is not JSON', () => {
    expect(() => decodeSettings('{music')).toThrow(SyntaxError);
  });
});
