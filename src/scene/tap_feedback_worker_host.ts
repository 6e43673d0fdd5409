// The tap button's feedback loop inside its worker: it takes the two canvases the page hands over and
// draws on the worker's own display frames, or on a timer where a worker has none.
import { applyTapFeedbackUpdate, type ToTapFeedbackWorker } from './tap_feedback_messages';
import { TapFeedbackLoop } from './tap_feedback_loop';
import { workerFrames, type FrameScope } from './worker_frames';

/** Handles one message from the page; updates before the canvases arrive have nothing to draw on. */
export function tapFeedbackWorkerHandler(scope: FrameScope): (message: ToTapFeedbackWorker) => void {
  let loop: TapFeedbackLoop | null = null;
  return (message) => {
    if (message.kind !== 'start') {
      if (loop !== null) applyTapFeedbackUpdate(loop, message);
      return;
    }
    loop ??= new TapFeedbackLoop({ ring: message.ring, bubbles: message.bubbles, frames: workerFrames(scope, 0) }, message.setup);
  };
}
