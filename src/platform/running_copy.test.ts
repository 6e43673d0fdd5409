import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_WAIT_MS, CoordinatedCopy, MARK_WAIT_MS, TAKE_OVER_AFTER_MS, type HandoverMark, type RunBus, type RunHandlers, type RunMessage } from './running_copy';

/** Every page's messages reach every other page, a moment later, as a BroadcastChannel's do. */
class SharedBus {
  readonly #listeners = new Set<(message: RunMessage) => void>();
  /** A page whose main thread is busy hears each message `hearsAfterMs` late. */
  page(hearsAfterMs = 0): RunBus {
    return {
      post: (message) => {
        for (const listener of [...this.#listeners]) listener(message);
      },
      listen: (receive) => {
        const listener = (message: RunMessage) => setTimeout(() => receive(message), hearsAfterMs);
        this.#listeners.add(listener);
        return () => this.#listeners.delete(listener);
      },
    };
  }
}

/** One exclusive lock, granted in order of request; a steal takes it from its holder. */
class FakeLocks {
  #held: { release: () => void; abort: (error: Error) => void } | null = null;
  readonly #queue: (() => void)[] = [];

  request(name: string, optionsOrCallback: unknown, maybeCallback?: unknown): Promise<unknown> {
    const options = typeof optionsOrCallback === 'object' ? (optionsOrCallback as LockOptions) : {};
    const steal = options.steal === true;
    const callback = (maybeCallback ?? optionsOrCallback) as (lock: { name: string } | null) => Promise<unknown>;
    if (options.ifAvailable === true && this.#held !== null) return callback(null);
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.#held = {
          release: () => {
            this.#held = null;
            this.#queue.shift()?.();
          },
          abort: reject,
        };
        const held = this.#held;
        void callback({ name }).then(() => {
          resolve(undefined);
          if (this.#held === held) held.release();
        });
      };
      if (steal && this.#held !== null) {
        this.#held.abort(new DOMException('stolen', 'AbortError'));
        grant();
      } else if (this.#held === null) grant();
      else this.#queue.push(grant);
    });
  }
}

/** The device's storage as the next page sees it: a mark left reaches its view `lagMs` later (never, with null). */
function laggingMark(lagMs: number | null): HandoverMark {
  let visible: string | null = null;
  let n = 0;
  return {
    leave: () => {
      const mark = `mark-${(n += 1)}`;
      if (lagMs !== null) setTimeout(() => (visible = mark), lagMs);
      return mark;
    },
    shows: (mark) => visible === mark,
  };
}

/** A page of the game: what the copy asked it to do, in order. */
function page(copy: CoordinatedCopy, yieldTakes = 0) {
  const events: string[] = [];
  const handlers: RunHandlers = {
    start: () => events.push('start'),
    yieldTo: async () => {
      events.push('save and stop');
      await new Promise((resolve) => setTimeout(resolve, yieldTakes));
      events.push('saved');
    },
    halt: () => events.push('halt'),
  };
  return { events, stop: copy.run(handlers) };
}

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['with Web Locks', () => new FakeLocks()],
  ['without Web Locks', () => null],
])('one running copy %s', (_name, makeLocks) => {
  function setUp(mark: HandoverMark = laggingMark(0)) {
    const bus = new SharedBus();
    const locks = makeLocks();
    let n = 0;
    const copy = () => new CoordinatedCopy({ locks, bus: bus.page(), reopen: () => {}, mark, id: `page-${(n += 1)}` });
    return { copy };
  }

  it('runs the first page by itself', async () => {
    const { copy } = setUp();
    const first = page(copy());
    await settle(ANSWER_WAIT_MS);
    expect(first.events).toEqual(['start']);
  });

  it('lets a newly opened page run only after the running one has saved and stopped', async () => {
    const { copy } = setUp();
    const first = page(copy(), 200);
    await settle(ANSWER_WAIT_MS);
    const second = page(copy());
    await settle(100);
    expect(first.events).toEqual(['start', 'save and stop']);
    expect(second.events).toEqual([]);
    await settle(ANSWER_WAIT_MS + 200);
    expect(first.events).toEqual(['start', 'save and stop', 'saved']);
    expect(second.events).toEqual(['start']);
  });

  it('hands the run on again to a third page, and never back to one that gave up', async () => {
    const { copy } = setUp();
    const first = page(copy());
    await settle(ANSWER_WAIT_MS);
    const second = page(copy());
    await settle(ANSWER_WAIT_MS);
    const third = page(copy());
    await settle(ANSWER_WAIT_MS);
    expect(first.events).toEqual(['start', 'save and stop', 'saved']);
    expect(second.events).toEqual(['start', 'save and stop', 'saved']);
    expect(third.events).toEqual(['start']);
  });

  it('starts a page handed the run only once the last save of the old page shows in its storage', async () => {
    const { copy } = setUp(laggingMark(300));
    const first = page(copy(), 200);
    await settle(ANSWER_WAIT_MS);
    const second = page(copy());
    // Saved at 200 ms, seen by the new page at 500 ms.
    await settle(450);
    expect(first.events).toEqual(['start', 'save and stop', 'saved']);
    expect(second.events).toEqual([]);
    await settle(100);
    expect(second.events).toEqual(['start']);
  });

  it('starts it anyway after a while when the mark never shows', async () => {
    const { copy } = setUp(laggingMark(null));
    page(copy());
    await settle(ANSWER_WAIT_MS);
    const second = page(copy());
    await settle(MARK_WAIT_MS - 100);
    expect(second.events).toEqual([]);
    await settle(200);
    expect(second.events).toEqual(['start']);
  });

  it('runs a page whose predecessor was closed without a word', async () => {
    const { copy } = setUp();
    const first = page(copy());
    await settle(ANSWER_WAIT_MS);
    first.stop();
    // Its lock goes with the page.
    await settle(0);
    const second = page(copy());
    await settle(ANSWER_WAIT_MS);
    expect(second.events).toEqual(['start']);
    expect(first.events).toEqual(['start']);
  });
});

describe('with Web Locks, a new page that hears the running one only late', () => {
  it('still waits for the last save to show, since the lock was held when it asked', async () => {
    const bus = new SharedBus();
    const locks = new FakeLocks();
    const mark = laggingMark(300);
    const first = page(new CoordinatedCopy({ locks, bus: bus.page(), reopen: () => {}, mark, id: 'first' }));
    await settle(ANSWER_WAIT_MS);
    // Its lock comes at once when the first page has saved; its messages only half a second later.
    const second = page(new CoordinatedCopy({ locks, bus: bus.page(500), reopen: () => {}, mark, id: 'second' }));
    await settle(200);
    expect(first.events).toEqual(['start', 'save and stop', 'saved']);
    expect(second.events).toEqual([]);
    await settle(400);
    expect(second.events).toEqual(['start']);
  });
});

describe('without Web Locks, a running page that answers only after the new page has begun', () => {
  function setUp(lateAnswer: 'saves' | 'never yields') {
    const bus = new SharedBus();
    const busyFor = ANSWER_WAIT_MS + 200;
    const oldCopy = new CoordinatedCopy({ locks: null, bus: bus.page(busyFor), reopen: () => {}, id: 'old' });
    const old =
      lateAnswer === 'saves'
        ? page(oldCopy, 300)
        : { events: [] as string[], stop: oldCopy.run({ start: () => {}, yieldTo: () => new Promise(() => {}), halt: () => {} }) };
    let reopened = 0;
    const newCopy = () => new CoordinatedCopy({ locks: null, bus: bus.page(), reopen: () => (reopened += 1), id: 'new' });
    return { old, newCopy, reopens: () => reopened, busyFor };
  }

  it('stops writing when the late answer comes, and opens again on the save the old page made', async () => {
    const { old, newCopy, reopens, busyFor } = setUp('saves');
    await settle(busyFor + ANSWER_WAIT_MS);
    const fresh = page(newCopy());
    await settle(ANSWER_WAIT_MS);
    expect(fresh.events).toEqual(['start']);
    await settle(busyFor - ANSWER_WAIT_MS + 1);
    // the old page is saving: nothing of the new page's older game may be written over it
    expect(fresh.events).toEqual(['start', 'halt']);
    expect(old.events).toEqual(['start', 'save and stop']);
    expect(reopens()).toBe(0);
    await settle(300);
    expect(old.events).toEqual(['start', 'save and stop', 'saved']);
    expect(reopens()).toBe(1);
    await settle(TAKE_OVER_AFTER_MS);
    expect(reopens()).toBe(1);
  });

  it('opens again after a while when the old page never says its save is written', async () => {
    const { newCopy, reopens, busyFor } = setUp('never yields');
    await settle(busyFor + ANSWER_WAIT_MS);
    const fresh = page(newCopy());
    await settle(busyFor + 1);
    expect(fresh.events).toEqual(['start', 'halt']);
    await settle(TAKE_OVER_AFTER_MS - 10);
    expect(reopens()).toBe(0);
    await settle(20);
    expect(reopens()).toBe(1);
  });
});

describe('a running page that does not answer (frozen in the background)', () => {
  it('loses the run after a while, and halts without saving when it wakes', async () => {
    const locks = new FakeLocks();
    const silent: RunBus = { post: () => {}, listen: () => () => {} };
    const first = page(new CoordinatedCopy({ locks, bus: silent, reopen: () => {}, id: 'a' }));
    await settle();
    const second = page(new CoordinatedCopy({ locks, bus: silent, reopen: () => {}, id: 'b' }));
    await settle(TAKE_OVER_AFTER_MS - 1);
    expect(second.events).toEqual([]);
    await settle(1);
    expect(second.events).toEqual(['start']);
    expect(first.events).toEqual(['start', 'halt']);
  });
});

describe('a page with neither locks nor messages', () => {
  it('runs at once', () => {
    const only = page(new CoordinatedCopy({ locks: null, bus: null, reopen: () => {} }));
    expect(only.events).toEqual(['start']);
  });
});
