import { chunkLoader } from '../../elements/app/chunkLoader';
import { debugLog } from '../../platform/debugLog';
import { isAndroid } from '../../platform/platformInfo';
import { ClsHelper } from '../../utils/ClsHelper';
import { Navigator } from '../../utils/navigator';
import { askNotificationsOnNextTap } from '../../utils/notificationPermission';

/** The consumer edition on Android opens the home with favorites and most used (`Home31Page`). */
export const isHome31 = (): boolean => ClsHelper.isConsumer() && isAndroid();

/** The reverse timer, the app-wide states and the unsettled payments, warmed while the user types. */
export const signedInCode = chunkLoader(() => import('./signedIn'), 'signed-in code');

type SignedIn = typeof import('./signedIn');

/** Runs now when the code is in, else once it came; runs keep the order they were asked in. */
export function withSignedInCode(run: (m: SignedIn) => void): void {
  const m = signedInCode.loaded();
  if (m) {
    run(m);
    return;
  }
  signedInCode.load().then(run, (e: unknown) => debugLog('signed-in code not loaded:', e));
}

/**
 * Asks for what home shows (the catalog of whoever signs in now, not of whoever signed in before)
 * and for its code at once; resolves when home can be drawn without waiting for code.
 */
export function prepareHome(): Promise<void> {
  // Signed in: a browser asks for notifications on the user's next tap.
  askNotificationsOnNextTap();
  withSignedInCode((m) => m.loadStatesForUser(isHome31()));
  // Home lists the payments still waiting to be confirmed: they are read before it is drawn.
  const read = signedInCode
    .load()
    .then((m) => m.loadUnsettled())
    .catch((e: unknown) => debugLog('unsettled payments not read:', e));
  return Promise.all([Navigator.preload('/home'), read]).then(() => undefined);
}

/**
 * The way home after signing in or activating a new account: nothing of the way here stays
 * beneath home. Pushed once its code is in: a push that waits for code draws a loading frame.
 */
export async function goHome(clearTo: (name: '/home') => unknown): Promise<void> {
  await prepareHome();
  clearTo('/home');
}
