// The record of play: plain counters and highs, and how each reported event moves them.
import { recordClass } from '../../core/record';
import type { PlayEvent } from '../../core/play_events';
import { type CarriesUnknownFields, savedFieldNames } from '../../core/save/unknown_fields';

export interface PlayStatsFields extends CarriesUnknownFields {
  /** Seconds the game has run, counted by the 1 s tick. */
  playSeconds: number;
  manualTaps: number;
  criticalTaps: number;
  /** Credited since the last prestige or reset: taps, idle income, automatic taps, gains of sales. */
  moneyEarnedRun: number;
  /** The same, over every run. */
  moneyEarnedTotal: number;
  highestBalance: number;
  idleUnitsBought: number;
  feversStarted: number;
  longestCombo: number;
  /** Buys and sales of the coin. */
  coinTrades: number;
  /** Gain (proceeds − cost) of the best and the worst sale; null before the first sale. */
  bestSale: number | null;
  worstSale: number | null;
  prestiges: number;
  darkPointsEarned: number;
  rugPulls: number;
}

export class PlayStats extends recordClass<PlayStatsFields>('PlayStats', [
  'playSeconds',
  'manualTaps',
  'criticalTaps',
  'moneyEarnedRun',
  'moneyEarnedTotal',
  'highestBalance',
  'idleUnitsBought',
  'feversStarted',
  'longestCombo',
  'coinTrades',
  'bestSale',
  'worstSale',
  'prestiges',
  'darkPointsEarned',
  'rugPulls',
  'newerFields',
]) {}

/** The figures, as the saved object names them. */
export const PLAY_STATS_FIELDS = savedFieldNames(PlayStats.fieldNames);

type Field = (typeof PLAY_STATS_FIELDS)[number];
/** Gains of sales may be losses; every other figure is a count or an amount from 0 up. */
export const SALE_FIELDS: ReadonlySet<Field> = new Set(['bestSale', 'worstSale']);
export const AMOUNT_FIELDS: ReadonlySet<Field> = new Set(['moneyEarnedRun', 'moneyEarnedTotal', 'highestBalance']);

/**
 * The record as far as a save can hold it: counts stop at the largest exact integer and amounts at
 * the largest finite number, so a record that long play (or a restored one at the edge) reaches is
 * never one that every save would refuse.
 */
function withinReach(stats: PlayStats): PlayStats {
  // Counted on every tap: nothing is built unless a figure is out of reach, which long play hardly ever makes one.
  let clamped: Partial<Record<Field, number>> | null = null;
  for (const field of PLAY_STATS_FIELDS) {
    const value = stats[field];
    if (value === null) continue;
    const limit = SALE_FIELDS.has(field) || AMOUNT_FIELDS.has(field) ? Number.MAX_VALUE : Number.MAX_SAFE_INTEGER;
    if (Math.abs(value) > limit) (clamped ??= {})[field] = Math.sign(value) * limit;
  }
  return clamped === null ? stats : stats.copyWith(clamped);
}

export const emptyPlayStats = new PlayStats({
  playSeconds: 0,
  manualTaps: 0,
  criticalTaps: 0,
  moneyEarnedRun: 0,
  moneyEarnedTotal: 0,
  highestBalance: 0,
  idleUnitsBought: 0,
  feversStarted: 0,
  longestCombo: 0,
  coinTrades: 0,
  bestSale: null,
  worstSale: null,
  prestiges: 0,
  darkPointsEarned: 0,
  rugPulls: 0,
});

/** Seconds one tick of the loop adds to the play time. */
const TICK_SECONDS = 1;

/** What the game looks like right after the event, as far as the counters need it. */
interface StatsInputs {
  readonly balance: number;
  readonly comboCount: number;
}

const earn = (stats: PlayStats, amount: number, balance: number): Partial<PlayStatsFields> => ({
  moneyEarnedRun: stats.moneyEarnedRun + amount,
  moneyEarnedTotal: stats.moneyEarnedTotal + amount,
  highestBalance: Math.max(stats.highestBalance, balance),
});

/**
 * The counting rules. A prestige and a reset both start a new run, so only the run's earnings go
 * back to 0: everything else is the player's record and survives both (a reset is one long press
 * away, and the record should not go with it by accident).
 */
export function countEvent(stats: PlayStats, event: PlayEvent, game: StatsInputs): PlayStats {
  return withinReach(countedEvent(stats, event, game));
}

function countedEvent(stats: PlayStats, event: PlayEvent, game: StatsInputs): PlayStats {
  switch (event.type) {
    case 'tap':
      return stats.copyWith({
        ...earn(stats, event.earned, game.balance),
        manualTaps: stats.manualTaps + 1,
        criticalTaps: stats.criticalTaps + (event.critical ? 1 : 0),
        longestCombo: Math.max(stats.longestCombo, game.comboCount),
      });
    case 'tick':
      return stats.copyWith({ ...earn(stats, event.earned, game.balance), playSeconds: stats.playSeconds + TICK_SECONDS });
    case 'idlePurchase':
      return stats.copyWith({ idleUnitsBought: stats.idleUnitsBought + 1 });
    case 'tapUpgradePurchase':
      return stats;
    case 'coinBuy':
      return stats.copyWith({ coinTrades: stats.coinTrades + 1 });
    case 'coinSell': {
      const gain = event.proceeds - event.cost;
      return stats.copyWith({
        // Only what a sale adds beyond its stake is earned; the stake was the player's already.
        ...earn(stats, Math.max(gain, 0), game.balance),
        coinTrades: stats.coinTrades + 1,
        bestSale: stats.bestSale === null ? gain : Math.max(stats.bestSale, gain),
        worstSale: stats.worstSale === null ? gain : Math.min(stats.worstSale, gain),
      });
    }
    case 'feverStart':
      return stats.copyWith({ feversStarted: stats.feversStarted + 1 });
    case 'rugPull':
      return stats.copyWith({ rugPulls: stats.rugPulls + 1 });
    case 'prestige':
      return stats.copyWith({
        moneyEarnedRun: 0,
        prestiges: stats.prestiges + 1,
        darkPointsEarned: stats.darkPointsEarned + event.pointsGained,
      });
    case 'reset':
      return stats.copyWith({ moneyEarnedRun: 0 });
  }
}
