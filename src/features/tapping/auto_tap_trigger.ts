import { valueSlot } from '../../core/state/store';

/** Raised by 1 on every second that pays automatic taps; the tap button answers with bubbles. */
export const autoTapTriggerProvider = valueSlot('autoTapTriggerProvider', 0);
