/*
 * Renders the whole app over in-memory platform services and checks the first screen, the dropping
 * of the keyboard focus and the no-network overlay. Connection changes are driven by hand: the
 * fake connectivity service keeps the handler it is given, and the tests call it with a new
 * connection kind. Navigator, dialogs, login record and overlays live outside React, so they are
 * reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp, resetMyApp } from './MyApp';
import type { ConnectionKind } from './platform/connectivity';
import { connectivity } from './platform/connectivity';
import { memoryPreferences, preferences } from './platform/preferences';
import { push } from './platform/push';
import { memorySecrets, secureStorage } from './platform/secureStorage';
import { preloadChunks } from './testing/preload';
import { ClsHelper } from './utils/ClsHelper';
import { resetDialogs } from './utils/dialogs';
import { resetLoginInfo } from './utils/loginInfo';
import { Navigator, resetNavigator } from './utils/navigator';
import { NO_NETWORK_CLOSE_MS } from './utils/noNetworkOverlay';
import { resetUMain, uMain } from './utils/uMain';

/**
 * Does nothing until a handler is registered through onChange below; from then on it delivers a
 * connection kind to that handler.
 */
let emit: (kind: ConnectionKind) => void = () => undefined;

beforeAll(preloadChunks);

beforeEach(() => {
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  push.set({ requestPermission: async () => undefined, subscribe: async () => undefined, topics: () => [] });
  connectivity.set({
    current: async () => 'wifi',
    onChange: (h) => {
      emit = h;
      return () => undefined;
    },
  });
  ClsHelper.appId = '31';
  ClsHelper.routers = [
    { '/login': () => <input aria-label="رقم الموبايل" /> },
    { '/block': () => <p>الجهاز غير آمن</p> },
  ];
});

afterEach(() => {
  // MyApp subscribes its topics once per process and pushes a first screen only onto an empty
  // stack, so without these resets a later test would start from the earlier one's state.
  resetMyApp();
  resetUMain();
  resetNavigator();
  resetDialogs();
  resetLoginInfo();
  ClsHelper.routers = [];
  vi.useRealTimers();
});

describe('MyApp', () => {
  it.each([
    [true, '/login'],
    [false, '/block'],
  ])('with the integrity flag %s opens %s', (trusted, route) => {
    render(<MyApp isTrustFall={trusted} />);
    expect(Navigator.names()).toEqual([route]);
    expect(document.title).toBe('Velmora');
  });

  it('a tap outside any control closes the keyboard', async () => {
    const user = userEvent.setup();
    render(<MyApp isTrustFall />);
    const input = screen.getByRole('textbox', { name: 'رقم الموبايل' });
    // The input matches the control list, so dropFocus returns early and this first click leaves
    // the focus where it is.
    await user.click(input);
    expect(input).toHaveFocus();
    await user.click(input.parentElement as HTMLElement);
    expect(input).not.toHaveFocus();
  });
});

describe('no-network overlay', () => {
  const overlay = () => document.querySelector('[data-overlays]');

  it('shows one per no-network event, and the first event with a network closes them all', async () => {
    // Awaited before the first event, since emit has no effect while no handler is registered.
    await uMain();
    render(<MyApp isTrustFall />);
    act(() => emit('none'));
    expect(screen.getByRole('alert')).toHaveTextContent('لا يوجد اتصال بالشبكة');
    act(() => emit('none'));
    // Two events share one dialog element; the attribute carries how many overlays are still open.
    expect(overlay()).toHaveAttribute('data-overlays', '2');
    act(() => emit('mobile'));
    expect(overlay()).toBeNull();
  });

  it('closes each overlay 100 seconds after its own event', async () => {
    // Switched on before anything starts, so the closing timers are created on the fake clock.
    vi.useFakeTimers();
    await uMain();
    render(<MyApp isTrustFall />);
    act(() => emit('none'));
    act(() => vi.advanceTimersByTime(40_000));
    act(() => emit('none'));
    // The events come at 0 s and 40 s. This step brings the clock to 100 s, closing the first
    // overlay and leaving one; the next 40 s reach 140 s, when the second closes as well.
    act(() => vi.advanceTimersByTime(NO_NETWORK_CLOSE_MS - 40_000));
    expect(overlay()).toHaveAttribute('data-overlays', '1');
    act(() => vi.advanceTimersByTime(40_000));
    expect(overlay()).toBeNull();
  });
});
