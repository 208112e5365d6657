/*
 * Renders the sign-in page against a faked app shell and gateway, and checks what each edition
 * shows, what is pre-filled and when a newer build takes the page away. The fakes go in before the
 * page is opened, because the version check runs without a press. Both sides start at build 5; a
 * test that needs another reply calls versions() again, which replaces the handler.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appShell } from '../../platform/appInfo';
import { http } from '../../platform/http';
import { setLogin } from '../../utils/loginInfo';
import { Navigator } from '../../utils/navigator';
import { freshApp, renderPage } from '../home/catalogFixture';
import { LoginPage } from './LoginPage';

function versions(latest: unknown) {
  appShell.set({
    version: async () => ({ version: '2.3.4', build: '5' }),
    onBackButton: () => () => undefined,
    exit: async () => false,
  });
  // `undefined` gives a failed request with status 500; any other value becomes the JSON body, so
  // 6 and '6' reach the page as different types.
  http.set(async () => (latest === undefined ? new Response('', { status: 500 }) : Response.json(latest)));
}

const open = () =>
  renderPage(<LoginPage />, { '/update': () => <p>update screen</p>, '/login': () => <LoginPage /> });

beforeEach(() => {
  freshApp();
  versions(5);
});

describe('LoginPage', () => {
  it.each([
    ['31', ['رقم الموبيل'], ['اسم المستخدم', 'كود المركز'], ['نسيت كلمة المرور', 'تسجيل جديد']],
    ['2', ['اسم المستخدم', 'كود المركز'], ['رقم الموبيل'], []],
    ['7', ['اسم المستخدم', 'كود المركز'], ['رقم الموبيل'], ['نسيت كلمة المرور']],
  ])('edition %s', async (appId, fields, absent, links) => {
    freshApp(appId);
    versions(5);
    open();
    for (const f of fields) expect(await screen.findByLabelText(new RegExp(f))).toBeInTheDocument();
    for (const f of absent) expect(screen.queryByLabelText(new RegExp(f))).toBeNull();
    for (const l of ['نسيت كلمة المرور', 'تسجيل جديد']) {
      expect(screen.queryByRole('button', { name: l }) !== null).toBe(links.includes(l));
    }
  });

  // Only the boolean true brings the stored values back; the string 'true' leaves the form blank,
  // just as false does.
  it.each([
    [true, '01000000001', 'secret', true],
    [false, '', '', false],
    ['true', '', '', false],
  ])('StorePassword %j pre-fills: %s', async (store, user, password, checked) => {
    await setLogin({ StorePassword: store, UserId: '01000000001', Password: 'secret' });
    open();
    expect(screen.getByLabelText(/رقم الموبيل/)).toHaveValue(user);
    expect(screen.getByLabelText(/^كلمة المرور/)).toHaveValue(password);
    expect((screen.getByRole('checkbox', { name: 'حفظ كلمة المرور' }) as HTMLInputElement).checked).toBe(
      checked,
    );
  });

  it('shows the version text once read; the same build stays on sign-in', async () => {
    open();
    expect(await screen.findByText('2.3.4')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 20));
    expect(Navigator.names()).toEqual([null]);
  });

  it.each([
    [6, ['/update']],
    ['6', ['/update']],
    [4, [null]],
    [undefined, [null]],
  ])('latest build %j against 5 leaves the stack %j', async (latest, names) => {
    versions(latest);
    open();
    // When the page stays, nothing on screen marks the end of the check, so a fixed pause gives a
    // wrong jump time to happen before the stack is read.
    await new Promise((r) => setTimeout(r, 30));
    expect(Navigator.names()).toEqual(names);
  });
});
