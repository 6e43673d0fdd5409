// The time of every save, one key of its own after the game's eight: written with them as one unit,
// so the time always belongs to the progress saved with it. Restoring it pays the time away; a game
// brought in from a code or a backup was being played until now, so it is stamped now and pays none.
import type { SaveExtension } from '../../core/save/save_extension';
import { InvalidSaveValue, isNonNegativeFinite } from '../../core/save/save_slot';
import { valueSlot, type Container } from '../../core/state/store';
import { creditTimeAway } from './credit_time_away';

export const SAVED_AT_KEY = 'saved_at';

/** The time the restored save was made: no later save of this game is stamped earlier. */
const latestSavedAtProvider = valueSlot<number | null>('latestSavedAtProvider', null);

/** `now` is the wall clock in milliseconds; tests give their own. */
export function savedAtKey(now: () => number = Date.now): SaveExtension<number | null> {
  return {
    key: SAVED_AT_KEY,
    type: 'double',
    // No stored time: an older save, or a fresh game. Nothing is paid for it.
    fallback: null,
    decode(stored) {
      if (!isNonNegativeFinite(stored)) throw new InvalidSaveValue(SAVED_AT_KEY, String(stored));
      return stored as number;
    },
    encode(value) {
      if (value === null) throw new InvalidSaveValue(SAVED_AT_KEY, 'no time');
      return value;
    },
    // A clock set back keeps the later time: set forward again, it would pay the whole span twice over.
    capture: (ref: Container) => Math.max(now(), ref.read(latestSavedAtProvider) ?? 0),
    restore: (ref: Container, savedAtMs: number | null) => {
      ref.set(latestSavedAtProvider, savedAtMs);
      creditTimeAway(ref, savedAtMs, now());
    },
    whenReplaced: () => now(),
  };
}
