// Copies of the save the player can take away and bring back: a text code of the current game,
// and the last few automatic snapshots, kept under a key of their own beside the save.
import { InvalidSaveValue } from '../../core/save/save_slot';
import { defaultStore } from '../../platform/storage/default_store';
import { type SaveRecord, type SaveService, corruptCopyKey } from '../../core/save/save_service';
import { SAVE_CODE_PREFIX, saveCodeOf, valuesOfSaveCode } from './save_code';
import type { PreferencesStore } from '../../platform/storage/preferences_store';

export const BACKUPS_KEY = 'backups';
export const BACKUPS_KEPT = 5;
/** One automatic snapshot for every ten minutes of play. */
const BACKUP_EVERY_MS = 10 * 60_000;

export interface Backup {
  /** When it was taken, in milliseconds of the wall clock. */
  readonly at: number;
  readonly code: string;
}

const isBackup = (value: unknown): value is Backup =>
  typeof value === 'object' &&
  value !== null &&
  Number.isFinite((value as Backup).at) &&
  typeof (value as Backup).code === 'string' &&
  (value as Backup).code.startsWith(SAVE_CODE_PREFIX);

export class BackupService {
  #store: PreferencesStore | undefined;

  constructor(
    private readonly saves: SaveService,
    private readonly createStore: () => PreferencesStore = defaultStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** The code of a game; throws when the game holds a value no save may hold. */
  codeOf(record: SaveRecord): string {
    return saveCodeOf(this.saves.encode(record));
  }

  /** The game a code holds, checked as strictly as a restore; throws `InvalidSaveCode` or `InvalidSaveValue`. */
  read(code: string): SaveRecord {
    return this.saves.fromValues(valuesOfSaveCode(code));
  }

  /** Newest first. A list that does not decode is kept aside once and counts as empty. */
  async list(): Promise<readonly Backup[]> {
    const store = this.#obtainStore();
    let text: string | null;
    try {
      text = await store.getString(BACKUPS_KEY);
      if (text === null) return [];
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list) || !list.every(isBackup)) throw new InvalidSaveValue(BACKUPS_KEY, 'not a list of backups');
      return list;
    } catch {
      const copyKey = corruptCopyKey(BACKUPS_KEY);
      if (!(await store.containsKey(copyKey))) await store.setString(copyKey, (await store.getRaw(BACKUPS_KEY)) ?? '');
      return [];
    }
  }

  /** Keeps this game as the newest backup; the oldest beyond the last five goes. */
  async keep(record: SaveRecord): Promise<Backup> {
    const backup: Backup = { at: this.now(), code: this.codeOf(record) };
    const kept = [backup, ...(await this.list())].slice(0, BACKUPS_KEPT);
    await this.#obtainStore().setString(BACKUPS_KEY, JSON.stringify(kept));
    return backup;
  }

  #obtainStore(): PreferencesStore {
    this.#store ??= this.createStore();
    return this.#store;
  }
}

/** One snapshot of the running game for every ten minutes of play; returns the stop. */
export function startAutomaticBackups(backups: BackupService, current: () => SaveRecord, every = BACKUP_EVERY_MS): () => void {
  // A snapshot that cannot be written (storage full, a game no save may hold) is simply skipped.
  const timer = setInterval(() => void backups.keep(current()).catch(() => {}), every);
  return () => clearInterval(timer);
}
