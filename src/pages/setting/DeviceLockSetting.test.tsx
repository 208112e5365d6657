/*
 * Runs the device lock switch against an in-memory secret store and a fake lock, with the login
 * record as the shared state between them. The cases cover when the switch appears, when it can be
 * turned on, and where the password is held before and after each toggle.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { type LockBackend, lockBackend } from '../../platform/deviceLock';
import { memorySecrets, secureStorage } from '../../platform/secureStorage';
import { freshApp, renderPage } from '../../testing/catalogFixture';
import { settled } from '../../testing/settled';
import { getLogin, setLogin } from '../../utils/loginInfo';
import { DeviceLockSetting } from './DeviceLockSetting';

/**
 * Read when the fake is asked, not when it is created, so a test can change it before rendering.
 */
let available = true;
let secrets: ReturnType<typeof memorySecrets>;
/**
 * Sealing is a visible prefix, so the stored text shows whether it ran: 'pw' becomes 'sealed:pw',
 * and open cuts the prefix off to give 'pw' again.
 */
const fakeLock: LockBackend = {
  available: async () => available,
  seal: async (secret) => `sealed:${secret}`,
  open: async (sealed) => sealed.slice('sealed:'.length),
};

beforeEach(() => {
  freshApp();
  secrets = memorySecrets();
  secureStorage.set(secrets);
  available = true;
  lockBackend.set(async () => fakeLock);
});

const toggle = () => screen.findByRole('switch', { name: 'الدخول بالبصمة' });

describe('DeviceLockSetting', () => {
  // The switch is also absent on the first render, before the availability answer arrives. Waiting
  // for things to settle is what makes its absence meaningful.
  it('is not shown where the device cannot hold the password behind its lock', async () => {
    available = false;
    await setLogin({ UserId: '010', Password: 'pw', StorePassword: true });
    renderPage(<DeviceLockSetting />);
    await settled();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  // Both conditions are needed: a kept password and one in memory. Whenever the switch is disabled
  // the explanatory note must show, and it must be gone when the switch is enabled.
  it.each([
    ['a password kept this session', true, 'pw', true],
    ['the box unticked at sign-in', false, 'pw', false],
    ['no password in memory', true, null, false],
  ])('with %s it can be turned on: %s', async (_, keep, password, enabled) => {
    await setLogin({ UserId: '010', Password: password, StorePassword: keep });
    renderPage(<DeviceLockSetting />);
    const button = await toggle();
    expect(button).toHaveAttribute('aria-checked', 'false');
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
    expect(screen.queryByText(/حفظ كلمة المرور/) !== null).toBe(!enabled);
  });

  it('turned on it seals the password; turned off the sealed copy goes and the plain one is back', async () => {
    await setLogin({ UserId: '010', Password: 'pw', StorePassword: true });
    renderPage(<DeviceLockSetting />);
    await userEvent.click(await toggle());
    await waitFor(async () => expect(await toggle()).toHaveAttribute('aria-checked', 'true'));
    expect(secrets.data.get('loginInfo_31.locked')).toBe('sealed:pw');
    // Checked after the sealed copy exists: once locked, the plain password must no longer be in
    // the store under its own key.
    await waitFor(() => expect(secrets.data.has('loginInfo_31')).toBe(false));
    await userEvent.click(await toggle());
    await waitFor(async () => expect(await toggle()).toHaveAttribute('aria-checked', 'false'));
    await waitFor(() => expect(secrets.data.has('loginInfo_31.locked')).toBe(false));
    expect(secrets.data.get('loginInfo_31')).toBe('pw');
    expect(getLogin('DeviceLock')).toBe(false);
  });
});
