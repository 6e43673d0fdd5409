// Runs inside the game's page before any of its code: records animation frames, long tasks and React commits
// while a scenario is measured. Serialised into the page, so it uses nothing from outside its own body.
import type { Recording } from './frame_stats';

/** What the page itself can see; the main-thread counters come from the browser. */
export type PageRecording = Omit<Recording, 'mainThread'>;

export interface PageRecorder {
  /**
   * `watchFrames` false records no frames: the recorder's own animation-frame loop makes the page produce a
   * frame on every display frame, and in each one the browser restyles every running animation, so it would
   * count as the game's work in a scenario where nothing else asks for frames.
   */
  start(watchFrames: boolean): void;
  stop(): PageRecording;
}

declare global {
  interface Window {
    __benchRecorder?: PageRecorder;
  }
}

/**
 * The init script that installs `window.__benchRecorder`. The bench runs through tsx, whose compiler wraps
 * named inner functions in a `__name` helper that does not exist in the page; a local stand-in keeps them working.
 */
export function pageRecorderScript(): string {
  return `(() => { const __name = (target) => target; (${installPageRecorder.toString()})(); })();`;
}

function installPageRecorder(): void {
  // React's fiber tags of components whose renders count: function, class, forwardRef, memo, simple memo.
  const componentTags = new Set([0, 1, 11, 14, 15]);
  const performedWork = 1;
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }

  let recording = false;
  let startedAt = 0;
  let lastFrame = 0;
  let frameIntervals: number[] = [];
  let longTasks: number[] = [];
  let commits = 0;
  let componentRenders = 0;
  let pointerDowns = 0;
  // capturing, passive: counts every press the page dispatched without delaying any of them
  window.addEventListener(
    'pointerdown',
    () => {
      if (recording) pointerDowns++;
    },
    { capture: true, passive: true },
  );

  /** Components that rendered in the commit: only subtrees React actually visited are walked. */
  const countRendered = (root: Fiber): number => {
    let count = 0;
    const pending: Fiber[] = [root];
    while (pending.length > 0) {
      const fiber = pending.pop() as Fiber;
      const fresh = fiber.alternate === null;
      if (componentTags.has(fiber.tag) && (fresh || (fiber.flags & performedWork) !== 0)) count++;
      if (fiber.child !== null && (fresh || fiber.child !== fiber.alternate?.child)) {
        for (let child: Fiber | null = fiber.child; child !== null; child = child.sibling) pending.push(child);
      }
    }
    return count;
  };

  // The development-tools hook React looks for at start-up; it tells us about every commit, in production too.
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (!recording) return;
      commits++;
      componentRenders += countRendered(root.current);
    },
  };

  const observer = new PerformanceObserver((list) => {
    if (recording) for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  try {
    observer.observe({ type: 'longtask' });
  } catch {
    // no long-task timing in this browser: the count stays empty
  }

  let frameLoop: number | null = null;
  const onFrame = (now: number): void => {
    if (lastFrame > 0) frameIntervals.push(now - lastFrame);
    lastFrame = now;
    frameLoop = requestAnimationFrame(onFrame);
  };

  window.__benchRecorder = {
    start(watchFrames) {
      frameIntervals = [];
      longTasks = [];
      commits = 0;
      componentRenders = 0;
      pointerDowns = 0;
      lastFrame = 0;
      startedAt = performance.now();
      recording = true;
      if (watchFrames) frameLoop = requestAnimationFrame(onFrame);
    },
    stop() {
      for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
      recording = false;
      if (frameLoop !== null) cancelAnimationFrame(frameLoop);
      frameLoop = null;
      return { frameIntervals, longTasks, commits, componentRenders, pointerDowns, durationMs: performance.now() - startedAt };
    },
  };
}
