import { useSyncExternalStore } from 'react';
import { connectivity } from '../platform/connectivity';
import { debugLog } from '../platform/debugLog';
import { orientation } from '../platform/orientation';
import { onResetApp } from '../platform/resetApp';
import { listenerSet } from './listeners';
import { refreshLogin } from './loginInfo';

/** A no-network overlay closes itself after this long. */
export const NO_NETWORK_CLOSE_MS = 100_000;

let overlays: readonly number[] = [];
const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextOverlay = 1;
const changes = listenerSet();

function commit(next: readonly number[]): void {
  overlays = next;
  changes.notify();
}

/** One more no-network overlay; each closes itself after NO_NETWORK_CLOSE_MS. */
export function showNoNetworkOverlay(): void {
  const id = nextOverlay++;
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      commit(overlays.filter((o) => o !== id));
    }, NO_NETWORK_CLOSE_MS),
  );
  commit([...overlays, id]);
}

/** Close every loading overlay (the network is back). */
export function closeAllOverlays(): void {
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  commit([]);
}

export const openOverlayCount = (): number => overlays.length;

/** How many no-network overlays are open (the root draws them). */
export function useOverlayCount(): number {
  return useSyncExternalStore(changes.subscribe, () => overlays.length);
}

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
 * The shared start-up steps: the login record first, then orientation and network. Relative times
 * need no registration: `TimeAgoApp` builds its Arabic formatter on first use.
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
