import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Broadcast, broadcast } from '../platform/broadcast';
import { memoryPreferences, preferences } from '../platform/preferences';
import { resetApp } from '../platform/resetApp';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper } from './ClsHelper';
import { getLogin, refreshLogin, resetLoginInfo, setLogin } from './loginInfo';
import {
  followOtherWindows,
  keepPayment,
  settlePayment,
  shouldTellUnsettled,
  stillUnsettled,
  type UnsettledPayment,
  unsettledFor,
  unsettledPayments,
} from './unsettledPayments';

const A = '01000000001';
const B = '01000000002';

const entry = (over: Partial<UnsettledPayment> = {}): UnsettledPayment => ({
  UserId: A,
  ServiceId: 1001,
  ServiceName: 'فاتورة كهرباء منزلي',
  Reference: '10011=1234567890',
  Total: '247.75',
  SenderTrans: 'T1',
  Body: { ServiceId: 1001, Amount: 245.75, SenderTrans: 'T1' },
  Time: '2027-01-01T10:00:00.000Z',
  ...over,
});

let prefs: ReturnType<typeof memoryPreferences>;
const posted: unknown[] = [];
let hear: ((m: unknown) => void) | null = null;
const fakeWindows: Broadcast = {
  post: (_c, m) => void posted.push(m),
  listen: (_c, h) => {
    hear = h;
    return () => {
      hear = null;
    };
  },
};

/** The app starting afresh on a device whose store is `store`. */
async function restart(store = prefs): Promise<void> {
  resetApp();
  ClsHelper.appId = '31';
  resetLoginInfo();
  prefs = store;
  preferences.set(store);
  secureStorage.set(memorySecrets());
  broadcast.set(fakeWindows);
  await refreshLogin();
}

/** What the sign-in screen merges: the gateway's reply, with the typed number over it. */
const signIn = (user: string) =>
  setLogin({ StatusCode: 1, IsDeviceActive: true, reverse_invoice: null, Balance: 5000, UserId: user });

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-15T10:00:00+02:00'));
  posted.length = 0;
  await restart(memoryPreferences());
  await signIn(A);
});

describe('unsettled payments', () => {
  it('are kept in the store before the request leaves, once per request, and settled by their answer', async () => {
    await keepPayment(entry());
    expect(JSON.parse(prefs.data.get('loginInfo_31') ?? '{}').payment_unsettled).toEqual([entry()]);
    await keepPayment(entry());
    await keepPayment(entry({ SenderTrans: 'T2', Reference: '10011=3333333333' }));
    expect(unsettledPayments().map((e) => e.SenderTrans)).toEqual(['T1', 'T2']);
    expect(unsettledFor(1001, '10011=3333333333')?.SenderTrans).toBe('T2');
    await settlePayment('T1');
    await settlePayment('unknown');
    expect(unsettledPayments().map((e) => e.SenderTrans)).toEqual(['T2']);
    expect(unsettledFor(1001, '10011=1234567890')).toBeUndefined();
  });

  it('are still there after a restart and the next sign-in, whose reply does not drop them', async () => {
    await keepPayment(entry());
    await restart();
    expect(unsettledPayments()).toEqual([entry()]);
    await signIn(A);
    expect(unsettledPayments()).toEqual([entry()]);
    // Told once per process, then again after the next start.
    expect(shouldTellUnsettled(unsettledPayments())).toBe(true);
    expect(shouldTellUnsettled(unsettledPayments())).toBe(false);
    await restart();
    expect(shouldTellUnsettled(unsettledPayments())).toBe(true);
    // One another window keeps while it pays, after this start, is not news.
    await restart();
    expect(shouldTellUnsettled([entry({ Time: '2027-03-15T08:00:01.000Z' })])).toBe(false);
  });

  it('belong to their user: another user signed in on the same device sees none and keeps them', async () => {
    await keepPayment(entry());
    await signIn(B);
    expect(unsettledPayments()).toEqual([]);
    expect(unsettledFor(1001, '10011=1234567890')).toBeUndefined();
    expect(shouldTellUnsettled(unsettledPayments())).toBe(false);
    await keepPayment(entry({ UserId: B, SenderTrans: 'B1' }));
    await settlePayment('B1');
    await signIn(A);
    expect(unsettledPayments()).toEqual([entry()]);
  });

  it('stay on the device they were made on: the same user on a second device finds none', async () => {
    const first = prefs;
    await keepPayment(entry());
    await restart(memoryPreferences());
    await signIn(A);
    expect(unsettledPayments()).toEqual([]);
    await restart(first);
    expect(unsettledPayments()).toEqual([entry()]);
  });

  it('settled by another window whose word has not come yet: the store says so, and it is dropped', async () => {
    await keepPayment(entry());
    expect(await stillUnsettled('T1')).toBe(true);
    // The other window wrote the record without it (its settle), this one still holds it.
    const record = JSON.parse(prefs.data.get('loginInfo_31') ?? '{}');
    prefs.data.set('loginInfo_31', JSON.stringify({ ...record, payment_unsettled: [] }));
    expect(unsettledPayments()).toHaveLength(1);
    expect(await stillUnsettled('T1')).toBe(false);
    expect(unsettledPayments()).toEqual([]);
  });

  it("follow the other windows: their changes reach this record, this one's reach them", async () => {
    followOtherWindows();
    hear?.({ kept: entry({ SenderTrans: 'W1' }) });
    hear?.({ kept: { SenderTrans: 'no body' } });
    await Promise.resolve();
    expect(unsettledPayments().map((e) => e.SenderTrans)).toEqual(['W1']);
    hear?.({ settled: 'W1' });
    await Promise.resolve();
    expect(getLogin('payment_unsettled')).toEqual([]);
    await keepPayment(entry());
    await settlePayment('T1');
    expect(posted).toEqual([{ kept: entry() }, { settled: 'T1' }]);
  });
});
