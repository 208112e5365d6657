import { slot } from './slot';

declare global {
  // The page's inline look script (server/appearanceScript.ts): applies the stored choice.
  var velmoraAppearance: (() => void) | undefined;
}

export type Appearance = 'light' | 'dark' | 'system';

const KEY = 'velmora.appearance';

export interface AppearanceStore {
  read(): Appearance;
  /** Keeps the choice and puts it on screen at once. */
  write(choice: Appearance): void;
}

const known = (value: string | null): Appearance =>
  value === 'dark' || value === 'system' ? value : 'light';

// The web view's own storage rather than Preferences, on phones too: the page reads it before its
// first paint, synchronously, long before any plug-in answers.
export const appearanceStore = slot<AppearanceStore>(() => ({
  read: () => {
    try {
      return known(localStorage.getItem(KEY));
    } catch {
      return 'light';
    }
  },
  write: (choice) => {
    localStorage.setItem(KEY, choice);
    globalThis.velmoraAppearance?.();
  },
}));
