// The player's own choices, kept apart from the game's progress: notation, sound, vibration, time
// away, motion, contrast and bulk buying. Every default is what the game does without a setting.
import { recordClass } from '../../core/record';
import { NOTATIONS, type Notation } from '../../core/format/number_notation';
import { type CarriesUnknownFields, savedFieldNames, unknownFieldsOf, withUnknownFields } from '../../core/save/unknown_fields';

export interface GameSettingsFields extends CarriesUnknownFields {
  /** How amounts are written: "$1.23T" (the game's own), "$1.23兆" or "$1.23e12". */
  notation: Notation;
  music: boolean;
  effects: boolean;
  haptics: boolean;
  /** Whether the idle helpers earn while the game is closed. */
  timeAway: boolean;
  /** Calmer decoration on the player's word, on top of the system's own request. */
  reducedMotion: boolean;
  /** The game's dim colours raised to be read easily, on the player's word, on top of the system's own request. */
  moreContrast: boolean;
  /** The ×1 / ×10 / ×100 / MAX switch over the idle upgrades, on the player's word. */
  bulkBuying: boolean;
  /**
   * Whether the game has once offered a shorter notation for late amounts. Kept with the choices it is
   * about, so it travels with the save, outlives a reset or a prestige and is offered once per save.
   */
  notationHintShown: boolean;
}

export class GameSettings extends recordClass<GameSettingsFields>('GameSettings', [
  'notation',
  'music',
  'effects',
  'haptics',
  'timeAway',
  'reducedMotion',
  'moreContrast',
  'bulkBuying',
  'notationHintShown',
  'newerFields',
]) {}

/** The choices as the settings text names them. */
const SAVED_FIELDS = savedFieldNames(GameSettings.fieldNames);

export const defaultSettings = new GameSettings({
  notation: 'fixed',
  music: true,
  effects: true,
  haptics: true,
  timeAway: true,
  reducedMotion: false,
  moreContrast: false,
  bulkBuying: false,
  notationHintShown: false,
});

/** A stored settings text that is JSON but not of the settings' shape. */
export class SettingsShapeError extends Error {}

/**
 * Choices that came after the first settings text: written only once the player makes them, so that the
 * text a device holds stays as it was, byte for byte, until then.
 */
const WRITTEN_ONCE_CHOSEN: ReadonlySet<keyof GameSettingsFields> = new Set(['moreContrast', 'bulkBuying', 'notationHintShown']);

export function encodeSettings(settings: GameSettings): string {
  const fields: Record<string, unknown> = {};
  for (const name of SAVED_FIELDS) {
    if (!WRITTEN_ONCE_CHOSEN.has(name) || settings[name] !== defaultSettings[name]) fields[name] = settings[name];
  }
  return JSON.stringify(withUnknownFields(fields, settings));
}

/**
 * Strict about every field it finds, lenient about fields it does not: a choice missing from an older
 * text takes its default, and one written by a later version of the game is carried as it came, to be
 * written back for that version.
 */
export function decodeSettings(text: string): GameSettings {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new SettingsShapeError('not an object');
  const stored = value as Record<string, unknown>;
  const changes: Partial<GameSettingsFields> = {};
  const flag = (name: Exclude<keyof GameSettingsFields, 'notation' | 'newerFields'>) => {
    const field = stored[name];
    if (field === undefined) return;
    if (typeof field !== 'boolean') throw new SettingsShapeError(`${name} is not a flag`);
    changes[name] = field;
  };
  flag('music');
  flag('effects');
  flag('haptics');
  flag('timeAway');
  flag('reducedMotion');
  flag('moreContrast');
  flag('bulkBuying');
  flag('notationHintShown');
  const notation = stored.notation;
  if (notation !== undefined) {
    if (!NOTATIONS.includes(notation as Notation)) throw new SettingsShapeError('unknown notation');
    changes.notation = notation as Notation;
  }
  return defaultSettings.copyWith({ ...changes, ...unknownFieldsOf(stored, SAVED_FIELDS) });
}
