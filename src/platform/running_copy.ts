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

export type RunMessage = { readonly type: 'takeover' | 'here' | 'yielded'; readonly from: string };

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
  timers?: Timers;
  id?: string;
}

export class CoordinatedCopy implements RunningCopy {
  readonly #locks: LockManagerLike | null;
  readonly #bus: RunBus | null;
  readonly #reopen: () => void;
  readonly #timers: Timers;
  readonly #id: string;

  constructor({ locks, bus, reopen, timers = systemTimeouts, id = randomId() }: RunningCopyOptions) {
    this.#locks = locks;
    this.#bus = bus;
    this.#reopen = reopen;
    this.#timers = timers;
    this.#id = id;
  }

  run(handlers: RunHandlers): () => void {
    let state: 'waiting' | 'running' | 'yielding' | 'gone' = 'waiting';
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
    const begin = () => {
      if (state !== 'waiting') return;
      clearPending();
      state = 'running';
      handlers.start();
    };
    const post = (type: RunMessage['type']) => this.#bus?.post({ type, from: this.#id });

    let answered = false;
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
            releaseLock?.();
            post('yielded');
          });
      } else if (message.type === 'here') {
        answered = true;
        if (state === 'running' && this.#locks === null) {
          stopWriting();
          reopenDue = true;
          later(TAKE_OVER_AFTER_MS, reopenNow);
        }
      } else if (message.type === 'yielded' && this.#locks === null) {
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
        if (state === 'running') {
          state = 'gone';
          handlers.halt();
        }
      };
      this.#locks.request(RUN_LOCK_NAME, hold).catch(lost);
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
