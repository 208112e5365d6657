/*
 * Prepares jsdom for the component tests and clears up after each one. The screens are unmounted
 * before resetApp() so that no mounted component sees the state change under it.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetApp } from '../platform/resetApp';

afterEach(() => {
  cleanup();
  resetApp();
});

// jsdom has the dialog element but not its modal behaviour: open, close, and Escape as "cancel".
if (typeof HTMLDialogElement !== 'undefined' && typeof HTMLDialogElement.prototype.showModal !== 'function') {
  HTMLDialogElement.prototype.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function close(this: HTMLDialogElement) {
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    this.dispatchEvent(new Event('close'));
  };
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    const top = [...document.querySelectorAll('dialog[open]')].pop() as HTMLDialogElement | undefined;
    // dispatchEvent returns false when a listener called preventDefault, and the dialog then stays
    // open, as in a browser.
    if (top?.dispatchEvent(new Event('cancel', { cancelable: true }))) top.close();
  });
}
