import { debugLog } from '../../platform/debugLog';
import { LockNotPassed, lockAvailable, openSecret, sealSecret } from '../../platform/deviceLock';
import { preferences } from '../../platform/preferences';
import { ClsHelper } from '../../utils/ClsHelper';
import { fnOpenDialog } from '../../utils/fnOpenDialog';
import { fnShowToast } from '../../utils/fnShowToast';
import { getLogin, lockedPasswordKey, setLogin } from '../../utils/loginInfo';

// "الدخول بالبصمة": the kept password sealed behind the device's own lock, and opened by it again.
// Fetched only when the lock is used, never with the sign-in screen's first code.

export const lockTexts = {
  title: 'الدخول بالبصمة',
  offer: 'ادخل في المرة القادمة ببصمتك أو بقفل الهاتف، دون كتابة كلمة المرور.',
  turnOn: 'تفعيل',
  on: 'تم تفعيل الدخول بالبصمة',
  off: 'تم إيقاف الدخول بالبصمة',
  notPassed: 'لم يتم التحقق، أعد المحاولة أو ادخل بكلمة المرور',
  failed: 'تعذر الدخول بالبصمة، ادخل بكلمة المرور',
  notOn: 'تعذر تفعيل الدخول بالبصمة',
  needsKept: 'يعمل مع "حفظ كلمة المرور" عند تسجيل الدخول',
} as const;

const offeredKey = (): string => `deviceLockOffered_${ClsHelper.appId}`;

export const lockIsOn = (): boolean => getLogin('StorePassword') === true && getLogin('DeviceLock') === true;

/** Seals the password the session signed in with; true when the lock now guards it. */
export async function turnLockOn(): Promise<boolean> {
  const password = getLogin('Password');
  const user = getLogin('UserId');
  if (getLogin('StorePassword') !== true || typeof password !== 'string' || password === '') return false;
  try {
    await sealSecret(lockedPasswordKey(), password, typeof user === 'string' ? user : '');
    await setLogin({ DeviceLock: true });
  } catch (e) {
    if (e instanceof LockNotPassed) fnShowToast(lockTexts.notPassed, 'Not verified');
    else {
      debugLog('device lock: not sealed:', e instanceof Error ? e.name : 'error');
      fnShowToast(lockTexts.notOn, 'Could not turn on');
    }
    return false;
  }
  fnShowToast(lockTexts.on, 'Turned on');
  return true;
}

export async function turnLockOff(): Promise<void> {
  await setLogin({ DeviceLock: false });
  fnShowToast(lockTexts.off, 'Turned off');
}

/** The kept password once the user passed the lock; null (with a short text) otherwise. */
async function openKeptPassword(): Promise<string | null> {
  try {
    const password = await openSecret(lockedPasswordKey());
    if (password !== null) return password;
    // The record says sealed, the store holds nothing: the lock is of no use any more.
    await setLogin({ DeviceLock: false });
  } catch (e) {
    if (e instanceof LockNotPassed) {
      fnShowToast(lockTexts.notPassed, 'Not verified');
      return null;
    }
    debugLog('device lock: not opened:', e instanceof Error ? e.name : 'error');
  }
  fnShowToast(lockTexts.failed, 'Could not sign in');
  return null;
}

// What typing does: the control hears an input event carrying the new text.
function typeInto(field: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * "الدخول بالبصمة" on the sign-in screen: the opened password goes into the form's password field,
 * as if typed, and `signIn` ("دخول") sends the form the ordinary way. A check not passed leaves the
 * form as it was; a password the gateway refuses is of no use any more, nor is the lock.
 */
export async function lockSignIn(
  form: HTMLElement | null,
  signIn: () => Promise<{ kind: string; verdict?: boolean }>,
): Promise<void> {
  const field = form?.querySelector<HTMLInputElement>('input[name="Password"]');
  if (!field) return;
  const password = await openKeptPassword();
  if (password === null || !field.isConnected) return;
  typeInto(field, password);
  const outcome = await signIn();
  if (outcome.kind === 'refused' && outcome.verdict === true) {
    await setLogin({ DeviceLock: false });
    if (field.isConnected) typeInto(field, '');
  }
}

/** After a sign-in that keeps its password: the offer, once per device, where the lock can hold it. */
export async function offerLockOnce(): Promise<void> {
  if (lockIsOn() || getLogin('StorePassword') !== true) return;
  const prefs = preferences.get();
  if ((await prefs.get(offeredKey())) !== null) return;
  if (!(await lockAvailable())) return;
  await prefs.set(offeredKey(), '1');
  const answer = await fnOpenDialog(
    [<strong key="t">{lockTexts.title}</strong>, <p key="q">{lockTexts.offer}</p>],
    [{ label: lockTexts.turnOn, value: true }],
  );
  if (answer === true) await turnLockOn();
}
