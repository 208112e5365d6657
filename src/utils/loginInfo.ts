import { debugLog } from '../platform/debugLog';
import { preferences } from '../platform/preferences';
import { onResetApp } from '../platform/resetApp';
import { secureStorage } from '../platform/secureStorage';
import { ClsHelper } from './ClsHelper';
import { listenerSet } from './listeners';
import { isMap, type JsonMap } from './readers';

/** The keys the app itself writes or reads; the record also keeps every other member of a sign-in reply. */
export type LoginKey =
  | 'UserId'
  | 'Password'
  | 'StorePassword'
  | 'DeviceLock'
  | 'AgentId'
  | 'AgentCode'
  | 'Balance'
  | 'OwnerName'
  | 'Email'
  | 'reverse_invoice'
  | 'reverse_pending'
  | 'printer'
  | 'last_route'
  | 'IsDeviceActive';

// The one record the app keeps on the device. Everything but the password sits in the preference
// store as one JSON text; the password lives in protected storage under the same key, and only for
// a user who ticked "حفظ كلمة المرور". Otherwise it is held in memory until the app closes. With
// "DeviceLock" on, the device's own lock guards the only kept copy, sealed under its own key.
export let loginInfo: JsonMap = {};

const recordKey = (): string => `loginInfo_${ClsHelper.appId}`;

export const lockedPasswordKey = (): string => `${recordKey()}.locked`;

let writes: Promise<void> = Promise.resolve();
let storedPassword: string | null | undefined;
// Set when protected storage could not be read at start-up: the password in it is unknown, so a
// record without one must not be taken as "no password" and wipe it.
let passwordUnread = false;

const changes = listenerSet();

/** Called after every change of the record in memory (a merge, a load, a reset). */
export const subscribeLogin = changes.subscribe;

export function getLogin(key: string): unknown {
  const v = Object.hasOwn(loginInfo, key) ? loginInfo[key] : undefined;
  return v === undefined ? null : v;
}

// Own members only: a "__proto__" key of a gateway reply is kept as data, never as the record's prototype.
function merge(values: JsonMap): void {
  for (const [key, value] of Object.entries(values)) {
    Object.defineProperty(loginInfo, key, { value, writable: true, enumerable: true, configurable: true });
  }
}

function withoutPassword(record: JsonMap): string {
  const { Password: _omit, ...rest } = record;
  return JSON.stringify(rest);
}

const passwordOf = (record: JsonMap): string | null => {
  const p = record.Password;
  return p === undefined || p === null ? null : String(p);
};

const keepsPassword = (record: JsonMap): boolean =>
  record.StorePassword === true && record.DeviceLock !== true;

async function writePassword(key: string, password: string | null, kept: boolean): Promise<void> {
  if (password === storedPassword) return;
  // A kept password that could not be read at start-up is not missing: it must not be wiped.
  if (password === null && passwordUnread && kept) return;
  if (password === null) await secureStorage.get().remove(key);
  else await secureStorage.get().set(key, password);
  storedPassword = password;
  passwordUnread = false;
}

/**
 * Merge into the record now (a getLogin right after sees it) and persist the whole record.
 * Writes go out in call order, each with the record as it stood at its call.
 */
export function setLogin(values: JsonMap): Promise<void> {
  const sealed = loginInfo.DeviceLock === true;
  const was = loginInfo.Password;
  // A new password, or one no longer kept, leaves the sealed copy of no use.
  if (
    sealed &&
    (values.StorePassword === false || (values.Password != null && was != null && values.Password !== was))
  )
    values = { ...values, DeviceLock: false };
  merge(values);
  const unsealed = sealed && loginInfo.DeviceLock !== true;
  changes.notify();
  const key = recordKey();
  const text = withoutPassword(loginInfo);
  const kept = keepsPassword(loginInfo);
  const password = kept ? passwordOf(loginInfo) : null;
  const write = writes.then(async () => {
    await preferences.get().set(key, text);
    await writePassword(key, password, kept);
    if (unsealed) await secureStorage.get().remove(lockedPasswordKey());
  });
  // A failed write fails its own caller, not the writes queued after it.
  writes = write.catch(() => undefined);
  return write;
}

// The load in flight, if any: start-up renders while the stored record is still being read.
let loading: Promise<void> | null = null;

/**
 * Runs `run` once no load of the stored record is in flight: at once when none is, else right
 * after it. Start-up draws the first screen while the record is read; whatever reads the record, or
 * writes it whole, then waits here so it never sees, nor stores over, an unloaded record.
 */
export function afterLoginLoaded(run: () => void): void {
  if (loading) void loading.then(run);
  else run();
}

/** Load the stored record; an undecodable one leaves the record empty rather than failing start-up. */
export function refreshLogin(): Promise<void> {
  const load = readStored();
  const settled = load.then(
    () => undefined,
    () => undefined,
  );
  loading = settled;
  void settled.then(() => {
    if (loading === settled) loading = null;
  });
  return load;
}

async function readStored(): Promise<void> {
  const key = recordKey();
  const prefs = preferences.get();
  const text = await prefs.get(key);
  if (text === null) return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (!isMap(decoded)) {
    debugLog('loginInfo: stored record is not a JSON object; starting with an empty record');
    return;
  }
  if (!keepsPassword(decoded)) {
    // Not to be kept: whatever an earlier version left in the text or in protected storage goes now.
    const { Password: legacy, ...rest } = decoded;
    loginInfo = rest;
    changes.notify();
    if (legacy !== undefined) await prefs.set(key, JSON.stringify(rest));
    try {
      await writePassword(key, null, false);
    } catch (e) {
      debugLog('loginInfo: password not removed from protected storage:', e);
    }
    return;
  }
  loginInfo = decoded;
  changes.notify();
  if ('Password' in decoded) {
    // A record from before the password moved out of the preferences: move it now.
    const legacy = passwordOf(decoded);
    await writePassword(key, legacy, true);
    await prefs.set(key, withoutPassword(decoded));
    return;
  }
  try {
    const password = await secureStorage.get().get(key);
    storedPassword = password;
    if (password !== null) {
      loginInfo.Password = password;
      changes.notify();
    }
  } catch (e) {
    passwordUnread = true;
    debugLog('loginInfo: protected storage unreadable:', e);
  }
}

/**
 * Signing out keeps the record, and the password only when the user asked to keep it and no lock
 * seals it: otherwise the next sign-in must type it, or pass the lock, again.
 */
export function signOutLogin(): Promise<void> {
  if (keepsPassword(loginInfo)) return Promise.resolve();
  return setLogin({ Password: null });
}

/** Back to an empty, unloaded record (tests). */
export function resetLoginInfo(): void {
  loginInfo = {};
  writes = Promise.resolve();
  storedPassword = undefined;
  passwordUnread = false;
  loading = null;
  changes.notify();
}

onResetApp(resetLoginInfo);
