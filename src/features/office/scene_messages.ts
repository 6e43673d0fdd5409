// What the page tells the office scene's loop, and what the worker that runs it tells the page. The
// page's own fallback loop hears the same updates, so both ways of drawing follow one protocol.
import type { StagePicture } from './scene_painter';
import type { SceneLoop } from './scene_loop';
import type { CanvasStart } from '../../platform/worker_frames';

/** A change in what the scene shows; every time is the page's `performance.now()`. */
export type SceneUpdate =
  | { readonly kind: 'width'; readonly width: number }
  | { readonly kind: 'height'; readonly height: number }
  | { readonly kind: 'stage'; readonly stage: number }
  | { readonly kind: 'fever'; readonly active: boolean; readonly at: number }
  | { readonly kind: 'still'; readonly still: boolean }
  | { readonly kind: 'picture'; readonly picture: StagePicture }
  | { readonly kind: 'tap'; readonly at: number }
  | { readonly kind: 'visible' }
  | { readonly kind: 'hidden'; readonly at: number };

export type ToSceneWorker = CanvasStart | SceneUpdate;

export type FromSceneWorker =
  /** The worker's script has run: it can take the canvas. */
  | { readonly kind: 'ready' }
  /** Where the canvas must stand over the strip, in CSS pixels. */
  | { readonly kind: 'place'; readonly top: number; readonly height: number };

export function applySceneUpdate(loop: SceneLoop, update: SceneUpdate): void {
  switch (update.kind) {
    case 'width':
      return loop.setWidth(update.width);
    case 'height':
      return loop.setHeight(update.height);
    case 'stage':
      return loop.setStage(update.stage);
    case 'fever':
      return loop.setFever(update.active, update.at);
    case 'still':
      return loop.setStill(update.still);
    case 'picture':
      return loop.setPicture(update.picture);
    case 'tap':
      return loop.tap(update.at);
    case 'visible':
      return loop.show();
    case 'hidden':
      return loop.hide(update.at);
  }
}
