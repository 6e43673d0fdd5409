// What the idle helpers earned while the game was closed: the income of one second, as the 1 s tick
// credits it, for every whole second away, up to a cap. No automatic taps, no fever, no market.

const TIME_AWAY_MIN_SECONDS = 60;
export const TIME_AWAY_CAP_SECONDS = 8 * 60 * 60;

export interface TimeAwayCredit {
  /** Whole seconds credited, at most the cap. */
  readonly seconds: number;
  readonly amount: number;
  /** The player was away longer than the cap pays for. */
  readonly capped: boolean;
}

interface TimeAwayInputs {
  /** When the last save was made (ms since the epoch), or null when none says so. */
  readonly savedAtMs: number | null;
  readonly nowMs: number;
  /** `totalIncomePerSecond` of the idle upgrades. */
  readonly idleIncomePerSecond: number;
  /** The prestige income multiplier. */
  readonly incomeMultiplier: number;
}

/**
 * Null when nothing is due: no stored time (an old save, a fresh game), a clock that went back,
 * less than a minute away, or nothing that earns. A clock set far forward gains the cap, no more.
 */
export function timeAwayCredit({ savedAtMs, nowMs, idleIncomePerSecond, incomeMultiplier }: TimeAwayInputs): TimeAwayCredit | null {
  if (savedAtMs === null || !Number.isFinite(savedAtMs) || !Number.isFinite(nowMs)) return null;
  const away = Math.floor((nowMs - savedAtMs) / 1000);
  if (away < TIME_AWAY_MIN_SECONDS) return null;
  const seconds = Math.min(away, TIME_AWAY_CAP_SECONDS);
  const income = idleIncomePerSecond * incomeMultiplier;
  if (!(income > 0)) return null;
  return { seconds, amount: income * seconds, capped: away > TIME_AWAY_CAP_SECONDS };
}

/** "2時間5分" or "45分": the time away as the greeting writes it, in whole minutes. */
export function awayDurationText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}時間${minutes % 60}分` : `${minutes}分`;
}
