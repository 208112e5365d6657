import { useSyncExternalStore } from 'react';
import { onResetApp } from '../platform/resetApp';
import { listenerSet } from './listeners';

// The no-network overlays the connectivity watch opens; the root draws them.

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

onResetApp(() => {
  closeAllOverlays();
  nextOverlay = 1;
});

export const openOverlayCount = (): number => overlays.length;

/** How many no-network overlays are open (the root draws them). */
export function useOverlayCount(): number {
  return useSyncExternalStore(changes.subscribe, openOverlayCount, openOverlayCount);
}
