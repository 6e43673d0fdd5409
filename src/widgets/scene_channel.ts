// How the office scene's updates reach its loop: a worker drawing on the canvas handed over to it, so a
// repaint never holds up a tap, or a loop on the page where the browser cannot hand a canvas over (or is not
// seen to show what a worker draws) or the worker does not start.
import type { StagePicture } from '../painters/scene_painter';
import { SceneLoop } from '../scene/scene_loop';
import { applySceneUpdate, type FromSceneWorker, type SceneStart, type SceneUpdate } from '../scene/scene_messages';

export interface SceneChannel {
  send(update: SceneUpdate): void;
  /** Shows a decoded picture, unless it is no longer `wanted` once it is ready to go. */
  showPicture(picture: StagePicture, wanted: () => boolean): void;
  /** Stops the drawing for good. */
  close(): void;
}

/**
 * Whether the engine is one seen to show every frame a worker draws on a handed-over canvas: Blink's
 * (Chrome, Edge, Samsung Internet, Android's web views; headless too). WebKitGTK 2.50 kept showing one frame
 * for a second and more while its worker drew on, even a bare worker moving a box, so WebKit (every browser
 * on iOS among them) and engines not yet seen keep drawing on the page, as before.
 */
export const showsWorkerFrames = (userAgent: string): boolean => /Chrome\/\d/.test(userAgent);

const canHandOver = (canvas: HTMLCanvasElement): boolean =>
  showsWorkerFrames(navigator.userAgent) &&
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof canvas.transferControlToOffscreen === 'function' &&
  typeof createImageBitmap === 'function';

function placeCanvas(canvas: HTMLCanvasElement, top: number, height: number): void {
  canvas.style.top = `${top}px`;
  canvas.style.height = `${height}px`;
}

/** The loop on the page's own canvas and display frames. */
function pageLoop(canvas: HTMLCanvasElement): SceneLoop {
  return new SceneLoop({
    canvas,
    frames: { request: (callback) => requestAnimationFrame(callback), cancel: (id) => cancelAnimationFrame(id) },
    createSurface: () => document.createElement('canvas'),
    place: (top, height) => placeCanvas(canvas, top, height),
  });
}

function pageChannel(canvas: HTMLCanvasElement): SceneChannel {
  const loop = pageLoop(canvas);
  return {
    send: (update) => applySceneUpdate(loop, update),
    showPicture: (picture, wanted) => {
      if (wanted()) applySceneUpdate(loop, { kind: 'picture', picture });
    },
    close: () => loop.hide(performance.now()),
  };
}

const transferOf = (update: SceneUpdate): Transferable[] =>
  update.kind === 'picture' && typeof ImageBitmap === 'function' && update.picture instanceof ImageBitmap ? [update.picture] : [];

/**
 * Until the worker says it is ready, updates wait and the canvas stays on the page: a worker that fails
 * to start then leaves the drawing to the page's loop, which hears every update that waited. One that
 * fails later takes the handed-over canvas with it, and the scene just stops.
 */
function workerChannel(canvas: HTMLCanvasElement, worker: Worker): SceneChannel {
  let waiting: SceneUpdate[] | null = [];
  let fallback: SceneChannel | null = null;
  let stopped = false;
  const post = (update: SceneUpdate) => worker.postMessage(update, transferOf(update));

  /** Ends the worker; before the hand-over, the page's loop takes the updates that waited. */
  const giveUp = (): void => {
    worker.terminate();
    const queued = waiting;
    waiting = null;
    stopped = true;
    if (queued === null) return;
    fallback = pageChannel(canvas);
    queued.forEach(fallback.send);
  };
  const handOver = (queued: SceneUpdate[]): void => {
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return giveUp();
    }
    const start: SceneStart = { kind: 'start', canvas: offscreen, timeOrigin: performance.timeOrigin };
    worker.postMessage(start, [offscreen]);
    waiting = null;
    queued.forEach(post);
  };

  worker.addEventListener('message', (event: MessageEvent<FromSceneWorker>) => {
    const message = event.data;
    if (message.kind === 'place') placeCanvas(canvas, message.top, message.height);
    else if (waiting !== null) handOver(waiting);
  });
  worker.addEventListener('error', (event) => {
    // reported here, not again as an error of the page
    event.preventDefault();
    giveUp();
  });

  const channel: SceneChannel = {
    send: (update) => {
      if (fallback !== null) fallback.send(update);
      else if (waiting !== null) waiting.push(update);
      else if (!stopped) post(update);
    },
    showPicture: (picture, wanted) => {
      if (fallback !== null) return fallback.showPicture(picture, wanted);
      // a bitmap moves to the worker without a copy; a broken one keeps the picture shown
      createImageBitmap(picture).then(
        (bitmap) => {
          if (wanted()) channel.send({ kind: 'picture', picture: bitmap });
          else bitmap.close();
        },
        () => undefined,
      );
    },
    close: () => {
      stopped = true;
      waiting = null;
      worker.terminate();
      fallback?.close();
    },
  };
  return channel;
}

/** Draws the scene on `canvas` from a worker where the browser can, else on the page. */
export function openSceneChannel(canvas: HTMLCanvasElement): SceneChannel {
  if (!canHandOver(canvas)) return pageChannel(canvas);
  let worker: Worker;
  try {
    worker = new Worker(new URL('../scene/scene_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return pageChannel(canvas);
  }
  return workerChannel(canvas, worker);
}
