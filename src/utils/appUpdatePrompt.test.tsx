/*
 * Drives the new-version prompt from a service worker announcement to the user's answer. A fake
 * updater, installed through `appUpdate.set`, keeps the listener that `watchAppUpdate` registers,
 * and a rendered `DialogHost` draws the dialog which that listener opens. The fake has to be
 * installed before `watchAppUpdate` runs, because the updater is read at that moment. The module's
 * `watching` flag must also be clear when a test begins, or the call returns early and the fresh
 * fake gets no listener.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type AppUpdater, appUpdate } from '../platform/appUpdate';
import { NEW_VERSION_TEXT, UPDATE_ACTION, watchAppUpdate } from './appUpdatePrompt';
import { DialogHost, openDialogCount } from './dialogs';

/** A worker registration whose new versions the test announces itself. */
function fakeUpdater() {
  const listeners: ((activate: () => void) => void)[] = [];
  const activate = vi.fn();
  const updater: AppUpdater = { register: (onWaiting) => void listeners.push(onWaiting) };
  appUpdate.set(updater);
  // Listeners open a dialog synchronously, so `act` flushes the host's re-render before the test
  // looks for it.
  const versionReady = () =>
    act(() => {
      for (const l of listeners) l(activate);
    });
  return { listeners, activate, versionReady };
}

describe('watchAppUpdate', () => {
  it('registers the worker once however often start-up asks, and asks nothing until a version is ready', () => {
    const { listeners } = fakeUpdater();
    render(<DialogHost />);
    watchAppUpdate();
    watchAppUpdate();
    expect(listeners).toHaveLength(1);
    expect(openDialogCount()).toBe(0);
  });

  it.each([
    [UPDATE_ACTION, 1],
    ['إغلاق', 0],
  ])('"%s" on the prompt moves to the new version %i time(s)', async (button, activations) => {
    const user = userEvent.setup();
    const { activate, versionReady } = fakeUpdater();
    render(<DialogHost />);
    watchAppUpdate();
    versionReady();
    const dialog = await screen.findByRole('dialog', { name: NEW_VERSION_TEXT });
    await user.click(within(dialog).getByRole('button', { name: button }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // The update action closes the dialog and calls `activate` in the same handler, so the call
    // count is final once no dialog is open.
    expect(activate).toHaveBeenCalledTimes(activations);
  });

  it('shows one prompt for versions announced while it is open, and asks again once it is closed', async () => {
    const user = userEvent.setup();
    const { versionReady } = fakeUpdater();
    render(<DialogHost />);
    watchAppUpdate();
    versionReady();
    versionReady();
    await screen.findByRole('dialog', { name: NEW_VERSION_TEXT });
    expect(openDialogCount()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // `asking` is cleared when the dialog's promise settles, so a third announcement is ignored
    // until the first prompt has closed.
    versionReady();
    expect(await screen.findByRole('dialog', { name: NEW_VERSION_TEXT })).toBeVisible();
  });
});
