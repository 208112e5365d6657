import { useSyncExternalStore } from 'react';
import { onResetApp } from '../platform/resetApp';
import { listenerSet } from './listeners';
import { getLogin, subscribeLogin } from './loginInfo';

// Whether the balance the login record holds is the gateway's last word. A refresh that fails marks
// the figure it left in place; the mark goes with the next refresh that succeeds, or as soon as the
// record holds another figure or another user (a sign-in writes a fresh one).

let failedOver: { user: unknown; balance: unknown } | null = null;
const changes = listenerSet();

/** Called by the balance fetch with how its reply went. */
export function noteBalanceRefresh(ok: boolean): void {
  failedOver = ok ? null : { user: getLogin('UserId'), balance: getLogin('Balance') };
  changes.notify();
}

/** True while the figure shown is one a refresh failed to replace. */
export function isBalanceStale(): boolean {
  return (
    failedOver !== null &&
    Object.is(failedOver.user, getLogin('UserId')) &&
    Object.is(failedOver.balance, getLogin('Balance'))
  );
}

function subscribe(listener: () => void): () => void {
  const own = changes.subscribe(listener);
  const login = subscribeLogin(listener);
  return () => {
    own();
    login();
  };
}

/** `isBalanceStale`, redrawing the caller whenever it may have changed. */
export function useBalanceStale(): boolean {
  return useSyncExternalStore(subscribe, isBalanceStale);
}

onResetApp(() => {
  failedOver = null;
  changes.notify();
});
