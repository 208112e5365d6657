/*
 * Tests the login record through three places: what getLogin reads from memory, the text in
 * preferences and the password in protected storage. Memory stores stand in for the device, so a
 * test can seed them, run setLogin, refreshLogin or signOutLogin, and compare what each place
 * holds. StorePassword decides whether a password outlives the run, and DeviceLock whether it is
 * kept only as a sealed copy. resetLoginInfo followed by refreshLogin acts as a restart, since the
 * reset empties the module's memory and leaves the stores alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugSink } from '../platform/debugLog';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper } from './ClsHelper';
import {
  afterLoginLoaded,
  getLogin,
  refreshLogin,
  resetLoginInfo,
  setLogin,
  signOutLogin,
  subscribeLogin,
} from './loginInfo';

/**
 * The record's name with the appId set before each test. Both stores use this key: preferences for
 * the record text, protected storage for the password.
 */
const KEY = 'loginInfo_31';
let prefs: ReturnType<typeof memoryPreferences>;
let secrets: ReturnType<typeof memorySecrets>;

/**
 * Replaces the stores but not what the module holds in memory, so a test that seeds a record must
 * call refreshLogin to see it.
 */
function install(stored: Record<string, string> = {}, stash: Record<string, string> = {}): void {
  prefs = memoryPreferences(stored);
  secrets = memorySecrets(stash);
  preferences.set(prefs);
  secureStorage.set(secrets);
}

beforeEach(() => {
  ClsHelper.appId = '31';
  resetLoginInfo();
  install();
});

/**
 * Reads the text that was actually written rather than the module's memory; with nothing written
 * it gives null.
 */
const stored = (): Record<string, unknown> => JSON.parse(prefs.data.get(KEY) ?? 'null');

describe('setLogin', () => {
  it('merges synchronously, before the write completes', () => {
    // The promise is left unawaited on purpose: the merged value must be readable as soon as the
    // call returns.
    void setLogin({ UserId: '010' });
    expect(getLogin('UserId')).toBe('010');
  });

  it('keeps the password out of the preference text and in protected storage', async () => {
    await setLogin({ UserId: '010', Password: 'pw-123', StorePassword: true });
    expect(prefs.data.get(KEY)).not.toContain('pw-123');
    // The Password key is absent from the text altogether, not present with an empty value.
    expect(stored()).toEqual({ UserId: '010', StorePassword: true });
    expect(secrets.data.get(KEY)).toBe('pw-123');
  });

  it('interleaved merges are written in call order, the last holding every key', async () => {
    const order: string[] = [];
    const slow = memoryPreferences();
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((r) => {
      releaseFirst = r;
    });
    let writes = 0;
    preferences.set({
      ...slow,
      set: async (k, v) => {
        // the first write is held until all three were asked for: a reordering would leave it last
        if (writes++ === 0) await firstHeld;
        // Recorded after the hold, so a later write that overtook the first would come ahead of it
        // in the list.
        order.push(v);
        await slow.set(k, v);
      },
    });
    const a = setLogin({ a: 1 });
    const b = setLogin({ b: 2 });
    const c = setLogin({ c: 3 });
    releaseFirst();
    await Promise.all([a, b, c]);
    // The second text lacks c although c was merged before the first write was released: each
    // write carries the record as it stood at its own call.
    expect(order.map((t) => Object.keys(JSON.parse(t)).join())).toEqual(['a', 'a,b', 'a,b,c']);
    expect(JSON.parse(slow.data.get(KEY) ?? '')).toEqual({ a: 1, b: 2, c: 3 });
  });

  it('null clears a value but keeps the key in the stored text', async () => {
    await setLogin({ reverse_invoice: { VLMTransId: 9 } });
    await setLogin({ reverse_invoice: null });
    expect(getLogin('reverse_invoice')).toBeNull();
    // getLogin reads null for a missing key too, so only the stored text can show that the key
    // itself was kept.
    expect(stored()).toHaveProperty('reverse_invoice', null);
  });

  it('a reply member named __proto__ is kept as data and changes no other key', async () => {
    // JSON.parse makes __proto__ an ordinary own key. Merged by plain assignment it would replace
    // the record's prototype, and UserId would then read 'forged'.
    await setLogin(JSON.parse('{"__proto__":{"UserId":"forged"},"Balance":3}') as Record<string, unknown>);
    expect(getLogin('UserId')).toBeNull();
    expect(getLogin('__proto__')).toEqual({ UserId: 'forged' });
    expect(stored()).toEqual(JSON.parse('{"__proto__":{"UserId":"forged"},"Balance":3}'));
    // A name that every plain object inherits must still read as null, so lookups cannot fall
    // through to the prototype.
    expect(getLogin('toString')).toBeNull();
  });

  it('a cleared password leaves protected storage', async () => {
    await setLogin({ Password: 'pw', StorePassword: true });
    // The box stays ticked here; clearing the password alone is enough to remove the protected
    // copy.
    await setLogin({ Password: null });
    expect(secrets.data.has(KEY)).toBe(false);
  });

  it('a failed write fails its caller but not the writes after it', async () => {
    let fail = true;
    const mem = memoryPreferences();
    preferences.set({
      ...mem,
      set: async (k, v) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await mem.set(k, v);
      },
    });
    await expect(setLogin({ a: 1 })).rejects.toThrow('disk full');
    // The failed write had already merged a in memory, so this text carries both keys and makes up
    // for the one that was lost.
    await setLogin({ b: 2 });
    expect(JSON.parse(mem.data.get(KEY) ?? '')).toEqual({ a: 1, b: 2 });
    expect(getLogin('a')).toBe(1);
  });
});

describe('refreshLogin', () => {
  it('before any sign-in every key reads null', async () => {
    await refreshLogin();
    expect(getLogin('UserId')).toBeNull();
  });

  it('loads the record and the kept password from protected storage', async () => {
    install({ [KEY]: '{"UserId":"010","Balance":12.5,"StorePassword":true}' }, { [KEY]: 'pw' });
    await refreshLogin();
    expect(getLogin('UserId')).toBe('010');
    expect(getLogin('Password')).toBe('pw');
  });

  it('moves a kept password stored in the preference text by an earlier version', async () => {
    // The password sits in the record text and protected storage is empty. Loading must move it
    // across and rewrite the text without it, all before refreshLogin resolves.
    install({ [KEY]: '{"UserId":"010","Password":"old-pw","StorePassword":true}' });
    await refreshLogin();
    expect(getLogin('Password')).toBe('old-pw');
    expect(secrets.data.get(KEY)).toBe('old-pw');
    expect(prefs.data.get(KEY)).not.toContain('old-pw');
    expect(stored()).toEqual({ UserId: '010', StorePassword: true });
  });

  // A missing StorePassword counts as a no, just like false. In all three rows loading wipes the
  // password from both stores and memory while UserId survives.
  it.each([
    ['in protected storage, not to be kept', '{"UserId":"010","StorePassword":false}', { [KEY]: 'old-pw' }],
    ['in protected storage, no choice recorded', '{"UserId":"010"}', { [KEY]: 'old-pw' }],
    ['in the preference text', '{"UserId":"010","Password":"old-pw","StorePassword":false}', {}],
  ])('a password an earlier version left %s is gone after the next start', async (_case, text, stash) => {
    install({ [KEY]: text }, stash);
    await refreshLogin();
    expect(getLogin('Password')).toBeNull();
    expect(getLogin('UserId')).toBe('010');
    expect(secrets.data.has(KEY)).toBe(false);
    expect(prefs.data.get(KEY)).not.toContain('old-pw');
  });

  // The last three are valid JSON but not a keyed record, so parsing without an error is not
  // enough to accept a text.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'an undecodable record %j starts empty and logs',
    async (text) => {
      const lines: string[] = [];
      debugSink.set((l) => lines.push(l));
      install({ [KEY]: text });
      // Resolves instead of rejecting, so start-up goes on with an empty record.
      await expect(refreshLogin()).resolves.toBeUndefined();
      expect(getLogin('UserId')).toBeNull();
      expect(lines.join()).toMatch(/loginInfo/);
    },
  );

  it('a protected storage that cannot be read keeps its password through later writes', async () => {
    install({ [KEY]: '{"UserId":"010","StorePassword":true}' }, { [KEY]: 'kept-pw' });
    // Only reading fails; writing and deleting still work, so a later setLogin that wrongly
    // cleared the password would really remove it.
    secureStorage.set({
      ...secrets,
      get: async () => {
        throw new Error('keystore locked');
      },
    });
    await refreshLogin();
    // Null here means the password could not be read, not that it was cleared. The writes that
    // follow must not treat it as a reason to delete the stored copy.
    expect(getLogin('Password')).toBeNull();
    // every page build stamps the record
    await setLogin({ last_route: '2024-01-31T13:05:00.000' });
    await setLogin({ Balance: 3 });
    expect(secrets.data.get(KEY)).toBe('kept-pw');
    // a sign-in with a typed password replaces it, and from then on the record owns it again
    await setLogin({ Password: 'typed-pw' });
    expect(secrets.data.get(KEY)).toBe('typed-pw');
    // Once a typed password has been stored, null is again a real clearing and removes the copy.
    await setLogin({ Password: null });
    expect(secrets.data.has(KEY)).toBe(false);
  });

  it('keeps editions apart by appId', async () => {
    await setLogin({ UserId: 'consumer' });
    expect(prefs.data.has('loginInfo_31')).toBe(true);
    ClsHelper.appId = '3';
    // The new appId gives another storage key. Memory is emptied as well, so the load can find
    // only what is stored under that key, which is nothing.
    resetLoginInfo();
    await refreshLogin();
    expect(getLogin('UserId')).toBeNull();
  });
});

describe('a password the user did not ask to keep', () => {
  // A new start: the module's state is gone, the device's stores stay.
  const restart = async (): Promise<void> => {
    resetLoginInfo();
    await refreshLogin();
  };

  // The second column is what a restart reads. In the same run the password is available with
  // either choice, because requests need it.
  it.each([
    [false, null],
    [true, 'pw-1'],
  ])('with "حفظ كلمة المرور" %s, serves requests now and after a restart reads %j', async (keep, after) => {
    await setLogin({ UserId: '010', Password: 'pw-1', StorePassword: keep });
    expect(getLogin('Password')).toBe('pw-1');
    expect(prefs.data.get(KEY)).not.toContain('pw-1');
    expect(secrets.data.get(KEY) ?? null).toBe(after);
    // An unrelated merge writes the record again; with the box unticked it must not carry the
    // password from memory into a store.
    await setLogin({ last_route: '2027-01-01T10:00:00.000' });
    await restart();
    expect(getLogin('Password')).toBe(after);
    expect(getLogin('UserId')).toBe('010');
  });

  it('a sign-in that unticks the box removes the copy kept before', async () => {
    await setLogin({ Password: 'pw-1', StorePassword: true });
    await setLogin({ Password: 'pw-2', StorePassword: false });
    expect(secrets.data.has(KEY)).toBe(false);
    // Removing the stored copy does not touch memory, which holds the newly typed password rather
    // than the one kept before.
    expect(getLogin('Password')).toBe('pw-2');
  });

  // Columns: the box, the password left in memory after signing out, and whether protected storage
  // still has a copy. UserId stays in memory in both rows.
  it.each([
    [false, null, false],
    [true, 'pw-1', true],
  ])(
    'signing out with the box %s leaves the password %j in memory (stored: %s)',
    async (keep, left, kept) => {
      await setLogin({ UserId: '010', Password: 'pw-1', StorePassword: keep });
      await signOutLogin();
      expect(getLogin('Password')).toBe(left);
      expect(getLogin('UserId')).toBe('010');
      expect(secrets.data.has(KEY)).toBe(kept);
      expect(prefs.data.get(KEY)).not.toContain('pw-1');
    },
  );
});

describe('subscribeLogin', () => {
  it('hears every merge, a load and a reset, and nothing after unsubscribing', async () => {
    install({ [KEY]: '{"Balance":1}' });
    const seen: unknown[] = [];
    // The listener reads the record inside the callback, so a change must already be in place when
    // it is announced.
    const stop = subscribeLogin(() => seen.push(getLogin('Balance')));
    await refreshLogin();
    void setLogin({ Balance: 2 });
    void setLogin({ UserId: 'x' });
    resetLoginInfo();
    stop();
    void setLogin({ Balance: 9 });
    // The load gives 1, the Balance merge 2, the UserId merge 2 again because every merge is
    // announced, and the reset null. The 9 is missing because the listener had left.
    expect(seen).toEqual([1, 2, 2, null]);
  });
});

describe('afterLoginLoaded', () => {
  it.each([
    ['a record that loads', '{"UserId":"010"}', '010'],
    ['a record that cannot be read', null, null],
  ])('with %s, waits for the load in flight and then sees its outcome', async (_case, text, user) => {
    let answer: () => void = () => undefined;
    // Holds the preferences read open, so the callback is registered while the load is certainly
    // still in flight.
    const gate = new Promise<void>((r) => {
      answer = r;
    });
    preferences.set({
      ...prefs,
      get: async () => {
        await gate;
        if (text === null) throw new Error('store locked');
        return text;
      },
    });
    const seen: unknown[] = [];
    // The load may fail in the second row; catching it here lets the test go on to check that the
    // callback runs all the same.
    const load = refreshLogin().catch(() => undefined);
    afterLoginLoaded(() => seen.push(getLogin('UserId')));
    // Gives a callback queued too early the chance to run, so the empty list checked next means
    // something.
    await Promise.resolve();
    expect(seen).toEqual([]);
    answer();
    await load;
    await vi.waitFor(() => expect(seen).toEqual([user]));
    // With no load in flight it runs at once.
    afterLoginLoaded(() => seen.push('now'));
    // Checked without waiting: with nothing in flight the callback has run before afterLoginLoaded
    // returns.
    expect(seen).toEqual([user, 'now']);
  });
});

describe('a kept password behind the device lock', () => {
  // The sealed copy has its own key beside the plain one, so the tests can check each separately.
  const LOCKED = `${KEY}.locked`;
  const restart = async (): Promise<void> => {
    resetLoginInfo();
    await refreshLogin();
  };
  // Signed in with the box ticked, then sealed: what enrolment leaves behind.
  async function enrolled(): Promise<void> {
    await setLogin({ UserId: '010', Password: 'pw-1', StorePassword: true });
    // The seal is put straight into the store before DeviceLock is set, so the merge that turns
    // the lock on finds it there and the plain copy can go.
    secrets.data.set(LOCKED, 'sealed');
    await setLogin({ DeviceLock: true });
  }

  it('only the sealed copy is kept: a restart knows no password until the lock opens it', async () => {
    await enrolled();
    expect(secrets.data.has(KEY)).toBe(false);
    // Dropping the plain copy does not interrupt the current run: memory still serves the password
    // until a restart or a sign-out.
    expect(getLogin('Password')).toBe('pw-1');
    await restart();
    expect(getLogin('Password')).toBeNull();
    expect(getLogin('DeviceLock')).toBe(true);
    // The password the lock opened signs in again; the seal stays and no plain copy appears.
    await setLogin({ UserId: '010', Password: 'pw-1', StorePassword: true });
    expect(secrets.data.get(LOCKED)).toBe('sealed');
    expect(secrets.data.has(KEY)).toBe(false);
  });

  it('a plain copy left beside the seal goes at start-up', async () => {
    await enrolled();
    // Puts a plain copy back next to the seal, as an interrupted removal would leave it. The
    // restart must delete that one and keep the seal.
    secrets.data.set(KEY, 'pw-1');
    await restart();
    expect(secrets.data.has(KEY)).toBe(false);
    expect(secrets.data.get(LOCKED)).toBe('sealed');
  });

  it('signing out with the box ticked keeps the seal but takes the password out of memory', async () => {
    await enrolled();
    await signOutLogin();
    // Without the lock, signing out with the box ticked leaves the password in memory; with it,
    // the password must be opened from the seal again.
    expect(getLogin('Password')).toBeNull();
    expect(secrets.data.get(LOCKED)).toBe('sealed');
    expect(secrets.data.has(KEY)).toBe(false);
  });

  // The last column is the plain copy expected afterwards. Turning the lock off writes back the
  // password still in memory, 'pw-1', while a change stores 'pw-2' in the clear and drops the seal
  // made for the old one.
  it.each([
    ['turned off', () => setLogin({ DeviceLock: false }), 'pw-1'],
    ['a changed password', () => setLogin({ Password: 'pw-2' }), 'pw-2'],
    [
      'a sign-in with the box unticked, then signing out',
      async () => {
        await setLogin({ UserId: '010', Password: 'pw-1', StorePassword: false });
        await signOutLogin();
      },
      null,
    ],
    [
      'a refusal of it after a restart',
      async () => {
        // After the restart memory holds no password, so turning the lock off has nothing to write
        // back and no copy remains.
        await restart();
        await setLogin({ DeviceLock: false });
      },
      null,
    ],
  ])('%s removes the sealed copy and keeps the plain one as the box says', async (_, run, plain) => {
    await enrolled();
    await run();
    expect(secrets.data.has(LOCKED)).toBe(false);
    expect(secrets.data.get(KEY) ?? null).toBe(plain);
    // With the seal gone, box and lock must not both stay on: together they would promise a sealed
    // password that no longer exists.
    expect(getLogin('StorePassword') === true && getLogin('DeviceLock') === true).toBe(false);
  });
});
