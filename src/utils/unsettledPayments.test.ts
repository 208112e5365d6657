/*
 * Runs the keeping and settling of payments with an unknown outcome against an in-memory store,
 * across restarts, users, devices and browser windows. `restart` sets the platform up again on a
 * given store, and `secondWindow` loads a second copy of the modules on the same store, bus and
 * locks. A message between windows waits until the test calls `bus.deliver()`, which makes late
 * news repeatable. Assertions look both at a window's own copy and, through `storedTrans`, at what
 * was really written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Broadcast, broadcast } from '../platform/broadcast';
import { type Locks, locks, pageLocks } from '../platform/locks';
import { memoryPreferences, preferences } from '../platform/preferences';
import { resetApp } from '../platform/resetApp';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper } from './ClsHelper';
import { getLogin, refreshLogin, resetLoginInfo, setLogin } from './loginInfo';
import {
  followOtherWindows,
  keepPayment,
  loadUnsettled,
  refreshUnsettled,
  settlePayment,
  shouldTellUnsettled,
  type UnsettledPayment,
  unsettledFor,
  unsettledPayments,
} from './unsettledPayments';

const A = '01000000001';
const B = '01000000002';
/**
 * Ends in the same 31 that `restart` and `secondWindow` put into `ClsHelper.appId`; change them
 * together.
 */
const KEY = 'unsettled_31';

/**
 * `over` replaces top-level fields only: `entry({ SenderTrans: 'T2' })` still has 'T1' inside its
 * `Body`. That does no harm here, since entries are told apart by the outer `SenderTrans`.
 */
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

/**
 * The windows of one browser: a message reaches every window but its sender, and only when
 * delivered, so a test decides how late a window hears of another's change.
 */
function windowsBus() {
  // Hearers are grouped by window name and the channel is ignored, so a hearer gets the messages
  // of every channel.
  const listeners = new Map<string, Set<(m: unknown) => void>>();
  const queue: { from: string; message: unknown }[] = [];
  return {
    window: (name: string): Broadcast => ({
      post: (_c, message) => void queue.push({ from: name, message }),
      listen: (_c, hear) => {
        const mine = listeners.get(name) ?? new Set();
        listeners.set(name, mine);
        mine.add(hear);
        return () => mine.delete(hear);
      },
    }),
    deliver: () => {
      // `splice(0)` empties the queue before anything is handed out, so a message posted by a
      // hearer waits for the next `deliver`. The hearers are copied as well, so one may
      // unsubscribe while it is being called.
      for (const { from, message } of queue.splice(0))
        for (const [name, hears] of listeners) if (name !== from) for (const h of [...hears]) h(message);
    },
  };
}

/**
 * Replaced by each `restart`; a test that wants to return to an earlier device must hold on to its
 * store first.
 */
let prefs: ReturnType<typeof memoryPreferences>;
let bus: ReturnType<typeof windowsBus>;
// One origin's locks, whichever window asks.
let originLocks: Locks;

/** The app starting afresh on a device whose store is `store`. */
async function restart(store = prefs): Promise<void> {
  // The reset empties the window's copies, so what a test sees afterwards was read back from the
  // store. Without an argument the store stays the current one (same device); a new
  // `memoryPreferences()` stands for another device.
  resetApp();
  ClsHelper.appId = '31';
  resetLoginInfo();
  prefs = store;
  preferences.set(store);
  secureStorage.set(memorySecrets());
  broadcast.set(bus.window('A'));
  locks.set(originLocks);
  // `unsettledPayments` filters by the `UserId` of the login record, so without this read it would
  // give an empty list even with entries loaded.
  await refreshLogin();
  await loadUnsettled();
}

/** What the sign-in screen merges: the gateway's reply, with the typed number over it. */
const signIn = (user: string, login = setLogin) =>
  login({ StatusCode: 1, IsDeviceActive: true, reverse_invoice: null, Balance: 5000, UserId: user });

/** A second window of the app: its own copy of every module, sharing the store, the bus and the locks. */
async function secondWindow() {
  // Clears the module cache, so the imports below create new instances with their own login record
  // and cached list. The functions imported at the top stay bound to the first window.
  vi.resetModules();
  const [platform, prefsModule, locksModule, secrets, cls, login, payments] = await Promise.all([
    import('../platform/broadcast'),
    import('../platform/preferences'),
    import('../platform/locks'),
    import('../platform/secureStorage'),
    import('./ClsHelper'),
    import('./loginInfo'),
    import('./unsettledPayments'),
  ]);
  cls.ClsHelper.appId = '31';
  prefsModule.preferences.set(prefs);
  secrets.secureStorage.set(memorySecrets());
  // The bus skips the sender by name, so this window needs a name other than the 'A' given in
  // `restart`.
  platform.broadcast.set(bus.window('B'));
  locksModule.locks.set(originLocks);
  await login.refreshLogin();
  await payments.loadUnsettled();
  return { ...login, ...payments };
}

/**
 * Reads the store itself, not a window's copy; a missing entry counts as an empty list.
 */
const storedTrans = (): string[] =>
  (JSON.parse(prefs.data.get(KEY) ?? '[]') as UnsettledPayment[]).map((e) => e.SenderTrans);

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  // Only `Date` is faked; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-15T10:00:00+02:00'));
  // The bus and the locks must exist before `restart`, which plugs them in. Signing in comes last,
  // because `restart` resets the login record.
  bus = windowsBus();
  originLocks = pageLocks();
  await restart(memoryPreferences());
  await signIn(A);
});

describe('unsettled payments', () => {
  it('are kept in their own store entry before the request leaves, once per request, and settled by their answer', async () => {
    await keepPayment(entry());
    expect(JSON.parse(prefs.data.get(KEY) ?? '[]')).toEqual([entry()]);
    expect(JSON.parse(prefs.data.get('loginInfo_31') ?? '{}')).not.toHaveProperty('payment_unsettled');
    // The same `SenderTrans` again adds nothing, which is why T1 appears once in the list below.
    await keepPayment(entry());
    await keepPayment(entry({ SenderTrans: 'T2', Reference: '10011=3333333333' }));
    expect(unsettledPayments().map((e) => e.SenderTrans)).toEqual(['T1', 'T2']);
    expect(unsettledFor(1001, '10011=3333333333')?.SenderTrans).toBe('T2');
    await settlePayment('T1');
    await settlePayment('unknown');
    expect(unsettledPayments().map((e) => e.SenderTrans)).toEqual(['T2']);
    expect(storedTrans()).toEqual(['T2']);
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
    // The clock stands at 10:00 +02:00, which is 08:00:00Z, so this entry was sent one second
    // after the start. The default entry, from January, is older than the start and is told.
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
    // B's keeping and settling rewrote the shared list, yet A's entry is still in it: a write must
    // carry the entries of all users, not just those of the one signed in.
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

  it('are not read from the login record, nor from a store entry that is not theirs', async () => {
    await restart(
      memoryPreferences({
        loginInfo_31: JSON.stringify({ UserId: A, payment_unsettled: [entry()] }),
        [KEY]: JSON.stringify([
          entry({ SenderTrans: '' }),
          { SenderTrans: 'no body' },
          entry({ SenderTrans: 'T2' }),
        ]),
      }),
    );
    // The blank `SenderTrans` and the entry without a `Body` are dropped one by one, without
    // losing the good one beside them. T1 would appear here if the login record were read.
    expect(unsettledPayments().map((e) => e.SenderTrans)).toEqual(['T2']);
    prefs.data.set(KEY, 'not json');
    // Content that does not parse counts as an empty list, unlike a read that fails, which leaves
    // the window's copy alone.
    await refreshUnsettled();
    expect(unsettledPayments()).toEqual([]);
  });

  it('an unreadable store keeps the change in this window only, and writes nothing over what it could not read', async () => {
    const set = vi.spyOn(prefs, 'set');
    // Reads fail only from here on; the set-up has already loaded an empty list.
    vi.spyOn(prefs, 'get').mockRejectedValue(new Error('store unreadable'));
    await keepPayment(entry());
    expect(unsettledFor(1001, '10011=1234567890')).toEqual(entry());
    await refreshUnsettled();
    expect(unsettledPayments()).toEqual([entry()]);
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    { heardKeptFirst: false, case: 'hears of the keeping only after the settling' },
    { heardKeptFirst: true, case: 'held the kept entry when the other settled it' },
  ])(
    'a settled entry stays settled when the other window $case and then writes its record whole',
    async ({ heardKeptFirst }) => {
      const b = await secondWindow();
      // The second window has its own login record in memory, so it must be signed in through its
      // own `setLogin`.
      await signIn(A, b.setLogin);
      await keepPayment(entry());
      if (heardKeptFirst) {
        bus.deliver();
        // Polled, because the kept entry may show up only some time after `deliver` has returned.
        await vi.waitFor(() => expect(b.unsettledFor(1001, '10011=1234567890')).toEqual(entry()));
      }
      await settlePayment('T1');
      // B's copy of the record is written whole (a balance refresh) before a word of the settling reaches it.
      await b.setLogin({ Balance: 4752.25 });
      bus.deliver();
      await b.refreshUnsettled();
      expect(b.unsettledFor(1001, '10011=1234567890')).toBeUndefined();
      await setLogin({ Balance: 4752.25 });
      // What the next start of either window finds.
      await restart();
      expect(unsettledPayments()).toEqual([]);
    },
  );

  it('two windows keeping and settling at once each read and write in turn: none drops the other', async () => {
    const b = await secondWindow();
    await signIn(A, b.setLogin);
    // All three start before any has finished. If two of them read the same empty list, the later
    // write would erase the earlier entry; the shared `originLocks` make them take turns.
    await Promise.all([
      keepPayment(entry()),
      b.keepPayment(entry({ SenderTrans: 'T2', Reference: '10011=3333333333' })),
      keepPayment(entry({ SenderTrans: 'T3', Reference: '10011=5555555555' })),
    ]);
    // Sorted because the order in which the two windows get their turn is not part of the promise.
    expect(storedTrans().sort()).toEqual(['T1', 'T2', 'T3']);
    await Promise.all([settlePayment('T2'), b.settlePayment('T1')]);
    expect(storedTrans()).toEqual(['T3']);
  });

  it('follow the other windows: a change told is read from the store, and hearing writes nothing', async () => {
    const b = await secondWindow();
    await signIn(A, b.setLogin);
    followOtherWindows();
    await b.keepPayment(entry({ SenderTrans: 'W1' }));
    // W1 is in the store already, but the message is still queued, so this window's copy has not
    // changed.
    expect(unsettledPayments()).toEqual([]);
    // Both windows write through the same `prefs`, so the spy goes in only after B's write;
    // otherwise that write would be counted as this window's.
    const set = vi.spyOn(prefs, 'set');
    bus.deliver();
    await vi.waitFor(() => expect(unsettledPayments().map((e) => e.SenderTrans)).toEqual(['W1']));
    expect(set).not.toHaveBeenCalled();
    await b.settlePayment('W1');
    // Forgets the write B has just made while settling, for the same reason.
    set.mockClear();
    bus.deliver();
    await vi.waitFor(() => expect(unsettledPayments()).toEqual([]));
    expect(set).not.toHaveBeenCalled();
    expect(getLogin('UserId')).toBe(A);
  });
});
