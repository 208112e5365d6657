import { debugLog } from '../platform/debugLog';
import { isNative } from '../platform/platformInfo';
import { push } from '../platform/push';
import { onResetApp } from '../platform/resetApp';

// Browsers refuse a notification prompt that no user gesture opened (Firefox and WebKit log an error
// and never ask), so a browser asks on the first tap after sign-in; a phone asks at start.

let asked = false;
let disarm: (() => void) | null = null;

function ask(): void {
  if (asked) return;
  asked = true;
  disarm?.();
  disarm = null;
  push
    .get()
    .requestPermission()
    .catch((e: unknown) => debugLog('push:', e));
}

/** On a phone, the permission is asked for at start. */
export function askNotificationsAtStart(): void {
  if (isNative()) ask();
}

/** In a browser, the permission is asked for on the next tap; once per process. */
export function askNotificationsOnNextTap(): void {
  if (asked || disarm || isNative()) return;
  // A click carries the user activation the prompt needs, from a finger, a mouse or a key alike.
  const onTap = () => ask();
  document.addEventListener('click', onTap, { capture: true });
  disarm = () => document.removeEventListener('click', onTap, { capture: true });
}

function resetNotificationPermission(): void {
  asked = false;
  disarm?.();
  disarm = null;
}

onResetApp(resetNotificationPermission);
