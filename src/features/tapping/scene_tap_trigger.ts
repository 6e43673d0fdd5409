import { valueSlot } from '../../core/state/store';

/** Raised by 1 on every manual tap; the office scene reacts to the change, never to the value. */
export const sceneTapTriggerProvider = valueSlot('sceneTapTriggerProvider', 0);
