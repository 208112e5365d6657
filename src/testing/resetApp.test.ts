/*
 * Exercises the reset registry and then polices it. The first cases dirty state shared across
 * modules (login record, edition values, position, HTTP slot, route stack, overlays, logo), call
 * resetApp() and look for the starting values. The last case reads the source files as text and
 * lists modules that declare a top-level `let` but never mention onResetApp.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageLogoSrc, setPageLogo } from '../elements/app/pageLogo';
import { http } from '../platform/http';
import { memoryPreferences, preferences } from '../platform/preferences';
import { onResetApp, resetApp } from '../platform/resetApp';
import { ClsHelper } from '../utils/ClsHelper';
import { fnShowToast } from '../utils/fnShowToast';
import { getLogin, setLogin } from '../utils/loginInfo';
import { myPostion } from '../utils/myPostion';
import { Navigator } from '../utils/navigator';
import { openOverlayCount, showNoNetworkOverlay } from '../utils/noNetworkOverlay';

describe('resetApp', () => {
  it('runs the resets the modules loaded last first', () => {
    const order: string[] = [];
    onResetApp(() => order.push('lower'));
    onResetApp(() => order.push('upper'));
    resetApp();
    expect(order).toEqual(['upper', 'lower']);
  });

  it('leaves the login record, the edition, the position, the stack and the platform as at start', async () => {
    // Taken before anything is written, because ClsHelper is one shared object. Its fnUuid is
    // compared by reference, so an equivalent new function would fail.
    const fresh = { appId: ClsHelper.appId, isTest: ClsHelper.isTest, fnUuid: ClsHelper.fnUuid };
    preferences.set(memoryPreferences());
    await setLogin({ UserId: '01000000001', Balance: 10 });
    ClsHelper.appId = '31';
    ClsHelper.isTest = !fresh.isTest;
    ClsHelper.fnUuid = async () => 'device-9';
    ClsHelper.addRouter([{ '/login': () => null }]);
    myPostion.set({ latitude: 30, longitude: 31 });
    const stub = async () => new Response('{}');
    http.set(stub);
    Navigator.setRoutes({ '/login': () => null }, {});
    void Navigator.pushNamed('/login');
    fnShowToast('رسالة');

    resetApp();

    expect(getLogin('UserId')).toBeNull();
    expect({ appId: ClsHelper.appId, isTest: ClsHelper.isTest, fnUuid: ClsHelper.fnUuid }).toEqual(fresh);
    expect(ClsHelper.routers).toEqual([]);
    expect(myPostion.get()).toBeNull();
    // The default client isn't known here, so the check is only that the stub has left the slot.
    expect(http.get()).not.toBe(stub);
    expect(Navigator.names()).toEqual([]);
  });

  it('closes the no-network overlays and forgets the logo the build wrote', () => {
    showNoNetworkOverlay();
    setPageLogo('data:image/png;base64,AAAA');

    resetApp();

    expect(openOverlayCount()).toBe(0);
    expect(pageLogoSrc()).not.toMatch(/^data:/);
  });
});

// start-up: main() sets its flag again on every call
const STARTS_ANEW = new Set(['main.tsx']);
const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

it('every module that keeps a variable of its own registers a reset', () => {
  // Only a `let` at the very start of a line counts; indented ones are local. Backslashes become
  // slashes so that paths compare equal to the STARTS_ANEW entries on Windows too.
  const missing = sources(root)
    .filter((file) => /^let /m.test(readFileSync(file, 'utf8')))
    .filter((file) => !readFileSync(file, 'utf8').includes('onResetApp('))
    .map((file) => relative(root, file).split('\\').join('/'))
    .filter((file) => !STARTS_ANEW.has(file));
  // Comparing with an empty list makes a failure print the paths of the modules concerned.
  expect(missing).toEqual([]);
});
