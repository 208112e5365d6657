import { useSyncExternalStore } from 'react';
import { listenerSet } from '../utils/listeners';

// The smallest change-notifier the screens need: useSyncExternalStore subscribes here.
export class Observable {
  private readonly changes = listenerSet();
  /** Bumped on every change so snapshot readers see a new value. */
  version = 0;

  subscribe = this.changes.subscribe;

  protected notify(): void {
    this.version += 1;
    this.changes.notify();
  }
}

/** The state itself, redrawing the caller after every change. */
export function useObserved<T extends Observable>(state: T): T {
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
