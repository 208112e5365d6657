import { isNative } from './platformInfo';
import { secureStorage } from './secureStorage';
import { slot } from './slot';

// A secret that opens only after the user passes the device's own lock (fingerprint, face or PIN).
// Browsers: a passkey whose PRF output wraps it; phones: the system prompt in front of the
// Keychain / Keystore entry. The sealed text sits in protected storage either way, and the code
// that seals and opens it is fetched only when it is used.

/** The user cancelled the check, or it failed: nothing was opened or sealed. */
export class LockNotPassed extends Error {
  override name = 'LockNotPassed';
}

export interface LockBackend {
  /** True when this device can keep a secret behind its lock. */
  available(): Promise<boolean>;
  /** Asks for the lock and returns `secret` in the form `open` takes back. */
  seal(secret: string, account: string): Promise<string>;
  /** Asks for the lock and returns the secret `seal` was given. */
  open(sealed: string): Promise<string>;
}

export const lockBackend = slot<() => Promise<LockBackend>>(() =>
  isNative()
    ? () => import('./deviceLockNative').then((m) => m.nativeLock())
    : () => import('./deviceLockWeb').then((m) => m.webLock()),
);

const backend = (): Promise<LockBackend> => lockBackend.get()();

export async function lockAvailable(): Promise<boolean> {
  try {
    return await (await backend()).available();
  } catch {
    return false;
  }
}

export async function sealSecret(name: string, secret: string, account: string): Promise<void> {
  const sealed = await (await backend()).seal(secret, account);
  await secureStorage.get().set(name, sealed);
}

/** The secret kept under `name`, or null when none is. Throws `LockNotPassed` on a refused check. */
export async function openSecret(name: string): Promise<string | null> {
  const sealed = await secureStorage.get().get(name);
  if (sealed === null) return null;
  return (await backend()).open(sealed);
}
