// The worker that draws the office scene off the page's main thread (see scene_worker_host.ts).
import { sceneWorkerHandler, type SceneWorkerScope } from './scene_worker_host';
import type { ToSceneWorker } from './scene_messages';

const scope = self as unknown as SceneWorkerScope & {
  addEventListener(type: 'message', listener: (event: MessageEvent<ToSceneWorker>) => void): void;
};
const handle = sceneWorkerHandler(scope);
scope.addEventListener('message', (event) => handle(event.data));
scope.postMessage({ kind: 'ready' });
