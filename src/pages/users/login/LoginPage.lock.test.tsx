/*
 * Drives sign-in with a password sealed behind the device's lock, from the stored record through
 * the press to what storage holds afterwards. The fake lock, the in-memory secrets and the faked
 * gateway share module variables that beforeEach resets, so a test can change the lock's behaviour
 * even after the page is open. The first group starts from an enrolled user; the second signs in
 * by typing and follows the offer to enrol.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LockBackend, LockNotPassed, lockBackend } from '../../../platform/deviceLock';
import { http } from '../../../platform/http';
import { memorySecrets, secureStorage } from '../../../platform/secureStorage';
import { freshApp, renderPage } from '../../../testing/catalogFixture';
import { preloadChunks } from '../../../testing/preload';
import { settled } from '../../../testing/settled';
import { signInDevice } from '../../../testing/signInDevice';
import { getLogin, setLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import { stopTimerReverse } from '../../../utils/pendingReverse';
import { LoginPage } from './LoginPage';

// "الدخول بالبصمة" on the sign-in screen, the device's lock faked at its boundary.

const SEALED = 'loginInfo_31.locked';
/**
 * Kept at module level so that tests can look directly into the store the app writes to.
 */
let secrets: ReturnType<typeof memorySecrets>;
let check: 'pass' | 'cancel' = 'pass';
let available = true;
/**
 * Reads `check` and `available` on each call, so changing them takes effect without setting the
 * backend again.
 */
const fakeLock: LockBackend = {
  available: async () => available,
  seal: async (secret) => {
    if (check === 'cancel') throw new LockNotPassed('cancelled');
    return `sealed:${secret}`;
  },
  open: async (sealed) => {
    if (check === 'cancel') throw new LockNotPassed('cancelled');
    // Undoes seal() by dropping the seven-character prefix: 'sealed:demo1234' gives 'demo1234'.
    return sealed.slice('sealed:'.length);
  },
};

/** Answers the sign-in with `reply` (undefined: a failed request); returns the bodies sent. */
function gateway(reply: unknown): unknown[] {
  // The caller gets this array while it is still empty and it fills as sign-ins arrive, so it has
  // to be read after the press.
  const sent: unknown[] = [];
  http.set(async (url, init) => {
    if (url.endsWith('/api/IsLastVersion/')) return Response.json(1);
    if (url.endsWith('/api/Login')) {
      // Recorded before the reply is chosen, so a request that fails with 500 is counted too.
      sent.push(JSON.parse(String(init?.body)));
      return reply === undefined ? new Response('', { status: 500 }) : Response.json(reply);
    }
    return Response.json({ StatusCode: 1 });
  });
  return sent;
}

const open = () =>
  renderPage(<LoginPage />, { '/home': () => <p>home screen</p>, '/login': () => <LoginPage /> });
const lockButton = () => screen.findByRole('button', { name: 'الدخول بالبصمة' });

beforeAll(preloadChunks);

beforeEach(() => {
  freshApp();
  secrets = memorySecrets();
  secureStorage.set(secrets);
  check = 'pass';
  available = true;
  lockBackend.set(async () => fakeLock);
  signInDevice();
});

// A successful sign-in starts the pending-reverse timer, which would otherwise run on into the
// next test.
afterEach(() => stopTimerReverse());

/**
 * Writes the sealed entry directly, without the lock, so `check` plays no part in the setup. The
 * record gets no Password, which leaves the sealed copy as the only one.
 */
async function enrolled(): Promise<void> {
  secrets.data.set(SEALED, 'sealed:demo1234');
  await setLogin({ UserId: '01000000001', StorePassword: true, DeviceLock: true });
}

describe('the lock button', () => {
  it.each([
    ['kept in protected storage', false, 'demo1234'],
    ['behind the lock', true, ''],
  ])('a kept password %s: the button %s, the field holds %j', async (_, locked, shown) => {
    if (locked) await enrolled();
    else await setLogin({ UserId: '01000000001', Password: 'demo1234', StorePassword: true });
    open();
    // The first render is blank and the stored record comes in afterwards, so the user number is
    // waited for before the other fields are judged.
    await waitFor(() => expect(screen.getByLabelText(/رقم الموبيل/)).toHaveValue('01000000001'));
    expect(screen.getByLabelText(/^كلمة المرور/)).toHaveValue(shown);
    expect(screen.queryByRole('button', { name: 'الدخول بالبصمة' }) !== null).toBe(locked);
  });

  it.each([
    ['accepted', { StatusCode: 1, IsDeviceActive: true }, true, 'home screen'],
    [
      'refused by the gateway',
      { StatusCode: 0, StatusDescription: 'كلمة المرور خاطئة' },
      false,
      'كلمة المرور خاطئة',
    ],
    ['never answered', undefined, true, 'تعذر تسجيل الدخول، برجاء المحاولة مرة أخرى'],
  ])('sends the opened password the ordinary way; %s', async (_, reply, sealKept, shown) => {
    await enrolled();
    const sent = gateway(reply);
    open();
    await userEvent.click(await lockButton());
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // A failure message may come in a dialog that has to be closed first. The accepted case makes
    // no enrolment offer, as DeviceLock is already true.
    const dialog = screen.queryByRole('dialog');
    if (dialog) await userEvent.click(within(dialog).getByRole('button', { name: 'موافق' }));
    expect(sent).toEqual([
      { Auth: expect.objectContaining({ UserId: '01000000001', Password: 'demo1234' }) },
    ]);
    // Only a refusal by the gateway discards the sealed password and turns DeviceLock off. A
    // request that got no answer says nothing about the password, so both stay.
    await waitFor(() => expect(secrets.data.has(SEALED)).toBe(sealKept));
    expect(getLogin('DeviceLock')).toBe(sealKept);
    // A kept password never goes back to the plain copy while the lock holds it.
    expect(secrets.data.has('loginInfo_31')).toBe(false);
    if (reply?.StatusCode === 0) {
      // After a refusal the user has to type the password again: the lock button goes and the
      // password field is empty, but the user number stays.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'الدخول بالبصمة' })).toBeNull());
      expect(screen.getByLabelText(/^كلمة المرور/)).toHaveValue('');
      expect(screen.getByLabelText(/رقم الموبيل/)).toHaveValue('01000000001');
    }
  });

  it('a cancelled check sends nothing and leaves the form as it was', async () => {
    await enrolled();
    const sent = gateway({ StatusCode: 1, IsDeviceActive: true });
    check = 'cancel';
    open();
    // The button appears only once the stored values are in, so waiting for it keeps the pre-fill
    // from interfering with the edit below.
    const button = await lockButton();
    await userEvent.clear(screen.getByLabelText(/رقم الموبيل/));
    // Differs from the stored number in its last digit, so the later check can tell a kept edit
    // from a restored record.
    await userEvent.type(screen.getByLabelText(/رقم الموبيل/), '01000000002');
    await userEvent.click(button);
    expect(await screen.findByText(/لم يتم التحقق/)).toBeInTheDocument();
    expect(screen.getByLabelText(/رقم الموبيل/)).toHaveValue('01000000002');
    expect(screen.getByLabelText(/^كلمة المرور/)).toHaveValue('');
    expect(sent).toEqual([]);
    expect(secrets.data.get(SEALED)).toBe('sealed:demo1234');
  });
});

describe('the offer after a kept sign-in', () => {
  async function typedSignIn(keep: boolean): Promise<void> {
    await userEvent.type(await screen.findByLabelText(/رقم الموبيل/), '01000000001');
    await userEvent.type(screen.getByLabelText(/^كلمة المرور/), 'demo1234');
    const box = screen.getByRole('checkbox', { name: 'حفظ كلمة المرور' }) as HTMLInputElement;
    // The box may already be ticked from an earlier kept sign-in, where a blind click would untick
    // it.
    if (box.checked !== keep) await userEvent.click(box);
    await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
    expect(await screen.findByText('home screen')).toBeInTheDocument();
  }
  // Runs after the file's own beforeEach, so the fake lock and empty storage are in place when the
  // page opens.
  beforeEach(() => {
    gateway({ StatusCode: 1, IsDeviceActive: true });
    open();
  });
  const offer = () => screen.findByRole('dialog', { name: /الدخول بالبصمة/ });

  it('comes once; taken, the password is sealed and the plain copy goes', async () => {
    await typedSignIn(true);
    await userEvent.click(within(await offer()).getByRole('button', { name: 'تفعيل' }));
    await waitFor(() => expect(getLogin('DeviceLock')).toBe(true));
    expect(secrets.data.get(SEALED)).toBe('sealed:demo1234');
    await waitFor(() => expect(secrets.data.has('loginInfo_31')).toBe(false));
    // Turned off again, the next kept sign-in asks nothing.
    await setLogin({ DeviceLock: false });
    // Clears the stack and builds a new sign-in page; act lets React apply the change before the
    // typing starts.
    act(() => {
      void Navigator.pushNamedAndRemoveAll('/login');
    });
    await typedSignIn(true);
    await settled();
    // DeviceLock is false again, so the page does ask for the offer a second time; no dialog means
    // that the first offer was remembered.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['the box unticked', false, true],
    ['no lock on this device', true, false],
  ])('is not made with %s, and still comes later', async (_, keep, lock) => {
    // The two rows stop the offer at different points: with the box unticked the page never asks
    // for it, while without a lock it is asked for but not made.
    available = lock;
    await typedSignIn(keep);
    await settled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Not used up: the next kept sign-in where the lock exists makes it, once.
    available = true;
    act(() => {
      void Navigator.pushNamedAndRemoveAll('/login');
    });
    await typedSignIn(true);
    await offer();
    // findByRole has already shown that the offer is there; this count rules out a second dialog
    // beside it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
