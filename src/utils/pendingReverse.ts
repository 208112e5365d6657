import { debugLog } from '../platform/debugLog';
import { onResetApp } from '../platform/resetApp';
import { getLogin, setLogin } from './loginInfo';
import { Req } from './Req';
import { isMap, nullText } from './readers';
import { isOk } from './replies';

// A payment that must be reversed waits in the login record under "reverse_invoice" until the
// gateway accepts its reversal. Sign-in retries it on a timer; the payment screens record and
// clear entries through here.

export type TransId = string | number;

/** The `VLMTransId` of the pending entry, or null when there is none (or one without an id). */
export function pendingReverseId(): TransId | null {
  const pending = getLogin('reverse_invoice');
  if (!isMap(pending)) return null;
  const id = pending.VLMTransId;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

// Compared by text: a record reloaded from storage, or an id sent as a number and read back as
// text, is still the same transaction.
const sameTrans = (a: TransId, b: TransId): boolean => nullText(a) === nullText(b);

function clearIfPending(id: TransId, why: string): Promise<void> {
  const pending = pendingReverseId();
  if (pending === null || !sameTrans(pending, id)) return Promise.resolve();
  return setLogin({ reverse_invoice: null }).catch((e: unknown) => {
    debugLog(`reverse: cleared entry not persisted (${why}):`, e);
  });
}

/** Leaves a payment for the timer to reverse; it replaces an older pending entry. */
export function recordPendingReverse(id: TransId): Promise<void> {
  return setLogin({ reverse_invoice: { VLMTransId: id } }).catch((e: unknown) => {
    debugLog('reverse: pending entry not persisted:', e);
  });
}

/** After a payment settled: its pending entry, if it is the one waiting, is done with. */
export const clearPendingReverse = (id: TransId): Promise<void> => clearIfPending(id, 'settled');

/**
 * Asks the gateway to reverse one payment; true when it accepted. An accepted reversal clears the
 * pending entry only when that entry is this payment.
 */
export async function reverseTransaction(id: TransId): Promise<boolean> {
  const reply = await new Req({
    url: '/api/Reverse',
    method: 'post',
    body: { VLMTransId: id },
    type: 'any',
    auth: true,
  }).api();
  if (!isOk(reply)) return false;
  await clearIfPending(id, 'reversed');
  return true;
}

// One attempt at a time: two overlapping attempts could reverse the same transaction twice.
let reverseInFlight: Promise<void> | null = null;

/** One attempt to reverse the pending payment; nothing when none waits. */
export function _reverseInvoice(): Promise<void> {
  reverseInFlight ??= attemptReverse().finally(() => {
    reverseInFlight = null;
  });
  return reverseInFlight;
}

async function attemptReverse(): Promise<void> {
  if (getLogin('reverse_invoice') === null) return;
  const id = pendingReverseId();
  if (id === null) {
    debugLog('reverse: pending entry without VLMTransId');
    return;
  }
  await reverseTransaction(id);
}

export const REVERSE_INTERVAL_MS = 300_000;
let reverseTimer: ReturnType<typeof setInterval> | null = null;

/** One attempt now, then every five minutes; a later sign-in restarts the one timer. */
export function _startTimerReverse(): void {
  if (reverseTimer !== null) clearInterval(reverseTimer);
  void _reverseInvoice();
  reverseTimer = setInterval(() => void _reverseInvoice(), REVERSE_INTERVAL_MS);
}

/** Stops the timer (tests). */
export function stopTimerReverse(): void {
  if (reverseTimer !== null) clearInterval(reverseTimer);
  reverseTimer = null;
}

onResetApp(stopTimerReverse);
