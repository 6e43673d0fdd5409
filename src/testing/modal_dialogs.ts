// jsdom's <dialog> as a browser has it, for the views that open modal dialogs.
import { vi } from 'vitest';

/**
 * What a browser does and jsdom does not: showModal opens the dialog, close() shuts it and the
 * 'close' event follows in a later task.
 */
export function installModalDialogs(): () => void {
  const prototype = HTMLDialogElement.prototype as { showModal?: () => void; close?: () => void };
  prototype.showModal = vi.fn(function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  });
  prototype.close = function (this: HTMLDialogElement) {
    if (!this.open) return;
    this.removeAttribute('open');
    setTimeout(() => this.dispatchEvent(new Event('close')), 0);
  };
  return () => {
    delete prototype.showModal;
    delete prototype.close;
  };
}

