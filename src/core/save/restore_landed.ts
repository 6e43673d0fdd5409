// Whether the start-up restore has ended: the save is in the holders, or could not be read and the game
// plays fresh. What the page shows before then is a stand-in.
import { valueSlot } from '../state/store';

export const restoreLandedProvider = valueSlot('restoreLandedProvider', false);
