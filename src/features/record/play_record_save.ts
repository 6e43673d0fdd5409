// The record of play and the achievements earned, each under a save key of its own, restored as
// strictly as the rest of the save: a value the game could not have written is kept aside and
// that key alone starts from zero. A save from before they existed simply has neither key.
import type { SaveExtension } from '../../core/save/save_extension';
import { DATE_LIMIT_MS, InvalidSaveValue, asJsonObject, isIntegerBetween, isNonNegativeFinite, jsonSlot } from '../../core/save/save_slot';
import { unknownFieldsOf, withUnknownFields } from '../../core/save/unknown_fields';
import { EarnedAchievement, achievementsProvider } from './achievements_notifier';
import { AMOUNT_FIELDS, PLAY_STATS_FIELDS, PlayStats, SALE_FIELDS, emptyPlayStats, type PlayStatsFields } from './play_stats';
import { statsProvider } from './stats_notifier';

export const PLAY_STATS_KEY = 'play_stats';
export const ACHIEVEMENTS_KEY = 'achievements_earned';

type Field = (typeof PLAY_STATS_FIELDS)[number];
/** An earned achievement's fields as the saved list names them. */
const EARNED_FIELDS: readonly string[] = ['id', 'earnedAt'];

function isValidFigure(field: Field, value: unknown): boolean {
  if (SALE_FIELDS.has(field)) return value === null || (typeof value === 'number' && Number.isFinite(value));
  if (AMOUNT_FIELDS.has(field)) return isNonNegativeFinite(value);
  return isIntegerBetween(value, 0, Number.MAX_SAFE_INTEGER);
}

/**
 * A figure the stored object lacks starts from zero, as it would have in a fresh game; one this
 * version does not count (a newer version's) is carried to be written back.
 */
function parsePlayStats(json: unknown): PlayStats {
  const stored = asJsonObject(PLAY_STATS_KEY, json);
  const fields: Partial<Record<Field, unknown>> = {};
  for (const field of PLAY_STATS_FIELDS) {
    const value = Object.hasOwn(stored, field) ? stored[field] : emptyPlayStats[field];
    if (!isValidFigure(field, value)) throw new InvalidSaveValue(PLAY_STATS_KEY, `${field}: ${String(value)}`);
    fields[field] = value;
  }
  return new PlayStats({ ...(fields as PlayStatsFields), ...unknownFieldsOf(stored, PLAY_STATS_FIELDS) });
}

const storedStats = (stats: PlayStats) => withUnknownFields(Object.fromEntries(PLAY_STATS_FIELDS.map((field) => [field, stats[field]])), stats);

/** An id of no achievement here (one of a newer version) is kept with its date, never shown; so are fields of a newer version. */
function parseEarned(json: unknown): EarnedAchievement[] {
  if (!Array.isArray(json)) throw new InvalidSaveValue(ACHIEVEMENTS_KEY, 'not a list');
  const seen = new Set<string>();
  return json.map((item: unknown) => {
    const stored = asJsonObject(ACHIEVEMENTS_KEY, item);
    const { id, earnedAt } = stored;
    if (typeof id !== 'string' || seen.has(id)) throw new InvalidSaveValue(ACHIEVEMENTS_KEY, `id ${String(id)}`);
    if (!isIntegerBetween(earnedAt, 0, DATE_LIMIT_MS)) throw new InvalidSaveValue(ACHIEVEMENTS_KEY, `earnedAt ${String(earnedAt)}`);
    seen.add(id);
    return new EarnedAchievement({ id, earnedAt, ...unknownFieldsOf(stored, EARNED_FIELDS) });
  });
}

const storedEarned = (earned: readonly EarnedAchievement[]) =>
  earned.map((achievement) => withUnknownFields({ id: achievement.id, earnedAt: achievement.earnedAt }, achievement));

export const playStatsSave: SaveExtension<PlayStats> = {
  ...jsonSlot(PLAY_STATS_KEY, emptyPlayStats, parsePlayStats),
  encode: (stats) => JSON.stringify(storedStats(stats)),
  capture: (ref) => ref.read(statsProvider),
  restore: (ref, stats) => ref.notifier(statsProvider).load(stats),
};

export const earnedAchievementsSave: SaveExtension<readonly EarnedAchievement[]> = {
  ...jsonSlot<readonly EarnedAchievement[]>(ACHIEVEMENTS_KEY, [], parseEarned),
  encode: (earned) => JSON.stringify(storedEarned(earned)),
  capture: (ref) => ref.read(achievementsProvider).earned,
  restore: (ref, earned) => ref.notifier(achievementsProvider).load(earned),
};
