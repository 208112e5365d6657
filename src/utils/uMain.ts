import { connectivity } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { orientation } from '../platform/orientation';
import { onResetApp } from '../platform/resetApp';
import { refreshLogin } from './loginInfo';
import { closeAllOverlays, showNoNetworkOverlay } from './noNetworkOverlay';

let watching = false;

function watchConnectivity(): void {
  if (watching) return;
  watching = true;
  connectivity.get().onChange((kind) => {
    if (kind === 'none') showNoNetworkOverlay();
    else closeAllOverlays();
  });
}

/**
 * The shared start-up steps: the login record first, then orientation and network. (The unsettled
 * payments are read at sign-in, with what home shows: the sign-in screen needs none of their code.) Relative times need no registration: `TimeAgoApp` builds its Arabic formatter on first
 * use. The record's read starts within this call, so the caller may draw the first screen while it runs.
 */
export async function uMain(): Promise<void> {
  try {
    await refreshLogin();
  } catch (e) {
    // An unreadable store must not stop the app: it starts with an empty record.
    debugLog('uMain: login record not loaded:', e);
  }
  orientation
    .get()
    .lockPortrait()
    .catch(() => debugLog('uMain: portrait lock not available'));
  watchConnectivity();
}

/** Forget overlays and the watch (tests). */
export function resetUMain(): void {
  closeAllOverlays();
  watching = false;
}

onResetApp(resetUMain);
