// How the tap button's ring and bubbles reach their loop: drawn by a worker where the browser can (so a
// burst never holds up the next tap), else on the page.
import { TapFeedbackLoop, type TapFeedbackSetup } from './tap_feedback_loop';
import { applyTapFeedbackUpdate, type TapFeedbackStart, type TapFeedbackUpdate } from './tap_feedback_messages';
import { openOffscreenChannel, pageFrames, type DrawingChannel } from '../../platform/offscreen_channel';

export function openTapFeedbackChannel(ring: HTMLCanvasElement, bubbles: HTMLCanvasElement, setup: TapFeedbackSetup): DrawingChannel<TapFeedbackUpdate> {
  return openOffscreenChannel<TapFeedbackUpdate>(
    {
      canvases: [ring, bubbles],
      onPage: () => {
        const loop = new TapFeedbackLoop({ ring, bubbles, frames: pageFrames }, setup);
        return { send: (update) => applyTapFeedbackUpdate(loop, update), close: () => loop.stop() };
      },
      start: ([ringCanvas, bubbleCanvas]): TapFeedbackStart => ({ kind: 'start', ring: ringCanvas!, bubbles: bubbleCanvas!, setup }),
    },
    () => new Worker(new URL('./tap_feedback_worker.ts', import.meta.url), { type: 'module' }),
  );
}
