import { broadcast } from '../platform/broadcast';
import { debugLog } from '../platform/debugLog';
import { onResetApp } from '../platform/resetApp';
import { afterLoginLoaded, getLogin, setLogin, storedLoginValue } from './loginInfo';
import { isMap, type JsonMap } from './readers';
import { readUnsettled, type UnsettledPayment, withoutUnsettled, withUnsettled } from './unsettledEntries';

// Unsettled payments are written before their request leaves, so a reload or a closed tab in the
// middle still finds them; a definite answer settles them. Each window holds the record in memory
// and writes it whole, so the others are told of every change and take it into their own copy.

export type { UnsettledPayment } from './unsettledEntries';
export { unsettledFor, unsettledPayments } from './unsettledEntries';

const CHANNEL = 'velmora-unsettled';

type Change = { kept: UnsettledPayment } | { settled: string };

const changesOf = (c: Change): JsonMap => ('kept' in c ? withUnsettled(c.kept) : withoutUnsettled(c.settled));

// The record in memory has the change at once, so this window's retry works even when the store failed.
async function apply(c: Change, why: string): Promise<void> {
  const changes = changesOf(c);
  if (Object.keys(changes).length === 0) return;
  await setLogin(changes).catch((e: unknown) => {
    debugLog(`payment: unsettled entry not persisted (${why}):`, e);
  });
}

let listening: (() => void) | null = null;

/** Takes the other windows' changes into this one's record (once the stored record is loaded). */
export function followOtherWindows(): void {
  if (listening) return;
  listening = broadcast.get().listen(CHANNEL, (m) => {
    if (!isMap(m)) return;
    const kept = readUnsettled(m.kept);
    const change: Change | null = kept
      ? { kept }
      : typeof m.settled === 'string'
        ? { settled: m.settled }
        : null;
    if (change) afterLoginLoaded(() => void apply(change, 'other window'));
  });
}

/** Keeps a payment about to be sent, in the store before the request leaves. */
export async function keepPayment(entry: UnsettledPayment): Promise<void> {
  followOtherWindows();
  await apply({ kept: entry }, 'kept');
  broadcast.get().post(CHANNEL, { kept: entry });
}

/** A definite answer arrived for the request `senderTrans`: its entry is done with. */
export async function settlePayment(senderTrans: string): Promise<void> {
  followOtherWindows();
  await apply({ settled: senderTrans }, 'settled');
  broadcast.get().post(CHANNEL, { settled: senderTrans });
}

/**
 * Whether the kept request `senderTrans` is still unsettled in the store: another window may have
 * settled it, and its word may not have reached this one yet. One no longer stored is dropped here.
 */
export async function stillUnsettled(senderTrans: string): Promise<boolean> {
  const list = await storedLoginValue('payment_unsettled');
  if (Array.isArray(list) && list.some((e) => isMap(e) && e.SenderTrans === senderTrans)) return true;
  await apply({ settled: senderTrans }, 'settled elsewhere');
  return false;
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
