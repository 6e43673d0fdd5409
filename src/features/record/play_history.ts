// The run drawn over time: the balance and the income per second taken once a minute of play, for
// this run and for every run since the record began. A series never holds more than a few hundred
// points: when it is full, every two neighbours become one and the minute becomes two, so a long
// game keeps its whole shape at a coarser step and the save stays small.
import { recordClass } from '../../core/record';
import type { CarriesUnknownFields } from '../../core/save/unknown_fields';

export interface HistoryPointFields {
  /** Seconds of play since the series began. */
  at: number;
  balance: number;
  /** The header's income line at that moment. */
  income: number;
  /** Kinds of idle upgrade owned: a rise from one point to the next is a new kind bought. */
  stage: number;
  /** Fevers started since the point before. */
  fevers: number;
  /** Prestiges since the point before. */
  prestiges: number;
}

export class HistoryPoint extends recordClass<HistoryPointFields>('HistoryPoint', ['at', 'balance', 'income', 'stage', 'fevers', 'prestiges']) {}

export interface HistorySeriesFields extends CarriesUnknownFields {
  /** The record's play time when the series took its first point. */
  startedAt: number;
  /** Seconds of play between two points. */
  step: number;
  /** Oldest first; none until the first tick of the series. */
  points: readonly HistoryPoint[];
  /** Counted since the last point, for the next one. */
  pendingFevers: number;
  pendingPrestiges: number;
}

export class HistorySeries extends recordClass<HistorySeriesFields>('HistorySeries', [
  'startedAt',
  'step',
  'points',
  'pendingFevers',
  'pendingPrestiges',
  'newerFields',
]) {}

export interface PlayHistoryFields extends CarriesUnknownFields {
  /** Since the last prestige or reset. */
  run: HistorySeries;
  /** Every run since the record began to draw (a save from before it starts here). */
  all: HistorySeries;
}

export class PlayHistory extends recordClass<PlayHistoryFields>('PlayHistory', ['run', 'all', 'newerFields']) {}

/** A point a minute of play to begin with. */
export const FIRST_STEP_SECONDS = 60;
/** At most this many in a series: the first and 199 after it. The next one folds the 200 after the first into 100. */
export const MAX_POINTS = 200;

export const emptySeries = new HistorySeries({ startedAt: 0, step: FIRST_STEP_SECONDS, points: [], pendingFevers: 0, pendingPrestiges: 0 });
export const emptyPlayHistory = new PlayHistory({ run: emptySeries, all: emptySeries });

/** What the game shows at the moment of a sample. */
export interface HistoryInputs {
  /** The record's play time, this tick's second included. */
  readonly playSeconds: number;
  readonly balance: number;
  readonly income: number;
  readonly stage: number;
}

const pointOf = (series: HistorySeries, at: number, game: HistoryInputs) =>
  new HistoryPoint({
    at,
    balance: game.balance,
    income: game.income,
    stage: game.stage,
    fevers: series.pendingFevers,
    prestiges: series.pendingPrestiges,
  });

/** Every two points after the first as one: the later one's figures, the counts of both. */
function folded(series: HistorySeries): HistorySeries {
  const [first, ...rest] = series.points;
  if (first === undefined) return series;
  const points = [first];
  for (let index = 1; index < rest.length; index += 2) {
    const earlier = rest[index - 1] as HistoryPoint;
    const later = rest[index] as HistoryPoint;
    points.push(later.copyWith({ fevers: earlier.fevers + later.fevers, prestiges: earlier.prestiges + later.prestiges }));
  }
  return series.copyWith({ points, step: series.step * 2 });
}

/** The series after one second of play: a point when a step has passed, else the same series. */
export function sampleSecond(series: HistorySeries, game: HistoryInputs): HistorySeries {
  const last = series.points.at(-1);
  const elapsed = game.playSeconds - series.startedAt;
  // No point yet, or a play time that went back behind the series (its record failed to load): start again here.
  if (last === undefined || elapsed < last.at) {
    return series.copyWith({ startedAt: game.playSeconds, step: FIRST_STEP_SECONDS, points: [pointOf(series, 0, game)], pendingFevers: 0, pendingPrestiges: 0 });
  }
  if (elapsed === last.at || elapsed % series.step !== 0) return series;
  const grown = series.copyWith({ points: [...series.points, pointOf(series, elapsed, game)], pendingFevers: 0, pendingPrestiges: 0 });
  return grown.points.length > MAX_POINTS ? folded(grown) : grown;
}

/** Each series after one second of play. */
export function historyAfterSecond(history: PlayHistory, game: HistoryInputs): PlayHistory {
  const run = sampleSecond(history.run, game);
  const all = sampleSecond(history.all, game);
  return run === history.run && all === history.all ? history : history.copyWith({ run, all });
}

/** A fever counts towards both series' next points. */
export function historyAfterFever(history: PlayHistory): PlayHistory {
  const counted = (series: HistorySeries) => series.copyWith({ pendingFevers: series.pendingFevers + 1 });
  return history.copyWith({ run: counted(history.run), all: counted(history.all) });
}

/**
 * A new run begins drawing at its first second; the whole game's line carries on, a prestige marked on
 * it. What a newer version wrote into the run's series goes with that run.
 */
export function historyAfterNewRun(history: PlayHistory, prestige: boolean): PlayHistory {
  const all = prestige ? history.all.copyWith({ pendingPrestiges: history.all.pendingPrestiges + 1 }) : history.all;
  return history.copyWith({ run: emptySeries, all });
}
