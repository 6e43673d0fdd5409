// The tap button's feedback loop inside its worker: it takes the two canvases the page hands over and
// draws on the worker's own display frames, or on a timer where a worker has none.
import { applyTapFeedbackUpdate, type TapFeedbackStart, type ToTapFeedbackWorker } from './tap_feedback_messages';
import { TapFeedbackLoop } from './tap_feedback_loop';
import { loopStartedBy, workerFrames, type FrameScope } from '../../platform/worker_frames';

/** Handles one message from the page. */
export function tapFeedbackWorkerHandler(scope: FrameScope): (message: ToTapFeedbackWorker) => void {
  return loopStartedBy(
    (start: TapFeedbackStart) => new TapFeedbackLoop({ ring: start.ring, bubbles: start.bubbles, frames: workerFrames(scope, 0) }, start.setup),
    applyTapFeedbackUpdate,
  );
}
