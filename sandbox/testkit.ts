import { afterEach, beforeEach } from 'vitest';
import { device } from '../src/platform/device';
import { memoryPreferences, preferences } from '../src/platform/preferences';
import { resetApp } from '../src/platform/resetApp';
import { memorySecrets, secureStorage } from '../src/platform/secureStorage';
import { installSandbox } from '../src/testing/sandbox';
import { ClsHelper } from '../src/utils/ClsHelper';
import { loginInfo, setLogin } from '../src/utils/loginInfo';
import { Req, type ReqInit } from '../src/utils/Req';
import type { Sandbox } from './app';
import { DAY, localDate } from './clock';

export const ACTIVE = '01000000001';
export const NEEDS_CODE = '01000000002';
export const LOCKED = '01000000003';
export const PASSWORD = 'demo1234';
export const DEVICE = 'contract-device-1';

export interface Gateway {
  sandbox: Sandbox;
  /** Sign the app's login record in (or out, with null) as the given account. */
  as(userId: string | null, password?: string): Promise<void>;
  api(init: ReqInit): Promise<unknown>;
  droid(init: ReqInit): Promise<unknown>;
  /** A request straight to the sandbox, around the app's client. */
  raw(path: string, init?: RequestInit): Promise<Response>;
}

/** The gateway's day (its own zone, its own clock) `offsetDays` from today, as "yyyy-MM-dd". */
export const gatewayDay = (sandbox: Sandbox, offsetDays = 0): string =>
  localDate(sandbox.clock.now() + offsetDays * DAY, sandbox.clock.zone);

/** The real gateway client wired to a fresh in-memory sandbox for every test. */
export function gatewayPerTest(): Gateway {
  let sandbox: Sandbox | undefined;
  const gw: Gateway = {
    // A getter, because the object is returned before the first sandbox exists. Read it inside a
    // test; destructuring it earlier throws.
    get sandbox(): Sandbox {
      if (!sandbox) throw new Error('no sandbox yet');
      return sandbox;
    },
    async as(userId, password = PASSWORD) {
      // The record is a shared import, so its keys are deleted in place to keep the previous
      // account's values from lingering.
      for (const k of Object.keys(loginInfo)) delete loginInfo[k];
      await setLogin(userId === null ? {} : { UserId: userId, Password: password });
    },
    api: (init) => new Req(init).api(),
    droid: (init) => new Req(init).droid(),
    // `Request` needs an absolute URL, so the host here only completes the path, and the sandbox
    // is called directly.
    raw: (path, init) => gw.sandbox.fetch(new Request(new URL(path, 'http://sandbox.test'), init)),
  };
  beforeEach(async () => {
    ClsHelper.appId = '31';
    preferences.set(memoryPreferences());
    secureStorage.set(memorySecrets());
    device.set({
      // Both identifier sources return the same constant, so the device looks the same across
      // tests.
      identifier: async () => DEVICE,
      model: async () => ({ model: 'Test', manufacturer: 'Test' }),
    });
    ClsHelper.fnUuid = async () => DEVICE;
    sandbox = installSandbox();
    // Tests begin signed in as the active account, and switch with `as` when they need another.
    await gw.as(ACTIVE);
  });
  afterEach(() => {
    sandbox?.close();
    sandbox = undefined;
    resetApp();
  });
  return gw;
}
