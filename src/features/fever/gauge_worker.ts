// The worker that drains the fever bar off the page's main thread (see gauge_worker_host.ts).
import { gaugeWorkerHandler, type GaugeWorkerScope } from './gauge_worker_host';
import type { ToGaugeWorker } from './gauge_loop';

const scope = self as unknown as GaugeWorkerScope & {
  addEventListener(type: 'message', listener: (event: MessageEvent<ToGaugeWorker>) => void): void;
};
const handle = gaugeWorkerHandler(scope);
scope.addEventListener('message', (event) => handle(event.data));
scope.postMessage({ kind: 'ready' });
