/*
 * Runs the sign-in flow and the newer-build check without a screen or a network. A stubbed HTTP
 * function serves canned replies and records what was sent, while stub dependencies write their
 * calls into one log, so the order of effects can be compared as a list. The login record,
 * position, app id, device id and both storages are module-level state, put back before each test.
 * The HTTP stub is not reset there, so a test that sends something installs its own before calling
 * signIn or isNewerBuild.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../../platform/http';
import { memoryPreferences, preferences } from '../../../platform/preferences';
import { memorySecrets, secureStorage } from '../../../platform/secureStorage';
import { ClsHelper } from '../../../utils/ClsHelper';
import { getLogin, loginInfo, refreshLogin, resetLoginInfo, setLogin } from '../../../utils/loginInfo';
import { myPostion } from '../../../utils/myPostion';
import { _reverseInvoice } from '../../../utils/pendingReverse';
import type { JsonMap } from '../../../utils/readers';
import { pendingReverseIds } from '../../../utils/reverseEntries';
import { buildLoginAuth, loginTexts, type SignInDeps, type SignInInput, signIn } from './loginFlow';
import { isNewerBuild } from './versionCheck';

interface Call {
  path: string;
  body: string;
  headers: Record<string, string>;
}

/** A gateway stub: answers by path, records every call with its raw body text. */
function gateway(answers: Record<string, unknown | (() => unknown)>): Call[] {
  // The array is handed back while still empty and fills as requests go out, so it is read only
  // after the flow has run.
  const calls: Call[] = [];
  http.set(async (url, init) => {
    // The dummy base lets a relative address parse. Query and a leading "/V3" drop out, so
    // "/V3/api/Login" is looked up as "/api/Login".
    const path = new URL(url, 'http://x').pathname.replace(/^\/V3/, '');
    calls.push({
      path,
      body: String(init?.body ?? ''),
      headers: Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>)),
    });
    const a = answers[path];
    // A function is called anew for each request, so an answer can change between calls.
    const value = typeof a === 'function' ? (a as () => unknown)() : a;
    // Both a path without an entry and an entry of undefined end here, which is how the tables
    // below produce a failed request.
    if (value === undefined) return new Response('nope', { status: 500 });
    // Strings travel as plain text and everything else as JSON, so the version check can be given
    // either form.
    if (typeof value === 'string') return new Response(value, { headers: { 'content-type': 'text/plain' } });
    return Response.json(value);
  });
  return calls;
}

const typed: SignInInput = {
  userId: '01000000001',
  password: 'demo1234',
  agentId: null,
  storePassword: true,
};

/**
 * The defaults describe an online, valid, non-POS sign-in on which the user agrees to a new code
 * but does not complete activation. Overrides are spread last and replace a default whole,
 * including its logging: a test that overrides a step and still wants it in the order must push to
 * the log itself.
 */
function deps(over: Partial<SignInDeps> = {}): SignInDeps & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    checkConnectivity: async () => true,
    validate: () => true,
    readInput: () => typed,
    toast: (m) => {
      log.push(`toast:${m}`);
      // The returned function is the toast's end, logged under its own prefix so a test can see
      // when the flow took the toast down.
      return () => log.push(`end:${m}`);
    },
    getPosition: async () => {
      log.push('position');
      // Setting the shared position is what matters here: signIn ignores the returned value, and
      // buildLoginAuth reads the position from myPostion.
      myPostion.set({ latitude: 30.5, longitude: 31 });
      return myPostion.get();
    },
    isPOS: () => false,
    showError: async (m) => log.push(`error:${m}`),
    askActivation: async () => {
      log.push('ask');
      return true;
    },
    openOtp: async (send) => {
      log.push(`otp:${send}`);
      return false;
    },
    pushNamed: (n) => log.push(`push:${n}`),
    clearTo: (n) => log.push(`clear:${n}`),
    startTimerReverse: () => log.push('timer'),
    prepareHome: async () => {
      log.push('prepare');
    },
    ...over,
  };
}

// Order between tests would matter without this: a successful sign-in leaves its record and
// position in module state, and several tests assert an empty record or 0.0 coordinates.
beforeEach(() => {
  resetLoginInfo();
  myPostion.set(null);
  ClsHelper.appId = '31';
  ClsHelper.fnUuid = async () => 'dev-1';
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
});

describe('signIn', () => {
  it('reads the position, then posts the typed auth block in gateway order and goes home', async () => {
    const calls = gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: true, Balance: 5000 } });
    const d = deps();
    expect(await signIn(d)).toEqual({ kind: 'home', via: 'active' });
    // Only the sign-in toast has an "end:" entry, because signIn discards the end function of the
    // position toast.
    expect(d.log).toEqual([
      `toast:${loginTexts.readingPosition}`,
      'position',
      `toast:${loginTexts.signingIn}`,
      `end:${loginTexts.signingIn}`,
      'timer',
      'prepare',
      'clear:/home',
    ]);
    expect(calls.map((c) => c.path)).toEqual(['/api/Login']);
    // Compared as raw text, since parsing would hide two things the test is about: the order of
    // the members, and 31 being written as 31.0.
    expect(calls[0]?.body).toBe(
      '{"Auth":{"UserId":"01000000001","Password":"demo1234","Device":"dev-1","AppId":"31",' +
        '"Location":{"latitude":30.5,"longitude":31.0}}}',
    );
  });

  it('sends the centre code between user and password when the field is on the screen', () => {
    ClsHelper.appId = '2';
    const auth = buildLoginAuth({ ...typed, userId: 'ali', agentId: '77' }, 'd');
    // Keys are compared as an array because object equality ignores order. With agentId null,
    // "AgentCode" would be absent instead of empty.
    expect(Object.keys(auth)).toEqual(['UserId', 'AgentCode', 'Password', 'Device', 'AppId', 'Location']);
    expect(auth.AgentCode).toBe('77');
  });

  it('a point-of-sale edition does not read the position and sends 0.0 without one', async () => {
    ClsHelper.appId = '3';
    const calls = gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: true } });
    const d = deps({ isPOS: () => true });
    await signIn(d);
    expect(d.log).not.toContain('position');
    // The position was cleared before the test and nothing sets it here, so the missing
    // coordinates are written as 0.0.
    expect(calls[0]?.body).toContain('"Location":{"latitude":0.0,"longitude":0.0}');
  });

  it('a position read that fails still signs in, with 0.0 and 0.0', async () => {
    const calls = gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: true } });
    const d = deps({
      getPosition: async () => {
        throw new Error('permission request failed');
      },
    });
    expect(await signIn(d)).toEqual({ kind: 'home', via: 'active' });
    expect(calls[0]?.body).toContain('"Location":{"latitude":0.0,"longitude":0.0}');
  });

  it.each([
    ['offline', { checkConnectivity: async () => false }, loginTexts.offline],
    ['invalid', { validate: () => false }, loginTexts.invalid],
  ] as const)('%s: toasts and sends nothing', async (kind, over, text) => {
    const calls = gateway({});
    const d = deps(over);
    expect(await signIn(d)).toEqual({ kind });
    // The whole log must equal one toast, which also proves that no position was read and no
    // dialog opened.
    expect(d.log).toEqual([`toast:${text}`]);
    expect(calls).toHaveLength(0);
  });

  // What follows the reply (home, the locked screen, a dialog) is never drawn under the sign-in toast.
  it.each([
    ['home', { StatusCode: 1, IsDeviceActive: true }, 'clear:/home'],
    ['the locked screen', { StatusCode: 305 }, 'push:/locked'],
    ['a refusal', { StatusCode: 0, StatusDescription: 'لا' }, 'error:لا'],
    ['a failed request', undefined, `error:${loginTexts.refusedFallback}`],
    ['the activation question', { StatusCode: 1, IsDeviceActive: false }, 'ask'],
  ])('the sign-in toast ends with the reply, before %s', async (_, reply, next) => {
    // For the failed request the reply is undefined, which the stub turns into status 500.
    gateway({ '/api/Login': reply });
    const d = deps();
    await signIn(d);
    // indexOf gives -1 for a missing entry, and the two comparisons still fail then: a missing end
    // is not above the toast's index, and a missing next step is not above the end's.
    const ended = d.log.indexOf(`end:${loginTexts.signingIn}`);
    expect(ended).toBeGreaterThan(d.log.indexOf(`toast:${loginTexts.signingIn}`));
    expect(ended).toBeLessThan(d.log.indexOf(next));
    expect(d.log.filter((e) => e.startsWith('end:'))).toHaveLength(1);
  });

  it('the sign-in toast ends also when the device identifier cannot be read', async () => {
    const calls = gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: true } });
    // The identifier is read inside the try block that ends the toast, so the error still reaches
    // the caller but only after the toast is gone.
    ClsHelper.fnUuid = async () => {
      throw new Error('no device id');
    };
    const d = deps();
    await expect(signIn(d)).rejects.toThrow('no device id');
    expect(d.log.at(-1)).toBe(`end:${loginTexts.signingIn}`);
    expect(calls).toHaveLength(0);
  });

  it('status 305 pushes the locked screen and leaves the record alone', async () => {
    gateway({ '/api/Login': { StatusCode: 305, StatusDescription: 'x' } });
    const d = deps();
    expect(await signIn(d)).toEqual({ kind: 'locked' });
    expect(d.log.at(-1)).toBe('push:/locked');
    // The locked branch returns before setLogin, so not even the typed credentials enter the
    // record.
    expect(loginInfo).toEqual({});
  });

  // The last column is `verdict`. A map with a refusing status counts as the gateway's own refusal
  // even when it carries no usable text, as with status 2; a list or a failed request shows the
  // same fallback text but gives false.
  it.each([
    [
      'the gateway text',
      { StatusCode: 0, StatusDescription: 'كلمة المرور غير صحيحة' },
      'كلمة المرور غير صحيحة',
      true,
    ],
    ['a fixed text when none is given', { StatusCode: 2 }, loginTexts.refusedFallback, true],
    [
      'a fixed text when the description is not text',
      { StatusCode: 2, StatusDescription: { code: 7 } },
      loginTexts.refusedFallback,
      true,
    ],
    ['a fixed text for a reply that is not a map', ['x'], loginTexts.refusedFallback, false],
    ['a fixed text after a failed request', undefined, loginTexts.refusedFallback, false],
  ])('a refusal shows %s and writes nothing', async (_, reply, shown, verdict) => {
    gateway({ '/api/Login': reply });
    const d = deps();
    expect(await signIn(d)).toEqual({ kind: 'refused', message: shown, verdict });
    expect(d.log.at(-1)).toBe(`error:${shown}`);
    expect(loginInfo).toEqual({});
  });

  it('success merges the reply with the typed values on top', async () => {
    gateway({
      '/api/Login': { StatusCode: 1, IsDeviceActive: true, UserId: 'server', AgentId: 9, Balance: 12 },
    });
    await signIn(deps({ readInput: () => ({ ...typed, storePassword: false }) }));
    // The typed UserId wins over "server", while AgentId 9 survives: the typed values laid over
    // the reply are only UserId, Password and StorePassword.
    expect(loginInfo).toMatchObject({
      UserId: '01000000001',
      Password: 'demo1234',
      StorePassword: false,
      AgentId: 9,
      Balance: 12,
    });
  });

  // Columns are the record before sign-in, the reply's reverse_invoice, and the ids that must be
  // pending afterwards. With OLD held and G9 arriving, both stay pending, G9 first; when both
  // sides name G1 it is listed once.
  it.each([
    [
      'an older version kept its own, the reply has none',
      { reverse_invoice: { VLMTransId: 'OLD' } },
      null,
      ['OLD'],
    ],
    [
      'the reply brings the one held',
      { reverse_invoice: { VLMTransId: 'G1' } },
      { VLMTransId: 'G1' },
      ['G1'],
    ],
    [
      'the reply brings another',
      { reverse_invoice: { VLMTransId: 'OLD' } },
      { VLMTransId: 'G9', InvoiceId: 4 },
      ['G9', 'OLD'],
    ],
    [
      'the app recorded its own',
      { UserId: '01000000001', reverse_pending: [{ VLMTransId: 'A', UserId: '01000000001' }] },
      { VLMTransId: 'G9' },
      ['G9', 'A'],
    ],
  ])('sign-in keeps every payment waiting to be reversed: %s', async (_, before, handed, pending) => {
    await setLogin(before);
    gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: true, reverse_invoice: handed } });
    await signIn(deps());
    // The reply's value is stored as it came, null included; the older payment must therefore
    // survive elsewhere in the record, which the next check confirms.
    expect(getLogin('reverse_invoice')).toEqual(handed);
    expect(pendingReverseIds()).toEqual(pending);
  });

  it('after a restart, the pending reversal goes out with the password typed at this sign-in', async () => {
    // An earlier version left an unticked password in protected storage; a reversal waits.
    const prefs = memoryPreferences({
      loginInfo_31: JSON.stringify({
        UserId: '01000000001',
        StorePassword: false,
        reverse_pending: [{ VLMTransId: 'T9', UserId: '01000000001' }],
      }),
    });
    const secrets = memorySecrets({ loginInfo_31: 'old-pw' });
    preferences.set(prefs);
    secureStorage.set(secrets);
    // Simulates the restart: the record is loaded from the two storages, so they have to be seeded
    // and installed first.
    await refreshLogin();
    // StorePassword is false in the saved record, so loading neither takes up the old secret nor
    // leaves it in protected storage.
    expect(getLogin('Password')).toBeNull();
    expect(secrets.data.has('loginInfo_31')).toBe(false);
    const calls = gateway({
      '/api/Login': { StatusCode: 1, IsDeviceActive: true },
      '/api/Reverse': { StatusCode: 1 },
    });
    await signIn(
      deps({
        readInput: () => ({ ...typed, password: 'typed-now', storePassword: false }),
        // Runs the real reversal in place of the log entry. It is not awaited, so the test has to
        // wait for the pending list to empty before looking at the request.
        startTimerReverse: () => void _reverseInvoice(),
      }),
    );
    await vi.waitFor(() => expect(pendingReverseIds()).toEqual([]));
    const reverse = calls.find((c) => c.path === '/api/Reverse');
    expect(reverse?.body).toContain('"VLMTransId":"T9"');
    expect(reverse?.body).toContain('"Password":"typed-now"');
    expect(reverse?.body).not.toContain('old-pw');
    // With storePassword false the typed password serves requests from memory and reaches neither
    // storage.
    expect(secrets.data.has('loginInfo_31')).toBe(false);
    expect(prefs.data.get('loginInfo_31')).not.toContain('typed-now');
  });

  it('takes the typed values as they stand after the position read, and stores what it sent', async () => {
    const calls = gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: true } });
    let current = typed;
    const d = deps({
      readInput: () => current,
      getPosition: async () => {
        // Stands for an edit made while the position is being read. Had signIn taken the input
        // earlier, "demo1234" would be sent and stored.
        current = { ...typed, password: 'edited99' };
        return null;
      },
    });
    await signIn(d);
    expect(calls[0]?.body).toContain('"Password":"edited99"');
    expect(getLogin('Password')).toBe('edited99');
  });

  it('a storage that refuses the write still signs in, with the record kept in memory', async () => {
    gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: true } });
    // Only writing is replaced: reads still work, and each write rejects. signIn catches the
    // rejection and carries on to home.
    secureStorage.set({
      ...memorySecrets(),
      set: async () => {
        throw new Error('vault unavailable');
      },
    });
    const d = deps();
    expect(await signIn(d)).toEqual({ kind: 'home', via: 'active' });
    expect(d.log.slice(-3)).toEqual(['timer', 'prepare', 'clear:/home']);
    expect(getLogin('Password')).toBe('demo1234');
  });

  it("asks for home's data as the reply comes in, and opens home only once it is stored and ready", async () => {
    gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: true } });
    // Two hand-held gates: `store` finishes the storage write and `ready` finishes home's
    // preparation. Each is a no-op until its promise is created, so the test first waits for the
    // prepare entry.
    let store: () => void = () => undefined;
    secureStorage.set({
      ...memorySecrets(),
      set: () =>
        new Promise<void>((r) => {
          store = r;
        }),
    });
    let ready: () => void = () => undefined;
    const d = deps({
      prepareHome: () => {
        // The record in memory already authenticates home's requests.
        d.log.push(`prepare:${getLogin('UserId')}`);
        return new Promise<void>((r) => {
          ready = r;
        });
      },
    });
    const outcome = signIn(d);
    await vi.waitFor(() => expect(d.log.at(-1)).toBe('prepare:01000000001'));
    expect(d.log.slice(-2)).toEqual(['timer', 'prepare:01000000001']);
    ready();
    await Promise.resolve();
    // Home is prepared but the write is still held, so signIn cannot have passed its wait for the
    // record. Releasing `store` below lets it go on.
    expect(d.log).not.toContain('clear:/home');
    store();
    expect(await outcome).toEqual({ kind: 'home', via: 'active' });
    expect(d.log.at(-1)).toBe('clear:/home');
  });

  it('an inactive device asks for nothing of home before it is activated', async () => {
    gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: false } });
    // These overrides log nothing, so "prepare" follows "timer" directly. On this path prepareHome
    // is called from openHome, after the code screen has resolved true.
    const d = deps({ askActivation: async () => true, openOtp: async () => true });
    expect(await signIn(d)).toEqual({ kind: 'home', via: 'otp' });
    expect(d.log.slice(-3)).toEqual(['timer', 'prepare', 'clear:/home']);
  });

  it('an inactive device: record written and timer started before the question', async () => {
    gateway({ '/api/Login': { StatusCode: 1, IsDeviceActive: false } });
    // Captured while the question is open, because checking the record after signIn returns would
    // not show that it was written beforehand.
    let seenAtQuestion: unknown;
    const d = deps({
      askActivation: async (q) => {
        expect(q).toBe(' الهاتف غير مفعل , هل ترغب في ارسال كود جديد ؟');
        seenAtQuestion = getLogin('UserId');
        d.log.push('ask');
        return undefined;
      },
    });
    expect(await signIn(d)).toEqual({ kind: 'inactive', answer: undefined });
    expect(seenAtQuestion).toBe('01000000001');
    expect(d.log.slice(-2)).toEqual(['timer', 'ask']);
    expect(d.log.some((l) => l.startsWith('otp'))).toBe(false);
  });

  // The answer is passed on as openOtp's `send`: "no" still opens the code screen, without asking
  // for a new code. Only the activated result decides between home and inactive.
  it.each([
    [true, false, { kind: 'inactive', answer: true }, 'otp:true'],
    [false, false, { kind: 'inactive', answer: false }, 'otp:false'],
    [true, true, { kind: 'home', via: 'otp' }, 'clear:/home'],
  ])('answer %s, activated %s', async (answer, activated, outcome, last) => {
    // IsDeviceActive is left out on purpose: only a literal true counts as active, so a missing
    // member leads to the question.
    gateway({ '/api/Login': { StatusCode: 1 } });
    const d = deps({
      askActivation: async () => answer,
      openOtp: async (send) => {
        d.log.push(`otp:${send}`);
        return activated;
      },
    });
    expect(await signIn(d)).toEqual(outcome);
    expect(d.log.at(-1)).toBe(last);
  });
});

// Newer means strictly greater than the current build, so "1" against 1 is false. Text that is not
// a number, an object and a failed request all give false instead of an error, while a bare JSON 7
// is accepted like the text "2".
describe('isNewerBuild', () => {
  it.each([
    ['2', true],
    ['1', false],
    ['0', false],
    ['abc', false],
    [{}, false],
    [undefined, false],
    [7, true],
  ] as [unknown, boolean][])('reply %j against build 1 gives %s', async (reply, newer) => {
    const calls = gateway({ '/api/IsLastVersion/': reply });
    expect(await isNewerBuild('1')).toBe(newer);
    // isNewerBuild passes both headers as numbers; they are read here as the text that was sent.
    expect(calls[0]?.headers).toMatchObject({ AppId: '31', CurrentVersion: '1' });
    expect(JSON.parse(calls[0]?.body ?? '{}') as JsonMap).toHaveProperty('Auth');
  });
});
