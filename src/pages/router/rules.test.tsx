/*
 * Tests the route tables end to end: a name is opened through `Navigator`, and the text of the
 * page that appears tells which screen was chosen. Screens are mocked to print their name, some
 * with their arguments, so id and alias handling show up in that text as well. Before each test
 * the routes are rebuilt from `rules` and `myrules` and a fresh `NavigatorHost` is rendered. The
 * last group checks `routeId` and `idArg` directly.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugSink } from '../../platform/debugLog';
import { type OsName, platformInfo } from '../../platform/platformInfo';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecrets, secureStorage } from '../../platform/secureStorage';
import { preloadChunks } from '../../testing/preload';
import { ClsHelper } from '../../utils/ClsHelper';
import { getLogin, resetLoginInfo } from '../../utils/loginInfo';
import { Navigator, NavigatorHost, resetNavigator } from '../../utils/navigator';
import type { RouteId } from '../../utils/routeMap';
import { idArg, routeId } from './routeArgs';
import { editionBuilders, myrules, rules, sharedBuilders } from './rules';
import { screens } from './screens';

// Each screen is replaced by its name, so the tables are tested without the screens' data.
const stub = (name: string) => ({ default: () => <p>{name}</p> });
// The sign-in screen comes with the table itself, so its stand-in is made before anything else runs.
vi.mock('../users/login/LoginPage', async () => {
  // Mocks are hoisted above the imports, and this factory runs while `rules` is still being
  // imported. Neither `stub` nor an import of this file can be relied on at that point, so React
  // is imported here.
  const { createElement } = await import('react');
  return { LoginPage: () => createElement('p', null, 'LoginPage') };
});
// `stub` can be used from here on because these factories run only when a screen's code is
// fetched, after this module has set it up.
vi.mock('../users/locked/LockedPage', () => stub('LockedPage'));
vi.mock('../users/locked/UpdatePage', () => stub('UpdatePage'));
vi.mock('../users/password/ForgetPasswordPage', () => stub('ForgetPasswordPage'));
vi.mock('../users/password/ChangePasswordPage', () => stub('ChangePasswordPage'));
vi.mock('../users/profile/UserEditPage', () => stub('UserEditPage'));
vi.mock('../users/profile/UserPersonEditPage', () => stub('UserPersonEditPage'));
vi.mock('../home/catalog/Home31Page', () => stub('Home31Page'));
vi.mock('../home/catalog/HomePage', () => stub('HomePage'));
vi.mock('../home/catalog/Sections31Page', () => stub('Sections31Page'));
vi.mock('../setting/SettingPage', () => stub('SettingPage'));
vi.mock('../home/receipt/InvoicePage', () => ({
  // Printing the id through `routeId` makes `'100001'` and `100001` show the same text, so one
  // expectation fits both forms.
  default: ({ id }: { id: RouteId }) => <p>InvoicePage {routeId(id)}</p>,
}));
vi.mock('../content/ContentUsPage', () => stub('ContentUsPage'));
vi.mock('../content/ContactusPage', () => stub('ContactusPage'));
vi.mock('../content/OpinionPage', () => stub('OpinionPage'));
vi.mock('../content/ContentPage', () => ({
  // The brackets make an empty alias visible as `ContentPage []`.
  default: ({ alias }: { alias: string }) => <p>ContentPage [{alias}]</p>,
}));
vi.mock('../home/catalog/CategoryPage', () => ({
  default: ({ id }: { id: RouteId }) => <p>CategoryPage {routeId(id)}</p>,
}));
vi.mock('../home/payment/DetailsPage', () => ({
  default: ({ id }: { id: RouteId }) => <p>DetailsPage {routeId(id)}</p>,
}));
vi.mock('../home/catalog/ServicePage', () => ({
  // Mocked as a named export without a `default`. The ids are printed as received, without
  // `routeId`.
  ServicePage: (p: { categoryId: RouteId; billerId: RouteId }) => (
    <p>
      ServicePage {p.categoryId}/{p.billerId}
    </p>
  ),
}));

const onOs = (os: OsName) => platformInfo.set({ os: () => os, isNative: () => os !== 'web' });
const lines: string[] = [];

beforeAll(preloadChunks);

beforeEach(() => {
  // Emptied in place, since the sink set below keeps pushing to this same array.
  lines.length = 0;
  debugSink.set((l) => lines.push(l));
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  ClsHelper.appId = '31';
  // A copy, so that changes to `ClsHelper.routers` do not reach the exported `rules` array.
  ClsHelper.routers = [...rules];
  ClsHelper.addRouter(myrules);
  // The routers must be filled before this call, as `defineRoutes` is evaluated here, and the host
  // is rendered only once the routes are set.
  Navigator.setRoutes(ClsHelper.defineRoutes(), screens);
  render(<NavigatorHost />);
});
afterEach(() => {
  // The navigator, the login info and the routers are shared module state that would otherwise
  // carry over into the next test.
  resetNavigator();
  resetLoginInfo();
  ClsHelper.routers = [];
});

/**
 * The promise of `open` is not awaited, so `act` can finish even if that promise stays pending
 * while the page is open.
 */
const go = (open: () => unknown) =>
  act(async () => {
    void open();
  });

describe('route rules of this edition', () => {
  // Only `/home` depends on the system: Android gets `Home31Page`, iOS and web get `HomePage`.
  // `/block` and `/locked` lead to the same page.
  it.each<[string, OsName, string]>([
    ['/home', 'android', 'Home31Page'],
    ['/home', 'ios', 'HomePage'],
    ['/home', 'web', 'HomePage'],
    ['/block', 'android', 'LockedPage'],
    ['/locked', 'android', 'LockedPage'],
    ['/login', 'android', 'LoginPage'],
    ['/setting', 'android', 'SettingPage'],
    ['/contactus', 'android', 'ContentUsPage'],
  ])('%s on %s opens %s', async (route, os, page) => {
    onOs(os);
    // The table types its routes as plain strings, while `Navigator` accepts known names only; a
    // route added to the table belongs in this union too.
    const name = route as '/home' | '/block' | '/locked' | '/login' | '/setting' | '/contactus';
    await go(() => Navigator.pushNamedAndRemoveAll(name));
    expect(await screen.findByText(page)).toBeVisible();
    // Compares the whole array, so a second debug line for one opening would fail as well.
    expect(lines).toEqual([`page: ${route}`]);
  });

  it('"/home" outside this edition is HomePage even on Android', async () => {
    onOs('android');
    // Changed after `beforeEach` has built the routes, so the case passes only if `appId` is read
    // when the page opens.
    ClsHelper.appId = '3';
    await go(() => Navigator.pushNamedAndRemoveAll('/home'));
    expect(await screen.findByText('HomePage')).toBeVisible();
  });

  it.each([
    ['/category', '12', 'CategoryPage 12'],
    ['/category', 12, 'CategoryPage 12'],
    ['/service-details', '1001', 'DetailsPage 1001'],
    ['/service-details', 5, 'DetailsPage 5'],
    ['/invoice', '100001', 'InvoicePage 100001'],
    ['/invoice', 100001, 'InvoicePage 100001'],
  ] as const)('"%s" with id %o opens %s', async (route, id, shown) => {
    await go(() => Navigator.pushNamedAndRemoveAll(route, { id }));
    expect(await screen.findByText(shown)).toBeVisible();
  });

  it.each([
    [{ alias: 'TermsCond.htm' }, 'ContentPage [TermsCond.htm]'],
    // Arguments restored from outside the typed callers may lack the alias.
    [undefined, 'ContentPage []'],
    [{ alias: 7 }, 'ContentPage [7]'],
  ])('"/content" with %o opens %s', async (args, shown) => {
    // The cast drops the typed arguments, so that a missing map and a numeric alias can be passed.
    const open = Navigator.pushNamedAndRemoveAll as (name: string, args: unknown) => Promise<unknown>;
    await go(() => open('/content', args));
    expect(await screen.findByText(shown)).toBeVisible();
  });

  it('the screens warmed ahead of their first open can be warmed: home and the service form', () => {
    // A builder may be null, hence `b?.`. The names come out in the key order of `sharedBuilders`,
    // which the expectation relies on.
    const warmable = Object.entries(sharedBuilders)
      .filter(([, b]) => typeof b?.preload === 'function')
      .map(([name]) => name);
    expect(warmable).toEqual(['/service-details', '/home']);
  });

  it('the shared rules keep table order and the edition rule comes after them', () => {
    // Reads the first key of each router and compares by position, so a new or moved rule has to
    // be placed in this list accordingly.
    expect(ClsHelper.routers.map((r) => Object.keys(r)[0])).toEqual([
      '/login',
      '/block',
      '/update',
      '/register',
      '/users/edit',
      '/locked',
      '/forgetpassword',
      '/users/changepassword',
      '/content',
      '/contactus',
      '/service-search',
      '/search',
      '/service-details',
      '/invoice',
      '/home',
      '/category',
      '/recharge',
      '/reports',
      '/setting',
    ]);
  });
});

describe('directly pushed screens', () => {
  it('open through the screen table without a debug line or a last_route stamp', async () => {
    await go(() => Navigator.pushNamedAndRemoveAll('/login'));
    // Opening `/login` has already written a debug line. Clearing the lines and the login info
    // here means that whatever is found below comes from the two direct pushes.
    lines.length = 0;
    resetLoginInfo();
    await go(() => Navigator.push('services', { categoryId: 5, billerId: '8' }));
    expect(await screen.findByText('ServicePage 5/8')).toBeVisible();
    await go(() => Navigator.push('sections'));
    expect(await screen.findByText('Sections31Page')).toBeVisible();
    // The pushes stack on top of `/login`, oldest first.
    expect(Navigator.names()).toEqual(['/login', 'services', 'sections']);
    expect(lines).toEqual([]);
    expect(getLogin('last_route')).toBeNull();
  });

  it.each([
    ['contactus', 'ContactusPage'],
    ['opinion', 'OpinionPage'],
  ] as const)('%s opens %s', async (name, shown) => {
    await go(() => Navigator.pushNamedAndRemoveAll('/login'));
    await go(() => Navigator.push(name));
    expect(await screen.findByText(shown)).toBeVisible();
    expect(Navigator.names()).toEqual(['/login', name]);
  });
});

describe('names still without a screen', () => {
  // Each later step that builds one of these screens takes its name off this list.
  it('are exactly these, and each fails quietly where it is opened', () => {
    // Looks for entries that are exactly `null`, the mark of a name without a screen; the empty
    // lists below mean that no table has one.
    const missing = (table: Record<string, unknown>) =>
      Object.entries(table)
        .filter(([, build]) => build === null)
        .map(([name]) => name);
    expect(missing({ ...sharedBuilders, ...editionBuilders })).toEqual([]);
    expect(missing(screens)).toEqual([]);
  });

  it('a name the table lacks keeps the current screen', async () => {
    // The contact placeholder's "/cars" link is such a name.
    const open = Navigator.pushNamed as (name: string) => Promise<unknown>;
    // Opens a page first, so there is a current screen for the failed push to leave in place.
    await go(() => Navigator.pushNamedAndRemoveAll('/login'));
    await go(() => open('/cars'));
    expect(Navigator.names()).toEqual(['/login']);
    expect(screen.getByText('LoginPage')).toBeVisible();
    // Takes the last line because opening `/login` logged one before it.
    expect(lines.at(-1)).toMatch(/no route named \/cars$/);
  });
});

describe('route arguments', () => {
  // `' 12 '` is trimmed and `'12.0'` fits the optional run of zeros, so both give 12. `'5x'` fails
  // the pattern, although `parseInt` alone would have read it as 5.
  it.each([
    [5, 5],
    ['5', 5],
    [' 12 ', 12],
    ['12.0', 12],
    ['abc', null],
    ['5x', null],
    ['', null],
    [undefined, null],
  ])('routeId(%o) is %o', (id, expected) => {
    expect(routeId(id)).toBe(expected);
  });

  // Unlike `routeId`, `idArg` does not convert a text to a number: `'5'` stays a string. Null and
  // undefined become `''`, which `routeId` in turn reads as null.
  it.each([
    [5, 5],
    ['5', '5'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
  ])('idArg(%o) is %o', (value, expected) => {
    expect(idArg(value)).toBe(expected);
  });
});
