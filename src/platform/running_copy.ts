// Exactly one page runs the game at a time: two tabs (or a tab and the installed app) that both
// saved would write each other's stale progress back on every autosave. A newly opened page asks
// the running one to save and stop, then takes over. The Web Locks API holds the run where it
// exists; elsewhere the pages settle it by messages alone.

const RUN_LOCK_NAME = 'taruvero-run';
export const RUN_CHANNEL_NAME = 'taruvero-run';
/** Without locks: how long a new page listens for a running one before it runs by itself. */
export const ANSWER_WAIT_MS = 400;
/** A running page that has not given up by then is frozen or gone: the new page runs anyway. */
export const TAKE_OVER_AFTER_MS = 5000;

/** Where the browser keeps the mark, beside the save. */
export const HANDOVER_MARK_KEY = 'handover_mark';
/** How long a page handed the run waits to see the old page's last save land in its storage. */
export const MARK_WAIT_MS = 2000;
const MARK_POLL_MS = 16;

/** `mark`, on "yielded": what the yielding page left in the storage after its last save. */
export type RunMessage = { readonly type: 'takeover' | 'here' | 'yielded'; readonly from: string; readonly mark?: string };

/**
 * A mark the running page leaves in the device's storage after its last save. Another page's view of
 * the storage is brought up to date in the order the writes were made, but later: a page that reads
 * the save too soon after the hand-over sees some keys new and some old. Once it sees the mark, it
 * sees every write made before it.
 */
export interface HandoverMark {
  /** Writes a new mark, after every write of the save, and tells it. */
  leave(): string;
  /** Whether this page's view of the storage shows `mark`. */
  shows(mark: string): boolean;
}

/** The mark in the browser's storage, under `key`. */
export function storageHandoverMark(storage: Pick<Storage, 'getItem' | 'setItem'>, key: string): HandoverMark {
  return {
    leave: () => {
      const mark = randomId();
      try {
        storage.setItem(key, mark);
      } catch {
        // Storage that refuses the mark refused the save too: the next page waits its while and goes on.
      }
      return mark;
    },
    shows: (mark) => {
      try {
        return storage.getItem(key) === mark;
      } catch {
        return false;
      }
    },
  };
}

/** Messages to every other page of the game on this device. */
export interface RunBus {
  post(message: RunMessage): void;
  listen(receive: (message: RunMessage) => void): () => void;
}

export interface RunHandlers {
  /** This page now runs the game. */
  start(): void;
  /** Another page asks to take over: save, stop, and resolve once the save is written. */
  yieldTo(): Promise<void>;
  /** The run was taken without asking (this page did not answer): stop without saving. */
  halt(): void;
}

export interface RunningCopy {
  /** Waits for the run, then calls `start`; later gives it up through `yieldTo` or `halt`. Returns a stop. */
  run(handlers: RunHandlers): () => void;
  /** A page that gave up takes the game back (by opening again, so that it restores what the other saved). */
  takeOver(): void;
}

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimeouts: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A page that is the only one: it runs at once. */
export const soleCopy: RunningCopy = {
  run(handlers) {
    handlers.start();
    return () => {};
  },
  takeOver() {},
};

type LockManagerLike = Pick<LockManager, 'request'>;

interface RunningCopyOptions {
  locks: LockManagerLike | null;
  bus: RunBus | null;
  reopen: () => void;
  /** Without one, a page handed the run starts as soon as it has it. */
  mark?: HandoverMark | null;
  timers?: Timers;
  id?: string;
}

export class CoordinatedCopy implements RunningCopy {
  readonly #locks: LockManagerLike | null;
  readonly #bus: RunBus | null;
  readonly #reopen: () => void;
  readonly #timers: Timers;
  readonly #id: string;
  readonly #mark: HandoverMark | null;

  constructor({ locks, bus, reopen, mark = null, timers = systemTimeouts, id = randomId() }: RunningCopyOptions) {
    this.#locks = locks;
    this.#bus = bus;
    this.#reopen = reopen;
    this.#mark = mark;
    this.#timers = timers;
    this.#id = id;
  }

  run(handlers: RunHandlers): () => void {
    // 'landing': the run is this page's, but the old page's last save has not reached its storage yet.
    let state: 'waiting' | 'landing' | 'running' | 'yielding' | 'gone' = 'waiting';
    let releaseLock: (() => void) | null = null;
    const pending = new Set<unknown>();
    const later = (ms: number, callback: () => void) => {
      const handle = this.#timers.setTimeout(() => {
        pending.delete(handle);
        callback();
      }, ms);
      pending.add(handle);
    };
    const clearPending = () => {
      for (const handle of pending) this.#timers.clearTimeout(handle);
      pending.clear();
    };
    const post = (type: RunMessage['type'], mark?: string) => this.#bus?.post({ type, from: this.#id, ...(mark === undefined ? {} : { mark }) });

    let answered = false;
    /** Another page held the run when this one asked for it: its last save must land first. */
    let handedOver = false;
    /** The mark the page that handed the run over left; undefined until it says. */
    let handedMark: string | undefined;
    const begin = () => {
      if (state !== 'waiting') return;
      clearPending();
      state = 'landing';
      let waited = 0;
      const startWhenLanded = () => {
        if (state !== 'landing') return;
        const mark = this.#mark;
        const landed = mark === null || !(handedOver || answered) || (handedMark !== undefined && mark.shows(handedMark));
        if (!landed && waited < MARK_WAIT_MS) {
          waited += MARK_POLL_MS;
          later(MARK_POLL_MS, startWhenLanded);
          return;
        }
        state = 'running';
        handlers.start();
      };
      startWhenLanded();
    };
    // Without locks a busy running page can answer after this one has begun from the older save. It is
    // saving its progress on the way out: this page stops writing at once and opens again on that save,
    // when the page says it is written, or after a while if it never does.
    let reopenDue = false;
    const stopWriting = () => {
      if (state !== 'running') return;
      state = 'gone';
      handlers.halt();
    };
    const reopenNow = () => {
      reopenDue = false;
      clearPending();
      this.#reopen();
    };
    const unlisten = this.#bus?.listen((message) => {
      if (message.from === this.#id) return;
      if (message.type === 'takeover' && state === 'running') {
        state = 'yielding';
        post('here');
        void handlers
          .yieldTo()
          .catch(() => {})
          .then(() => {
            state = 'gone';
            // Said before the lock goes, so the page that takes it knows what to wait for.
            post('yielded', this.#mark?.leave());
            releaseLock?.();
          });
      } else if (message.type === 'here') {
        answered = true;
        if (state === 'running' && this.#locks === null) {
          stopWriting();
          reopenDue = true;
          later(TAKE_OVER_AFTER_MS, reopenNow);
        }
      } else if (message.type === 'yielded') {
        handedMark = message.mark;
        if (this.#locks !== null) return;
        if (state === 'waiting') begin();
        else if (state === 'running' || reopenDue) {
          stopWriting();
          reopenNow();
        }
      }
    });

    post('takeover');
    if (this.#locks !== null) {
      // Held until this page gives the run up. A grant that comes when the page no longer waits
      // (stopped, or already running by a steal) is handed straight back.
      const hold = (): Promise<void> =>
        new Promise((resolve) => {
          if (state !== 'waiting') return resolve();
          releaseLock = resolve;
          begin();
        });
      const lost = () => {
        if (state === 'landing') state = 'gone';
        if (state === 'running') {
          state = 'gone';
          handlers.halt();
        }
      };
      // Free at once: no page runs the game, so there is no last save on its way. Held: the holder's
      // last save is, whether or not its answer has reached this page yet.
      const locks = this.#locks;
      locks
        .request(RUN_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock !== null) return hold();
          handedOver = true;
          return locks.request(RUN_LOCK_NAME, hold);
        })
        .catch(lost);
      // The holder answers within moments unless it is frozen; then the run is taken from it.
      later(TAKE_OVER_AFTER_MS, () => {
        if (state === 'waiting') this.#locks?.request(RUN_LOCK_NAME, { steal: true }, hold).catch(lost);
      });
    } else if (this.#bus !== null) {
      later(ANSWER_WAIT_MS, () => {
        if (!answered) begin();
        else later(TAKE_OVER_AFTER_MS, begin);
      });
    } else {
      begin();
    }

    return () => {
      clearPending();
      unlisten?.();
      state = 'gone';
      releaseLock?.();
    };
  }

  takeOver(): void {
    this.#reopen();
  }
}

function randomId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
}
