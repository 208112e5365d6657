import { onResetApp } from './resetApp';

// One replaceable implementation per platform interface; tests swap them through here.
export interface Slot<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

const all: Slot<unknown>[] = [];

export function slot<T>(make: () => T): Slot<T> {
  let impl: T | undefined;
  const s: Slot<T> = {
    get: () => {
      if (impl === undefined) impl = make();
      return impl;
    },
    set: (v) => {
      impl = v;
    },
    reset: () => {
      impl = undefined;
    },
  };
  all.push(s as Slot<unknown>);
  return s;
}

/** Back to the real implementations (between tests). */
export function resetPlatform(): void {
  for (const s of all) s.reset();
}

onResetApp(resetPlatform);
