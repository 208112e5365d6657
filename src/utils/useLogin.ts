import { useSyncExternalStore } from 'react';
import { getLogin, type LoginKey, subscribeLogin } from './loginInfo';

/** One key of the login record, redrawing the caller whenever the record changes under it. */
export function useLogin(key: LoginKey): unknown {
  return useSyncExternalStore(subscribeLogin, () => getLogin(key));
}
