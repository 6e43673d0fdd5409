import { feverProvider } from '../fever/fever_notifier';
import { moneyProvider } from '../idle/money_notifier';
import { Notifier, holderSlot } from '../../core/state/store';
import type { PlayEvent } from '../../core/play_events';
import { type PlayStats, countEvent, emptyPlayStats } from './play_stats';

/** The record of play, across launches, prestiges and resets. */
class StatsNotifier extends Notifier<PlayStats> {
  build(): PlayStats {
    return emptyPlayStats;
  }

  load(stats: PlayStats): void {
    this.state = stats;
  }

  record(event: PlayEvent): void {
    this.state = countEvent(this.state, event, {
      balance: this.ref.read(moneyProvider),
      comboCount: this.ref.read(feverProvider).comboCount,
    });
  }
}

export const statsProvider = holderSlot('statsProvider', (ref) => new StatsNotifier(ref));
