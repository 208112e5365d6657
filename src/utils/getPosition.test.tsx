/*
 * Drives getPosition with a fake geolocation that logs its calls, so the tests can check the order
 * of permission, read and settings. Each test picks a platform, starts the call, answers the GPS
 * dialog if one is due, and checks the result. Many also check the position kept in myPostion,
 * which a failed read must clear.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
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

const HERE: Coordinates = { latitude: 30.04, longitude: 31.23 };

interface Fake extends GeolocationService {
  calls: string[];
  /**
   * Looked at on each read, so a test can switch the service on between two attempts.
   */
  serviceOn: boolean;
}

/** A geolocation whose service is on or off; opening the settings can switch it on. */
function fakeGeo(
  permission: LocationPermission,
  serviceOn: boolean,
  settingsTurnOn = false,
  settingsOpen = true,
): Fake {
  // The methods use `fake.serviceOn`, not the parameter, so they see changes made to the returned
  // object.
  const fake: Fake = {
    calls: [],
    serviceOn,
    requestPermission: async () => {
      fake.calls.push('permission');
      return permission;
    },
    currentPosition: async (timeout) => {
      // The timeout is part of the log entry, so comparing the log also checks the limit passed to
      // the read.
      fake.calls.push(`read ${timeout}`);
      // Only the service decides whether a read fails; the permission answer has no effect on it
      // here.
      if (!fake.serviceOn) throw new Error('location off');
      return HERE;
    },
    openLocationSettings: async () => {
      fake.calls.push('settings');
      // Switching the service on and reporting that the page opened are separate: the settings can
      // open and leave the service off.
      if (settingsTurnOn) fake.serviceOn = true;
      return settingsOpen;
    },
  };
  geolocation.set(fake);
  return fake;
}

const onOs = (os: OsName) => platformInfo.set({ os: () => os, isNative: () => os !== 'web' });

beforeEach(() => {
  // Differs from both HERE and null, so a test expecting either proves that the call wrote the
  // position.
  myPostion.set({ latitude: 1, longitude: 2 });
  // The host must be mounted for a dialog to reach the page.
  render(<DialogHost />);
});
afterEach(() => {
  // Some tests end with the dialog still open, such as the denied-permission one, and it must not
  // count in the next.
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
    // A marker apart from null, because null is a real outcome: finished without a position.
    let result: unknown = 'pending';
    // Not awaited: the promise settles only after the dialog is answered, so waiting here would
    // hang the test.
    act(() => {
      void getPosition().then((p) => {
        result = p;
      });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('يجب فتح خاصية GPS تحديد الموقع');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['موافق']);
    await user.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(result).toEqual(HERE));
    expect(openDialogCount()).toBe(0);
    expect(myPostion.get()).toEqual(HERE);
    // The retry asks for permission again before its read, rather than relying on the first
    // answer.
    expect(geo.calls).toEqual([
      'permission',
      `read ${POSITION_TIMEOUT_MS}`,
      'settings',
      'permission',
      `read ${POSITION_TIMEOUT_MS}`,
    ]);
  });

  it('permission denied on Android opens the settings first, then the failed read shows the dialog', async () => {
    onOs('android');
    const geo = fakeGeo('denied', false);
    act(() => void getPosition());
    await screen.findByRole('dialog');
    // With permission granted the read comes before any settings call; here the settings open
    // first, without a tap.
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
    // The barrier is found by its data attribute, and the tap on it counts as an answer without a
    // position.
    const barrier = document.querySelector('[data-barrier]');
    await user.click(barrier as Element);
    await waitFor(() => expect(result).toBeNull());
    expect(myPostion.get()).toBeNull();
    expect(openDialogCount()).toBe(0);
  });

  it.each(['web', 'android'] as const)(
    'on %s without a settings page, "موافق" retries once and goes on without a position',
    async (os) => {
      const user = userEvent.setup();
      onOs(os);
      // The last argument makes openLocationSettings resolve to false. That ends the call after
      // one retry, whereas settings that did open keep the dialog up for another try.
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

  it('back from the settings with the service still off, the one dialog stays and asks again', async () => {
    const user = userEvent.setup();
    onOs('android');
    // The settings page opens by default here but does not turn the service on, so each retry
    // fails.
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
      await waitFor(() => expect(geo.calls.filter((c) => c === 'settings')).toHaveLength(tap));
      // Waits until the retry has reached its read; counting dialogs earlier could miss a second
      // one opened by the failure.
      await waitFor(() => expect(geo.calls.at(-1)).toMatch(/^read/));
      expect(openDialogCount()).toBe(1);
    }
    expect(result).toBe('pending');
    // Stands for a user who turned the service on; the next tap's read then succeeds and ends the
    // call.
    geo.serviceOn = true;
    await user.click(screen.getByRole('button', { name: 'موافق' }));
    await waitFor(() => expect(result).toEqual(HERE));
    expect(openDialogCount()).toBe(0);
  });

  it('two reads at once share one dialog and its answer', async () => {
    const user = userEvent.setup();
    onOs('web');
    fakeGeo('granted', false);
    const results: unknown[] = [];
    // Both calls start in the same act, before either has a dialog to show.
    act(() => {
      void getPosition().then((p) => results.push(p));
      void getPosition().then((p) => results.push(p));
    });
    await screen.findByRole('dialog');
    await waitFor(() => expect(openDialogCount()).toBe(1));
    await user.click(document.querySelector('[data-barrier]') as Element);
    // One tap settles both promises, so neither caller is left waiting.
    await waitFor(() => expect(results).toEqual([null, null]));
    expect(openDialogCount()).toBe(0);
  });

  it('gives up a read after 25 seconds', async () => {
    vi.useFakeTimers();
    onOs('ios');
    geolocation.set({
      requestPermission: async () => 'granted',
      // Never settles, so the null can only come from a time limit outside the geolocation
      // service.
      currentPosition: () => new Promise<Coordinates>(() => undefined),
      openLocationSettings: async () => false,
    });
    let result: unknown = 'pending';
    void getPosition().then((p) => {
      result = p;
    });
    // The async form also lets promise callbacks run, which is needed for the permission answer to
    // arrive and the read to begin. One millisecond short of the limit the call must still be
    // open.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });

  it('lets a failed permission request fail the call', async () => {
    onOs('android');
    geolocation.set({
      requestPermission: async () => {
        throw new Error('no service');
      },
      // The read would succeed, so the rejection can come only from the permission request; it
      // reaches the caller instead of turning into null.
      currentPosition: async () => HERE,
      openLocationSettings: async () => false,
    });
    await expect(getPosition()).rejects.toThrow('no service');
  });
});
