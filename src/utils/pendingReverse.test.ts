/*
 * Drives the pending-reversal code through the real login record, with a fake gateway that
 * supplies the replies and records the calls. Most cases seed an entry in the record, run a timer
 * attempt or a payment-side function, then compare the ids that were sent with the entries left
 * waiting. An attempt stops early when the record holds no password, so the cases that expect a
 * call depend on one being there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, preferences } from '../platform/preferences';
import { type Call, fakeGateway } from '../testing/fakeGateway';
import { ClsHelper } from './ClsHelper';
import { getLogin, refreshLogin, setLogin } from './loginInfo';
import {
  _reverseInvoice,
  _startTimerReverse,
  clearPendingReverse,
  pendingReverseIds,
  REVERSE_INTERVAL_MS,
  recordPendingReverse,
  reverseTransaction,
  stopTimerReverse,
} from './pendingReverse';

/** The gateway answers every reversal with `reply` (undefined: the call fails). */
const reversals = (reply: (body: unknown) => unknown | undefined): Promise<Call[]> =>
  fakeGateway(reply === undefined ? {} : { '/api/Reverse': reply });

/**
 * The ids keep the type they were sent with, so a numeric id has to be expected as a number.
 */
const sentIds = (calls: Call[]) =>
  calls.filter((c) => c.path === '/api/Reverse').map((c) => (c.body as { VLMTransId: unknown }).VLMTransId);

afterEach(() => {
  // The interval may have been created on the fake clock, so it is cleared while that clock is
  // still installed.
  stopTimerReverse();
  vi.useRealTimers();
});

describe('timer attempt', () => {
  it('sends nothing without an entry, or with one that has no id', async () => {
    const calls = await reversals(() => ({ StatusCode: 1 }));
    await _reverseInvoice();
    await setLogin({ reverse_invoice: { Other: 1 } });
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual([]);
  });

  it.each([
    ['accepted', { StatusCode: 1 }, null],
    ['refused', { StatusCode: 0 }, { VLMTransId: 'T1' }],
    ['not a status at all', {}, { VLMTransId: 'T1' }],
  ])('a reversal %s leaves the entry %j', async (_, reply, left) => {
    const calls = await reversals(() => reply);
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual(['T1']);
    expect(getLogin('reverse_invoice')).toEqual(left);
  });

  it('a failed call keeps the entry for the next tick', async () => {
    await fakeGateway({});
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    // The plain await is a check too: a failed call must not reject the attempt, or this case
    // would fail here.
    await _reverseInvoice();
    expect(getLogin('reverse_invoice')).toEqual({ VLMTransId: 'T1' });
  });

  it('overlapping attempts send the transaction once', async () => {
    const calls = await reversals(() => ({ StatusCode: 1 }));
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    // The second call starts while the first is still running and gets the same promise from
    // `reverseInFlight`. Without that, both loops would read T1 as waiting and send it.
    await Promise.all([_reverseInvoice(), _reverseInvoice()]);
    expect(sentIds(calls)).toEqual(['T1']);
  });

  it('a cleared entry that cannot be persisted is still cleared in memory, without an unhandled failure', async () => {
    await reversals(() => ({ StatusCode: 1 }));
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    // Storage is swapped after T1 has been stored, so the write that fails is the one that clears
    // the entry. `settle` logs that failure instead of passing it on.
    preferences.set({
      ...memoryPreferences(),
      set: async () => {
        throw new Error('disk full');
      },
    });
    await expect(_reverseInvoice()).resolves.toBeUndefined();
    expect(getLogin('reverse_invoice')).toBeNull();
  });

  it('keeps a newer entry that arrived while the old one was being reversed', async () => {
    await reversals(() => {
      // The reply is computed in the middle of T1's request, so T2 has taken the field before
      // `settle('T1')` runs. Clearing goes by id and must therefore leave T2 alone.
      void setLogin({ reverse_invoice: { VLMTransId: 'T2' } });
      return { StatusCode: 1 };
    });
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    await _reverseInvoice();
    expect(getLogin('reverse_invoice')).toEqual({ VLMTransId: 'T2' });
  });

  it('clears the entry it reversed even when the record was reloaded from storage meanwhile', async () => {
    await reversals(() => {
      // The reload can replace the record while the request is running. The attempt carries just
      // the id across the call, so the entry is looked up afresh when it is cleared.
      void refreshLogin();
      return { StatusCode: 1 };
    });
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    await _reverseInvoice();
    expect(getLogin('reverse_invoice')).toBeNull();
  });

  it('a second sign-in restarts the one timer instead of adding another', async () => {
    vi.useFakeTimers();
    // A refusal keeps T1 waiting, which gives each later tick something to send.
    const calls = await reversals(() => ({ StatusCode: 0 }));
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    _startTimerReverse();
    _startTimerReverse();
    // Advancing by 0 ms lets the immediate attempt finish without reaching the interval. Both
    // starts share that attempt, so one call is expected; the ticks at 300,000 and 600,000 ms
    // bring the total to 2 and then 3.
    await vi.advanceTimersByTimeAsync(0);
    expect(sentIds(calls)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(REVERSE_INTERVAL_MS);
    expect(sentIds(calls)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(REVERSE_INTERVAL_MS);
    expect(sentIds(calls)).toHaveLength(3);
  });
});

describe('payment side', () => {
  beforeEach(async () => {
    await reversals(() => ({ StatusCode: 1 }));
  });

  it('a recorded payment is what the next tick reverses', async () => {
    const calls = await reversals(() => ({ StatusCode: 1 }));
    await recordPendingReverse(4410);
    expect(pendingReverseIds()).toEqual([4410]);
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual([4410]);
    expect(pendingReverseIds()).toEqual([]);
  });

  // Ids match by their text, so '77' settles a pending 77, while T2 does not touch T1.
  it.each([
    ['the pending payment', 'T1', 'T1', null],
    ['the same id read back as text', 77, '77', null],
    ['another payment', 'T1', 'T2', { VLMTransId: 'T1' }],
  ] as const)('settling %s leaves %j', async (_, pending, settled, left) => {
    await setLogin({ reverse_invoice: { VLMTransId: pending } });
    await clearPendingReverse(settled);
    expect(getLogin('reverse_invoice')).toEqual(left);
  });

  it('a settled payment clears an entry loaded from storage', async () => {
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    await refreshLogin();
    await clearPendingReverse('T1');
    expect(getLogin('reverse_invoice')).toBeNull();
  });

  it('reversing another payment sends its id and keeps the pending entry', async () => {
    const calls = await reversals(() => ({ StatusCode: 1 }));
    await setLogin({ reverse_invoice: { VLMTransId: 'T1' } });
    // `reverseTransaction` sends the id it is given whether or not that payment is waiting, and
    // afterwards settles that id alone.
    expect(await reverseTransaction('P9')).toBe(true);
    expect(sentIds(calls)).toEqual(['P9']);
    expect(getLogin('reverse_invoice')).toEqual({ VLMTransId: 'T1' });
  });

  // A refusal returns false before `settle` is reached, so P9 stays for the timer to try again.
  it.each([
    [{ StatusCode: 1 }, true, []],
    [{ StatusCode: 0 }, false, ['P9']],
  ])('reversing the pending payment answered %j gives %s', async (reply, accepted, left) => {
    await reversals(() => reply);
    await recordPendingReverse('P9');
    expect(await reverseTransaction('P9')).toBe(accepted);
    expect(pendingReverseIds()).toEqual(left);
  });
});

describe('several payments waiting', () => {
  /** The gateway refuses the reversal of the ids in `refused` and accepts the others. */
  const refusing = (...refused: unknown[]) =>
    reversals((body) => ({
      StatusCode: refused.includes((body as { VLMTransId: unknown }).VLMTransId) ? 0 : 1,
    }));

  it('a second refused reversal waits beside the first, and each tick asks for both', async () => {
    const calls = await refusing('A', 'B');
    await recordPendingReverse('A');
    await recordPendingReverse('B');
    // Recording A again adds nothing: the tick sends A and B once each, in the order they were
    // first recorded. The refusal of A does not end the loop before B.
    await recordPendingReverse('A');
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual(['A', 'B']);
    expect(pendingReverseIds()).toEqual(['A', 'B']);
  });

  it('keeps each entry until its own reversal is accepted', async () => {
    const calls = await refusing('B');
    // An entry in `reverse_invoice` is tried ahead of the recorded ones. G1 and A are accepted and
    // B is refused, so B still waits although `reverse_invoice` ends up null: recorded payments
    // are not kept in that field here.
    await setLogin({ reverse_invoice: { VLMTransId: 'G1', InvoiceId: 5 } });
    await recordPendingReverse('A');
    await recordPendingReverse('B');
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual(['G1', 'A', 'B']);
    expect(pendingReverseIds()).toEqual(['B']);
    expect(getLogin('reverse_invoice')).toBeNull();
  });

  it('reads the single entry an older version stored, and stores it cleared once reversed', async () => {
    const calls = await refusing();
    // Written straight to storage, past `setLogin`, so that the reload has to understand this
    // shape by itself. The stored record has no password, and an attempt made right after the
    // reload would return without sending.
    await preferences
      .get()
      .set(`loginInfo_${ClsHelper.appId}`, JSON.stringify({ reverse_invoice: { VLMTransId: 'OLD' } }));
    await refreshLogin();
    expect(pendingReverseIds()).toEqual(['OLD']);
    // Signed in again: the password is in memory once more.
    await setLogin({ Password: 'pw' });
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual(['OLD']);
    // Storage is read here instead of the record in memory, to show that the cleared value was
    // written. If no record were stored, the field would be undefined and the null check would
    // fail.
    const stored = JSON.parse(
      (await preferences.get().get(`loginInfo_${ClsHelper.appId}`)) ?? '{}',
    ) as Record<string, unknown>;
    expect(stored.reverse_invoice).toBeNull();
  });

  it('after a sign-out that kept no password, a tick sends nothing and the entries wait', async () => {
    const calls = await refusing();
    await recordPendingReverse('A');
    await setLogin({ Password: null });
    // The password check comes before the list of waiting ids is read, so the attempt ends without
    // a call and without changing A.
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual([]);
    expect(pendingReverseIds()).toEqual(['A']);
    await setLogin({ Password: 'pw' });
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual(['A']);
  });

  it('leaves the payments of another user for that user', async () => {
    const calls = await refusing();
    await setLogin({ UserId: '01000000001' });
    await recordPendingReverse('A');
    await setLogin({ UserId: '01000000002' });
    await recordPendingReverse('B');
    // An entry belongs to the user id that was in the record when it was recorded. The second
    // user's tick therefore sends B alone, and A shows up again once the first id is back.
    await _reverseInvoice();
    expect(sentIds(calls)).toEqual(['B']);
    await setLogin({ UserId: '01000000001' });
    expect(pendingReverseIds()).toEqual(['A']);
  });
});
