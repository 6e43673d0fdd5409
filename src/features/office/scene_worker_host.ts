// The office scene's loop inside its worker: it takes the canvas the page hands over and draws on the
// worker's own display frames, or on a timer where a worker has none.
import type { SceneSurface } from '../../platform/drawing_surface';
import { SceneLoop } from './scene_loop';
import { applySceneUpdate, type FromSceneWorker, type ToSceneWorker } from './scene_messages';
import { loopStartedBy, pageClockFrames, type CanvasStart, type FrameScope } from '../../platform/worker_frames';

/** What the loop uses of the worker's global scope; tests hand in a fake one. */
export interface SceneWorkerScope extends FrameScope {
  postMessage(message: FromSceneWorker): void;
  readonly OffscreenCanvas: new (width: number, height: number) => SceneSurface & CanvasImageSource;
}

/** Handles one message from the page. */
export function sceneWorkerHandler(scope: SceneWorkerScope): (message: ToSceneWorker) => void {
  return loopStartedBy(
    (start: CanvasStart) =>
      new SceneLoop({
        canvas: start.canvas,
        frames: pageClockFrames(scope, start),
        createSurface: () => new scope.OffscreenCanvas(1, 1),
        place: (top, height) => scope.postMessage({ kind: 'place', top, height }),
      }),
    applySceneUpdate,
  );
}
