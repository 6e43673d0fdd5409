// Keys that features add to the save beyond the game's eight. Each is a `SaveSlot` (key, stored
// type, default, strict decoder) that also knows where its value lives in the game's state: the
// loop captures it for every save and hands it back after the restore. Listed here, a key is
// restored with the same strict rules as the eight, copied aside when it fails, and carried by
// the backups and the export.
import { earnedAchievementsSave, playStatsSave } from '../features/record/play_record_save';
import type { Container } from '../core/state/store';
import type { SaveSlot } from '../core/save/save_slot';
import { settingsSaveKey } from '../features/settings/settings_save_key';
import { savedAtKey } from '../features/time_away/saved_at_key';

export interface SaveExtension<T> extends SaveSlot<T> {
  /** The value to save now, read from the game's state. */
  capture(ref: Container): T;
  /** Puts the restored value back: the stored one, or the default when it is absent or failed. */
  restore(ref: Container, value: T): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySaveExtension = SaveExtension<any>;

/** Written after the eight keys, in this order. A feature adds its own entry here. */
export const saveExtensions: readonly AnySaveExtension[] = Object.freeze([
  // The settings come first: the time away reads whether it is on.
  settingsSaveKey,
  savedAtKey(),
  playStatsSave,
  earnedAchievementsSave,
]);
