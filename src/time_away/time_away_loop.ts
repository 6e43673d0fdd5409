// What the game loop needs for the time away: saves that carry their time, and the credit after the restore.
import type { GameLoopOptions } from '../screens/game_loop';
import type { Container } from '../state/store';
import { creditTimeAway } from './credit_time_away';
import { TimedSaveService } from './timed_save_service';

export function timeAwayLoopOptions(ref: Container, saves = new TimedSaveService(), now: () => number = Date.now): GameLoopOptions {
  return { saveService: saves, onRestored: () => creditTimeAway(ref, saves.savedAtMs, now()) };
}
