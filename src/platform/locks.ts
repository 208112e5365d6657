import { slot } from './slot';

// Mutual exclusion across the windows of one origin (Web Locks). A phone has one window, and a
// browser without the API gets turns within this page: never two holders in the page that asks.
export interface Locks {
  /** Runs `task` while holding `name`; later askers wait their turn. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Turns within one page, in the order asked. */
export function pageLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run<T>(name: string, task: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const mine = before.then(task, task);
      const tail = mine.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return mine;
    },
  };
}

function browserLocks(): Locks {
  const api = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!api || typeof api.request !== 'function') return pageLocks();
  return { run: (name, task) => api.request(name, () => task()) };
}

export const locks = slot<Locks>(browserLocks);
