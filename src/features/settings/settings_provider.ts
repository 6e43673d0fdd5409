import { valueSlot } from '../../core/state/store';
import { defaultSettings } from './game_settings';

/** The player's settings; views and services read them from here and nowhere else. */
export const settingsProvider = valueSlot('settingsProvider', defaultSettings);
