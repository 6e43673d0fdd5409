// How the tap button's ring, bubbles, figures and disc reach their loop: drawn by a worker where the browser can
// (so a burst never holds up the next tap), else on the page, whose loop then comes in a chunk of its own.
import type { TapFeedbackSetup } from './tap_feedback_loop';
import type { FromTapFeedbackWorker, TapFeedbackStart, TapFeedbackUpdate } from './tap_feedback_messages';
import { openOffscreenChannel, pageDrawingFrom, type DrawingChannel } from '../../platform/offscreen_channel';
import { familiesOf, fontFilesOf } from '../../platform/web_fonts';

/** The files of every family the page writes in, for a worker that writes as the page does. */
function pageFonts(): TapFeedbackStart['fonts'] {
  return familiesOf(getComputedStyle(document.body).fontFamily)
    .map((family) => ({ family, files: fontFilesOf(family) }))
    .filter(({ files }) => files.length > 0);
}

/** `discShown` hears once that the loop shows the disc, from a worker or on the page. */
export function openTapFeedbackChannel(ring: HTMLCanvasElement, bubbles: HTMLCanvasElement, setup: TapFeedbackSetup, discShown: () => void): DrawingChannel<TapFeedbackUpdate> {
  return openOffscreenChannel<TapFeedbackUpdate>(
    {
      canvases: [ring, bubbles],
      onPage: () => pageDrawingFrom(async () => (await import('./tap_feedback_page_loop')).pageDrawing(ring, bubbles, setup, discShown)),
      start: ([ringCanvas, bubbleCanvas]): TapFeedbackStart => ({
        kind: 'start',
        ring: ringCanvas!,
        bubbles: bubbleCanvas!,
        setup,
        fonts: pageFonts(),
      }),
      hear: (message) => {
        if ((message as FromTapFeedbackWorker).kind === 'disc shown') discShown();
      },
    },
    () => new Worker(new URL('./tap_feedback_worker.ts', import.meta.url), { type: 'module' }),
  );
}
