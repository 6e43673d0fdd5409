import { type FeverState, initialFeverState } from './fever_state';
import { Notifier, holderSlot } from '../../core/state/store';

/** The longest gap between two manual taps that still continues a combo. */
export const COMBO_WINDOW_MS = 1500;
/** Time a running fever loses per tick; the game loop ticks every 50 ms. */
const FEVER_TICK_SECONDS = 0.05;
/** Gauge filled per manual tap and combo tier, and per automatic tap. */
export const GAUGE_PER_TAP = 0.02;
export const FULL_GAUGE = 1.0;

/** Long combos fill the gauge faster. */
function comboTier(comboCount: number): number {
  if (comboCount >= 50) return 5;
  if (comboCount >= 30) return 3;
  if (comboCount >= 10) return 2;
  return 1;
}

const clampGauge = (gauge: number) => Math.min(FULL_GAUGE, Math.max(0, gauge));

/**
 * The fever gauge, the running fever and the tap combo. Whether fevers exist and how long they
 * last are tap-upgrade effects that the callers consult; this holder never reads them.
 */
export class FeverNotifier extends Notifier<FeverState> {
  build(): FeverState {
    return initialFeverState();
  }

  /** One manual tap: counts the combo and fills the gauge, during a fever too. */
  addTap(): void {
    const now = new Date();
    const { comboCount, gauge, lastTapTime } = this.state;
    const continues = lastTapTime !== null && Math.trunc(now.getTime() - lastTapTime.getTime()) <= COMBO_WINDOW_MS;
    const nextCombo = continues ? comboCount + 1 : 1;
    this.state = this.state.copyWith({
      gauge: clampGauge(gauge + comboTier(nextCombo) * GAUGE_PER_TAP),
      comboCount: nextCombo,
      lastTapTime: now,
    });
  }

  /** Starts a fever of the given length, only from a full gauge and never over a running one. */
  activate(seconds: number): void {
    const { gauge, isActive } = this.state;
    if (gauge < FULL_GAUGE || isActive) return;
    this.state = this.state.copyWith({ gauge: 0, isActive: true, timeRemaining: seconds });
  }

  tick(): void {
    const { isActive, timeRemaining } = this.state;
    if (!isActive) return;
    const left = timeRemaining - FEVER_TICK_SECONDS;
    this.state = left <= 0 ? this.state.copyWith({ isActive: false, timeRemaining: 0 }) : this.state.copyWith({ timeRemaining: left });
  }

  /** Automatic taps fill the gauge between fevers only and never touch the combo. */
  addAutoTaps(taps: number): void {
    if (taps <= 0 || this.state.isActive) return;
    this.state = this.state.copyWith({ gauge: clampGauge(this.state.gauge + taps * GAUGE_PER_TAP) });
  }
}

export const feverProvider = holderSlot('feverProvider', (ref) => new FeverNotifier(ref));
