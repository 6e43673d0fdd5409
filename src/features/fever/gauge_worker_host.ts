// The fever bar's loop inside its worker: it takes the canvas the page hands over and draws on the worker's
// own display frames, or on a timer where a worker has none.
import { GaugeLoop, type FromGaugeWorker, type GaugeUpdate, type ToGaugeWorker } from './gauge_loop';
import { loopStartedBy, pageClockFrames, type CanvasStart, type FrameScope } from '../../platform/worker_frames';

/** What the loop uses of the worker's global scope. */
export interface GaugeWorkerScope extends FrameScope {
  postMessage(message: FromGaugeWorker): void;
}

/** Handles one message from the page. */
export function gaugeWorkerHandler(scope: GaugeWorkerScope): (message: ToGaugeWorker) => void {
  return loopStartedBy(
    (start: CanvasStart) => new GaugeLoop(start.canvas, pageClockFrames(scope, start), () => scope.postMessage({ kind: 'painted' })),
    (loop: GaugeLoop, update: GaugeUpdate) => loop.apply(update),
  );
}
