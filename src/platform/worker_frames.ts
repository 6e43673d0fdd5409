// Display frames inside a drawing worker: the worker's own where it has them, else a timer.

/** Display frames: the callback gets the page's time in ms. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

/** What a drawing loop uses of its worker's global scope; tests hand in a fake one. */
export interface FrameScope {
  readonly performance: { now(): number; readonly timeOrigin: number };
  readonly requestAnimationFrame?: ((callback: (time: number) => void) => number) | undefined;
  readonly cancelAnimationFrame?: ((id: number) => void) | undefined;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** The page's first word to a worker that draws on one canvas: the canvas it draws on, and the page's clock. */
export interface CanvasStart {
  readonly kind: 'start';
  readonly canvas: OffscreenCanvas;
  /** The page's `performance.timeOrigin`: the worker's clock starts elsewhere. */
  readonly timeOrigin: number;
}

/** A worker without display frames of its own (Safari's) draws about 60 times a second. */
export const TIMER_FRAME_MS = 16;

/** Display frames on the clock of the page that sent `start`. */
export function pageClockFrames(scope: FrameScope, start: CanvasStart): FrameScheduler {
  return workerFrames(scope, scope.performance.timeOrigin - start.timeOrigin);
}

/** Display frames on the page's clock: `offset` is how far the worker's clock started after the page's. */
export function workerFrames(scope: FrameScope, offset: number): FrameScheduler {
  const { requestAnimationFrame, cancelAnimationFrame } = scope;
  if (requestAnimationFrame !== undefined && cancelAnimationFrame !== undefined) {
    return {
      request: (callback) => requestAnimationFrame.call(scope, (time) => callback(time + offset)),
      cancel: (id) => cancelAnimationFrame.call(scope, id),
    };
  }
  return {
    request: (callback) => scope.setTimeout(() => callback(scope.performance.now() + offset), TIMER_FRAME_MS),
    cancel: (id) => scope.clearTimeout(id),
  };
}

/**
 * A worker's handler of the page's messages: the first 'start' makes the loop, later ones are ignored, and
 * updates before it have nothing to draw on.
 */
export function loopStartedBy<Start extends { readonly kind: 'start' }, Update extends { readonly kind: string }, Loop>(
  make: (start: Start) => Loop,
  apply: (loop: Loop, update: Update) => void,
): (message: Start | Update) => void {
  let loop: Loop | null = null;
  return (message) => {
    if (message.kind !== 'start') {
      if (loop !== null) apply(loop, message as Update);
    } else loop ??= make(message as Start);
  };
}
