import { Workbox } from 'workbox-window';
import { debugLog } from './debugLog';
import { isNative } from './platformInfo';
import { slot } from './slot';

// The built app's service worker: it keeps the shell for offline starts and brings new versions.
export interface AppUpdater {
  /**
   * Installs the worker. `onWaiting` hears of each new version that is ready, with the way to
   * move to it: the waiting worker takes over and the page reloads into the new version.
   */
  register(onWaiting: (activate: () => void) => void): void;
}

const SERVICE_WORKER_URL = '/sw.js';

/**
 * The waiting worker takes over, then the page reloads into it. Waiting for its activation, not for
 * a change of controller, also serves a page the old worker does not control (a forced reload).
 */
async function takeOver(): Promise<void> {
  const waiting = (await navigator.serviceWorker.getRegistration())?.waiting;
  if (!waiting) {
    window.location.reload();
    return;
  }
  waiting.addEventListener('statechange', () => {
    if (waiting.state === 'activated') window.location.reload();
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

export const appUpdate = slot<AppUpdater>(() => ({
  register: (onWaiting) => {
    // A phone build loads the app from the device itself and gets new versions from its store.
    if (isNative() || !('serviceWorker' in navigator)) return;
    const wb = new Workbox(SERVICE_WORKER_URL, { scope: '/' });
    wb.addEventListener('waiting', () => onWaiting(() => void takeOver()));
    wb.register().catch((e: unknown) => debugLog('appUpdate: service worker not registered:', e));
    // An installed app brought back from the background is not navigated, so it asks here.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible')
        wb.update().catch((e: unknown) => debugLog('appUpdate: update check failed:', e));
    });
  },
}));
