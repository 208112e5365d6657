/*
 * Checks when the notification permission is requested, against a fake platform and a fake push
 * service whose request does nothing but raise the `asked` counter. Each case picks phone or
 * browser with `on`, calls the two entry points in the order an app start and a sign-in would, and
 * sends synthetic clicks. The module under test remembers that it has asked and may hold a click
 * listener on the document, so `resetApp` has to run between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformInfo } from '../platform/platformInfo';
import { push } from '../platform/push';
import { resetApp } from '../platform/resetApp';
import { askNotificationsAtStart, askNotificationsOnNextTap } from './notificationPermission';

let asked = 0;

function on(native: boolean): void {
  platformInfo.set({ os: () => (native ? 'android' : 'web'), isNative: () => native });
  push.set({
    requestPermission: async () => {
      asked += 1;
    },
    subscribe: async () => undefined,
    topics: () => [],
  });
}

/**
 * `dispatchEvent` runs its listeners before it returns, so a case can read `asked` straight after
 * a tap.
 */
const tap = () => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));

beforeEach(() => {
  asked = 0;
});
afterEach(resetApp);

describe('notification permission', () => {
  it('in a browser is not asked at start, nor by the tap before sign-in, but once on the first tap after it', () => {
    on(false);
    askNotificationsAtStart();
    tap();
    expect(asked).toBe(0);
    askNotificationsOnNextTap();
    expect(asked).toBe(0);
    tap();
    expect(asked).toBe(1);
    // Signing in again, more taps: still the one request.
    askNotificationsOnNextTap();
    tap();
    tap();
    expect(asked).toBe(1);
  });

  it('in a browser is asked from inside the tap, where the user activation is', () => {
    on(false);
    askNotificationsOnNextTap();
    // Starting at -1 tells a listener that never ran from one that ran before the request, which
    // would record 0. The module listens on `document` in the capture phase, ahead of this
    // listener on the body, so 1 is expected.
    let during = -1;
    document.body.addEventListener(
      'click',
      () => {
        during = asked;
      },
      { once: true },
    );
    tap();
    expect(during).toBe(1);
  });

  it('on a phone is asked at start and not again after sign-in', () => {
    on(true);
    askNotificationsAtStart();
    expect(asked).toBe(1);
    askNotificationsOnNextTap();
    tap();
    expect(asked).toBe(1);
  });

  it('a failed request does not throw into the tap', async () => {
    on(false);
    push.set({
      requestPermission: async () => {
        asked += 1;
        throw new Error('denied by policy');
      },
      subscribe: async () => undefined,
      topics: () => [],
    });
    askNotificationsOnNextTap();
    expect(() => tap()).not.toThrow();
    await Promise.resolve();
    expect(asked).toBe(1);
  });
});
