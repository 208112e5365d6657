import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { connectivity } from '../../../platform/connectivity';
import { renderPage } from '../../../testing/catalogFixture';
import { fakeGateway } from '../../../testing/fakeGateway';
import { held } from '../../../testing/held';
import { ClsHelper } from '../../../utils/ClsHelper';
import { getLogin, setLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import { Req } from '../../../utils/Req';
import { isMap } from '../../../utils/readers';
import { ChangePasswordPage } from './ChangePasswordPage';
import { ForgetPasswordPage } from './ForgetPasswordPage';

const failedCall = () => new Response('', { status: 500 });
const offline = () => connectivity.set({ current: async () => 'none', onChange: () => () => undefined });
const authOf = (body: unknown): unknown => (isMap(body) && isMap(body.Auth) ? body.Auth.Password : undefined);

// Each refusal the gateway can give, and what the user reads for it.
const refusals: [string, () => unknown, string][] = [
  ['an empty reply (the call failed)', failedCall, 'تعذر الاتصال بالخادم، برجاء المحاولة مرة أخرى'],
  ['a reply without a status', () => ({}), 'تعذر الاتصال بالخادم، برجاء المحاولة مرة أخرى'],
];

describe('ChangePasswordPage', () => {
  async function fill(old: string, next: string) {
    await userEvent.type(await screen.findByLabelText('كلمة المرور القديمة'), old);
    await userEvent.type(screen.getByLabelText('كلمة المرور الجديدة'), next);
    await userEvent.click(screen.getByRole('button', { name: 'تغير' }));
  }

  it('sends both passwords with the user, stores the new one first and closes', async () => {
    const calls = await fakeGateway({
      '/api/ChangePassword/': () => ({ StatusCode: 1, StatusDescription: 'تم' }),
      '/api/GetBalance/': () => ({ StatusCode: 1 }),
    });
    renderPage(<p>settings</p>, { '/users/changepassword': () => <ChangePasswordPage /> });
    void Navigator.pushNamed('/users/changepassword');
    await fill('pw', 'new-secret');
    expect(await screen.findByText('تم تغيير كلمة المرور')).toBeInTheDocument();
    expect(screen.getByText('settings')).toBeVisible();
    expect(Navigator.names()).toEqual([null]);
    expect(getLogin('Password')).toBe('new-secret');
    const [sent] = calls;
    expect(sent?.path).toBe('/api/ChangePassword/');
    expect(sent?.body).toMatchObject({ NewPassword: 'new-secret', Password: 'pw', UserLogin: '01000000001' });
    // The change itself still authenticates with the old password, every later request with the new.
    expect(authOf(sent?.body)).toBe('pw');
    await new Req({ url: '/api/GetBalance/', body: {}, type: 'any' }).api();
    expect(authOf(calls.at(-1)?.body)).toBe('new-secret');
  });

  it.each<[string, () => unknown]>([
    ['another screen opened on top', () => Navigator.push('favorites')],
    ['the screen closed', () => Navigator.pop()],
  ])('answered after %s, the change closes nothing', async (_name, move) => {
    const reply = held({ StatusCode: 1 });
    await fakeGateway({ '/api/ChangePassword/': () => reply.reply });
    renderPage(
      <p>settings</p>,
      { '/users/changepassword': () => <ChangePasswordPage /> },
      { favorites: () => <p>favorites</p> },
    );
    void Navigator.pushNamed('/users/changepassword');
    await userEvent.type(await screen.findByLabelText('كلمة المرور القديمة'), 'pw');
    await userEvent.type(screen.getByLabelText('كلمة المرور الجديدة'), 'new-secret');
    await userEvent.click(screen.getByRole('button', { name: 'تغير' }));
    act(() => {
      void move();
    });
    const before = Navigator.names();
    reply.release();
    expect(await screen.findByText('تم تغيير كلمة المرور')).toBeInTheDocument();
    expect(Navigator.names()).toEqual(before);
    expect(getLogin('Password')).toBe('new-secret');
  });

  it.each<[string, () => unknown, string]>([
    [
      'a refusal with its own text',
      () => ({ StatusCode: 0, StatusDescription: 'كلمة المرور الجديدة قصيرة جدا' }),
      'كلمة المرور الجديدة قصيرة جدا',
    ],
    ['a refusal without text', () => ({ StatusCode: 0 }), 'كلمة المرور خاطئة'],
    ...refusals,
  ])('%s says so, keeps the record and the typed values', async (_name, reply, text) => {
    await fakeGateway({ '/api/ChangePassword/': reply });
    renderPage(<ChangePasswordPage />);
    await fill('wrong', 'new-secret');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(getLogin('Password')).toBe('pw');
    expect(screen.getByLabelText('كلمة المرور القديمة')).toHaveValue('wrong');
    expect(screen.getByLabelText('كلمة المرور الجديدة')).toHaveValue('new-secret');
  });

  it.each<[string, () => void | Promise<void>, string, string]>([
    ['an empty field', () => undefined, '', 'برجاء مراجعة البيانات'],
    ['no network', offline, 'new', 'لا يوجد اتصال بالإنترنت'],
  ])('with %s nothing is sent', async (_name, arrange, next, text) => {
    const calls = await fakeGateway({ '/api/ChangePassword/': () => ({ StatusCode: 1 }) });
    await arrange();
    renderPage(<ChangePasswordPage />);
    await userEvent.type(screen.getByLabelText('كلمة المرور القديمة'), 'pw');
    if (next) await userEvent.type(screen.getByLabelText('كلمة المرور الجديدة'), next);
    await userEvent.click(screen.getByRole('button', { name: 'تغير' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(calls).toEqual([]);
  });
});

describe('ForgetPasswordPage', () => {
  async function send(reply: () => unknown, appId = '31') {
    const calls = await fakeGateway({ '/api/ForgetPassword/': reply });
    await setLogin({ UserId: null, Password: null });
    ClsHelper.appId = appId;
    renderPage(<ForgetPasswordPage />, { '/login': () => <p>sign-in</p> });
    return calls;
  }

  it.each([
    ['31', 'رقم الهاتف', '01000000009', { Mobile: '01000000009', AppId: '31' }],
    ['2', 'رقم الحساب', '4321', { AgentCode: '4321', AppId: '2' }],
  ])(
    'edition %s sends the %s field and the edition without credentials',
    async (appId, label, typed, body) => {
      const calls = await send(() => ({ StatusCode: 1 }), appId);
      await userEvent.type(await screen.findByLabelText(label), typed);
      await userEvent.click(screen.getByRole('button', { name: 'ارسال' }));
      expect(await screen.findByText('سيتم ارسال رسالة بيانات')).toBeInTheDocument();
      expect(calls.map((c) => c.body)).toEqual([body]);
    },
  );

  it('after the message the sign-in opens above the recovery screen', async () => {
    await send(() => ({ StatusCode: 1 }));
    await userEvent.type(screen.getByLabelText('رقم الهاتف'), '01000000001');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(Navigator.names()).toEqual([null]);
    await userEvent.click(await screen.findByRole('button', { name: 'إغلاق' }));
    expect(await screen.findByText('sign-in')).toBeVisible();
    expect(Navigator.names()).toEqual([null, '/login']);
  });

  it.each<[string, () => unknown, string]>([
    [
      'a refusal with its own text',
      () => ({ StatusCode: 0, StatusDescription: 'برجاء ادخال رقم هاتف صحيح' }),
      'برجاء ادخال رقم هاتف صحيح',
    ],
    ['a refusal without text', () => ({ StatusCode: 0 }), 'تعذر ارسال البيانات، برجاء المحاولة مرة أخرى'],
    ...refusals,
  ])('%s is told and the screen stays', async (_name, reply, text) => {
    await send(reply);
    await userEvent.type(screen.getByLabelText('رقم الهاتف'), '01000000001');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText('سيتم ارسال رسالة بيانات')).toBeNull();
    expect(Navigator.names()).toEqual([null]);
    expect(screen.getByLabelText('رقم الهاتف')).toHaveValue('01000000001');
  });

  it.each<[string, () => void, string, string]>([
    ['a short number', () => undefined, '0100', 'برجاء مراجعة البيانات'],
    ['no network', offline, '01000000001', 'لا يوجد اتصال بالإنترنت'],
  ])('with %s nothing is sent', async (_name, arrange, typed, text) => {
    const calls = await send(() => ({ StatusCode: 1 }));
    arrange();
    await userEvent.type(screen.getByLabelText('رقم الهاتف'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(calls).toEqual([]);
  });
});
