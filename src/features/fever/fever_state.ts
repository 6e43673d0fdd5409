import { recordClass } from '../../core/record';

export interface FeverStateFields {
  gauge: number;
  isActive: boolean;
  timeRemaining: number;
  comboCount: number;
  lastTapTime: Date | null;
}

/** The fever gauge, the running fever and the current tap combo. */
export class FeverState extends recordClass<FeverStateFields>('FeverState', [
  'gauge',
  'isActive',
  'timeRemaining',
  'comboCount',
  'lastTapTime',
]) {}

export const initialFeverState = (): FeverState =>
  new FeverState({ gauge: 0, isActive: false, timeRemaining: 0, comboCount: 1, lastTapTime: null });
