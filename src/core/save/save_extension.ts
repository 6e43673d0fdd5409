// A key a feature adds to the save beyond the game's eight: a `SaveSlot` (key, stored type,
// default, strict decoder) that also knows where its value lives in the game's state. The loop
// captures it for every save and hands it back after the restore; listed with the game's keys, it
// is restored with the same strict rules as the eight, copied aside when it fails, and carried by
// the backups and the export.
import type { Container } from '../state/store';
import type { SaveSlot } from './save_slot';

export interface SaveExtension<T> extends SaveSlot<T> {
  /** The value to save now, read from the game's state. */
  capture(ref: Container): T;
  /** Puts the restored value back: the stored one, or the default when it is absent or failed. */
  restore(ref: Container, value: T): void;
  /**
   * What a game put in place of the running one (an imported code, a backup) holds here instead of
   * the value it was saved with; without it, the game brought in keeps its own.
   */
  readonly whenReplaced?: () => T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySaveExtension = SaveExtension<any>;
