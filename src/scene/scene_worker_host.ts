// The office scene's loop inside its worker: it takes the canvas the page hands over and draws on the
// worker's own display frames, or on a timer where a worker has none.
import { SceneLoop, type FrameScheduler, type SceneSurface } from './scene_loop';
import { applySceneUpdate, type FromSceneWorker, type ToSceneWorker } from './scene_messages';

/** What the loop uses of the worker's global scope; tests hand in a fake one. */
export interface SceneWorkerScope {
  postMessage(message: FromSceneWorker): void;
  readonly performance: { now(): number; readonly timeOrigin: number };
  readonly requestAnimationFrame?: ((callback: (time: number) => void) => number) | undefined;
  readonly cancelAnimationFrame?: ((id: number) => void) | undefined;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  readonly OffscreenCanvas: new (width: number, height: number) => SceneSurface & CanvasImageSource;
}

/** A worker without display frames of its own (Safari's) draws about 60 times a second. */
export const TIMER_FRAME_MS = 16;

/** Display frames on the page's clock: `offset` is how far the worker's clock started after the page's. */
function workerFrames(scope: SceneWorkerScope, offset: number): FrameScheduler {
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

/** Handles one message from the page; updates before the canvas arrives have nothing to draw on. */
export function sceneWorkerHandler(scope: SceneWorkerScope): (message: ToSceneWorker) => void {
  let loop: SceneLoop | null = null;
  return (message) => {
    if (message.kind !== 'start') {
      if (loop !== null) applySceneUpdate(loop, message);
      return;
    }
    if (loop !== null) return;
    loop = new SceneLoop({
      canvas: message.canvas,
      frames: workerFrames(scope, scope.performance.timeOrigin - message.timeOrigin),
      createSurface: () => new scope.OffscreenCanvas(1, 1),
      place: (top, height) => scope.postMessage({ kind: 'place', top, height }),
    });
  };
}
