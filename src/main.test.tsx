/*
 * Runs the app's start-up against in-memory device fakes and checks the order in which it reaches
 * them. The fakes write to one shared event list, so storage, orientation, connectivity and push
 * calls can be compared as a single sequence. The list and the mount element are renewed before
 * each test, and module-level state is reset afterwards because main works on shared singletons.
 * One test holds back the stored record to look at the screen before it arrives.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetMyApp } from './MyApp';
import { main } from './main';
import { connectivity } from './platform/connectivity';
import { orientation } from './platform/orientation';
import { platformInfo } from './platform/platformInfo';
import { memoryPreferences, preferences } from './platform/preferences';
import { push } from './platform/push';
import { memorySecrets, secureStorage } from './platform/secureStorage';
import { held } from './testing/held';
import { preloadChunks } from './testing/preload';
import { ClsHelper } from './utils/ClsHelper';
import { resetDialogs } from './utils/dialogs';
import { getLogin, resetLoginInfo } from './utils/loginInfo';
import { resetNavigator } from './utils/navigator';
import { resetUMain } from './utils/uMain';

const events: string[] = [];

/** The device fakes; `gate` holds the store's answer until the test lets go of it. */
function fakes(stored: Record<string, string> = {}, gate: Promise<void> = Promise.resolve()) {
  const prefs = memoryPreferences(stored);
  preferences.set({
    ...prefs,
    // Logged before the wait, so a read that is still held already shows in the list.
    get: async (key) => {
      events.push(`read ${key}`);
      await gate;
      return prefs.get(key);
    },
    set: async (key, value) => {
      events.push(`write ${key}`);
      return prefs.set(key, value);
    },
  });
  secureStorage.set(memorySecrets());
  // The void drops the new length that push returns, so the promise resolves to nothing.
  orientation.set({ lockPortrait: async () => void events.push('portrait') });
  connectivity.set({
    current: async () => 'wifi',
    onChange: () => {
      events.push('watch');
      return () => undefined;
    },
  });
  push.set({
    requestPermission: async () => void events.push('permission'),
    subscribe: async (t) => void events.push(`topic ${t}`),
    topics: () => [],
  });
  // Writes made through the wrapper land in this same store, so a test can inspect what was saved.
  return prefs;
}

let mount: HTMLDivElement;
beforeAll(preloadChunks);

beforeEach(() => {
  // Emptied in place because the fakes hold on to this same array.
  events.length = 0;
  mount = document.body.appendChild(document.createElement('div'));
});
afterEach(() => {
  mount.remove();
  resetLoginInfo();
  resetMyApp();
  resetUMain();
  resetNavigator();
  resetDialogs();
  ClsHelper.routers = [];
  platformInfo.reset();
});

describe('main', () => {
  it.each([
    ['a phone asks for the notification permission with them', true, ['permission']],
    ['a browser waits for a tap after sign-in to ask', false, []],
  ])(
    'on a first start loads the record first, then sets up the device, then subscribes the null topics: %s',
    async (_, native, permission) => {
      fakes();
      platformInfo.set({ os: () => (native ? 'android' : 'web'), isNative: () => native });
      await act(() => main(mount));
      expect(ClsHelper.appId).toBe('31');
      // Writes are left out of the comparison; everything else must match exactly, so an extra,
      // repeated or misplaced call fails.
      expect(events.filter((e) => !e.startsWith('write'))).toEqual([
        'read loginInfo_31',
        'portrait',
        'watch',
        ...permission,
        'topic UserId_null',
        'topic AgentId_null',
        'topic AppId_31',
      ]);
    },
  );

  it('subscribes the stored user and agent, so nothing read the record before it was loaded', async () => {
    // The user id is a string with a leading zero, which the topic must keep; a number would lose
    // it.
    fakes({ loginInfo_31: JSON.stringify({ UserId: '01001234567', AgentId: 77 }) });
    await act(() => main(mount));
    expect(events.filter((e) => e.startsWith('topic'))).toEqual([
      'topic UserId_01001234567',
      'topic AgentId_77',
      'topic AppId_31',
    ]);
  });

  it('draws the sign-in screen while the record is read; nothing reads or writes it before that', async () => {
    const stored = JSON.stringify({ UserId: '01001234567', AgentId: 77, StorePassword: true });
    const { reply, release } = held(undefined);
    const prefs = fakes({ loginInfo_31: stored }, reply);
    let started: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited, since the read stays pending until release is
    // called further down.
    act(() => {
      started = main(mount);
    });
    expect(await screen.findByRole('button', { name: 'دخول' })).toBeInTheDocument();
    expect(screen.getByLabelText(/رقم الموبيل/)).toHaveValue('');
    // The full list has one entry: the read has begun, but no write or device setup has happened
    // yet.
    expect(events).toEqual(['read loginInfo_31']);
    expect(getLogin('last_route')).toBeNull();

    // Release comes before the await, and both sit inside act so the resulting React updates are
    // applied before the checks go on.
    await act(async () => {
      release();
      await started;
    });
    // This topic is the last event expected, so once it appears the whole sequence can be
    // compared.
    await waitFor(() => expect(events).toContain('topic AppId_31'));
    expect(events.filter((e) => !e.startsWith('write'))).toEqual([
      'read loginInfo_31',
      'portrait',
      'watch',
      'topic UserId_01001234567',
      'topic AgentId_77',
      'topic AppId_31',
    ]);
    // The save may come after start-up has finished, so wait for it before looking into the store.
    await waitFor(() => expect(events).toContain('write loginInfo_31'));
    // The first route's stamp was merged into the loaded record, not written over it.
    expect(JSON.parse(prefs.data.get('loginInfo_31') ?? '{}')).toMatchObject({ UserId: '01001234567' });
    expect(getLogin('last_route')).not.toBeNull();
    // The field that was empty while the read was held now shows the stored number.
    expect(await screen.findByLabelText(/رقم الموبيل/)).toHaveValue('01001234567');
  });

  it('still starts on a stored record that is not JSON', async () => {
    // The text can't be parsed, so start-up goes on as if there were no record, which gives the
    // null user topic below.
    fakes({ loginInfo_31: '{broken' });
    await act(() => main(mount));
    expect(events).toContain('topic UserId_null');
    expect(mount.firstElementChild).not.toBeNull();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
