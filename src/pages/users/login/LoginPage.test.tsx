/*
 * Checks the sign-in page from its first render to the navigation it causes, with the shell,
 * gateway, network state and location faked. The simple cases compare the installed build with the
 * gateway's and wait through checked(). The later ones hold replies back with promises, or move a
 * fake clock, to fix the order of events that would otherwise race. Fakes are set before
 * rendering, since the version check starts when the page mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appShell } from '../../../platform/appInfo';
import { connectivity } from '../../../platform/connectivity';
import { geolocation } from '../../../platform/geolocation';
import { http } from '../../../platform/http';
import { freshApp, renderPage } from '../../../testing/catalogFixture';
import { preloadChunks } from '../../../testing/preload';
import { settled } from '../../../testing/settled';
import { signInDevice } from '../../../testing/signInDevice';
import { setLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import { stopTimerReverse } from '../../../utils/pendingReverse';
import { POSITION_WAY_ON_MS } from '../../../utils/positionWait';
import { LoginPage } from './LoginPage';

/** The installed build is 5; returns how many version checks the gateway has answered. */
function versions(latest: unknown): { answered: number } {
  appShell.set({
    version: async () => ({ version: '2.3.4', build: '5' }),
    onBackButton: () => () => undefined,
    exit: async () => false,
  });
  const seen = { answered: 0 };
  http.set(async () => {
    // Counts each request whatever its URL, and does so before the page has received the reply.
    seen.answered++;
    return latest === undefined ? new Response('', { status: 500 }) : Response.json(latest);
  });
  return seen;
}

/** Waits until the version check's reply is in and handled. */
async function checked(seen: { answered: number }): Promise<void> {
  // Expects exactly one request, so it suits tests that only open the page. The count rises before
  // the reply is handled, which is why settled() follows; without it the stack could be read too
  // early.
  await waitFor(() => expect(seen.answered).toBe(1));
  await settled();
}

const open = () =>
  renderPage(<LoginPage />, { '/update': () => <p>update screen</p>, '/login': () => <LoginPage /> });

beforeAll(preloadChunks);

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
    // Both links are looked up in each edition, so a row with an empty list asserts that neither
    // is shown.
    for (const l of ['نسيت كلمة المرور', 'تسجيل جديد']) {
      expect(screen.queryByRole('button', { name: l }) !== null).toBe(links.includes(l));
    }
  });

  // The page compares StorePassword with true strictly: the string 'true' gives a blank form and
  // an unticked box, although a user and password are stored.
  it.each([
    [true, '01000000001', 'secret', true],
    [false, '', '', false],
    ['true', '', '', false],
  ])('StorePassword %j pre-fills: %s', async (store, user, password, checked) => {
    // Inside this test `checked` is the row's expected box state and hides the helper of the same
    // name.
    await setLogin({ StorePassword: store, UserId: '01000000001', Password: 'secret' });
    open();
    expect(screen.getByLabelText(/رقم الموبيل/)).toHaveValue(user);
    expect(screen.getByLabelText(/^كلمة المرور/)).toHaveValue(password);
    expect((screen.getByRole('checkbox', { name: 'حفظ كلمة المرور' }) as HTMLInputElement).checked).toBe(
      checked,
    );
  });

  it('shows the version text once read; the same build stays on sign-in', async () => {
    const seen = versions(5);
    open();
    expect(await screen.findByText('2.3.4')).toBeInTheDocument();
    await checked(seen);
    expect(Navigator.names()).toEqual([null]);
  });

  it.each([
    [6, ['/update']],
    ['6', ['/update']],
    [4, [null]],
    [undefined, [null]],
  ])('latest build %j against 5 leaves the stack %j', async (latest, names) => {
    // Replaces the handler set in beforeEach. The counter must come from this call, because the
    // earlier one no longer receives requests.
    const seen = versions(latest);
    open();
    await checked(seen);
    expect(Navigator.names()).toEqual(names);
  });
});

describe('LoginPage sign-in racing the version check', () => {
  afterEach(() => stopTimerReverse());

  it('a sign-in that answers after the update screen took over leads nowhere', async () => {
    signInDevice({ version: '2.3.4', build: '5' });
    let releaseVersion = () => {};
    // The promise runs its callback at once, so releaseVersion is already the real resolver when
    // the test calls it.
    const versionHeld = new Promise<void>((r) => {
      releaseVersion = r;
    });
    let releaseLogin = () => {};
    const loginHeld = new Promise<void>((r) => {
      releaseLogin = r;
    });
    let loginSent = false;
    let loginAnswered = false;
    http.set(async (url) => {
      if (url.endsWith('/api/IsLastVersion/')) {
        await versionHeld;
        // Newer than the installed build 5, so releasing this reply sends the page to '/update'.
        return Response.json(6);
      }
      // Any request other than the version check counts as the sign-in here.
      loginSent = true;
      await loginHeld;
      loginAnswered = true;
      return Response.json({ StatusCode: 1, IsDeviceActive: true });
    });
    renderPage(<LoginPage />, { '/update': () => <p>update screen</p>, '/home': () => <p>home screen</p> });
    await userEvent.type(await screen.findByLabelText(/رقم الموبيل/), '01000000001');
    await userEvent.type(screen.getByLabelText(/^كلمة المرور/), 'demo1234');
    await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
    await waitFor(() => expect(loginSent).toBe(true));
    // Released only once the sign-in is under way, so both replies are pending together and the
    // update screen is sure to win.
    releaseVersion();
    expect(await screen.findByText('update screen')).toBeInTheDocument();
    // This reply is a success that would normally lead to '/home', but the page is unmounted by
    // now and its navigation callbacks do nothing.
    releaseLogin();
    // The flag is set just before the reply is returned, so settled() still has to give the page
    // time to act on it.
    await waitFor(() => expect(loginAnswered).toBe(true));
    await settled();
    expect(Navigator.names()).toEqual(['/update']);
  });
});

describe('LoginPage sign-in while the browser keeps its location prompt open', () => {
  afterEach(() => stopTimerReverse());

  it('the wait offers to go on without the location, and the sign-in goes on with 0.0', async () => {
    connectivity.set({ current: async () => 'wifi', onChange: () => () => undefined });
    let asked: () => void = () => undefined;
    // Resolves when the page asks for a position, which tells the test that the sign-in has
    // reached that step.
    const reading = new Promise<void>((r) => {
      asked = r;
    });
    geolocation.set({
      requestPermission: async () => 'prompt',
      currentPosition: () => {
        asked();
        // Never settles, like a prompt left unanswered, so the sign-in can go on only through the
        // button in the waiting sheet.
        return new Promise(() => undefined);
      },
      openLocationSettings: async () => false,
    });
    const sent: unknown[] = [];
    http.set(async (url, init) => {
      if (url.endsWith('/api/IsLastVersion/')) return Response.json(5);
      if (url.endsWith('/api/Login')) sent.push(JSON.parse(String(init?.body)));
      return Response.json({ StatusCode: 1, IsDeviceActive: true });
    });
    renderPage(<LoginPage />, { '/home': () => <p>home screen</p> });
    await userEvent.type(await screen.findByLabelText(/رقم الموبيل/), '01000000001');
    await userEvent.type(screen.getByLabelText(/^كلمة المرور/), 'demo1234');
    // Switched on after the typing, because user-event waits on setTimeout between keys and would
    // hang. The press below uses fireEvent for the same reason.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'دخول' }));
      // Promises are not faked, so this still resolves; the clock moves only after the position
      // has been requested.
      await reading;
      // Stops one millisecond short of the limit, where no sheet may show; the single millisecond
      // after it must bring the sheet up.
      await act(() => vi.advanceTimersByTimeAsync(POSITION_WAY_ON_MS - 1));
      expect(screen.queryByRole('dialog')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      const sheet = screen.getByRole('dialog', { name: 'جاري تحديد الموقع…' });
      fireEvent.click(within(sheet).getByRole('button', { name: 'المتابعة بدون الموقع' }));
    } finally {
      // Restored even when an assertion fails, and before the waiting query below, which polls
      // with real timers.
      vi.useRealTimers();
    }
    expect(await screen.findByText('home screen')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    // Going on without a location sends zeros for both coordinates instead of leaving the field
    // out; toMatchObject ignores whatever else the body carries.
    expect(sent[0]).toMatchObject({ Auth: { Location: { latitude: 0, longitude: 0 } } });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
