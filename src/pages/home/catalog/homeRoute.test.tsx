/*
 * Opens routes by name through Navigator and checks what they put on the screen. table() picks the
 * platform and builds the routes from rules and myrules; a test then renders a start page with
 * that table, pushes a route and waits for something the target screen shows. platformInfo and
 * ClsHelper.routers are shared state, so each test calls table() anew before it pushes.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type OsName, platformInfo } from '../../../platform/platformInfo';
import { freshApp, renderPage, serveCatalog, svc } from '../../../testing/catalogFixture';
import { preloadChunks } from '../../../testing/preload';
import { ClsHelper } from '../../../utils/ClsHelper';
import { Navigator } from '../../../utils/navigator';
import type { PlainRouteName } from '../../../utils/routeMap';
import { myrules, rules } from '../../router/rules';
import { screens } from '../../router/screens';

// The route lines of the sign-in and catalog screens, through the real table.

function table(os: OsName) {
  platformInfo.set({ os: () => os, isNative: () => false });
  // defineRoutes takes no arguments, so the rules must already be in routers when it is called.
  ClsHelper.routers = [...rules, ...myrules];
  return ClsHelper.defineRoutes();
}

beforeAll(preloadChunks);

beforeEach(() => {
  freshApp();
  serveCatalog({ services: [svc(1, 1, 1, { Featured: 1 })], favorites: [] });
});

describe('routes', () => {
  it.each([
    ['android', '31', 'الاكثر استخداما'],
    ['ios', '31', 'اقسام الخدمات'],
    ['android', '2', 'اقسام الخدمات'],
  ] as [OsName, string, string][])('"/home" on %s in edition %s', async (os, appId, list) => {
    // beforeEach has set up the default edition; the setup is repeated because the edition changes
    // from row to row.
    freshApp(appId);
    serveCatalog({ services: [svc(1, 1, 1, { Featured: 1 })], favorites: [] });
    renderPage(<p>start</p>, table(os));
    act(() => void Navigator.pushNamed('/home'));
    expect(await screen.findByRole('list', { name: list })).toBeInTheDocument();
    // Only the Android home of this edition has the most-used row.
    expect(screen.queryByRole('list', { name: 'الاكثر استخداما' }) !== null).toBe(list === 'الاكثر استخداما');
  });

  it.each<PlainRouteName>(['/block', '/locked'])('%s opens the locked screen', async (name) => {
    renderPage(<p>start</p>, table('android'));
    act(() => void Navigator.pushNamed(name));
    expect(await screen.findByText(/برجاء التواصل مع احد موظفي خدمة العملاء/)).toBeInTheDocument();
  });

  // The category id goes in as the text '1' here and as the number 4 in the biller test below.
  it.each<[string, () => unknown, string]>([
    ['/category', () => Navigator.pushNamed('/category', { id: '1' }), 'مقدم 1'],
    ['/search', () => Navigator.pushNamed('/search'), 'بحث عن خدمة'],
    ['/service-search', () => Navigator.pushNamed('/service-search'), 'دفع بكود الخدمة'],
    ['/setting', () => Navigator.pushNamed('/setting'), 'الإعدادات'],
    ['/update', () => Navigator.pushNamed('/update'), 'تحديث'],
  ])('%s opens its screen', async (_name, go, text) => {
    renderPage(<p>start</p>, table('android'));
    act(() => void go());
    // findAllByText accepts a text that occurs several times on the screen, where findByText would
    // fail.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  });

  it('a biller with several services opens their list through the screen table', async () => {
    // Both services share category 4 and biller 9, so the biller's button leads to a list.
    serveCatalog({ services: [svc(1, 4, 9), svc(2, 4, 9)], favorites: [] });
    renderPage(<p>start</p>, table('android'), screens);
    act(() => void Navigator.pushNamed('/category', { id: 4 }));
    await userEvent.click(await screen.findByRole('button', { name: 'مقدم 9' }));
    expect(await screen.findByRole('list', { name: 'الخدمات' })).toBeInTheDocument();
    // The start page has no name, hence the null; the category page stays in the stack beneath the
    // list.
    expect(Navigator.names()).toEqual([null, '/category', 'services']);
  });
});
