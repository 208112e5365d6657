/*
 * Encrypts each value on its own and stores it as one base64 string, the 12-byte IV followed by
 * the sealed bytes. Reads and writes share one key, loaded or made when first needed; without that
 * same key the stored values cannot be read again.
 */
import { idbCommitted, idbOpen, idbRequest } from './indexedDb';
import type { SecretStore } from './secureStorage';

// Secrets in the browser: AES-GCM under a non-extractable key that lives in IndexedDB, so the
// ciphertext in localStorage is useless without this origin's key handle.
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface CipherTextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'vault.';
const DB = 'velmora-vault';

function indexedDbKeyStore(): KeyStore {
  const open = (): Promise<IDBDatabase> => idbOpen(DB, 'keys');
  return {
    async load() {
      const db = await open();
      try {
        return (await idbRequest(db.transaction('keys').objectStore('keys').get('main'))) as
          | CryptoKey
          | undefined;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await open();
      try {
        const tx = db.transaction('keys', 'readwrite');
        tx.objectStore('keys').put(key, 'main');
        // Waits for the commit, not just the put, so no value is sealed under a key that was never
        // stored.
        await idbCommitted(tx);
      } finally {
        db.close();
      }
    },
  };
}

export const toB64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
export const fromB64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function webVault(
  keys: KeyStore = indexedDbKeyStore(),
  store: CipherTextStore = globalThis.localStorage,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecretStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    // Calls that overlap share this promise; otherwise each could make its own key, and the last
    // one saved would leave the other's values unreadable.
    keyPromise ??= (async () => {
      const found = await keys.load();
      if (found) return found;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keys.save(made);
      return made;
    })();
    // A failed attempt is forgotten so the next call tries again; callers already waiting still
    // get the rejection.
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  };
  return {
    async get(name) {
      const stored = store.getItem(PREFIX + name);
      // Returns before asking for the key, so looking up a missing name creates none.
      if (stored === null) return null;
      const bytes = fromB64(stored);
      const iv = bytes.slice(0, 12);
      // Rejects, rather than giving null, when the key differs or the bytes were altered.
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await key(), bytes.slice(12));
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      // AES-GCM needs a new IV for every encryption under the same key, even when a name is
      // overwritten.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value)),
      );
      // For 'abc': 12 bytes of IV, 3 of ciphertext and a 16-byte tag make 31, or 44 base64
      // characters.
      const out = new Uint8Array(iv.length + sealed.length);
      out.set(iv);
      out.set(sealed, iv.length);
      store.setItem(PREFIX + name, toB64(out));
    },
    async remove(name) {
      store.removeItem(PREFIX + name);
    },
  };
}
