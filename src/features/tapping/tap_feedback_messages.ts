// What the page tells the tap button's feedback loop; the page's own fallback loop hears the same updates.
import type { Bubble } from './tap_feedback_painter';
import type { TapFeedbackLoop, TapFeedbackSetup } from './tap_feedback_loop';

export type TapFeedbackUpdate =
  | { readonly kind: 'ring'; readonly colour: number }
  | { readonly kind: 'colour'; readonly colour: number }
  | { readonly kind: 'burst'; readonly bubbles: readonly Bubble[] }
  | { readonly kind: 'ratio'; readonly ratio: number };

/** The page's first word to the worker: the canvases it draws on and how. */
export interface TapFeedbackStart {
  readonly kind: 'start';
  readonly ring: OffscreenCanvas;
  readonly bubbles: OffscreenCanvas;
  readonly setup: TapFeedbackSetup;
}

export type ToTapFeedbackWorker = TapFeedbackStart | TapFeedbackUpdate;

export function applyTapFeedbackUpdate(loop: TapFeedbackLoop, update: TapFeedbackUpdate): void {
  switch (update.kind) {
    case 'ring':
      return loop.restartRing(update.colour);
    case 'colour':
      return loop.setColour(update.colour);
    case 'burst':
      return loop.burst(update.bubbles);
    case 'ratio':
      return loop.setRatio(update.ratio);
  }
}
