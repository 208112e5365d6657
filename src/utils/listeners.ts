/** The change-notifier behind the module-level services: hosts subscribe, every change calls them. */
export function listenerSet(): { subscribe: (listener: () => void) => () => void; notify: () => void } {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify: () => {
      for (const l of [...listeners]) l();
    },
  };
}
