// How the office scene's updates reach its loop: from a worker where the browser can draw on a handed-over
// canvas (see offscreen_channel.ts), else on the page, whose loop then comes in a chunk of its own. Pictures
// go to a worker as bitmaps.
import type { StagePicture } from './scene_painter';
import type { FromSceneWorker, SceneUpdate } from './scene_messages';
import { canvasStart, openOffscreenChannel, pageDrawingFrom } from '../../platform/offscreen_channel';

export { showsWorkerFrames } from '../../platform/offscreen_channel';

export interface SceneChannel {
  send(update: SceneUpdate): void;
  /** Shows a decoded picture, unless it is no longer `wanted` once it is ready to go. */
  showPicture(picture: StagePicture, wanted: () => boolean): void;
  /** Stops the drawing for good. */
  close(): void;
}

function placeCanvas(canvas: HTMLCanvasElement, top: number, height: number): void {
  canvas.style.top = `${top}px`;
  canvas.style.height = `${height}px`;
}

const transferOf = (update: SceneUpdate): Transferable[] =>
  update.kind === 'picture' && typeof ImageBitmap === 'function' && update.picture instanceof ImageBitmap ? [update.picture] : [];

/** Draws the scene on `canvas` from a worker where the browser can, else on the page. */
export function openSceneChannel(canvas: HTMLCanvasElement): SceneChannel {
  const drawing = openOffscreenChannel<SceneUpdate>(
    {
      canvases: [canvas],
      // the stage pictures reach a worker as bitmaps
      workerCanDraw: typeof createImageBitmap === 'function',
      onPage: () => pageDrawingFrom(async () => (await import('./scene_page_loop')).pageDrawing(canvas, (top, height) => placeCanvas(canvas, top, height))),
      start: canvasStart,
      transferOf,
      hear: (message) => {
        const said = message as FromSceneWorker;
        if (said.kind === 'place') placeCanvas(canvas, said.top, said.height);
      },
    },
    () => new Worker(new URL('./scene_worker.ts', import.meta.url), { type: 'module' }),
  );
  const channel: SceneChannel = {
    send: (update) => drawing.send(update),
    showPicture: (picture, wanted) => {
      if (drawing.onPage) {
        if (wanted()) drawing.send({ kind: 'picture', picture });
        return;
      }
      // a bitmap moves to the worker without a copy; a broken one keeps the picture shown
      createImageBitmap(picture).then(
        (bitmap) => {
          if (wanted()) channel.send({ kind: 'picture', picture: bitmap });
          else bitmap.close();
        },
        () => undefined,
      );
    },
    close: () => drawing.close(),
  };
  return channel;
}
