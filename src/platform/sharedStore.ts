import { idbCommitted, idbOpen, idbRequest } from './indexedDb';
import { isNative } from './platformInfo';
import { type PreferenceStore, preferences } from './preferences';
import { slot } from './slot';

// Values every window of the origin must read alike the moment one of them has written. The
// preference store is localStorage on the web, which the browser copies into each tab and brings
// up to date late; IndexedDB answers every tab from one place, a committed write for all. A phone
// has one window, and a runtime without IndexedDB no other: the preference store serves there.

const DB = 'velmora-shared';
const STORE = 'values';

function indexedDbStore(): PreferenceStore {
  const run = async <T>(mode: IDBTransactionMode, step: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await idbOpen(DB, STORE);
    try {
      const tx = db.transaction(STORE, mode);
      const result = idbRequest(step(tx.objectStore(STORE)));
      await idbCommitted(tx);
      return await result;
    } finally {
      db.close();
    }
  };
  return {
    get: async (key) => {
      const v = await run('readonly', (s) => s.get(key));
      return typeof v === 'string' ? v : null;
    },
    set: (key, value) => run('readwrite', (s) => s.put(value, key)).then(() => undefined),
    remove: (key) => run('readwrite', (s) => s.delete(key)),
  };
}

// Whichever preference store is in place at each call (tests swap it).
const viaPreferences: PreferenceStore = {
  get: (key) => preferences.get().get(key),
  set: (key, value) => preferences.get().set(key, value),
  remove: (key) => preferences.get().remove(key),
};

export const sharedStore = slot<PreferenceStore>(() =>
  !isNative() && typeof indexedDB !== 'undefined' ? indexedDbStore() : viaPreferences,
);
