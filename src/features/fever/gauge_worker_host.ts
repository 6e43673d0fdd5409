// The fever bar's loop inside its worker: it takes the canvas the page hands over and draws on the worker's
// own display frames, or on a timer where a worker has none.
import { GaugeLoop, type GaugeStart, type GaugeUpdate, type ToGaugeWorker } from './gauge_loop';
import { loopStartedBy, workerFrames, type FrameScope } from '../../platform/worker_frames';

/** Handles one message from the page. */
export function gaugeWorkerHandler(scope: FrameScope): (message: ToGaugeWorker) => void {
  return loopStartedBy(
    (start: GaugeStart) => new GaugeLoop(start.canvas, workerFrames(scope, scope.performance.timeOrigin - start.timeOrigin)),
    (loop: GaugeLoop, update: GaugeUpdate) => loop.apply(update),
  );
}
