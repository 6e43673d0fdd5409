// The worker that draws the tap button's ring and bubbles off the page's main thread (see tap_feedback_worker_host.ts).
import type { ToTapFeedbackWorker } from './tap_feedback_messages';
import { tapFeedbackWorkerHandler } from './tap_feedback_worker_host';
import type { FrameScope } from '../../platform/worker_frames';

const scope = self as unknown as FrameScope & {
  postMessage(message: { kind: 'ready' }): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToTapFeedbackWorker>) => void): void;
};
const handle = tapFeedbackWorkerHandler(scope);
scope.addEventListener('message', (event) => handle(event.data));
scope.postMessage({ kind: 'ready' });
