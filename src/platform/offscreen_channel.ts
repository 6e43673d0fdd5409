// How a drawing loop's updates reach it: a worker drawing on canvases handed over to it, so a repaint never
// holds up a tap, or the same loop on the page where the browser cannot hand a canvas over (or is not seen
// to show what a worker draws) or the worker does not start.
import type { CanvasStart, FrameScheduler } from './worker_frames';

export interface DrawingChannel<U> {
  send(update: U): void;
  /** True while the page's own loop draws. */
  readonly onPage: boolean;
  /** Stops the drawing for good. */
  close(): void;
}

/** The first word to a worker drawing on the one canvas handed over: that canvas, and the page's clock. */
export function canvasStart([canvas]: readonly OffscreenCanvas[]): CanvasStart {
  if (canvas === undefined) throw new Error('no canvas handed over');
  return { kind: 'start', canvas, timeOrigin: performance.timeOrigin };
}

/** A loop drawing on the page's own canvases. */
export interface PageDrawing<U> {
  send(update: U): void;
  close(): void;
}

interface OffscreenDrawing<U> {
  readonly canvases: readonly HTMLCanvasElement[];
  /** False where the worker would lack something else it needs. */
  readonly workerCanDraw?: boolean;
  /** The loop on the page's canvases. */
  onPage(): PageDrawing<U>;
  /** The worker's first message: the canvases handed over, in the order of `canvases`. */
  start(offscreens: readonly OffscreenCanvas[]): object;
  /** What an update hands over with it. */
  transferOf?(update: U): Transferable[];
  /** What the worker says besides that it is ready. */
  hear?(message: { readonly kind: string }): void;
}

/**
 * Whether the engine is one seen to show every frame a worker draws on a handed-over canvas: Blink's
 * (Chrome, Edge, Samsung Internet, Android's web views; headless too). WebKitGTK 2.50 kept showing one frame
 * for a second and more while its worker drew on, even a bare worker moving a box; headless firefox-esr 153
 * mostly showed a bare worker's count at most two frames behind, yet at times an empty canvas a second and
 * more after the worker's first frame (at frames 11, 50 and 93 of some runs). So WebKit (every browser on
 * iOS among them), Gecko and engines not yet seen keep drawing on the page.
 */
export const showsWorkerFrames = (userAgent: string): boolean => /Chrome\/\d/.test(userAgent);

/** Whether this browser can draw on a page's canvas from a worker, and shows what it draws. */
export const canHandOver = (): boolean =>
  showsWorkerFrames(navigator.userAgent) &&
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';

/** The page's own display frames, for a loop drawing on the page. */
export const pageFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * A loop on the page whose code comes in a chunk of its own, fetched only where the page draws for itself:
 * updates wait for it and reach it in order; one closed before it came is closed as it comes.
 */
export function pageDrawingFrom<U>(load: () => Promise<PageDrawing<U>>): PageDrawing<U> {
  let loop: PageDrawing<U> | null = null;
  let waiting: U[] | null = [];
  load().then(
    (loaded) => {
      const queued = waiting;
      waiting = null;
      if (queued === null) return loaded.close();
      loop = loaded;
      queued.forEach((update) => loaded.send(update));
    },
    // a chunk that cannot be had leaves the drawing where it stands
    () => void (waiting = null),
  );
  return {
    send: (update) => {
      if (loop !== null) loop.send(update);
      else waiting?.push(update);
    },
    close: () => {
      waiting = null;
      loop?.close();
      loop = null;
    },
  };
}

function pageChannel<U>(drawing: OffscreenDrawing<U>): DrawingChannel<U> {
  const loop = drawing.onPage();
  return { send: (update) => loop.send(update), onPage: true, close: () => loop.close() };
}

/**
 * Until the worker says it is ready, updates wait and the canvases stay on the page: a worker that fails
 * to start then leaves the drawing to the page's loop, which hears every update that waited. One that
 * fails later takes the handed-over canvases with it, and the drawing just stops.
 */
function workerChannel<U>(drawing: OffscreenDrawing<U>, worker: Worker): DrawingChannel<U> {
  let waiting: U[] | null = [];
  let fallback: PageDrawing<U> | null = null;
  let stopped = false;
  const post = (update: U) => worker.postMessage(update, drawing.transferOf?.(update) ?? []);

  /** Ends the worker; before the hand-over, the page's loop takes the updates that waited. */
  const giveUp = (): void => {
    worker.terminate();
    const queued = waiting;
    waiting = null;
    stopped = true;
    if (queued === null) return;
    const loop = drawing.onPage();
    fallback = loop;
    queued.forEach((update) => loop.send(update));
  };
  const handOver = (queued: U[]): void => {
    let offscreens: OffscreenCanvas[];
    try {
      offscreens = drawing.canvases.map((canvas) => canvas.transferControlToOffscreen());
    } catch {
      return giveUp();
    }
    worker.postMessage(drawing.start(offscreens), offscreens);
    waiting = null;
    queued.forEach(post);
  };

  worker.addEventListener('message', (event: MessageEvent<{ readonly kind: string }>) => {
    const message = event.data;
    if (message.kind === 'ready') {
      if (waiting !== null) handOver(waiting);
    } else drawing.hear?.(message);
  });
  worker.addEventListener('error', (event) => {
    // reported here, not again as an error of the page
    event.preventDefault();
    giveUp();
  });

  return {
    send: (update) => {
      if (fallback !== null) fallback.send(update);
      else if (waiting !== null) waiting.push(update);
      else if (!stopped) post(update);
    },
    get onPage() {
      return fallback !== null;
    },
    close: () => {
      stopped = true;
      waiting = null;
      worker.terminate();
      fallback?.close();
    },
  };
}

/** Draws from the worker `startWorker` makes where the browser can, else on the page. */
export function openOffscreenChannel<U>(drawing: OffscreenDrawing<U>, startWorker: () => Worker): DrawingChannel<U> {
  if (drawing.workerCanDraw === false || !canHandOver()) return pageChannel(drawing);
  let worker: Worker;
  try {
    worker = startWorker();
  } catch {
    return pageChannel(drawing);
  }
  return workerChannel(drawing, worker);
}
