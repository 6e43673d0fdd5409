// Rendering a view the way the game does, inside its own store, plus the browser pieces jsdom lacks.
import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { StoreScope } from '../core/state/react';
import { Container } from '../core/state/store';

interface StoreRender extends RenderResult {
  /** The game state behind the view; every test gets a fresh one. */
  store: Container;
}

export function renderWithStore(ui: ReactElement, store: Container = new Container()): StoreRender {
  const result = render(<StoreScope container={store}>{ui}</StoreScope>);
  return { ...result, store };
}

/** Changes game state from outside the view, as the game loop would, and lets the view catch up. */
export function changeState(change: () => void): void {
  act(change);
}

/** The page as a player leaves it and comes back to it (jsdom's page is always shown otherwise). */
export function setPageVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

export interface AnimateCall {
  element: Element;
  keyframes: Keyframe[];
  duration: number | undefined;
  cancelled: boolean;
}

/**
 * Records every `element.animate` call instead of running it (jsdom has no Web Animations API).
 * Returns the calls, oldest first, and the function that takes the stub away again.
 */
export function stubAnimate(): { calls: AnimateCall[]; restore: () => void } {
  const calls: AnimateCall[] = [];
  const prototype = Element.prototype as { animate?: unknown };
  const original = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
  prototype.animate = function (this: Element, keyframes: Keyframe[], options?: number | KeyframeAnimationOptions) {
    const call: AnimateCall = {
      element: this,
      keyframes,
      duration: typeof options === 'number' ? options : (options?.duration as number | undefined),
      cancelled: false,
    };
    calls.push(call);
    return { cancel: () => void (call.cancelled = true) } as unknown as Animation;
  };
  return {
    calls,
    restore: () => {
      if (original === undefined) delete prototype.animate;
      else Object.defineProperty(Element.prototype, 'animate', original);
    },
  };
}

/** jsdom has pointer events but no pointer capture; capturing is all the tap button asks for. */
export function stubPointerCapture(): () => void {
  const prototype = Element.prototype as { setPointerCapture?: unknown; releasePointerCapture?: unknown };
  prototype.setPointerCapture = () => undefined;
  prototype.releasePointerCapture = () => undefined;
  return () => {
    delete prototype.setPointerCapture;
    delete prototype.releasePointerCapture;
  };
}

/** A finger (or the mouse, pointer 1) going down on and coming up from an element. */
export const pointer = {
  down: (element: Element, pointerId = 1) => fireEvent.pointerDown(element, { pointerId, pointerType: 'touch', button: 0 }),
  up: (element: Element, pointerId = 1) => fireEvent.pointerUp(element, { pointerId, pointerType: 'touch', button: 0 }),
  cancel: (element: Element, pointerId = 1) => fireEvent.pointerCancel(element, { pointerId, pointerType: 'touch' }),
  tap: (element: Element, pointerId = 1) => {
    pointer.down(element, pointerId);
    pointer.up(element, pointerId);
  },
};
