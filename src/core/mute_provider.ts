import { valueSlot } from './state/store';

/** True while the game is silent; restored from the save and flipped by the header's toggle. */
export const muteProvider = valueSlot('muteProvider', false);
