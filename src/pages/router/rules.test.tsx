import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type OsName, platformInfo } from '../../platform/platformInfo';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecrets, secureStorage } from '../../platform/secureStorage';
import { preloadChunks } from '../../testing/preload';
import { ClsHelper } from '../../utils/ClsHelper';
import { resetLoginInfo } from '../../utils/loginInfo';
import { Navigator, NavigatorHost, resetNavigator, useRouteArgs } from '../../utils/navigator';
import { routeId } from './routeArgs';
import { myrules, rules } from './rules';

// Each screen is replaced by its name, so the table is tested without the screens' data.
const stub = (name: string) => ({ default: () => <p>{name}</p> });
vi.mock('../users/LoginPage', () => stub('LoginPage'));
vi.mock('../users/LockedPage', () => stub('LockedPage'));
vi.mock('../users/UpdatePage', () => stub('UpdatePage'));
vi.mock('../home/Home31Page', () => stub('Home31Page'));
vi.mock('../home/HomePage', () => stub('HomePage'));
vi.mock('../setting/SettingPage', () => stub('SettingPage'));
vi.mock('../home/CategoryPage', () => ({
  default: () => <p>CategoryPage {routeId(useRouteArgs())}</p>,
}));

const onOs = (os: OsName) => platformInfo.set({ os: () => os, isNative: () => os !== 'web' });

beforeAll(preloadChunks);

beforeEach(() => {
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  ClsHelper.appId = '31';
  ClsHelper.routers = [...rules];
  ClsHelper.addRouter(myrules);
  Navigator.setRoutes(ClsHelper.defineRoutes());
  render(<NavigatorHost />);
});
afterEach(() => {
  resetNavigator();
  resetLoginInfo();
  ClsHelper.routers = [];
});

async function open(name: string, args?: Record<string, unknown>): Promise<void> {
  await act(async () => {
    void Navigator.pushNamedAndRemoveAll(name, args);
  });
}

describe('route rules of this edition', () => {
  it.each<[string, OsName, string]>([
    ['/home', 'android', 'Home31Page'],
    ['/home', 'ios', 'HomePage'],
    ['/home', 'web', 'HomePage'],
    ['/block', 'android', 'LockedPage'],
    ['/locked', 'android', 'LockedPage'],
    ['/login', 'android', 'LoginPage'],
    ['/setting', 'android', 'SettingPage'],
  ])('%s on %s opens %s', async (route, os, page) => {
    onOs(os);
    await open(route);
    expect(await screen.findByText(page)).toBeVisible();
  });

  it('"/home" outside this edition is HomePage even on Android', async () => {
    onOs('android');
    ClsHelper.appId = '3';
    await open('/home');
    expect(await screen.findByText('HomePage')).toBeVisible();
  });

  it.each([['12'], [12]])('"/category" with id %o opens category 12', async (id) => {
    await open('/category', { id });
    expect(await screen.findByText('CategoryPage 12')).toBeVisible();
  });

  it('the edition rule comes after the shared ones', () => {
    expect(ClsHelper.routers.map((r) => Object.keys(r)[0]).slice(-1)).toEqual(['/setting']);
  });
});

describe('routeId', () => {
  it.each([
    [{ id: 5 }, 5],
    [{ id: '5' }, 5],
    [{ id: ' 12 ' }, 12],
    [{ id: '12.0' }, 12],
    [{ id: 'abc' }, null],
    [{ id: '5x' }, null],
    [{}, null],
    [undefined, null],
  ])('%o gives %o', (args, id) => {
    expect(routeId(args)).toBe(id);
  });
});
