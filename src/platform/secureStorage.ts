import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './platformInfo';
import { memoryPreferences } from './preferences';
import { slot } from './slot';
import { webVault } from './webVault';

// Protected credential storage. Phones: Keychain / Keystore through the plugin. The plugin's web
// storage is plain text, so the browser gets an AES-GCM vault of our own.
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecretStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

export const secureStorage = slot<SecretStore>(() => (isNative() ? nativeStore : webVault()));

/** Secrets kept in memory only (tests); the same plain map the preferences use there. */
export const memorySecrets: (
  initial?: Record<string, string>,
) => SecretStore & { data: Map<string, string> } = memoryPreferences;
