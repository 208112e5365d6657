import { useSyncExternalStore } from 'react';

// The smallest change-notifier the screens need: useSyncExternalStore subscribes here.
export class Observable {
  private readonly listeners = new Set<() => void>();
  /** Bumped on every change so snapshot readers see a new value. */
  version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}

/** The state itself, redrawing the caller after every change. */
export function useObserved<T extends Observable>(state: T): T {
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}
