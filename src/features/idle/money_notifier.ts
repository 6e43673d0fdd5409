import { Notifier, holderSlot } from '../../core/state/store';

/**
 * The player's balance. Every credit and debit of the game goes through here; only the restore,
 * the reset and the prestige set the balance outright.
 */
export class MoneyNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  tap(amount: number): void {
    this.state = this.state + amount;
  }

  /** Callers compare with the balance first; a larger amount would leave it negative. */
  spend(amount: number): void {
    this.state = this.state - amount;
  }
}

export const moneyProvider = holderSlot('moneyProvider', (ref) => new MoneyNotifier(ref));
