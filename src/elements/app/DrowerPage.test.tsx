/*
 * Drives the side menu through its real frame: each case starts with a fake gateway and a login
 * record, opens the menu by a tap, then looks at the listed entries or at what a further action
 * did to the navigator, the login record or the share sheet. The service list comes from a
 * variable that cases reassign, and the service state holds its old list until it is reloaded, so
 * the order of assigning, reloading and opening matters. The refresh case also wraps the gateway
 * to hold back one reply.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareSheet } from '../../platform/share';
import { ServicesState } from '../../states/ServicesState';
import { fakeGateway } from '../../testing/fakeGateway';
import { preloadChunks } from '../../testing/preload';
import { ClsHelper } from '../../utils/ClsHelper';
import { ToastHost } from '../../utils/fnShowToast';
import { getLogin, setLogin } from '../../utils/loginInfo';
import { Navigator, NavigatorHost } from '../../utils/navigator';
import { isRefreshingServices } from './drawerEntries';
import { MenuApp } from './MenuApp';
import { ScaffoldApp } from './ScaffoldApp';

const consumerOnly = ['أقرب فرع', 'ادعو الاصدقاء', 'شارك برأيك', 'معلومات عنا'];
const always = [
  'الرئيسية',
  'دفع بكود خدمة',
  'تحديث الخدمات',
  'المفضلة',
  'المساعدة والدعم',
  'ملخص المصروفات',
  'الإعدادات',
  'تواصل معنا',
  'الشروط والاحكام',
];

/**
 * The Services handler returns this variable at call time, so a case can assign a new list and
 * have the next request answer with it.
 */
let services: unknown[];

beforeAll(preloadChunks);

beforeEach(async () => {
  // Service 295 is what brings the recharge entry: the cases that leave it out expect no such
  // entry.
  services = [{ ServiceId: 1 }, { ServiceId: 295 }];
  await fakeGateway({
    '/api/Services': () => services,
    '/api/GetBalance/': () => ({ StatusCode: 1, Balance: 120.5 }),
  });
  await setLogin({ AgentId: 4411 });
});

function Frame() {
  return (
    <ScaffoldApp title="الرئيسية" leading={<MenuApp />} drawer bottomBar>
      <p>المحتوى</p>
    </ScaffoldApp>
  );
}

/**
 * Opens the menu of one edition and returns it with the user that tapped. The edition is set and
 * the service list loaded before the render, because the menu reads both while it is drawn. A list
 * assigned before the call is picked up by this reload; one assigned later needs a reload of its
 * own.
 */
async function openMenu(appId: string) {
  ClsHelper.appId = appId;
  await ServicesState.of().reload();
  const user = userEvent.setup();
  render(
    <>
      <Frame />
      <ToastHost />
    </>,
  );
  // This edition opens the menu from the bottom bar; the others from the title bar.
  const nav =
    appId === '31' ? screen.getByRole('navigation', { name: 'التنقل' }) : screen.getByRole('banner');
  await user.click(within(nav).getByRole('button', { name: 'القائمة' }));
  // The name tells the side menu from the bottom bar, which is a navigation landmark too.
  const menu = await screen.findByRole('navigation', { name: 'القائمة' });
  return { user, menu };
}

/**
 * Button texts in document order; sign-out comes last because its button stands below the list.
 */
const titles = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('side menu', () => {
  it.each([
    ['31', true],
    ['3', false],
    ['30', false],
  ])('edition %s', async (appId, consumer) => {
    const { menu } = await openMenu(appId);
    const shown = titles(menu);
    for (const t of always) expect(shown).toContain(t);
    // Comparing the result of includes with the flag lets one line demand presence in edition 31
    // and absence in 3 and 30.
    for (const t of consumerOnly) expect(shown.includes(t)).toBe(consumer);
    expect(shown.includes('التقارير')).toBe(!consumer);
    expect(within(menu).queryByText(/كود المركز/) !== null).toBe(!consumer);
    expect(shown.at(-1)).toBe('تسجيل الخروج');
    // With hidden: true the query also finds a bar that an open menu may have taken out of the
    // accessibility tree, so null here means that no bar was rendered at all.
    expect(screen.queryByRole('navigation', { name: 'التنقل', hidden: true }) !== null).toBe(consumer);
  });

  it('the centre code follows the login record while the menu is open', async () => {
    const { menu } = await openMenu('3');
    expect(within(menu).getByText(/كود المركز/)).toHaveTextContent('كود المركز 4411');
    // act flushes the redraw, so the next line can read the new code at once instead of waiting
    // for it.
    act(() => void setLogin({ AgentId: 5120 }));
    expect(within(menu).getByText(/كود المركز/)).toHaveTextContent('كود المركز 5120');
  });

  it('lists the entries of this edition in order', async () => {
    const { menu } = await openMenu('31');
    // Comparing the whole array fixes the order and rules out extra or repeated entries, which
    // toContain would let through.
    expect(titles(menu)).toEqual([
      'الرئيسية',
      'دفع بكود خدمة',
      'تحديث الخدمات',
      'المفضلة',
      'المساعدة والدعم',
      'أقرب فرع',
      'ملخص المصروفات',
      'الإعدادات',
      'شحن الرصيد',
      'ادعو الاصدقاء',
      'تواصل معنا',
      'شارك برأيك',
      'معلومات عنا',
      'الشروط والاحكام',
      'تسجيل الخروج',
    ]);
  });

  it('hides recharge when the service list has no recharge service', async () => {
    services = [{ ServiceId: 1 }];
    const { menu } = await openMenu('31');
    expect(titles(menu)).not.toContain('شحن الرصيد');
  });

  it('is built afresh each time it opens, following the recharge flag', async () => {
    const { user, menu } = await openMenu('31');
    expect(titles(menu)).toContain('شحن الرصيد');
    await user.keyboard('{Escape}');
    // Waits for the first menu to go; otherwise the later search by the same name could return the
    // old one with its old entries.
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'القائمة' })).not.toBeInTheDocument(),
    );
    services = [{ ServiceId: 1 }];
    await ServicesState.of().reload();
    const bar = screen.getByRole('navigation', { name: 'التنقل' });
    await user.click(within(bar).getByRole('button', { name: 'القائمة' }));
    const again = await screen.findByRole('navigation', { name: 'القائمة' });
    expect(titles(again)).not.toContain('شحن الرصيد');
  });

  it('shows the version once known', async () => {
    const { menu } = await openMenu('31');
    expect(await within(menu).findByText('1.0.0')).toBeInTheDocument();
  });

  it('refresh: a toast, the balance, the reload, a second toast, then home', async () => {
    Navigator.setRoutes({ '/home': () => <p>الشاشة الرئيسية</p> });
    // The promise executor runs at once, so release is the real resolver before anything can call
    // it; the empty function satisfies the type until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const { user, menu } = await openMenu('31');
    // Changed after openMenu has loaded the first list, so finding service 7 at the end proves
    // that the tap fetched again.
    services = [{ ServiceId: 7 }];
    render(<NavigatorHost />);
    const balanceSpy = vi.fn();
    // Hold the balance reply to see the first toast alone.
    await fakeGatewayHold(gate, balanceSpy);
    await user.click(within(menu).getByRole('button', { name: 'تحديث الخدمات' }));
    expect(await screen.findByText('جاري التحديث')).toBeInTheDocument();
    release();
    expect(await screen.findByText('تم تحديث الخدمات')).toBeInTheDocument();
    expect(balanceSpy).toHaveBeenCalledOnce();
    expect(ServicesState.of().data?.map((s) => s.ServiceId)).toEqual([7]);
    // 99 comes from the held reply; the handler set up in beforeEach would have given 120.5.
    expect(getLogin('Balance')).toBe(99);
    await waitFor(() => expect(Navigator.names()).toEqual(['/home']));
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'القائمة' })).not.toBeInTheDocument(),
    );
    // Over once home is open: the menu of the new home offers the refresh again.
    await waitFor(() => expect(isRefreshingServices()).toBe(false));
  });

  it('sign-out opens the sign-in screen on a fresh stack and keeps the login record', async () => {
    Navigator.setRoutes({ '/login': () => <p>تسجيل الدخول</p>, '/home': () => <p>home</p> });
    // Puts a screen on the stack first, so that a lone /login afterwards shows a removal and not
    // just a push.
    void Navigator.pushNamed('/home');
    const { user, menu } = await openMenu('31');
    await user.click(within(menu).getByRole('button', { name: 'تسجيل الخروج' }));
    expect(Navigator.names()).toEqual(['/login']);
    expect(getLogin('UserId')).toBe('01000000001');
  });

  // The second column is the whole stack after the tap. The nearest-branch row expects an empty
  // one: its screen is registered as null below, so the tap closes the menu and pushes nothing.
  it.each([
    ['المفضلة', ['favorites']],
    ['أقرب فرع', []],
    ['ملخص المصروفات', ['expenseSummary']],
    ['تواصل معنا', ['contactus']],
    ['شارك برأيك', ['opinion']],
  ])('%s closes the menu and pushes its screen when it has one', async (title, names) => {
    Navigator.setRoutes(
      // "/contactus" is a placeholder of its own: the menu's contact entry must not land there.
      { '/contactus': () => <p>placeholder</p> },
      {
        favorites: () => <p>شاشة المفضلة</p>,
        locations: null,
        expenseSummary: () => <p>الملخص</p>,
        contactus: () => <p>تواصل</p>,
        opinion: () => <p>رأي</p>,
      },
    );
    const { user, menu } = await openMenu('31');
    await user.click(within(menu).getByRole('button', { name: title }));
    expect(Navigator.names()).toEqual(names);
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'القائمة' })).not.toBeInTheDocument(),
    );
  });

  it.each([
    ['معلومات عنا', { alias: 'about.html' }],
    ['الشروط والاحكام', { alias: 'TermsCond.htm' }],
  ])('%s opens its content page', async (title, args) => {
    const seen: unknown[] = [];
    // push returns the new length, at least 1, so the && goes on to return the element while the
    // arguments are recorded.
    Navigator.setRoutes({ '/content': (a) => seen.push(a) && <p>محتوى</p> });
    const { user, menu } = await openMenu('31');
    await user.click(within(menu).getByRole('button', { name: title }));
    expect(seen).toEqual([args]);
    expect(Navigator.names()).toEqual(['/content']);
  });

  it('invite friends shares the download page', async () => {
    const share = vi.fn(async () => 'shared' as const);
    shareSheet.set({ share });
    const { user, menu } = await openMenu('31');
    await user.click(within(menu).getByRole('button', { name: 'ادعو الاصدقاء' }));
    expect(share).toHaveBeenCalledWith({ text: `${location.origin}/app/consumer`, title: 'تطبيق Velmora' });
  });
});

/** Re-point the gateway so /api/GetBalance/ answers only after `gate` opens. */
async function fakeGatewayHold(gate: Promise<void>, seen: () => void): Promise<void> {
  const { http } = await import('../../platform/http');
  // Taken before set replaces it: if it were looked up inside the new function, that function
  // would find itself and call itself without end for other URLs.
  const inner = http.get();
  http.set(async (url, init) => {
    if (url.includes('/api/GetBalance/')) {
      // Reported before the wait, so the spy counts the request even while its reply is held.
      seen();
      await gate;
      return new Response(JSON.stringify({ StatusCode: 1, Balance: 99 }), {
        headers: { 'content-type': 'application/json' },
      });
    }
    return inner(url, init);
  });
}
