import { debugLog } from '../platform/debugLog';
import { onResetApp } from '../platform/resetApp';
import { getLogin, setLogin } from './loginInfo';
import { Req } from './Req';
import { isOk } from './replies';
import { pendingReverseIds, type TransId, withoutPending, withPending } from './reverseEntries';

// Payments that must be reversed wait in the login record until the gateway accepts their
// reversal. Sign-in retries them on a timer; the payment screens record and clear entries here.

export type { TransId } from './reverseEntries';
export { pendingReverseIds } from './reverseEntries';

function settle(id: TransId, why: string): Promise<void> {
  const changes = withoutPending(id);
  if (Object.keys(changes).length === 0) return Promise.resolve();
  return setLogin(changes).catch((e: unknown) => {
    debugLog(`reverse: cleared entry not persisted (${why}):`, e);
  });
}

/** Leaves a payment for the timer to reverse, beside any other still waiting. */
export function recordPendingReverse(id: TransId): Promise<void> {
  const changes = withPending(id);
  if (Object.keys(changes).length === 0) return Promise.resolve();
  return setLogin(changes).catch((e: unknown) => {
    debugLog('reverse: pending entry not persisted:', e);
  });
}

/** After a payment settled: its pending entry, if it has one, is done with. */
export const clearPendingReverse = (id: TransId): Promise<void> => settle(id, 'settled');

/** Asks the gateway to reverse one payment; true when it accepted, and its entry is then cleared. */
export async function reverseTransaction(id: TransId): Promise<boolean> {
  const reply = await new Req({
    url: '/api/Reverse',
    method: 'post',
    body: { VLMTransId: id },
    type: 'any',
    auth: true,
  }).api();
  if (!isOk(reply)) return false;
  await settle(id, 'reversed');
  return true;
}

// One attempt at a time: two overlapping attempts could reverse the same transaction twice.
let reverseInFlight: Promise<void> | null = null;

/** One attempt at each payment waiting to be reversed, in turn; nothing when none waits. */
export function _reverseInvoice(): Promise<void> {
  reverseInFlight ??= attemptReverse().finally(() => {
    reverseInFlight = null;
  });
  return reverseInFlight;
}

async function attemptReverse(): Promise<void> {
  // Signed out without a kept password: a reversal would go out with no password, which the gateway
  // refuses (and may count against the account). The entries wait for the next sign-in.
  if (getLogin('Password') == null) return;
  for (const id of pendingReverseIds()) await reverseTransaction(id);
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
