// The worker that drains the fever bar off the page's main thread (see gauge_worker_host.ts).
import { gaugeWorkerHandler } from './gauge_worker_host';
import type { ToGaugeWorker } from './gauge_loop';
import type { FrameScope } from '../../platform/worker_frames';

const scope = self as unknown as FrameScope & {
  addEventListener(type: 'message', listener: (event: MessageEvent<ToGaugeWorker>) => void): void;
  postMessage(message: { readonly kind: 'ready' }): void;
};
const handle = gaugeWorkerHandler(scope);
scope.addEventListener('message', (event) => handle(event.data));
scope.postMessage({ kind: 'ready' });
