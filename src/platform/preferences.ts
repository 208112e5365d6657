/*
 * Wraps Capacitor Preferences in a replaceable slot of string values, and offers a Map-backed
 * store with the same interface whose `data` map callers can seed and inspect directly.
 */
import { Preferences } from '@capacitor/preferences';
import { slot } from './slot';

// Key-value preference store: Capacitor Preferences (localStorage on the web).
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferences = slot<PreferenceStore>(() => ({
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}));

export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // `??` turns the Map's undefined for an absent key into the null the interface promises.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}
