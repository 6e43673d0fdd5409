// Copies of the save the player can take away and bring back: a text code of the current game,
// and the last few automatic snapshots, kept under a key of their own beside the save.
import { InvalidSaveValue, isRealDate } from '../../core/save/save_slot';
import { defaultStore } from '../../platform/storage/default_store';
import { type SaveRecord, type SaveService, corruptCopyKey } from '../../core/save/save_service';
import { SAVE_CODE_PREFIX, saveCodeOf, valuesOfSaveCode } from './save_code';
import type { PreferencesStore } from '../../platform/storage/preferences_store';

export const BACKUPS_KEY = 'backups';
export const BACKUPS_KEPT = 5;
/** One automatic snapshot for every ten minutes of play, counted across launches. */
const PLAY_SECONDS_BETWEEN_BACKUPS = 10 * 60;
/** A launch keeps one when the newest is older than this, however little was played since. */
const STALE_BACKUP_MS = 24 * 60 * 60_000;
/** How often the play time is looked at: a backup comes at most this late. */
const CHECK_EVERY_MS = 10_000;

export interface Backup {
  /** When it was taken, in milliseconds of the wall clock. */
  readonly at: number;
  readonly code: string;
  /** The seconds of play in all when it was taken; absent in the backups of older versions. */
  readonly playSeconds?: number;
}

const isBackup = (value: unknown): value is Backup =>
  typeof value === 'object' &&
  value !== null &&
  isRealDate((value as Backup).at) &&
  typeof (value as Backup).code === 'string' &&
  (value as Backup).code.startsWith(SAVE_CODE_PREFIX) &&
  ((value as Backup).playSeconds === undefined || Number.isFinite((value as Backup).playSeconds));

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

  /** Keeps this game as the newest backup, played for `playSeconds` in all; the oldest beyond the last five goes. */
  async keep(record: SaveRecord, playSeconds?: number): Promise<Backup> {
    const backup: Backup = { at: this.now(), code: this.codeOf(record), ...(playSeconds === undefined ? {} : { playSeconds }) };
    const kept = [backup, ...(await this.list())].slice(0, BACKUPS_KEPT);
    await this.#obtainStore().setString(BACKUPS_KEY, JSON.stringify(kept));
    return backup;
  }

  #obtainStore(): PreferencesStore {
    this.#store ??= this.createStore();
    return this.#store;
  }
}

/** What the automatic backups follow of the running game. */
export interface BackedUpGame {
  /** Resolves once the save is restored: until then the game shown is not the player's. */
  readonly restored: Promise<void>;
  current(): SaveRecord;
  /** Seconds of play in all, across launches. */
  playSeconds(): number;
}

/**
 * One snapshot of the running game for every ten minutes of play, counted across launches (short
 * plays add up), and one at a launch whose newest backup is over a day old. Returns the stop.
 */
export function startAutomaticBackups(backups: BackupService, game: BackedUpGame, now: () => number = Date.now): () => void {
  let stopped = false;
  let busy = false;
  /** The play time of the newest backup; null until it is known. */
  let lastPlaySeconds: number | null = null;

  const keep = async () => {
    busy = true;
    const playSeconds = game.playSeconds();
    // A snapshot that cannot be written (storage full, a game no save may hold) is simply skipped.
    await backups.keep(game.current(), playSeconds).then(() => (lastPlaySeconds = playSeconds), () => {});
    busy = false;
  };

  void (async () => {
    const [newest] = await Promise.all([backups.list().then((list) => list[0]), game.restored]);
    if (stopped) return;
    // A backup of an older version does not say how long the game had been played: it counts as none.
    lastPlaySeconds = newest?.playSeconds ?? 0;
    if (newest !== undefined && now() - newest.at > STALE_BACKUP_MS) await keep();
  })().catch(() => {});

  const timer = setInterval(() => {
    if (stopped || busy || lastPlaySeconds === null) return;
    const played = game.playSeconds();
    // Less played than at the newest backup: another game was put in place; count from where it stands.
    if (played < lastPlaySeconds) lastPlaySeconds = played;
    if (played - lastPlaySeconds >= PLAY_SECONDS_BETWEEN_BACKUPS) void keep();
  }, CHECK_EVERY_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
