/*
 * Drives getPosition through fake geolocation services with a DialogHost mounted, and checks the
 * resolved value, the position left in myPostion, the order of service calls and the dialogs on
 * screen. The first group mostly uses services that answer or fail at once; the second holds the
 * read open under faked timers until the offer to go on without a position appears. The platform
 * is chosen per test or group, because it decides whether a failed read leads to the GPS prompt.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type Coordinates,
  type GeolocationService,
  geolocation,
  type LocationPermission,
} from '../platform/geolocation';
import { type OsName, platformInfo } from '../platform/platformInfo';
import { DialogHost, openDialogCount, resetDialogs } from './dialogs';
import { getPosition, POSITION_TIMEOUT_MS } from './getPosition';
import { myPostion } from './myPostion';
import { POSITION_WAY_ON_MS } from './positionWait';

const HERE: Coordinates = { latitude: 30.04, longitude: 31.23 };

/**
 * Adds a log of calls in order and a service switch that a test can flip while a prompt is open.
 */
interface Fake extends GeolocationService {
  calls: string[];
  serviceOn: boolean;
}

/** A geolocation whose service is on or off; opening the settings can switch it on. */
function fakeGeo(
  permission: LocationPermission,
  serviceOn: boolean,
  settingsTurnOn = false,
  settingsOpen = true,
): Fake {
  // The methods read the flag through this object at call time, so changing serviceOn on the
  // returned fake affects the next read.
  const fake: Fake = {
    calls: [],
    serviceOn,
    requestPermission: async () => {
      fake.calls.push('permission');
      return permission;
    },
    currentPosition: async (timeout) => {
      // The time limit goes into the log, so the order checks also prove which limit the service
      // was given.
      fake.calls.push(`read ${timeout}`);
      if (!fake.serviceOn) throw new Error('location off');
      return HERE;
    },
    openLocationSettings: async () => {
      fake.calls.push('settings');
      // Only reads made after the settings call see the change, as when someone switches location
      // on and comes back.
      if (settingsTurnOn) fake.serviceOn = true;
      return settingsOpen;
    },
  };
  geolocation.set(fake);
  return fake;
}

const onOs = (os: OsName) => platformInfo.set({ os: () => os, isNative: () => os !== 'web' });

beforeEach(() => {
  // A stored position that differs from HERE: a later HERE or null in myPostion can only have been
  // written by the call under test.
  myPostion.set({ latitude: 1, longitude: 2 });
  render(<DialogHost />);
});
afterEach(() => {
  // Some tests end with the prompt still open. GpsPrompt forgets itself when it unmounts, so the
  // next test does not join an old answer.
  resetDialogs();
  vi.useRealTimers();
});

describe('getPosition', () => {
  it('returns and stores the fix when the service answers', async () => {
    onOs('android');
    const geo = fakeGeo('granted', true);
    expect(await getPosition()).toEqual(HERE);
    expect(myPostion.get()).toEqual(HERE);
    expect(geo.calls).toEqual(['permission', `read ${POSITION_TIMEOUT_MS}`]);
  });

  // getPosition skips the GPS prompt on iOS, so the failed read's null is stored directly over the
  // position set before the test.
  it('on iOS with the service off shows no dialog and drops the earlier position', async () => {
    onOs('ios');
    fakeGeo('granted', false);
    expect(await getPosition()).toBeNull();
    expect(myPostion.get()).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('on Android with the service off: "موافق" opens the settings, reads again and closes the dialog by itself', async () => {
    const user = userEvent.setup();
    onOs('android');
    const geo = fakeGeo('granted', false, true);
    let result: unknown = 'pending';
    // The call cannot be awaited here: it stays pending until the dialog is answered. The result
    // starts as 'pending' to tell an unfinished call from one that gave null.
    act(() => {
      void getPosition().then((p) => {
        result = p;
      });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('يجب فتح خاصية GPS تحديد الموقع');
    // The button for going on without a position belongs to the slow phase, so a prompt that has
    // just opened has "موافق" alone.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['موافق']);
    await user.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(result).toEqual(HERE));
    expect(openDialogCount()).toBe(0);
    expect(myPostion.get()).toEqual(HERE);
    // The retry runs the whole of readOnce again, so permission is asked a second time after the
    // settings page and before the second read.
    expect(geo.calls).toEqual([
      'permission',
      `read ${POSITION_TIMEOUT_MS}`,
      'settings',
      'permission',
      `read ${POSITION_TIMEOUT_MS}`,
    ]);
  });

  // A refusal does not stop the attempt: readOnce opens the settings, then reads anyway. Only the
  // failure of that read brings up the prompt.
  it('permission denied on Android opens the settings first, then the failed read shows the dialog', async () => {
    onOs('android');
    const geo = fakeGeo('denied', false);
    act(() => void getPosition());
    await screen.findByRole('dialog');
    expect(geo.calls).toEqual(['permission', 'settings', `read ${POSITION_TIMEOUT_MS}`]);
  });

  it('a tap outside the GPS dialog closes it and leaves no position', async () => {
    const user = userEvent.setup();
    onOs('web');
    fakeGeo('granted', false);
    let result: unknown = 'pending';
    act(() => {
      void getPosition().then((p) => {
        result = p;
      });
    });
    await screen.findByRole('dialog');
    const barrier = document.querySelector('[data-barrier]');
    // Closing this way gives the dialog no position; askForGps settles on null, and getPosition
    // stores it over the earlier position.
    await user.click(barrier as Element);
    await waitFor(() => expect(result).toBeNull());
    expect(myPostion.get()).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  // openLocationSettings answers false here, so the prompt's condition for asking again (no
  // position and settings opened) fails and it closes with null after one retry.
  it.each(['web', 'android'] as const)(
    'on %s without a settings page, "موافق" retries once and goes on without a position',
    async (os) => {
      const user = userEvent.setup();
      onOs(os);
      const geo = fakeGeo('granted', false, false, false);
      let result: unknown = 'pending';
      act(() => {
        void getPosition().then((p) => {
          result = p;
        });
      });
      await screen.findByRole('dialog');
      await user.click(screen.getByRole('button', { name: 'موافق' }));
      await waitFor(() => expect(result).toBeNull());
      expect(openDialogCount()).toBe(0);
      expect(myPostion.get()).toBeNull();
      expect(geo.calls).toEqual([
        'permission',
        `read ${POSITION_TIMEOUT_MS}`,
        'settings',
        'permission',
        `read ${POSITION_TIMEOUT_MS}`,
      ]);
    },
  );

  // The settings page opens but the service stays off, so each retry gives null with opened true;
  // the prompt clears its busy flag and returns to its asking phase instead of closing.
  it('back from the settings with the service still off, the one dialog stays and asks again', async () => {
    const user = userEvent.setup();
    onOs('android');
    const geo = fakeGeo('granted', false);
    let result: unknown = 'pending';
    act(() => {
      void getPosition().then((p) => {
        result = p;
      });
    });
    await screen.findByRole('dialog');
    for (let tap = 1; tap <= 3; tap += 1) {
      await user.click(screen.getByRole('button', { name: 'موافق' }));
      // This wait must come before the next one: the log already ends with a read from the
      // previous round, so checking the last entry alone could pass before the tap did anything.
      await waitFor(() => expect(geo.calls.filter((c) => c === 'settings')).toHaveLength(tap));
      await waitFor(() => expect(geo.calls.at(-1)).toMatch(/^read/));
      expect(openDialogCount()).toBe(1);
    }
    expect(result).toBe('pending');
    // The fourth press finds the service on, so the same prompt closes with the position and the
    // call pending since the start resolves.
    geo.serviceOn = true;
    await user.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(result).toEqual(HERE));
    expect(openDialogCount()).toBe(0);
  });

  // Each call makes its own read and both fail; the second to reach askForGps finds the prompt
  // already open and returns its promise, so one tap outside settles both with null.
  it('two reads at once share one dialog and its answer', async () => {
    const user = userEvent.setup();
    onOs('web');
    fakeGeo('granted', false);
    const results: unknown[] = [];
    act(() => {
      void getPosition().then((p) => results.push(p));
      void getPosition().then((p) => results.push(p));
    });
    await screen.findByRole('dialog');
    await waitFor(() => expect(openDialogCount()).toBe(1));
    await user.click(document.querySelector('[data-barrier]') as Element);
    await waitFor(() => expect(results).toEqual([null, null]));
    expect(openDialogCount()).toBe(0);
  });

  it('gives up a read after 25 seconds', async () => {
    vi.useFakeTimers();
    // On iOS no prompt follows a failed read, so the timed-out read's null is the final result.
    onOs('ios');
    geolocation.set({
      requestPermission: async () => 'granted',
      // This promise ignores the limit it is passed, so only the timer in withinLimit can end the
      // read.
      currentPosition: () => new Promise<Coordinates>(() => undefined),
      openLocationSettings: async () => false,
    });
    let result: unknown = 'pending';
    void getPosition().then((p) => {
      result = p;
    });
    // At 24,999 ms the read is still waiting; one more millisecond rejects it, and readOnce turns
    // that rejection into null.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  // Only a failed read becomes null. The permission request is awaited outside that handling, so
  // its error passes through readOnce and getPosition to the caller.
  it('lets a failed permission request fail the call', async () => {
    onOs('android');
    geolocation.set({
      requestPermission: async () => {
        throw new Error('no service');
      },
      currentPosition: async () => HERE,
      openLocationSettings: async () => false,
    });
    await expect(getPosition()).rejects.toThrow('no service');
  });
});

/** A browser that keeps its location prompt open: the read never answers by itself. */
function unansweredGeo(): { reads: number; answer: (c: Coordinates) => void } {
  // Holds one resolver per unanswered read. Answering empties the list first, so a resolver is
  // called once and reads started later wait for the next answer.
  const pending: ((c: Coordinates) => void)[] = [];
  const state = {
    reads: 0,
    answer: (c: Coordinates) => {
      for (const r of pending.splice(0)) r(c);
    },
  };
  geolocation.set({
    // 'prompt' is not 'denied', so readOnce goes straight to the read without opening the
    // settings.
    requestPermission: async () => 'prompt',
    currentPosition: () => {
      state.reads += 1;
      return new Promise<Coordinates>((resolve) => pending.push(resolve));
    },
    openLocationSettings: async () => false,
  });
  return state;
}

/**
 * Records the outcome without awaiting it, so a test can move the clock and look in between.
 * 'pending' stays distinct from null, which means the call ended without a position.
 */
function track(read: Promise<unknown>): { result: unknown } {
  const box: { result: unknown } = { result: 'pending' };
  void read.then((p) => {
    box.result = p;
  });
  return box;
}

const WAY_ON = { name: 'المتابعة بدون الموقع' };
// The prompt's own state changes come from the faked timers: let React draw them before looking.
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('getPosition while the browser keeps its prompt open', () => {
  beforeEach(() => {
    // Only the clock of the read and its offer: React keeps its own scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    onOs('web');
  });

  it('offers the way on after a few seconds; taking it gives no position and no GPS dialog', async () => {
    const geo = unansweredGeo();
    const read = track(getPosition());
    // One millisecond before the threshold nothing is shown; the next step reaches it exactly,
    // which pins the delay from both sides.
    await wait(POSITION_WAY_ON_MS - 1);
    expect(openDialogCount()).toBe(0);
    await wait(1);
    const sheet = screen.getByRole('dialog', { name: 'جاري تحديد الموقع…' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([WAY_ON.name]);
    // fireEvent dispatches at once, whereas userEvent puts a delay between its steps that would
    // wait on the faked setTimeout.
    fireEvent.click(within(sheet).getByRole('button', WAY_ON));
    // Moves the clock by nothing but lets settled promises run their callbacks and React draw the
    // result.
    await wait(0);
    expect(read.result).toBeNull();
    expect(myPostion.get()).toBeNull();
    expect(openDialogCount()).toBe(0);
    // The browser's late answer belongs to an attempt already given up.
    geo.answer(HERE);
    // Runs through a whole read limit, so a timer left over from the abandoned attempt would have
    // time to open a dialog.
    await wait(POSITION_TIMEOUT_MS);
    expect(myPostion.get()).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('a prompt answered within the first seconds shows nothing extra', async () => {
    const geo = unansweredGeo();
    const read = track(getPosition());
    // The answer comes 500 ms before the offer is due; the long wait that follows would reveal an
    // offer timer that was not cancelled.
    await wait(POSITION_WAY_ON_MS - 500);
    geo.answer(HERE);
    await wait(POSITION_TIMEOUT_MS);
    expect(read.result).toEqual(HERE);
    expect(openDialogCount()).toBe(0);
  });

  it('answered while the way on is offered, the sheet goes by itself', async () => {
    const geo = unansweredGeo();
    const read = track(getPosition());
    await wait(POSITION_WAY_ON_MS + 1000);
    expect(openDialogCount()).toBe(1);
    geo.answer(HERE);
    await wait(0);
    expect(read.result).toEqual(HERE);
    expect(openDialogCount()).toBe(0);
  });

  it('left alone, the time limit still ends the wait and the GPS dialog follows', async () => {
    unansweredGeo();
    const read = track(getPosition());
    await wait(POSITION_TIMEOUT_MS - 1);
    expect(screen.getByRole('dialog')).toHaveAccessibleName('جاري تحديد الموقع…');
    await wait(1);
    // The timed-out read gave null, not SKIPPED, so getPosition is now waiting for the GPS prompt.
    // A single open dialog shows that the sheet left when the prompt came.
    expect(read.result).toBe('pending');
    expect(openDialogCount()).toBe(1);
    expect(screen.getByRole('dialog')).toHaveTextContent('يجب فتح خاصية GPS تحديد الموقع');
  });

  it('after "موافق" the retry shows progress, then the same way on, which ends the GPS dialog', async () => {
    const geo = unansweredGeo();
    const read = track(getPosition());
    await wait(POSITION_TIMEOUT_MS);
    const ok = screen.getByRole('button', { name: 'موافق' });
    fireEvent.click(ok);
    await wait(0);
    // The first read timed out and the press started the second, even though this service opens no
    // settings page.
    expect(geo.reads).toBe(2);
    expect(ok).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('جاري تحديد الموقع…');
    expect(screen.queryByRole('button', WAY_ON)).toBeNull();
    // A second press while busy starts nothing more.
    fireEvent.click(ok);
    await wait(POSITION_WAY_ON_MS);
    // The busy button is only marked aria-disabled and still receives clicks; the prompt's busy
    // flag is what keeps the count at two.
    expect(geo.reads).toBe(2);
    const wayOn = screen.getByRole('button', WAY_ON);
    // Entering the slow phase moves focus here, because "موافق" does nothing while busy.
    expect(wayOn).toHaveFocus();
    // A retry offers the way on inside the GPS prompt, so no second sheet opens over it.
    expect(openDialogCount()).toBe(1);
    fireEvent.click(wayOn);
    await wait(0);
    expect(read.result).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it('two slow reads share one sheet, and its way on ends both', async () => {
    unansweredGeo();
    const first = track(getPosition());
    await wait(1000);
    const second = track(getPosition());
    // The first read is now 1000 ms past its threshold and the second has just reached its own, so
    // both want the offer at this moment.
    await wait(POSITION_WAY_ON_MS);
    expect(openDialogCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', WAY_ON));
    await wait(0);
    expect([first.result, second.result]).toEqual([null, null]);
    expect(openDialogCount()).toBe(0);
  });

  it('putting the sheet aside (Escape) goes on without the position too', async () => {
    unansweredGeo();
    const read = track(getPosition());
    await wait(POSITION_WAY_ON_MS);
    expect(screen.getByRole('button', WAY_ON)).toHaveFocus();
    // The key is sent to the focused button, so it reaches the sheet's handling as a real key
    // press would.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    await wait(0);
    expect(read.result).toBeNull();
    expect(openDialogCount()).toBe(0);
  });
});
