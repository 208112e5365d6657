/*
 * Runs register against the sandbox with fake screen callbacks, and checks its outcome, its
 * requests and what it stores. A wrapper around the http slot records every request in sent before
 * passing it on, while deps records the visible steps in log. Comparing the whole log therefore
 * proves the order of messages and navigation as well as their text. Each test gets a new sandbox
 * and an empty sent list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { http } from '../../../platform/http';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import { getLogin, setLogin } from '../../../utils/loginInfo';
import { myPostion } from '../../../utils/myPostion';
import { type RegisterDeps, type RegisterOutcome, register } from './registerFlow';

let sandbox: Sandbox;
let sent: { path: string; body: unknown }[];

beforeEach(async () => {
  sandbox = installSandbox();
  // Taken after the sandbox is installed and before the slot is replaced, so the recorder forwards
  // to the sandbox. Reading the slot inside the wrapper would make it call itself.
  const send = http.get();
  sent = [];
  http.set(async (url, init) => {
    const body: unknown = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    // The base address lets relative URLs parse too; the pathname leaves it out again.
    sent.push({ path: new URL(url, 'http://app.test').pathname, body });
    return send(url, init);
  });
  await startSession({}, 'new-phone');
});
afterEach(() => sandbox.close());

const typed = (phone: string) => ({
  name: 'منى علي',
  phone,
  nationalId: '29001011234567',
  password: 'secret99',
});

/**
 * Every callback succeeds by default, so a test overrides just the step it is about. The overrides
 * are spread last and replace the defaults, and a replaced callback no longer writes to log unless
 * it does so itself.
 */
function deps(over: Partial<RegisterDeps> = {}, phone = '01000000009') {
  const log: string[] = [];
  const d: RegisterDeps = {
    checkConnectivity: async () => true,
    validate: () => true,
    readInput: () => typed(phone),
    toast: (m) => log.push(`toast ${m}`),
    getPosition: async () => null,
    showRegistered: async (m) => log.push(`dialog ${m}`),
    openOtp: async () => {
      log.push('otp');
      return true;
    },
    clearTo: (name) => log.push(`clear ${name}`),
    ...over,
  };
  return { d, log };
}

describe('register', () => {
  it('sends the typed values in order, with 0 and 0 for no position, and stores the typed credentials', async () => {
    // The fake getPosition stores nothing, so this null is what registrationBody finds and turns
    // into 0 and 0.
    myPostion.set(null);
    // The last user of this phone kept their password; the new account's is kept for this session only.
    await setLogin({ UserId: '01000000001', StorePassword: true });
    const { d, log } = deps();
    expect(await register(d)).toBe<RegisterOutcome>('home');
    const call = sent.find((c) => c.path.endsWith('/api/Register/'));
    // Compared as a list of pairs because toEqual ignores key order in objects, and the order is
    // part of what is tested.
    expect(Object.entries(call?.body as object)).toEqual([
      ['Name', 'منى علي'],
      ['Password', 'secret99'],
      ['NationalNumber', '29001011234567'],
      ['UserName', '01000000009'],
      ['AppId', '31'],
      ['Device', 'new-phone'],
      ['latitude', 0],
      ['longitude', 0],
    ]);
    expect(getLogin('UserId')).toBe('01000000009');
    expect(getLogin('Password')).toBe('secret99');
    // Had the earlier record's true survived, the new password would be marked for keeping.
    expect(getLogin('StorePassword')).toBe(false);
    expect(log).toEqual([
      'dialog تم تسجل البيانات بنجاح سيتم توجيهك الى صفحة تأكيد رقم الهاتف',
      'otp',
      'clear /home',
    ]);
  });

  it('a phone left unactivated goes to sign-in with the account kept', async () => {
    const { d, log } = deps({ openOtp: async () => false });
    expect(await register(d)).toBe('login');
    // The success dialog is logged before these two, so only the end of the log is compared.
    expect(log.slice(-2)).toEqual(['toast يوجد خطأ في كود التفعيل', 'clear /login']);
    expect(getLogin('UserId')).toBe('01000000009');
  });

  it.each<[string, Partial<RegisterDeps>, RegisterOutcome, string]>([
    ['offline', { checkConnectivity: async () => false }, 'offline', 'لا يوجد اتصال بالإنترنت '],
    ['invalid or terms unticked', { validate: () => false }, 'invalid', 'برجاء مراجعة البيانات'],
  ])('%s: a message and no request', async (_, over, outcome, message) => {
    const { d, log } = deps(over);
    expect(await register(d)).toBe(outcome);
    // The full log is one toast, which shows that the flow stopped before the dialog and the code
    // screen.
    expect(log).toEqual([`toast ${message}`]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a registered phone', '01000000001', null, 'رقم الهاتف مسجل من قبل'],
    ['a failed request', '01000000009', 500, 'تعذر التسجيل، برجاء المحاولة مرة أخرى'],
  ])('%s is refused with its text and nothing stored', async (_, phone, status, message) => {
    // A null status leaves the sandbox to refuse the number itself, with its own text. With 500
    // the request fails, and the message is the flow's fallback.
    if (status)
      await sandbox.fetch(
        new Request('http://sandbox.test/__sandbox/faults', {
          method: 'POST',
          body: JSON.stringify({ path: '/api/Register', kind: 'status', status }),
        }),
      );
    const openOtp = vi.fn(async () => true);
    const { d, log } = deps({ openOtp }, phone);
    expect(await register(d)).toBe('refused');
    expect(log).toEqual([`toast ${message}`]);
    expect(openOtp).not.toHaveBeenCalled();
    // Accepts undefined as well as null, since either means that no account was stored.
    expect(getLogin('UserId') ?? null).toBeNull();
  });
});
