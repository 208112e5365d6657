import { broadcast } from '../platform/broadcast';
import { debugLog } from '../platform/debugLog';
import { locks } from '../platform/locks';
import { onResetApp } from '../platform/resetApp';
import { sharedStore } from '../platform/sharedStore';
import { ClsHelper } from './ClsHelper';
import { getLogin } from './loginInfo';
import {
  cachedUnsettled,
  readUnsettledList,
  setCachedUnsettled,
  type UnsettledPayment,
  withoutUnsettled,
  withUnsettled,
} from './unsettledEntries';

// Unsettled payments are written before their request leaves, so a reload or a closed tab in the
// middle still finds them; a definite answer settles them. They have a store entry of their own,
// outside the login record every window writes whole, in the store all windows read alike, and
// each change is a read-modify-write of it under one lock across windows: no window's older copy
// can bring back an entry another settled.
// A change is told to the others, which read the entry again; they never write on hearing.

export type { UnsettledPayment } from './unsettledEntries';
export { unsettledFor, unsettledPayments } from './unsettledEntries';

const CHANNEL = 'velmora-unsettled';
// Taken while a bill's lock may be held, so nothing done under it may wait for a bill's lock.
const STORE_LOCK = 'velmora-unsettled-store';

const storeKey = (): string => `unsettled_${ClsHelper.appId}`;

const underStoreLock = <T>(task: () => Promise<T>): Promise<T> => locks.get().run(STORE_LOCK, task);

/** Every user's entries as stored; an undecodable text holds none. Fails when the store does. */
async function readStore(): Promise<readonly UnsettledPayment[]> {
  const text = await sharedStore.get().get(storeKey());
  if (text === null) return [];
  try {
    return readUnsettledList(JSON.parse(text));
  } catch {
    debugLog('payment: stored unsettled entries are not JSON; taken as none');
    return [];
  }
}

/** Under the store lock: this window's copy becomes the store's; kept as it was when unreadable. */
async function readIntoCopy(): Promise<void> {
  try {
    setCachedUnsettled(await readStore());
  } catch (e) {
    debugLog('payment: unsettled entries not read:', e);
  }
}

/** Reads this window's copy again from the store, which another window may have changed. */
export const refreshUnsettled = (): Promise<void> => underStoreLock(readIntoCopy);

type Edit = (list: readonly UnsettledPayment[]) => readonly UnsettledPayment[];

// This window's copy has the change even when the store failed, so its own retry still works.
async function change(edit: Edit, why: string): Promise<void> {
  const changed = await underStoreLock(async () => {
    let stored: readonly UnsettledPayment[];
    try {
      stored = await readStore();
    } catch (e) {
      // Without the stored list no write is safe: it could drop what another window kept.
      debugLog(`payment: unsettled entries not read (${why}):`, e);
      setCachedUnsettled(edit(cachedUnsettled()));
      return false;
    }
    const next = edit(stored);
    setCachedUnsettled(next);
    if (next === stored) return false;
    try {
      await sharedStore.get().set(storeKey(), JSON.stringify(next));
      return true;
    } catch (e) {
      debugLog(`payment: unsettled entry not persisted (${why}):`, e);
      return false;
    }
  });
  if (changed) broadcast.get().post(CHANNEL, 'changed');
}

let listening: (() => void) | null = null;

/** From here on, a change another window tells of is read into this window's copy. */
export function followOtherWindows(): void {
  listening ??= broadcast.get().listen(CHANNEL, () => void refreshUnsettled());
}

/** Start-up: this window's copy is read, and follows the others from then on. */
export function loadUnsettled(): Promise<void> {
  followOtherWindows();
  return refreshUnsettled();
}

/** Keeps a payment about to be sent, in the store before the request leaves. */
export function keepPayment(entry: UnsettledPayment): Promise<void> {
  followOtherWindows();
  return change((list) => withUnsettled(list, entry), 'kept');
}

/** A definite answer arrived for the request `senderTrans`: its entry is done with. */
export function settlePayment(senderTrans: string): Promise<void> {
  followOtherWindows();
  return change((list) => withoutUnsettled(list, senderTrans), 'settled');
}

// The users told, in this process, that a payment of theirs waits to be confirmed.
const told = new Set<string>();
let startedAt = Date.now();

/**
 * True once per user and process while they have a payment left unsettled before this start: the
 * time to tell them. One that another window is paying right now is not news.
 */
export function shouldTellUnsettled(entries: readonly UnsettledPayment[]): boolean {
  const user = getLogin('UserId');
  if (user === null || told.has(String(user))) return false;
  if (!entries.some((e) => !(Date.parse(e.Time) >= startedAt))) return false;
  told.add(String(user));
  return true;
}

/** The user saw the outcome dialog themselves: no need to tell them again in this process. */
export function markToldUnsettled(): void {
  const user = getLogin('UserId');
  if (user !== null) told.add(String(user));
}

onResetApp(() => {
  listening?.();
  listening = null;
  told.clear();
  startedAt = Date.now();
});
