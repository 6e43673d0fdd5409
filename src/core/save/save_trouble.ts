// What went wrong with the save, for the screen to tell the player: the save could not be read
// (the game then writes nothing, so as not to destroy it), or the device refused the last write.
import { valueSlot } from '../state/store';

export type SaveTrouble = 'unreadable' | 'refused' | null;

export const saveTroubleProvider = valueSlot<SaveTrouble>('saveTroubleProvider', null);
