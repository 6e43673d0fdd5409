// The tap button's feedback loop on the page's own canvases and display frames, for a page whose worker did not
// start; a chunk of its own, which only such a page fetches.
import { TapFeedbackLoop, type TapFeedbackSetup } from './tap_feedback_loop';
import { applyTapFeedbackUpdate, type TapFeedbackUpdate } from './tap_feedback_messages';
import { pageFrames, type PageDrawing } from '../../platform/offscreen_channel';

/** `discShown` hears once that the loop shows the disc. */
export function pageDrawing(ring: HTMLCanvasElement, bubbles: HTMLCanvasElement, setup: TapFeedbackSetup, discShown: () => void): PageDrawing<TapFeedbackUpdate> {
  const loop = new TapFeedbackLoop({ ring, bubbles, frames: pageFrames, createSurface: () => document.createElement('canvas'), discShown }, setup);
  return { send: (update) => applyTapFeedbackUpdate(loop, update), close: () => loop.stop() };
}
