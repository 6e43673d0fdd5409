import { PrestigeState } from './prestige_state';
import { Notifier, holderSlot } from '../../core/state/store';

/** One trillion: the balance from which a run can be traded for dark points. */
export const PRESTIGE_THRESHOLD = 1e12;

/** One point at a trillion and one more for every tenfold; log10 is exact at powers of ten. */
export function pointsGainedFor(balance: number): number {
  if (balance < PRESTIGE_THRESHOLD) return 0;
  return Math.floor(Math.log10(balance / PRESTIGE_THRESHOLD)) + 1;
}

export function incomeMultiplierFor(points: number): number {
  return points * 0.5 + 1;
}

export function tapMultiplierFor(points: number): number {
  return points * 0.3 + 1;
}

export function startingMoneyFor(points: number): number {
  return points * 1000;
}

/** Dark points, kept across prestiges, and the lasting boosts they give. */
export class PrestigeNotifier extends Notifier<PrestigeState> {
  build(): PrestigeState {
    return new PrestigeState(0);
  }

  load(points: number): void {
    this.state = new PrestigeState(points);
  }

  /** Adds the points this balance earns; the caller offers it only when `canPrestige` holds. */
  prestige(balance: number): void {
    this.state = new PrestigeState(this.state.darkPoints + pointsGainedFor(balance));
  }

  incomeMultiplier(): number {
    return incomeMultiplierFor(this.state.darkPoints);
  }

  tapMultiplier(): number {
    return tapMultiplierFor(this.state.darkPoints);
  }

  startingMoney(): number {
    return startingMoneyFor(this.state.darkPoints);
  }

  canPrestige(balance: number): boolean {
    return balance >= PRESTIGE_THRESHOLD;
  }
}

export const prestigeProvider = holderSlot('prestigeProvider', (ref) => new PrestigeNotifier(ref));
