// The run drawn over time, under a key of its own ("play_history") rather than inside "play_stats":
// the record's object holds flat figures that every version reads field by field, and a version
// before this one would drop a list it does not know at its next save; a key it does not know it
// leaves alone. A save from before it has no such key and starts drawing at its next second.
// Points are stored as rows of numbers, so a few hundred of them stay a few kilobytes.
import type { SaveExtension } from '../../core/save/save_extension';
import { InvalidSaveValue, asJsonObject, isIntegerBetween, isNonNegativeFinite, jsonSlot } from '../../core/save/save_slot';
import { unknownFieldsOf, withUnknownFields } from '../../core/save/unknown_fields';
import { upgradeCatalogue } from '../idle/upgrades_notifier';
import { historyProvider } from './history_notifier';
import { FIRST_STEP_SECONDS, HistoryPoint, HistorySeries, MAX_POINTS, PlayHistory, emptyPlayHistory } from './play_history';

export const PLAY_HISTORY_KEY = 'play_history';

type PointRow = [at: number, balance: number, income: number, stage: number, fevers: number, prestiges: number];

/** The names the saved objects give their fields; any other is a newer version's, carried as it came. */
const SERIES_FIELDS: readonly string[] = ['startedAt', 'step', 'points', 'fevers', 'prestiges'];
const HISTORY_FIELDS: readonly string[] = ['run', 'all'];

const isCount = (value: unknown): value is number => isIntegerBetween(value, 0, Number.MAX_SAFE_INTEGER);
/** Every step the folding makes: a minute doubled any number of times. */
const isStep = (value: unknown): value is number => isCount(value) && value >= FIRST_STEP_SECONDS && Number.isInteger(Math.log2(value / FIRST_STEP_SECONDS));

function refuse(reason: string): never {
  throw new InvalidSaveValue(PLAY_HISTORY_KEY, reason);
}

function parsePoint(row: unknown, step: number, previous: HistoryPoint | undefined): HistoryPoint {
  if (!Array.isArray(row) || row.length !== 6) refuse('a point is not six figures');
  const [at, balance, income, stage, fevers, prestiges] = row as unknown[];
  // The first point is the series' start; every later one lies a whole number of steps after the one before.
  const atIsReachable = previous === undefined ? at === 0 : isCount(at) && at > previous.at && at % step === 0;
  if (!atIsReachable) refuse(`point at ${String(at)}`);
  if (!isNonNegativeFinite(balance) || !isNonNegativeFinite(income)) refuse(`figures at ${String(at)}`);
  if (!isIntegerBetween(stage, 0, upgradeCatalogue.length) || !isCount(fevers) || !isCount(prestiges)) refuse(`counts at ${String(at)}`);
  return new HistoryPoint({ at: at as number, balance, income, stage, fevers, prestiges });
}

function parseSeries(json: unknown): HistorySeries {
  const stored = asJsonObject(PLAY_HISTORY_KEY, json);
  const { startedAt, step, points, fevers, prestiges } = stored;
  if (!isCount(startedAt) || !isStep(step) || !isCount(fevers) || !isCount(prestiges)) refuse('series figures');
  if (!Array.isArray(points) || points.length > MAX_POINTS) refuse('points');
  const parsed: HistoryPoint[] = [];
  for (const row of points) parsed.push(parsePoint(row, step, parsed.at(-1)));
  return new HistorySeries({
    startedAt,
    step,
    points: parsed,
    pendingFevers: fevers,
    pendingPrestiges: prestiges,
    ...unknownFieldsOf(stored, SERIES_FIELDS),
  });
}

function parseHistory(json: unknown): PlayHistory {
  const stored = asJsonObject(PLAY_HISTORY_KEY, json);
  return new PlayHistory({ run: parseSeries(stored.run), all: parseSeries(stored.all), ...unknownFieldsOf(stored, HISTORY_FIELDS) });
}

const storedSeries = (series: HistorySeries) =>
  withUnknownFields(
    {
      startedAt: series.startedAt,
      step: series.step,
      points: series.points.map((p): PointRow => [p.at, p.balance, p.income, p.stage, p.fevers, p.prestiges]),
      fevers: series.pendingFevers,
      prestiges: series.pendingPrestiges,
    },
    series,
  );

/** The history as the save writes it: the JSON text is this, stringified. */
const storedHistory = (history: PlayHistory) => withUnknownFields({ run: storedSeries(history.run), all: storedSeries(history.all) }, history);

const slot = jsonSlot(PLAY_HISTORY_KEY, emptyPlayHistory, parseHistory);

export const playHistorySave: SaveExtension<PlayHistory> = {
  ...slot,
  encode: (history) => JSON.stringify(storedHistory(history)),
  capture: (ref) => ref.read(historyProvider),
  restore: (ref, history) => ref.notifier(historyProvider).load(history),
};
